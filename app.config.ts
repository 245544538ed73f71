import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Sonorik',
  slug: 'sonorik',
  version: process.env.SONORIK_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: process.env.SONORIK_ANDROID_PACKAGE ?? 'com.sonorik.radio',
  },
  web: {
    name: 'Sonorik',
    lang: 'en-US',
    backgroundColor: '#FFF7FD',
  },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true }],
    'expo-asset',
    'expo-font',
  ],
};

export default config;
