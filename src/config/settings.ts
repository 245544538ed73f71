import { Platform } from 'react-native';

import { LOCAL_STATION_API_KEY } from './localStation';

/**
 * Every setting of the app, read at build time from its EXPO_PUBLIC_ variable.
 * Defaults point at the local station (see station/), so a plain build works
 * on a development machine with nothing set.
 */
export interface Settings {
  streamUrl: string;
  stationTagline: string;
  backendBaseUrl: string;
  backendApiKey: string;
  oneSignalAppId: string;
  storePageUrl: string;
  whatsappChannelUrl: string;
  facebookPageUrl: string;
  instagramPageUrl: string;
  youtubeChannelUrl: string;
  whatsappChatUrl: string;
  twitterPageUrl: string;
  sdkKey: string;
  interstitialAdUnitId: string;
  bannerAdUnitId: string;
  mrecAdUnitId: string;
  /** Web stand-in for the ad service only: make every ad load fail. */
  houseAdsFail: boolean;
}

export type RawSettings = { [K in keyof Settings]?: string };

/** The environment variable that carries each setting. */
export const settingVariables: { [K in keyof Settings]: string } = {
  streamUrl: 'EXPO_PUBLIC_STREAM_URL',
  stationTagline: 'EXPO_PUBLIC_STATION_TAGLINE',
  backendBaseUrl: 'EXPO_PUBLIC_BACKEND_BASE_URL',
  backendApiKey: 'EXPO_PUBLIC_BACKEND_API_KEY',
  oneSignalAppId: 'EXPO_PUBLIC_ONE_SIGNAL_APP_ID',
  storePageUrl: 'EXPO_PUBLIC_STORE_PAGE_URL',
  whatsappChannelUrl: 'EXPO_PUBLIC_WHATSAPP_CHANNEL_URL',
  facebookPageUrl: 'EXPO_PUBLIC_FACEBOOK_PAGE_URL',
  instagramPageUrl: 'EXPO_PUBLIC_INSTAGRAM_PAGE_URL',
  youtubeChannelUrl: 'EXPO_PUBLIC_YOUTUBE_CHANNEL_URL',
  whatsappChatUrl: 'EXPO_PUBLIC_WHATSAPP_CHAT_URL',
  twitterPageUrl: 'EXPO_PUBLIC_TWITTER_PAGE_URL',
  sdkKey: 'EXPO_PUBLIC_SDK_KEY',
  interstitialAdUnitId: 'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
  bannerAdUnitId: 'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
  mrecAdUnitId: 'EXPO_PUBLIC_MREC_AD_UNIT_ID',
  houseAdsFail: 'EXPO_PUBLIC_HOUSE_ADS_FAIL',
};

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
    stationTagline: 'SUNO DIL SE, JUDO SONORIK SE',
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

export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`${variable} ${problem}`);
    this.name = 'SettingsError';
  }
}

interface ParsedUrl {
  scheme: string;
  host: string;
  path: string;
  query: string;
  fragment: string;
}

// React Native's URL class implements almost no getters, so URLs are split here.
const URL_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(\[[0-9a-fA-F:.]+\]|[^/?#:@\s]+)(?::(\d{1,5}))?([^?#\s]*)(\?[^#\s]*)?(#\S*)?$/;

export function parseUrl(text: string): ParsedUrl | null {
  const match = URL_PATTERN.exec(text);
  if (!match) return null;
  return {
    scheme: match[1].toLowerCase(),
    host: match[2].toLowerCase(),
    path: match[4] ?? '',
    query: match[5] ?? '',
    fragment: match[6] ?? '',
  };
}

/** Hosts on which plain http is acceptable: this device, or the emulator's host. */
export function isLocalHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    host === '10.0.2.2' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

function checkSecureUrl(variable: string, value: string): ParsedUrl {
  const url = parseUrl(value);
  if (!url) throw new SettingsError(variable, `must be a URL, got "${value}"`);
  if (url.scheme === 'https') return url;
  if (url.scheme === 'http' && isLocalHost(url.host)) return url;
  throw new SettingsError(
    variable,
    `must be an https URL (http only for localhost or 10.0.2.2), got "${value}"`,
  );
}

function checkPattern(variable: string, value: string, pattern: RegExp, form: string): string {
  if (!pattern.test(value)) throw new SettingsError(variable, `must be ${form}`);
  return value;
}

const URL_SETTINGS = [
  'streamUrl',
  'storePageUrl',
  'whatsappChannelUrl',
  'facebookPageUrl',
  'instagramPageUrl',
  'youtubeChannelUrl',
  'whatsappChatUrl',
  'twitterPageUrl',
] as const;

/**
 * Fills unset values from the defaults and checks the form of every setting.
 * Throws a SettingsError naming the variable of the first bad one.
 */
export function resolveSettings(raw: RawSettings, defaults = defaultSettings()): Settings {
  const pick = (key: keyof Settings): string => {
    const value = raw[key];
    return value === undefined || value === '' ? defaults[key] : value;
  };
  const v = settingVariables;

  for (const key of URL_SETTINGS) checkSecureUrl(v[key], pick(key));

  const backend = checkSecureUrl(v.backendBaseUrl, pick('backendBaseUrl'));
  if (backend.path !== '' || backend.query !== '' || backend.fragment !== '') {
    throw new SettingsError(
      v.backendBaseUrl,
      'must be an origin only (scheme, host and port) with no trailing slash',
    );
  }

  const tagline = pick('stationTagline');
  if (tagline.trim() === '' || tagline.length > 80) {
    throw new SettingsError(v.stationTagline, 'must be a short text of 1 to 80 characters');
  }

  const houseAdsFail = pick('houseAdsFail');
  if (houseAdsFail !== 'true' && houseAdsFail !== 'false') {
    throw new SettingsError(v.houseAdsFail, 'must be "true" or "false"');
  }

  const hex16 = /^[0-9a-f]{16}$/;
  return {
    streamUrl: pick('streamUrl'),
    stationTagline: tagline,
    backendBaseUrl: pick('backendBaseUrl'),
    backendApiKey: checkPattern(
      v.backendApiKey,
      pick('backendApiKey'),
      /^[A-Za-z0-9]{60}$/,
      'exactly 60 letters and digits',
    ),
    oneSignalAppId: checkPattern(
      v.oneSignalAppId,
      pick('oneSignalAppId'),
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'a UUID of 36 characters in lowercase hexadecimal (8-4-4-4-12)',
    ),
    storePageUrl: pick('storePageUrl'),
    whatsappChannelUrl: pick('whatsappChannelUrl'),
    facebookPageUrl: pick('facebookPageUrl'),
    instagramPageUrl: pick('instagramPageUrl'),
    youtubeChannelUrl: pick('youtubeChannelUrl'),
    whatsappChatUrl: pick('whatsappChatUrl'),
    twitterPageUrl: pick('twitterPageUrl'),
    sdkKey: checkPattern(v.sdkKey, pick('sdkKey'), /^[A-Za-z0-9]{86}$/, 'exactly 86 letters and digits'),
    interstitialAdUnitId: checkPattern(
      v.interstitialAdUnitId,
      pick('interstitialAdUnitId'),
      hex16,
      '16 lowercase hexadecimal digits',
    ),
    bannerAdUnitId: checkPattern(v.bannerAdUnitId, pick('bannerAdUnitId'), hex16, '16 lowercase hexadecimal digits'),
    mrecAdUnitId: checkPattern(v.mrecAdUnitId, pick('mrecAdUnitId'), hex16, '16 lowercase hexadecimal digits'),
    houseAdsFail: houseAdsFail === 'true',
  };
}

let resolved: Settings | null = null;

/** The app's settings; resolved and checked once, at start-up. */
export function settings(): Settings {
  if (!resolved) resolved = resolveSettings(rawSettingsFromEnv());
  return resolved;
}
