import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { montserrat } from '../theme/fonts';
import { seedScheme } from '../theme/scheme';
import { requestNotice } from '../ViewModel/requestNotice';

const subscribe = (listener: () => void) => requestNotice.addListener(listener);
const message = () => requestNotice.message;
const alert = () => requestNotice.alert;
const shown = () => requestNotice.shown;

/** Long enough to be read twice; one about a send that failed, long enough to act on too. */
const NOTICE_MS = 4000;
const ALERT_MS = 8000;

/** The top bar's corners, where the screens have their back, menu and sleep timer buttons. */
const CORNER = 64;

/**
 * The notice of a request accepted after the listener left its form, or of one that could not
 * be sent, at the top of the screen over whatever screen is on top: between the corners of the
 * top bar, whose buttons it leaves free, and far from the screens' banner ads, which are all lower
 * down. A screen reader speaks it as it comes; one that a send failed, at once.
 */
export function RequestNoticeBar() {
  const text = useSyncExternalStore(subscribe, message);
  const urgent = useSyncExternalStore(subscribe, alert);
  const serial = useSyncExternalStore(subscribe, shown);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (text === null) return undefined;
    const timer = setTimeout(() => requestNotice.dismiss(), urgent ? ALERT_MS : NOTICE_MS);
    return () => clearTimeout(timer);
  }, [serial, text, urgent]);
  // The live region stays in place, so that what comes into it is spoken.
  return (
    <View
      style={[styles.region, { top: insets.top + 4 }]}
      pointerEvents="none"
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
      accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
    >
      {text === null ? null : (
        <View style={styles.notice} testID="request-notice">
          <Text style={styles.text}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: CORNER, right: CORNER, alignItems: 'center' },
  notice: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: seedScheme.inverseSurface },
  text: { ...montserrat('500'), fontSize: 13, lineHeight: 18, textAlign: 'center', color: seedScheme.inverseOnSurface },
});
