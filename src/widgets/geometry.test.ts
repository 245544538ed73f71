import { drawerLayout, logoHeight } from './drawer';
import { lineRules } from './form_field';
import { keyboardOverlap, revealDelta } from '../ui/keyboardAware';
import { fitInside } from '../ui/pictures';
import { PHONE_COLUMN, screenSizeFor } from '../ui/screenSize';
import { optionListHeight } from './timerlisttile';

describe('a picture fitted inside its box keeps its proportions and touches two sides', () => {
  // The ratio is width over height. 368 wide at 16 / 9 needs a height of 207, which fits in 240,
  // so the width limits; at 1 it would need 368, so the height limits and the width becomes 240.
  it.each([
    // box, ratio, fitted
    [{ width: 368, height: 240 }, 16 / 9, { width: 368, height: 207 }],
    [{ width: 368, height: 240 }, 1, { width: 240, height: 240 }],
    [{ width: 300, height: 100 }, 4, { width: 300, height: 75 }],
    [{ width: 200, height: 300 }, 0.5, { width: 150, height: 300 }],
  ])('%j at %d gives %j', (box, ratio, fitted) => {
    const size = fitInside(box, ratio);
    expect(size.width).toBeCloseTo(fitted.width, 0);
    expect(size.height).toBeCloseTo(fitted.height, 0);
  });
});

describe('the sleep options: rows of 48, all six where they fit, else the last in sight cut by half', () => {
  it.each([
    // room under the ad, list height shown
    [400, 288], // a tablet: all six, the rest goes above
    [288, 288],
    [287, 5.5 * 48],
    [264, 5.5 * 48],
    [263.9, 4.5 * 48],
    [196, 3.5 * 48], // 360 x 640
    [72, 1.5 * 48],
  ])('a room %d high shows %d of the list', (room, shown) => {
    const list = optionListHeight(room, 6);
    expect(list).toBeCloseTo(shown, 5);
    expect(list).toBeLessThanOrEqual(room);
    // Whole rows and, where it scrolls, half of the next.
    if (list < 6 * 48) expect((list / 48) % 1).toBeCloseTo(0.5, 5);
  });

  it('a room under a row and a half is all the list gets', () => {
    expect(optionListHeight(60, 6)).toBe(60);
  });
});

describe("the drawer: at most 420 wide, a strip beside it to tap it shut, its banner wherever a phone's 360 allows", () => {
  const PHONE = { width: 320, height: 50 };
  const TABLET = { width: 728, height: 90 };
  it.each([
    // W, banner, width, banner shown
    [320, PHONE, 264, false], // too narrow for the banner beside a strip of 24
    [359, PHONE, 303, false],
    [360, PHONE, 336, true], // the strip gives way to 24 for the banner and its clear space
    [390, PHONE, 336, true],
    [392, PHONE, 336, true], // from here the strip is 56 again
    [400, PHONE, 344, true],
    [412, PHONE, 356, true],
    [480, PHONE, 420, true], // a computer's window: the column
    [560, TABLET, 420, false], // a tablet's banner is 728: no drawer holds it
    [800, TABLET, 420, false],
  ])('%d wide with a %j banner: %d wide, banner %s', (W, banner, width, ad) => {
    const layout = drawerLayout(W, banner);
    expect(layout).toEqual({ width, ad });
    expect(W - width).toBeGreaterThanOrEqual(layout.ad && W < 392 ? 24 : 56);
    // The banner keeps its clear space from the strip.
    if (layout.ad) expect(width - banner.width).toBeGreaterThanOrEqual(16);
  });
});

describe("the drawer's logo: 30 % of the height, less where the entries would leave a short screen", () => {
  it.each([
    // H, room left under the rest of the drawer, logo height
    [800, NaN, 240], // not measured yet
    [800, 272, 240], // 400 x 800: the room holds the full box
    [640, 120, 120], // the logo gives way so that every entry shows
    [640, 68, 80], // 360 x 640 with six entries: the least logo, and every entry still shows
    [568, 48, 80], // too short even so: the least logo, and the drawer scrolls
    [568, -100, 80], // large text
  ])('%d high with %d left: %d', (H, roomLeft, height) => {
    expect(logoHeight(H, roomLeft)).toBeCloseTo(height, 6);
  });
});

describe('bringing a field into sight above the keyboard', () => {
  const visible = { y: 100, height: 300 }; // 100 to 400
  // The delta is positive for a field too low and negative for one too high, with 12 kept clear:
  // 88 in the second row, -52 in the third. The tall field moves by 188, not the 312 that would
  // show its foot and push its top out of sight.
  it.each([
    ['already in sight', { y: 150, height: 56 }, 0],
    ['under the visible part', { y: 420, height: 56 }, 420 + 56 + 12 - 400],
    ['above the visible part', { y: 60, height: 56 }, 60 - 12 - 100],
    ['taller than the visible part: its top comes to the top', { y: 300, height: 400 }, 300 - 12 - 100],
  ])('%s', (_name, field, delta) => {
    expect(revealDelta(field, visible)).toBe(delta);
  });

  // No keyboard, or one whose top is at or below the view's end, covers nothing: 900 gives 0, not
  // -100.
  it.each([
    [null, 0],
    [900, 0],
    [500, 300],
    [800, 0],
  ])('a keyboard whose top is at %s covers %d of a view from 0 to 800', (top, overlap) => {
    expect(keyboardOverlap({ y: 0, height: 800 }, top)).toBe(overlap);
  });
});

describe('what the action key does in each field of the app', () => {
  // Leaving maxlines out makes a field multiline, yet it takes line feeds only with minlines above
  // 1 and no next field. A set maxlines or height keeps it from growing.
  it.each([
    // field, props, multiline, grows, takes line feeds, submit behaviour
    ['a song request field', { maxlines: 1, hasNext: true }, false, false, false, 'submit'],
    ['the last song request field', { maxlines: 1, hasNext: false }, false, false, false, 'blurAndSubmit'],
    ['"Full Name"', { hasNext: true }, true, true, false, 'submit'],
    ['"WhatsApp No"', { hasNext: false }, true, true, false, 'blurAndSubmit'],
    ['the business description', { maxlines: 5, minlines: 5, height: 400, hasNext: false }, true, false, true, 'newline'],
  ] as const)('%s', (_name, props, multiline, grows, takesLineFeeds, submitBehavior) => {
    expect(lineRules(props)).toEqual({ multiline, grows, takesLineFeeds, submitBehavior });
  });
});

describe('the app keeps to a phone-wide column only in a window wider than it is tall', () => {
  it.each([
    // window, the app's room
    [
      { width: 360, height: 640 },
      { width: 360, height: 640 },
    ],
    [
      { width: 800, height: 1280 },
      { width: 800, height: 1280 },
    ], // a tablet held upright: all of it
    [
      { width: 1440, height: 900 },
      { width: 744, height: 900 },
    ], // a window of a tablet's size: room for a tablet's banner
    [
      { width: 1280, height: 800 },
      { width: 744, height: 800 },
    ], // a tablet held sideways
    [
      { width: 2000, height: 1200 },
      { width: 900, height: 1200 },
    ], // three quarters of its height
    [
      { width: 844, height: 390 },
      { width: PHONE_COLUMN, height: 390 },
    ], // a phone held sideways
    [
      { width: 480, height: 300 },
      { width: 480, height: 300 },
    ], // no wider than the column
    [
      { width: 900, height: 900 },
      { width: 900, height: 900 },
    ],
  ])('%j gives %j', (window, room) => {
    expect(screenSizeFor(window)).toEqual(room);
  });
});
