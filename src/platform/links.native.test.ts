import { Linking } from 'react-native';

import { linksPlatform } from './links.native';

// Linking.openURL is a mock of the test setup already: its calls are cleared before each test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('Android links', () => {
  it.each(['https://shop.example/deal', 'whatsapp://send?phone=919800000001', 'market://details?id=com.shop.app', 'tel:+919800000001'])(
    '%s is handed to the system as it is',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      expect(await linksPlatform.openUrl(url)).toBe(true);
      expect(open.mock.calls).toEqual([[url]]);
    },
  );

  it('answers that it could not when no app takes the link', async () => {
    // React Native's Linking rejects when Android finds no activity for the link's intent.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error("Could not open URL 'market://details?id=x': No Activity found"));
    expect(await linksPlatform.openUrl('market://details?id=x')).toBe(false);
  });
});
