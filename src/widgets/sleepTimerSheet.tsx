import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { BannerAdView } from '../Ads/BannerAdView';
import type { SheetOpener, SleepSheetRequest } from '../navigation/navigator';
import { montserrat } from '../theme/fonts';
import { useFocusOnShow } from './modalFocus';
import { optionRowHeight, SLEEP_OPTIONS, TimerListTile } from './timerlisttile';

/** The modal sheet of the six sleep durations; its sizes are fixed when it opens. */
export function SleepTimerSheet({ request, onClose }: { request: SleepSheetRequest | null; onClose: () => void }) {
  const sheet = useRef<ViewInstance>(null);
  const [box, setBox] = useState(0);
  useFocusOnShow(sheet, request !== null);
  if (!request) return null;
  const { width, height } = request;
  const rows = optionRowHeight(box || 0.3 * height, SLEEP_OPTIONS.length);
  const choose = async (minutes: number) => {
    await request.onChosen(minutes);
    onClose();
  };
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close sleep timer" />
        <View
          ref={sheet}
          style={[styles.sheet, { width, height: 0.5 * height }]}
          role="dialog"
          aria-modal
          aria-label="Sleep Timer"
          tabIndex={-1}
          testID="sleep-sheet"
        >
          <Text style={styles.title} role="heading">
            Sleep Timer
          </Text>
          <View style={{ height: 0.04 * height }} testID="sleep-gap" />
          <BannerAdView />
          {/* The options take what the sheet has left under the ad (more than 30% of the height), so all six show where they can. */}
          <View
            style={styles.options}
            onLayout={(event) => setBox(event.nativeEvent.layout.height)}
            testID="sleep-options"
          >
            <ScrollView persistentScrollbar showsVerticalScrollIndicator>
              {SLEEP_OPTIONS.map((option) => (
                <TimerListTile
                  key={option.minutes}
                  label={option.label}
                  height={rows.height}
                  onSelected={() => void choose(option.minutes)}
                />
              ))}
            </ScrollView>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const SheetContext = createContext<SheetOpener | null>(null);

/** Holds the sleep sheet of the home screen, so that the drawer opens the very same one. */
export function SleepSheetHost({ children }: { children: React.ReactNode }) {
  const [request, setRequest] = useState<SleepSheetRequest | null>(null);
  const opener = useMemo<SheetOpener>(
    () => ({
      windowSize: () => Dimensions.get('window'),
      openSleepTimerSheet: (next) => setRequest(next),
    }),
    [],
  );
  const close = useCallback(() => setRequest(null), []);
  return (
    <SheetContext.Provider value={opener}>
      {children}
      <SleepTimerSheet request={request} onClose={close} />
    </SheetContext.Provider>
  );
}

export function useSheetOpener(): SheetOpener {
  const opener = useContext(SheetContext);
  if (!opener) throw new Error('No sleep sheet host above this screen');
  return opener;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: {
    backgroundColor: '#FFF7FD',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  title: { ...montserrat('700'), fontSize: 20 },
  options: { flex: 1, alignSelf: 'stretch' },
});
