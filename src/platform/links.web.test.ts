import { linksPlatform } from './links.web';

describe('web links', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it.each([
    'https://station.example/links/youtube',
    'whatsapp://send?phone=919800000001',
    'tel:+919800000001',
    'mailto:deals@shop.example',
  ])('%s opens in a new tab with "noopener" given to the browser at once', async (url) => {
    // As the HTML standard has it, a window opened with "noopener" is not handed back.
    const open = jest.fn((_url: string, _target?: string, features?: string) =>
      features?.split(',').includes('noopener') ? null : { opener: 'the app' },
    );
    (globalThis as { window?: unknown }).window = { open };
    expect(await linksPlatform.openUrl(url)).toBe(true);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
  });
});
