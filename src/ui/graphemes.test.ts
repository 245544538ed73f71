import { graphemeCount, graphemes } from './graphemes';

// What the browser says, for the phone's split to agree with.
const platform = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const platformGraphemes = (text: string) => Array.from(platform.segment(text), (part) => part.segment);

describe("characters as a listener sees them: the phone's split and the browser's alike", () => {
  it.each([
    ['plain text', 'Tea', ['T', 'e', 'a']],
    ['an emoji', 'a\u{1F3B5}b', ['a', '\u{1F3B5}', 'b']],
    ['an emoji with a skin tone', '\u{1F44D}\u{1F3FD}\u{1F44D}', ['\u{1F44D}\u{1F3FD}', '\u{1F44D}']],
    [
      'flags pair their regional indicators',
      '\u{1F1EE}\u{1F1F3}\u{1F1EC}\u{1F1E7}\u{1F1FA}',
      ['\u{1F1EE}\u{1F1F3}', '\u{1F1EC}\u{1F1E7}', '\u{1F1FA}'],
    ],
    [
      'a flag of tag characters',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}!',
      ['\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', '!'],
    ],
    ['decomposed accents', 'e\u0301a\u0300\u0323', ['e\u0301', 'a\u0300\u0323']],
    [
      'a family joined by zero-width joiners',
      '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}x',
      ['\u{1F469}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}', 'x'],
    ],
    ['a joiner between letters joins nothing', 'a\u200Db', ['a\u200D', 'b']],
    ['a keycap', '1\uFE0F\u20E3#', ['1\uFE0F\u20E3', '#']],
    ['a Devanagari conjunct and its vowel sign', '\u0915\u094D\u0937\u093F\u0924', ['\u0915\u094D\u0937\u093F', '\u0924']],
    ['Hangul jamo make syllables', '\u1100\u1161\u11A8\uAC00\u11A8', ['\u1100\u1161\u11A8', '\uAC00\u11A8']],
    ['a line break of CR LF is one', 'a\r\n\n', ['a', '\r\n', '\n']],
    ['a control character stands alone, marks or not', '\u0000\u0301', ['\u0000', '\u0301']],
    ['a lone surrogate is a character of its own', 'a\uD83Cb', ['a', '\uD83C', 'b']],
    ['nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
    expect(platformGraphemes(text)).toEqual(expected);
    expect(graphemeCount(text)).toBe(expected.length);
  });

  it('agree on thousands of generated texts', () => {
    // A small fixed-seed generator: the same texts on every run.
    let seed = 0x9e3779b9;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x100000000;
    };
    const pieces = [
      'a',
      ' ',
      '\r',
      '\n',
      '\u0000',
      '\u00AD',
      '\u0301',
      '\u0903',
      '\u093F',
      '\u0915',
      '\u0937',
      '\u094D',
      '\u093C',
      '\u0600',
      '\u1100',
      '\u1161',
      '\u11A8',
      '\uAC00',
      '\uAC01',
      '\u200C',
      '\u200D',
      '\uFE0F',
      '\u20E3',
      '\u{1F1EE}',
      '\u{1F1F3}',
      '\u{1F3FD}',
      '\u{1F469}',
      '\u{1F3F4}',
      '\u{E0067}',
      '\u{E007F}',
      '\u00A9',
      '\u0E33',
    ];
    for (let n = 0; n < 5000; n++) {
      let text = '';
      const length = 1 + Math.floor(next() * 10);
      for (let i = 0; i < length; i++) text += pieces[Math.floor(next() * pieces.length)];
      expect([text, graphemes(text)]).toEqual([text, platformGraphemes(text)]);
    }
  });
});
