import { schemeFromSeed } from '../../scripts/schemeFromSeed';
import { seedScheme } from './scheme';
import { appTheme } from './theme';

describe('theme', () => {
  it('the committed scheme is what the tonal-palette rule derives from the seed', () => {
    expect(seedScheme).toEqual(schemeFromSeed(0xffe03674));
  });

  it('keeps the station primary and page colours, and Montserrat for every text style', () => {
    expect(appTheme.colors.primary).toBe('#E03674');
    expect(appTheme.colors.background).toBe('#FFF7FD');
    for (const style of Object.values(appTheme.fonts)) {
      if (typeof style === 'object' && 'fontFamily' in style) expect(style.fontFamily).toMatch(/^Montserrat_/);
    }
  });
});
