import { defaultSettings, resolveSettings, SettingsError } from './settings';

const ok = 'A'.repeat(60);

describe('settings', () => {
  it('defaults point at the local station and pass their own checks', () => {
    const resolved = resolveSettings({});
    expect(resolved.streamUrl).toBe('http://localhost:8080/8154/;stream.mp3');
    expect(resolved.backendBaseUrl).toBe('http://localhost:8080');
    expect(resolveSettings({}, defaultSettings('http://10.0.2.2:8080')).backendBaseUrl).toBe('http://10.0.2.2:8080');
  });

  it.each([
    ['streamUrl', 'https://stream.example.org/8154/;stream.mp3'],
    ['streamUrl', 'http://127.0.0.1:9000/1/;stream.mp3'],
    ['streamUrl', 'http://[::1]:9000/1/;stream.mp3'],
    ['backendBaseUrl', 'https://api.example.org'],
    ['backendBaseUrl', 'https://api.example.org:8443'],
    ['backendApiKey', ok],
    ['oneSignalAppId', '0f3c2a1b-4d5e-4f60-8a9b-0c1d2e3f4a5b'],
    ['sdkKey', 'x'.repeat(86)],
    ['interstitialAdUnitId', '0123456789abcdef'],
    ['twitterPageUrl', 'https://mobile.twitter.com/sonorik'],
  ] as const)('accepts %s = %s', (key, value) => {
    expect(resolveSettings({ [key]: value })[key]).toBe(value);
  });

  it.each([
    ['streamUrl', 'EXPO_PUBLIC_STREAM_URL', 'http://stream.example.org/8154/;stream.mp3'],
    ['streamUrl', 'EXPO_PUBLIC_STREAM_URL', 'not a url'],
    ['streamUrl', 'EXPO_PUBLIC_STREAM_URL', 'ftp://stream.example.org/x'],
    ['backendBaseUrl', 'EXPO_PUBLIC_BACKEND_BASE_URL', 'https://api.example.org/'],
    ['backendBaseUrl', 'EXPO_PUBLIC_BACKEND_BASE_URL', 'https://api.example.org/v1'],
    ['backendBaseUrl', 'EXPO_PUBLIC_BACKEND_BASE_URL', 'http://192.168.1.4:8080'],
    ['backendApiKey', 'EXPO_PUBLIC_BACKEND_API_KEY', 'A'.repeat(59)],
    ['backendApiKey', 'EXPO_PUBLIC_BACKEND_API_KEY', `${'A'.repeat(59)}-`],
    ['oneSignalAppId', 'EXPO_PUBLIC_ONE_SIGNAL_APP_ID', '0F3C2A1B-4D5E-4F60-8A9B-0C1D2E3F4A5B'],
    ['oneSignalAppId', 'EXPO_PUBLIC_ONE_SIGNAL_APP_ID', '0f3c2a1b4d5e4f608a9b0c1d2e3f4a5b'],
    ['sdkKey', 'EXPO_PUBLIC_SDK_KEY', 'x'.repeat(85)],
    ['bannerAdUnitId', 'EXPO_PUBLIC_BANNER_AD_UNIT_ID', '0123456789ABCDEF'],
    ['mrecAdUnitId', 'EXPO_PUBLIC_MREC_AD_UNIT_ID', '0123456789abcde'],
    ['whatsappChatUrl', 'EXPO_PUBLIC_WHATSAPP_CHAT_URL', 'javascript:alert(1)'],
    ['stationTagline', 'EXPO_PUBLIC_STATION_TAGLINE', '   '],
    ['houseAdsFail', 'EXPO_PUBLIC_HOUSE_ADS_FAIL', 'yes'],
  ] as const)('refuses %s given to %s = %s', (key, variable, value) => {
    let thrown: unknown;
    try {
      resolveSettings({ [key]: value });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as SettingsError).variable).toBe(variable);
    expect((thrown as SettingsError).message).toContain(variable);
  });
});
