import { linksPlatform } from './links.web';

describe('web links', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it('open in a new tab with "noopener" given to the browser at once', async () => {
    // As the HTML standard has it, a window opened with "noopener" is not handed back.
    const open = jest.fn((_url: string, _target?: string, features?: string) =>
      features?.split(',').includes('noopener') ? null : { opener: 'the app' },
    );
    (globalThis as { window?: unknown }).window = { open };
    expect(await linksPlatform.openUrl('https://station.example/links/youtube')).toBe(true);
    expect(open.mock.calls).toEqual([['https://station.example/links/youtube', '_blank', 'noopener']]);
  });
});
