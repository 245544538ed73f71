import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from '../theme/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '../theme/theme';
import { requestNotice } from '../ViewModel/requestNotice';

const subscribe = (listener: () => void) => requestNotice.addListener(listener);
const message = () => requestNotice.message;

/**
 * The notice of a request accepted after the listener left its form, over whatever screen is
 * on top. At the top of the screen: the screens' banner ads are all lower down.
 */
export function RequestNoticeBar() {
  const text = useSyncExternalStore(subscribe, message);
  const insets = useSafeAreaInsets();
  // No provider of its own: one would lay a full-screen view over the stack.
  return (
    <Snackbar
      theme={appTheme}
      visible={text !== null}
      onDismiss={() => requestNotice.dismiss()}
      duration={4000}
      wrapperStyle={[styles.top, { top: insets.top }]}
      testID="request-notice"
    >
      {text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  top: { bottom: undefined },
});
