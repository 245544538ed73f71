import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushPort } from './push';

export const pushPlatform: PushPort = {
  setLogLevel(level) {
    OneSignal.Debug.setLogLevel(level as LogLevel);
  },
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
};
