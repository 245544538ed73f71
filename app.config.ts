import type { ExpoConfig } from 'expo/config';

import { isReleaseBuild, releaseProblems } from './src/config/settingsRules';

/**
 * The Android app. The package identifier and version come from the build's
 * environment: SONORIK_ANDROID_PACKAGE (default com.sonorik.radio),
 * SONORIK_VERSION (default 1.0.0) and SONORIK_VERSION_CODE (default 1).
 */
const packageId = process.env.SONORIK_ANDROID_PACKAGE ?? 'com.sonorik.radio';
const version = process.env.SONORIK_VERSION ?? '1.0.0';
const versionCode = Number(process.env.SONORIK_VERSION_CODE ?? 1);

if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(packageId)) {
  throw new Error(`SONORIK_ANDROID_PACKAGE must be a Java package name, got "${packageId}"`);
}
if (!Number.isInteger(versionCode) || versionCode < 1) {
  throw new Error(`SONORIK_VERSION_CODE must be a positive whole number, got "${process.env.SONORIK_VERSION_CODE}"`);
}

/**
 * A build for release (SONORIK_RELEASE=1, or EAS building the production
 * profile on its servers) must be given every setting of the station: unset,
 * they would point the app at the local development station and its key.
 */
if (isReleaseBuild(process.env)) {
  const problems = releaseProblems(process.env);
  if (problems) throw new Error(problems);
}

const config: ExpoConfig = {
  name: 'Sonorik',
  slug: 'sonorik',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './Assets/icon/icon.png',
  backgroundColor: '#FFF7FD',
  locales: {},
  android: {
    package: packageId,
    versionCode,
    adaptiveIcon: {
      foregroundImage: './Assets/icon/adaptive-foreground.png',
      backgroundColor: '#E03674',
    },
    // Only what the app uses: the network and its state (to reconnect when it is back), its
    // notifications, and playing in the background.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.WAKE_LOCK',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    name: 'Sonorik',
    lang: 'en-US',
    backgroundColor: '#FFF7FD',
    // Made into favicon.ico by the web export.
    favicon: './Assets/icon/icon.png',
  },
  // The web build's shared code is split by the lazily loaded pieces that need it, and
  // loads with them, not with the first screen.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    'expo-asset',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#FFF7FD', image: './Assets/icon/adaptive-foreground.png', imageWidth: 160 }],
    ['onesignal-expo-plugin', { mode: process.env.SONORIK_ONESIGNAL_MODE ?? 'production' }],
    './plugins/withStatusBarIcon',
    './plugins/withReleaseSigning',
  ],
};

export default config;
