import { StyleSheet, Text } from 'react-native';

import { montserrat } from '../theme/fonts';
import { AppIcon, type AppIconName } from '../theme/icons';
import { PRIMARY } from '../theme/colors';
import { RaisedButton } from './raisedButton';

/** A feature button of the home screen's bottom bar. */
export function HomeButton({ icon, caption, action }: { icon: AppIconName; caption: string; action: () => void }) {
  return (
    <RaisedButton onPress={action} accessibilityLabel={caption} style={styles.button} contentStyle={styles.row}>
      <AppIcon name={icon} size={13} color={PRIMARY} />
      <Text style={styles.caption} selectable={false}>
        {caption}
      </Text>
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  // 44 high: the smallest comfortable tap target.
  button: { flex: 1, minHeight: 44 },
  row: { justifyContent: 'space-evenly', gap: 4, paddingHorizontal: 8 },
  caption: { ...montserrat('800'), fontSize: 10, color: PRIMARY },
});
