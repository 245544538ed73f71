// @ts-check
// The rules every setting is checked against, shared by the app (at start-up)
// and by app.config.ts (at build time, in Node, before anything is bundled):
// plain JavaScript so that Node loads it without a TypeScript step.
'use strict';

/**
 * @typedef {{
 *   streamUrl: string; stationTagline: string; backendBaseUrl: string; backendApiKey: string;
 *   oneSignalAppId: string; storePageUrl: string; whatsappChannelUrl: string; facebookPageUrl: string;
 *   instagramPageUrl: string; youtubeChannelUrl: string; whatsappChatUrl: string; twitterPageUrl: string;
 *   sdkKey: string; interstitialAdUnitId: string; bannerAdUnitId: string; mrecAdUnitId: string;
 *   houseAdsFail: boolean;
 * }} Settings The app's settings; houseAdsFail is for the web stand-in of the ad service only (every ad load fails).
 * @typedef {keyof Settings} SettingKey
 * @typedef {{ [K in SettingKey]?: string }} RawSettings
 */

/** The environment variable that carries each setting. */
const settingVariables = /** @type {const} */ ({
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
});

/** @type {readonly SettingKey[]} */
const URL_SETTINGS = [
  'streamUrl',
  'storePageUrl',
  'whatsappChannelUrl',
  'facebookPageUrl',
  'instagramPageUrl',
  'youtubeChannelUrl',
  'whatsappChatUrl',
  'twitterPageUrl',
];

/** The station's tagline, the one default that is the station's own. */
const STATION_TAGLINE = 'SUNO DIL SE, JUDO SONORIK SE';

/**
 * The defaults a release build may use: none of the local station's, so that
 * the stream, backend, key, push id, ad keys and links must all be given. (The
 * house-ads switch belongs to the web stand-in.)
 * @type {{ [K in SettingKey]?: string }}
 */
const RELEASE_DEFAULTS = { stationTagline: STATION_TAGLINE, houseAdsFail: 'false' };

class SettingsError extends Error {
  /**
   * @param {string} variable
   * @param {string} problem
   */
  constructor(variable, problem) {
    super(`${variable} ${problem}`);
    this.name = 'SettingsError';
    this.variable = variable;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Hosts on which plain http is acceptable: this device, or the emulator's host
 * (10.0.2.2). The host is the parsed one, in the URL standard's own form.
 * @param {string} hostname
 */
function isLocalHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || hostname === '10.0.2.2' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

const PORT_IN_AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*:(\d+)(?:[/?#]|$)/i;

/**
 * Why a URL setting is refused, or null when it is accepted. The text is read
 * with the URL standard's parser (the one fetch and the browser use), and must
 * be written the way that parser writes it back, so that nothing downstream can
 * read it differently.
 * @param {string} value
 * @param {{ origin?: boolean; release?: boolean }} options
 * @returns {string | null}
 */
function urlProblem(value, { origin = false, release = false } = {}) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    const port = PORT_IN_AUTHORITY.exec(value);
    if (port && Number(port[1]) > 65535) return `has a port out of range (1 to 65535), got "${value}"`;
    return `must be a URL, got "${value}"`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `must be an https URL, got "${value}"`;
  if (url.username !== '' || url.password !== '' || /^[a-z][a-z0-9+.-]*:\/\/[^/\\?#]*@/i.test(value)) {
    return `must not carry user info (a name or password before "@"), got "${value}"`;
  }
  if (url.port === '0') return `has a port out of range (1 to 65535), got "${value}"`;
  if (url.protocol === 'http:') {
    if (release) return `must be an https URL in a release build, got "${value}"`;
    if (!isLocalHost(url.hostname)) {
      return `must be an https URL (http only for localhost, 127.x.x.x, [::1] or 10.0.2.2), got "${value}"`;
    }
  }
  if (origin) {
    if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || value.endsWith('/')) {
      return `must be an origin only (scheme, host and port) with no path or trailing slash, got "${value}"`;
    }
    if (value !== url.origin) return `must be written as "${url.origin}", got "${value}"`;
    return null;
  }
  if (value !== url.href) return `must be written as "${url.href}", got "${value}"`;
  return null;
}

/**
 * @param {RegExp} pattern
 * @param {string} form
 * @returns {(value: string) => string | null}
 */
const matching = (pattern, form) => (value) => (pattern.test(value) ? null : `must be ${form}`);

const HEX16 = matching(/^[0-9a-f]{16}$/, '16 lowercase hexadecimal digits');

/**
 * The form each setting must have, given how the build is made.
 * @param {SettingKey} key
 * @param {boolean} release
 * @returns {(value: string) => string | null}
 */
function ruleFor(key, release) {
  if (key === 'backendBaseUrl') return (value) => urlProblem(value, { origin: true, release });
  if (URL_SETTINGS.includes(key)) return (value) => urlProblem(value, { release });
  switch (key) {
    case 'stationTagline':
      return (value) => (value.trim() === '' || value.length > 80 ? 'must be a short text of 1 to 80 characters' : null);
    case 'backendApiKey':
      return matching(/^[A-Za-z0-9]{60}$/, 'exactly 60 letters and digits');
    case 'oneSignalAppId':
      return matching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
        'a UUID of 36 characters in lowercase hexadecimal (8-4-4-4-12)',
      );
    case 'sdkKey':
      return matching(/^[A-Za-z0-9]{86}$/, 'exactly 86 letters and digits');
    case 'houseAdsFail':
      return (value) => (value === 'true' || value === 'false' ? null : 'must be "true" or "false"');
    default:
      return HEX16;
  }
}

const MISSING = "is missing: a release build needs the station's own value";

/**
 * Every problem with the given settings, in the order of the settings table.
 * An unset variable takes its default; one without a default (a release build
 * has only RELEASE_DEFAULTS) is missing. A variable that is set but empty is
 * always a problem: an empty CI secret must not fall back to anything.
 * @param {RawSettings} raw
 * @param {{ [K in SettingKey]?: string }} defaults
 * @param {{ release?: boolean }} [options]
 * @returns {{ values: { [K in SettingKey]: string }, problems: SettingsError[] }}
 */
function checkSettings(raw, defaults, { release = false } = {}) {
  /** @type {SettingsError[]} */
  const problems = [];
  const values = /** @type {{ [K in SettingKey]: string }} */ ({});
  for (const key of /** @type {SettingKey[]} */ (Object.keys(settingVariables))) {
    const variable = settingVariables[key];
    const given = raw[key];
    if (given === '') {
      problems.push(new SettingsError(variable, 'is set but empty: give it a value, or leave it unset'));
      continue;
    }
    const value = given ?? defaults[key];
    if (value === undefined) {
      problems.push(new SettingsError(variable, MISSING));
      continue;
    }
    const problem = ruleFor(key, release)(value);
    if (problem) problems.push(new SettingsError(variable, problem));
    else values[key] = value;
  }
  return { values, problems };
}

/**
 * The settings, checked; throws a SettingsError naming the variable of the first bad one.
 * @param {RawSettings} raw
 * @param {{ [K in SettingKey]?: string }} defaults
 * @returns {Settings}
 */
function resolveSettings(raw, defaults) {
  const { values, problems } = checkSettings(raw, defaults);
  if (problems.length > 0) throw problems[0];
  return { ...values, houseAdsFail: values.houseAdsFail === 'true' };
}

/**
 * Whether a build is for release: SONORIK_RELEASE=1 (the Gradle path), or an
 * EAS build server (EAS_BUILD) building the production profile.
 * @param {Record<string, string | undefined>} env
 */
function isReleaseBuild(env) {
  const on = (/** @type {string | undefined} */ value) => value === '1' || value === 'true';
  return on(env.SONORIK_RELEASE) || (on(env.EAS_BUILD) && env.EAS_BUILD_PROFILE === 'production');
}

/**
 * What stops a release build, as one message listing every missing or wrong
 * setting; null when there is nothing.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function releaseProblems(env) {
  /** @type {RawSettings} */
  const raw = {};
  for (const key of /** @type {SettingKey[]} */ (Object.keys(settingVariables))) raw[key] = env[settingVariables[key]];
  const { problems } = checkSettings(raw, RELEASE_DEFAULTS, { release: true });
  if (problems.length === 0) return null;
  const missing = problems.filter((p) => p.message.endsWith(MISSING)).map((p) => p.variable);
  const wrong = problems.filter((p) => !p.message.endsWith(MISSING)).map((p) => `  ${p.message}`);
  const lines = ["This release build lacks the station's settings."];
  if (missing.length > 0) lines.push(`Missing: ${missing.join(', ')}`);
  if (wrong.length > 0) lines.push('Wrong:', ...wrong);
  return lines.join('\n');
}

module.exports = {
  settingVariables,
  STATION_TAGLINE,
  RELEASE_DEFAULTS,
  SettingsError,
  isLocalHost,
  urlProblem,
  checkSettings,
  resolveSettings,
  isReleaseBuild,
  releaseProblems,
};
