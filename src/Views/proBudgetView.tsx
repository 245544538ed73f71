import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from '../theme/paper';

import { debugLog, unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { montserrat } from '../theme/fonts';
import { PRIMARY } from '../theme/colors';
import { PromotionViewState } from '../ViewModel/promotionViewState';
import { FormFrame } from '../widgets/formFrame';
import { useScreenSize } from '../ui/screenSize';
import { actionBoxHeight } from '../widgets/custombutton';

/** Step 3 of the promotion wizard: one budget band, then the request goes out. */
export function ProBudgetView() {
  const [selectedBudget, setSelectedBudget] = useState<string | null>(null);
  const promotionViewState = useWatch(PromotionViewState);
  const { height: H } = useScreenSize();
  const navigator = useAppNavigator();
  const theme = useTheme();
  const finish = () => {
    if (selectedBudget === null) {
      debugLog('Please select any budget option');
      return;
    }
    unawaited(promotionViewState.saveBudget(navigator, selectedBudget));
  };
  return (
    <FormFrame
      heading="Share Your Budget"
      headingWeight="900"
      headingStyle={{ margin: 8 }}
      arrowColor={theme.colors.onSurfaceVariant}
      caption="FINISH"
      buttonAlign="center"
      onButton={finish}
      sending={promotionViewState.isSending(navigator)}
    >
      <View style={styles.list} accessibilityRole="radiogroup">
        {promotionViewState.budgetOptions.map((option) => {
          const chosen = option.value === selectedBudget;
          return (
            <View key={option.value} style={styles.rowMargin}>
              <TouchableRipple
                onPress={() => setSelectedBudget(option.value)}
                style={[styles.row, { minHeight: actionBoxHeight(H) }]}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                // The web's renderer reads the state from aria-checked only.
                aria-checked={chosen}
                accessibilityLabel={option.label}
              >
                <View style={styles.rowContent}>
                  <RadioMark chosen={chosen} idle={theme.colors.onSurfaceVariant} />
                  <Text style={styles.label}>{option.label}</Text>
                </View>
              </TouchableRipple>
            </View>
          );
        })}
      </View>
    </FormFrame>
  );
}

/**
 * The radio mark, drawn only: the whole row is the one radio control, named
 * by its label, so the mark is no control of its own.
 */
function RadioMark({ chosen, idle }: { chosen: boolean; idle: string }) {
  return (
    <View style={styles.markArea} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      <View style={[styles.ring, { borderColor: chosen ? PRIMARY : idle }]}>{chosen ? <View style={styles.dot} /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  markArea: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', margin: 6 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY },
  list: { padding: 5 },
  rowMargin: { margin: 8 },
  row: { borderWidth: 1, borderColor: PRIMARY, borderRadius: 8, justifyContent: 'center' },
  // A label in large text wraps, and its row grows to hold it.
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { ...montserrat('400'), flex: 1, textAlign: 'center', fontSize: 16 },
});
