import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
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
  const options = promotionViewState.budgetOptions;
  /** The one row that Tab stops at: the chosen one, else the first. */
  const tabStop = Math.max(
    0,
    options.findIndex((option) => option.value === selectedBudget),
  );
  const choose = (index: number) => setSelectedBudget(options[index].value);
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
      <View style={styles.list} role="radiogroup" aria-label="Budget">
        {options.map((option, index) => {
          const chosen = option.value === selectedBudget;
          return (
            <View key={option.value} style={styles.rowMargin}>
              <TouchableRipple
                onPress={() => setSelectedBudget(option.value)}
                {...radioKeys(index, options.length, tabStop, choose)}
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
 * The keyboard in the browser, as in any group of radio buttons: Tab stops at one row only (the
 * chosen one, else the first), the arrow keys move through the rows and choose as they go, round
 * from the last to the first, and Space or Enter chooses the row in focus.
 */
function radioKeys(index: number, count: number, tabStop: number, choose: (index: number) => void): object {
  if (Platform.OS !== 'web') return {};
  const moveTo = (event: KeyboardEvent, next: number) => {
    choose(next);
    const group = (event.currentTarget as HTMLElement).closest('[role="radiogroup"]');
    group?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };
  return {
    tabIndex: index === tabStop ? 0 : -1,
    onKeyDown: (event: KeyboardEvent) => {
      const step = ({ ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 } as Record<string, number>)[event.key];
      if (step !== undefined) moveTo(event, (index + step + count) % count);
      else if (event.key === 'Home') moveTo(event, 0);
      else if (event.key === 'End') moveTo(event, count - 1);
      else if (event.key === ' ' || event.key === 'Enter') choose(index);
      else return;
      event.preventDefault();
    },
  };
}

/**
 * The radio mark, drawn only: the whole row is the one radio control, named
 * by its label, so the mark is no control of its own.
 */
function RadioMark({ chosen, idle }: { chosen: boolean; idle: string }) {
  // The dot comes and goes inside a ring of fixed size, so picking a row does not shift its label.
  // The three hiding props serve Android, iOS and the web, in that order.
  return (
    <View style={styles.markArea} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      <View style={[styles.ring, { borderColor: chosen ? PRIMARY : idle }]}>{chosen ? <View style={styles.dot} /> : null}</View>
    </View>
  );
}

/**
 * The mark takes 36 plus a margin of 6 on each side, 48 in all; with the row's padding of 2 above
 * and below, its content is at least 52 high. The 20 ring has 16 inside its border, which leaves 3
 * around the 10 dot.
 */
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
