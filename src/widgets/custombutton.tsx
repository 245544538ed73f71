import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { montserrat } from '../theme/fonts';
import { AppIcon, type AppIconName } from '../theme/icons';
import { PRIMARY } from '../theme/colors';

/** The action button at the foot of the forms: caption, then its icon. Fills the box it is given. */
export function CustomButton({ icon, caption, action, loading = false }: { icon: AppIconName; caption: string; action: () => void; loading?: boolean }) {
  return (
    <Button
      mode="elevated"
      // While a send is under way: a spinner, and a press does nothing.
      onPress={loading ? undefined : action}
      loading={loading}
      style={styles.fill}
      contentStyle={styles.fill}
      textColor={PRIMARY}
      accessibilityLabel={caption}
    >
      <View style={styles.row}>
        <Text style={styles.caption}>{caption}</Text>
        <View style={styles.gap} />
        <AppIcon name={icon} size={20} color={PRIMARY} />
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  caption: { ...montserrat('700'), fontSize: 18, color: PRIMARY },
  gap: { width: 8 },
});
