import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { montserrat } from '../theme/fonts';
import { AppIcon, type AppIconName } from '../theme/icons';
import { PRIMARY } from '../theme/colors';
import { RaisedButton } from './raisedButton';

/** The caption, a gap of 8, then the icon: what the button shows on its surface. */
function ButtonLabel({ icon, caption }: { icon: AppIconName; caption: string }) {
  return (
    <>
      <Text style={styles.caption} selectable={false}>
        {caption}
      </Text>
      <View style={styles.gap} />
      <AppIcon name={icon} size={20} color={PRIMARY} />
    </>
  );
}

/**
 * The action button at the foot of the forms. Fills the box it is given; all of it takes the tap.
 * While a send is under way (`loading`) a spinner shows before the caption and a press does nothing.
 */
export function CustomButton({
  icon,
  caption,
  action,
  loading = false,
}: {
  icon: AppIconName;
  caption: string;
  action: () => void;
  loading?: boolean;
}) {
  return (
    <RaisedButton onPress={action} busy={loading} accessibilityLabel={caption} style={styles.fill}>
      {loading ? <ActivityIndicator size={20} color={PRIMARY} style={styles.spinner} /> : null}
      <ButtonLabel icon={icon} caption={caption} />
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  caption: { ...montserrat('700'), fontSize: 18, color: PRIMARY },
  gap: { width: 8 },
  spinner: { marginRight: 12 },
});
