import { StyleSheet, Text, View } from 'react-native';

import { montserrat } from '../theme/fonts';
import { AppIcon, type AppIconName } from '../theme/icons';
import { PRIMARY } from '../theme/colors';
import { RaisedButton } from '../ui/raisedButton';
import { Spinner } from '../ui/spinner';
import { TAP_TARGET } from '../ui/screenSize';

/**
 * The least height of the box an action button is placed in: 7 % of the screen's height, but
 * never less than a tap target (7 % of a 568 high phone is 40).
 */
export function actionBoxHeight(screenHeight: number): number {
  return Math.max(TAP_TARGET, 0.07 * screenHeight);
}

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
 * The action button at the foot of the forms. Fills the box it is given, and grows out of it
 * rather than cut its caption (large text); all of it takes the tap.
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
    <RaisedButton onPress={action} busy={loading} accessibilityLabel={caption} style={styles.fill} contentStyle={styles.content}>
      {loading ? (
        <View style={styles.spinner}>
          <Spinner size={20} line={2} color={PRIMARY} label="Sending" />
        </View>
      ) : null}
      <ButtonLabel icon={icon} caption={caption} />
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 8, paddingVertical: 4 },
  caption: { ...montserrat('700'), fontSize: 18, color: PRIMARY, textAlign: 'center', flexShrink: 1 },
  gap: { width: 8 },
  spinner: { marginRight: 12 },
});
