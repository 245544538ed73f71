import { defaultSettings, resolveSettings, SettingsError, settingVariables, type RawSettings } from './settings';
import { isReleaseBuild, releaseProblems } from './settingsRules';

const KEY60 = 'A'.repeat(60);

function refusal(raw: RawSettings): SettingsError {
  try {
    resolveSettings(raw);
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
  throw new Error(`accepted ${JSON.stringify(raw)}`);
}

describe('settings', () => {
  it('defaults point at the local station and pass their own checks', () => {
    const resolved = resolveSettings({});
    expect(resolved.streamUrl).toBe('http://localhost:8080/8154/;stream.mp3');
    expect(resolved.backendBaseUrl).toBe('http://localhost:8080');
    expect(resolveSettings({}, defaultSettings('http://10.0.2.2:8080')).backendBaseUrl).toBe('http://10.0.2.2:8080');
  });

  it.each([
    ['streamUrl', 'https://stream.example.org/8154/;stream.mp3', "the station's mount over https"],
    ['streamUrl', 'http://127.0.0.1:9000/1/;stream.mp3', 'plain http on loopback'],
    ['streamUrl', 'http://[::1]:9000/1/;stream.mp3', 'plain http on IPv6 loopback'],
    ['streamUrl', 'http://localhost:8080/8154/;stream.mp3', 'plain http on localhost'],
    ['backendBaseUrl', 'http://10.0.2.2:8080', "plain http to the emulator's host"],
    ['backendBaseUrl', 'https://api.example.org', 'an https origin'],
    ['backendBaseUrl', 'https://api.example.org:8443', 'an https origin with a port'],
    ['whatsappChatUrl', 'https://wa.me/919876543210?text=Hi%20Sonorik', 'a query, written as the URL standard writes it'],
    ['storePageUrl', 'https://play.google.com/store/apps/details?id=com.sonorik.radio', "the store's details page"],
    ['twitterPageUrl', 'https://mobile.twitter.com/sonorik', 'a profile page'],
    ['backendApiKey', KEY60, '60 letters'],
    ['oneSignalAppId', '0f3c2a1b-4d5e-4f60-8a9b-0c1d2e3f4a5b', 'a lowercase UUID'],
    ['sdkKey', 'x'.repeat(86), '86 letters'],
    ['interstitialAdUnitId', '0123456789abcdef', '16 lowercase hex digits'],
    ['stationTagline', 'SUNO DIL SE', 'a short text'],
  ] as const)('accepts %s = %s (%s)', (key, value, _why) => {
    expect(resolveSettings({ [key]: value })[key]).toBe(value);
  });

  const v = settingVariables;
  it.each([
    // user info: what the parser takes for the host is not what a reader sees first
    [
      'streamUrl',
      'http://localhost@evil.example/8154/;stream.mp3',
      `${v.streamUrl} must not carry user info (a name or password before "@"), got "http://localhost@evil.example/8154/;stream.mp3"`,
    ],
    [
      'streamUrl',
      'https://user:secret@stream.example.org/x',
      `${v.streamUrl} must not carry user info (a name or password before "@"), got "https://user:secret@stream.example.org/x"`,
    ],
    [
      'streamUrl',
      'https://@stream.example.org/x',
      `${v.streamUrl} must not carry user info (a name or password before "@"), got "https://@stream.example.org/x"`,
    ],
    [
      'backendBaseUrl',
      'https://key@api.example.org',
      `${v.backendBaseUrl} must not carry user info (a name or password before "@"), got "https://key@api.example.org"`,
    ],
    // plain http only when the parsed host is this device or the emulator's host
    [
      'streamUrl',
      'http://stream.example.org/8154/;stream.mp3',
      `${v.streamUrl} must be an https URL (http only for localhost, 127.x.x.x, [::1] or 10.0.2.2), got "http://stream.example.org/8154/;stream.mp3"`,
    ],
    [
      'streamUrl',
      'http://localhost.evil.example/x',
      `${v.streamUrl} must be an https URL (http only for localhost, 127.x.x.x, [::1] or 10.0.2.2), got "http://localhost.evil.example/x"`,
    ],
    [
      'facebookPageUrl',
      'http://127.0.0.1.evil.example/x',
      `${v.facebookPageUrl} must be an https URL (http only for localhost, 127.x.x.x, [::1] or 10.0.2.2), got "http://127.0.0.1.evil.example/x"`,
    ],
    [
      'backendBaseUrl',
      'http://192.168.1.4:8080',
      `${v.backendBaseUrl} must be an https URL (http only for localhost, 127.x.x.x, [::1] or 10.0.2.2), got "http://192.168.1.4:8080"`,
    ],
    // written otherwise than the parser reads it: refused, with the form it reads
    [
      'streamUrl',
      'http://localhost\\@evil.example/x',
      `${v.streamUrl} must be written as "http://localhost/@evil.example/x", got "http://localhost\\@evil.example/x"`,
    ],
    ['streamUrl', 'http://0x7f.1/x', `${v.streamUrl} must be written as "http://127.0.0.1/x", got "http://0x7f.1/x"`],
    [
      'facebookPageUrl',
      'https://facebook.com/sonorik page',
      `${v.facebookPageUrl} must be written as "https://facebook.com/sonorik%20page", got "https://facebook.com/sonorik page"`,
    ],
    [
      'youtubeChannelUrl',
      ' https://youtube.com/@sonorik',
      `${v.youtubeChannelUrl} must be written as "https://youtube.com/@sonorik", got " https://youtube.com/@sonorik"`,
    ],
    [
      'backendBaseUrl',
      'https://API.example.org',
      `${v.backendBaseUrl} must be written as "https://api.example.org", got "https://API.example.org"`,
    ],
    [
      'backendBaseUrl',
      'https://api.example.org:443',
      `${v.backendBaseUrl} must be written as "https://api.example.org", got "https://api.example.org:443"`,
    ],
    // ports
    [
      'streamUrl',
      'https://stream.example.org:65536/x',
      `${v.streamUrl} has a port out of range (1 to 65535), got "https://stream.example.org:65536/x"`,
    ],
    [
      'backendBaseUrl',
      'https://api.example.org:99999',
      `${v.backendBaseUrl} has a port out of range (1 to 65535), got "https://api.example.org:99999"`,
    ],
    [
      'streamUrl',
      'https://stream.example.org:0/x',
      `${v.streamUrl} has a port out of range (1 to 65535), got "https://stream.example.org:0/x"`,
    ],
    // the backend is an origin
    [
      'backendBaseUrl',
      'https://api.example.org/',
      `${v.backendBaseUrl} must be an origin only (scheme, host and port) with no path or trailing slash, got "https://api.example.org/"`,
    ],
    [
      'backendBaseUrl',
      'https://api.example.org/v1',
      `${v.backendBaseUrl} must be an origin only (scheme, host and port) with no path or trailing slash, got "https://api.example.org/v1"`,
    ],
    // not a web URL at all
    ['streamUrl', 'not a url', `${v.streamUrl} must be a URL, got "not a url"`],
    ['streamUrl', 'ftp://stream.example.org/x', `${v.streamUrl} must be an https URL, got "ftp://stream.example.org/x"`],
    ['whatsappChatUrl', 'javascript:alert(1)', `${v.whatsappChatUrl} must be an https URL, got "javascript:alert(1)"`],
    // set but empty: an error, never the default
    ['streamUrl', '', `${v.streamUrl} is set but empty: give it a value, or leave it unset`],
    ['backendApiKey', '', `${v.backendApiKey} is set but empty: give it a value, or leave it unset`],
    // forms of the keys and ids
    ['backendApiKey', 'A'.repeat(59), `${v.backendApiKey} must be exactly 60 letters and digits`],
    ['backendApiKey', `${'A'.repeat(59)}-`, `${v.backendApiKey} must be exactly 60 letters and digits`],
    [
      'oneSignalAppId',
      '0F3C2A1B-4D5E-4F60-8A9B-0C1D2E3F4A5B',
      `${v.oneSignalAppId} must be a UUID of 36 characters in lowercase hexadecimal (8-4-4-4-12)`,
    ],
    [
      'oneSignalAppId',
      '0f3c2a1b4d5e4f608a9b0c1d2e3f4a5b',
      `${v.oneSignalAppId} must be a UUID of 36 characters in lowercase hexadecimal (8-4-4-4-12)`,
    ],
    ['sdkKey', 'x'.repeat(85), `${v.sdkKey} must be exactly 86 letters and digits`],
    ['bannerAdUnitId', '0123456789ABCDEF', `${v.bannerAdUnitId} must be 16 lowercase hexadecimal digits`],
    ['mrecAdUnitId', '0123456789abcde', `${v.mrecAdUnitId} must be 16 lowercase hexadecimal digits`],
    ['stationTagline', '   ', `${v.stationTagline} must be a short text of 1 to 80 characters`],
    ['houseAdsFail', 'yes', `${v.houseAdsFail} must be "true" or "false"`],
  ] as const)('refuses %s = %j', (key, value, message) => {
    const error = refusal({ [key]: value });
    expect(error.variable).toBe(settingVariables[key]);
    expect(error.message).toBe(message);
  });
});

describe('release builds', () => {
  const station = {
    EXPO_PUBLIC_STREAM_URL: 'https://stream.example.org/8154/;stream.mp3',
    EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.example.org',
    EXPO_PUBLIC_BACKEND_API_KEY: KEY60,
    EXPO_PUBLIC_ONE_SIGNAL_APP_ID: '0f3c2a1b-4d5e-4f60-8a9b-0c1d2e3f4a5b',
    EXPO_PUBLIC_SDK_KEY: 'x'.repeat(86),
    EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: '0123456789abcde0',
    EXPO_PUBLIC_MREC_AD_UNIT_ID: '0123456789abcde1',
    EXPO_PUBLIC_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=com.sonorik.radio',
    EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: 'https://whatsapp.com/channel/abc',
    EXPO_PUBLIC_FACEBOOK_PAGE_URL: 'https://facebook.com/sonorik',
    EXPO_PUBLIC_INSTAGRAM_PAGE_URL: 'https://instagram.com/sonorik',
    EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: 'https://youtube.com/@sonorik',
    EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'https://wa.me/919876543210',
    EXPO_PUBLIC_TWITTER_PAGE_URL: 'https://mobile.twitter.com/sonorik',
  };

  it.each([
    [{ SONORIK_RELEASE: '1' }, true],
    [{ SONORIK_RELEASE: 'true' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ SONORIK_RELEASE: '0' }, false],
    [{ NODE_ENV: 'production' }, false],
    [{}, false],
  ])('%j is a release build: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it("with all the station's settings, nothing stops it", () => {
    expect(releaseProblems(station)).toBeNull();
  });

  it('without them, the message lists every one that is missing', () => {
    expect(releaseProblems({})).toBe(
      [
        "This release build lacks the station's settings.",
        'Missing: EXPO_PUBLIC_STREAM_URL, EXPO_PUBLIC_BACKEND_BASE_URL, EXPO_PUBLIC_BACKEND_API_KEY, ' +
          'EXPO_PUBLIC_ONE_SIGNAL_APP_ID, EXPO_PUBLIC_STORE_PAGE_URL, EXPO_PUBLIC_WHATSAPP_CHANNEL_URL, ' +
          'EXPO_PUBLIC_FACEBOOK_PAGE_URL, EXPO_PUBLIC_INSTAGRAM_PAGE_URL, EXPO_PUBLIC_YOUTUBE_CHANNEL_URL, ' +
          'EXPO_PUBLIC_WHATSAPP_CHAT_URL, EXPO_PUBLIC_TWITTER_PAGE_URL, EXPO_PUBLIC_SDK_KEY, ' +
          'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID, EXPO_PUBLIC_BANNER_AD_UNIT_ID, EXPO_PUBLIC_MREC_AD_UNIT_ID',
      ].join('\n'),
    );
  });

  it('lists the missing and the wrong apart; the local station is no release target', () => {
    const { EXPO_PUBLIC_SDK_KEY: _sdk, EXPO_PUBLIC_BACKEND_API_KEY: _key, ...rest } = station;
    expect(
      releaseProblems({
        ...rest,
        EXPO_PUBLIC_STREAM_URL: 'http://localhost:8080/8154/;stream.mp3',
        EXPO_PUBLIC_BANNER_AD_UNIT_ID: '',
      }),
    ).toBe(
      [
        "This release build lacks the station's settings.",
        'Missing: EXPO_PUBLIC_BACKEND_API_KEY, EXPO_PUBLIC_SDK_KEY',
        'Wrong:',
        '  EXPO_PUBLIC_STREAM_URL must be an https URL in a release build, got "http://localhost:8080/8154/;stream.mp3"',
        '  EXPO_PUBLIC_BANNER_AD_UNIT_ID is set but empty: give it a value, or leave it unset',
      ].join('\n'),
    );
  });
});
