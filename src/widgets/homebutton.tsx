import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { montserrat } from '../theme/fonts';
import { AppIcon, type AppIconName } from '../theme/icons';
import { PRIMARY } from '../theme/colors';

/** A feature button of the home screen's bottom bar. */
export function HomeButton({ icon, caption, action }: { icon: AppIconName; caption: string; action: () => void }) {
  return (
    <Button mode="elevated" onPress={action} textColor={PRIMARY} style={styles.button} accessibilityLabel={caption} compact>
      <View style={styles.row}>
        <AppIcon name={icon} size={13} color={PRIMARY} />
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', gap: 4 },
  caption: { ...montserrat('800'), fontSize: 10, color: PRIMARY },
});
