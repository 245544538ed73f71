import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../theme/paper';
import { SCREEN_BACKGROUND } from '../theme/colors';
import { montserrat } from '../theme/fonts';
import { seedScheme } from '../theme/scheme';
import { AD_CLEARANCE, TAP_TARGET } from '../ui/screenSize';
import { requestNotice } from '../ViewModel/requestNotice';

const subscribe = (listener: () => void) => requestNotice.addListener(listener);
const message = () => requestNotice.message;
const alert = () => requestNotice.alert;
const shown = () => requestNotice.shown;

/** Long enough to be read twice; one about a send that failed, long enough to act on too. */
const NOTICE_MS = 4000;
const ALERT_MS = 8000;

/** The clear space around the notice, as every ad keeps from every control. */
const CLEAR = AD_CLEARANCE;

/**
 * The screens under the notice of a request accepted after the listener left its form, or of one
 * that could not be sent. The notice is a band of its own at the top of the window, over
 * whatever screen is on top: the screen gives it room while it shows rather than have it drawn
 * over its top bar, its controls or its ad. The band takes the status bar's inset, so that the
 * screen under it has none to keep. A screen reader speaks the notice as it comes; one that a
 * send failed, at once. The listener can close it before its time.
 */
export function NoticeLayout({ children }: { children: React.ReactNode }) {
  const text = useSyncExternalStore(subscribe, message);
  const urgent = useSyncExternalStore(subscribe, alert);
  const serial = useSyncExternalStore(subscribe, shown);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (text === null) return undefined;
    const timer = setTimeout(() => requestNotice.dismiss(), urgent ? ALERT_MS : NOTICE_MS);
    return () => clearTimeout(timer);
  }, [serial, text, urgent]);
  const below = useMemo(() => (text === null ? insets : { ...insets, top: 0 }), [insets, text]);
  return (
    <View style={styles.column}>
      {/* The live region stays in place, so that what comes into it is spoken. */}
      <View
        style={text === null ? undefined : [styles.band, { paddingTop: insets.top + CLEAR }]}
        role={urgent ? 'alert' : 'status'}
        aria-live={urgent ? 'assertive' : 'polite'}
        accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
        testID="request-notice-region"
      >
        {text === null ? null : (
          <View style={styles.notice} testID="request-notice">
            <Text style={styles.text}>{text}</Text>
            <IconButton
              icon="close"
              size={20}
              iconColor={seedScheme.inverseOnSurface}
              onPress={() => requestNotice.dismiss()}
              accessibilityLabel="Close notice"
              style={styles.close}
              testID="request-notice-close"
            />
          </View>
        )}
      </View>
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  band: { paddingHorizontal: CLEAR, paddingBottom: CLEAR, alignItems: 'center', backgroundColor: SCREEN_BACKGROUND },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 600,
    marginHorizontal: 'auto',
    paddingLeft: 16,
    borderRadius: 8,
    backgroundColor: seedScheme.inverseSurface,
  },
  text: { ...montserrat('500'), flex: 1, fontSize: 13, lineHeight: 18, paddingVertical: 8, color: seedScheme.inverseOnSurface },
  close: { width: TAP_TARGET, height: TAP_TARGET, margin: 0 },
  screens: { flex: 1 },
});
