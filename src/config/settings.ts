import { Platform } from 'react-native';

import { LOCAL_STATION_API_KEY } from './localStation';
import {
  resolveSettings as resolveChecked,
  SettingsError,
  settingVariables,
  STATION_TAGLINE,
  type RawSettings,
  type Settings,
} from './settingsRules';

export { SettingsError, settingVariables };

/**
 * Every setting of the app (the Settings type), read at build time from its
 * EXPO_PUBLIC_ variable and checked at start-up; the rules are in
 * settingsRules.js, which the build also applies. Unset, each one points at the
 * local station (see station/), so a plain build works on a development machine
 * with nothing set.
 */
export type { RawSettings, Settings } from './settingsRules';

// Expo inlines EXPO_PUBLIC_ variables only where they are written out in full.
export function rawSettingsFromEnv(): RawSettings {
  return {
    streamUrl: process.env.EXPO_PUBLIC_STREAM_URL,
    stationTagline: process.env.EXPO_PUBLIC_STATION_TAGLINE,
    backendBaseUrl: process.env.EXPO_PUBLIC_BACKEND_BASE_URL,
    backendApiKey: process.env.EXPO_PUBLIC_BACKEND_API_KEY,
    oneSignalAppId: process.env.EXPO_PUBLIC_ONE_SIGNAL_APP_ID,
    storePageUrl: process.env.EXPO_PUBLIC_STORE_PAGE_URL,
    whatsappChannelUrl: process.env.EXPO_PUBLIC_WHATSAPP_CHANNEL_URL,
    facebookPageUrl: process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
    instagramPageUrl: process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL,
    youtubeChannelUrl: process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_URL,
    whatsappChatUrl: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL,
    twitterPageUrl: process.env.EXPO_PUBLIC_TWITTER_PAGE_URL,
    sdkKey: process.env.EXPO_PUBLIC_SDK_KEY,
    interstitialAdUnitId: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
    bannerAdUnitId: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
    mrecAdUnitId: process.env.EXPO_PUBLIC_MREC_AD_UNIT_ID,
    houseAdsFail: process.env.EXPO_PUBLIC_HOUSE_ADS_FAIL,
  };
}

/** Where the local station answers: the emulator reaches the host at 10.0.2.2. */
export function localStationOrigin(os: string = Platform.OS): string {
  return os === 'android' ? 'http://10.0.2.2:8080' : 'http://localhost:8080';
}

const LOCAL_ONE_SIGNAL_APP_ID = '00000000-0000-4000-8000-000000000000';
const LOCAL_SDK_KEY = 'LocalStationHouseAds'.padEnd(86, '0');

export function defaultSettings(origin: string = localStationOrigin()): Required<RawSettings> {
  return {
    streamUrl: `${origin}/8154/;stream.mp3`,
    stationTagline: STATION_TAGLINE,
    backendBaseUrl: origin,
    backendApiKey: LOCAL_STATION_API_KEY,
    oneSignalAppId: LOCAL_ONE_SIGNAL_APP_ID,
    storePageUrl: `${origin}/links/store/apps/details?id=com.sonorik.radio`,
    whatsappChannelUrl: `${origin}/links/whatsapp-channel`,
    facebookPageUrl: `${origin}/links/facebook`,
    instagramPageUrl: `${origin}/links/instagram`,
    youtubeChannelUrl: `${origin}/links/youtube`,
    whatsappChatUrl: `${origin}/links/whatsapp-chat`,
    twitterPageUrl: `${origin}/links/twitter`,
    sdkKey: LOCAL_SDK_KEY,
    interstitialAdUnitId: '0000000000000001',
    bannerAdUnitId: '0000000000000002',
    mrecAdUnitId: '0000000000000003',
    houseAdsFail: 'false',
  };
}

/**
 * Fills unset values from the defaults and checks the form of every setting.
 * Throws a SettingsError naming the variable of the first bad one; a variable
 * that is set but empty is one.
 */
export function resolveSettings(raw: RawSettings, defaults = defaultSettings()): Settings {
  return resolveChecked(raw, defaults);
}

let resolved: Settings | null = null;

/** The app's settings; resolved and checked once, at start-up. */
export function settings(): Settings {
  if (!resolved) resolved = resolveSettings(rawSettingsFromEnv());
  return resolved;
}
