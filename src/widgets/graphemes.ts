// The characters a listener sees: a flag, an accented letter typed as a letter
// and an accent, or a family emoji joined from five code points are one each.
// Browsers split text this way with Intl.Segmenter; Hermes has no Segmenter,
// so the phone splits it with the rules of Unicode's UAX #29 below.

const enum Kind {
  Other,
  CR,
  LF,
  Control,
  Extend,
  ZWJ,
  RegionalIndicator,
  Prepend,
  SpacingMark,
  L,
  V,
  T,
  LV,
  LVT,
}

const EXTEND = /^[\p{Grapheme_Extend}\p{Emoji_Modifier}]$/u;
const PREPEND = /^[\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u0D4E\u{110BD}\u{110CD}\u{111C2}\u{111C3}\u{113D1}\u{1193F}\u{11941}\u{11A84}-\u{11A89}\u{11D46}\u{11F02}]$/u;
const CONTROL = /^[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\u2065\uFFF0-\uFFF8\u{E0000}-\u{E0FFF}]$/u;
const SPACING_MARK = /^[\p{Mc}\u0E33\u0EB3]$/u;
// Spacing marks that do not hold on to the letter before them.
const FREE_SPACING = /^[\u102B\u102C\u1038\u1062-\u1064\u1067-\u106D\u1083\u1087-\u108C\u108F\u109A-\u109C\u1A61\u1A63\u1A64\uAA7B\uAA7D\u{11720}\u{11721}]$/u;
const REGIONAL_INDICATOR = /^\p{Regional_Indicator}$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
// Indic conjuncts: a consonant, a virama (the linker) and a consonant make one character.
const LINKER = /^[\u094D\u09CD\u0ACD\u0B4D\u0C4D\u0D4D\u1039\u17D2\u1A60\u1B44\u1BAB\uA9C0\uAAF6\u{10A3F}\u{11133}\u{113D0}\u{1193E}\u{11A47}\u{11A99}\u{11F42}]$/u;
const CONSONANT = new RegExp(
  '^[\\u0915-\\u0939\\u0958-\\u095F\\u0978-\\u097F\\u0995-\\u09A8\\u09AA-\\u09B0\\u09B2\\u09B6-\\u09B9\\u09DC\\u09DD\\u09DF\\u09F0\\u09F1' +
    '\\u0A95-\\u0AA8\\u0AAA-\\u0AB0\\u0AB2\\u0AB3\\u0AB5-\\u0AB9\\u0AF9\\u0B15-\\u0B28\\u0B2A-\\u0B30\\u0B32\\u0B33\\u0B35-\\u0B39\\u0B5C\\u0B5D\\u0B5F\\u0B71' +
    '\\u0C15-\\u0C28\\u0C2A-\\u0C39\\u0C58-\\u0C5A\\u0D15-\\u0D3A\\u1000-\\u102A\\u103F\\u1050-\\u1055\\u105A-\\u105D\\u1061\\u1065\\u1066\\u106E-\\u1070' +
    '\\u1075-\\u1081\\u108E\\u1780-\\u17B3\\u1A20-\\u1A54\\u1B0B\\u1B0C\\u1B13-\\u1B33\\u1B45-\\u1B4C\\u1B83-\\u1BA0\\u1BAE\\u1BAF\\u1BBB-\\u1BBD' +
    '\\uA989-\\uA98B\\uA98F-\\uA9B2\\uA9E0-\\uA9E4\\uA9E7-\\uA9EF\\uA9FA-\\uA9FE\\uAA60-\\uAA6F\\uAA71-\\uAA73\\uAA7A\\uAA7E\\uAA7F\\uAAE0-\\uAAEA\\uABC0-\\uABDA' +
    '\\u{10A00}\\u{10A10}-\\u{10A13}\\u{10A15}-\\u{10A17}\\u{10A19}-\\u{10A35}\\u{11103}-\\u{11126}\\u{11144}\\u{11147}\\u{11380}-\\u{11389}\\u{1138B}\\u{1138E}' +
    '\\u{11390}-\\u{113B5}\\u{11900}-\\u{11906}\\u{11909}\\u{1190C}-\\u{11913}\\u{11915}\\u{11916}\\u{11918}-\\u{1192F}\\u{11A00}\\u{11A0B}-\\u{11A32}' +
    '\\u{11A50}\\u{11A5C}-\\u{11A83}\\u{11F04}-\\u{11F10}\\u{11F12}-\\u{11F33}]$',
  'u',
);

const HANGUL_FIRST = 0xac00;
const HANGUL_LAST = 0xd7a3;

function kindOf(ch: string): Kind {
  const code = ch.codePointAt(0)!;
  if (code === 0x0d) return Kind.CR;
  if (code === 0x0a) return Kind.LF;
  if (code === 0x200d) return Kind.ZWJ;
  if (code < 0x7f) return code < 0x20 ? Kind.Control : Kind.Other;
  if (code >= HANGUL_FIRST && code <= HANGUL_LAST) return (code - HANGUL_FIRST) % 28 === 0 ? Kind.LV : Kind.LVT;
  if ((code >= 0x1100 && code <= 0x115f) || (code >= 0xa960 && code <= 0xa97c)) return Kind.L;
  if ((code >= 0x1160 && code <= 0x11a7) || (code >= 0xd7b0 && code <= 0xd7c6) || code === 0x16d63 || (code >= 0x16d67 && code <= 0x16d6a)) return Kind.V;
  if ((code >= 0x11a8 && code <= 0x11ff) || (code >= 0xd7cb && code <= 0xd7fb)) return Kind.T;
  if (EXTEND.test(ch)) return Kind.Extend;
  if (PREPEND.test(ch)) return Kind.Prepend;
  if (CONTROL.test(ch)) return Kind.Control;
  if (REGIONAL_INDICATOR.test(ch)) return Kind.RegionalIndicator;
  if (SPACING_MARK.test(ch) && !FREE_SPACING.test(ch)) return Kind.SpacingMark;
  return Kind.Other;
}

const enum Emoji {
  None,
  /** A pictograph, perhaps with marks after it. */
  Pictograph,
  /** That, then a zero-width joiner: a pictograph after it joins on. */
  Joined,
}

const enum Conjunct {
  None,
  /** A consonant, perhaps with marks after it. */
  Consonant,
  /** That, with a linker among the marks: a consonant after it joins on. */
  Linked,
}

/** Splits text into grapheme clusters by UAX #29's rules, in one pass over its code points. */
export function graphemesOwn(text: string): string[] {
  const out: string[] = [];
  let current = '';
  let before = Kind.Control;
  let regionalRun = 0;
  let emoji = Emoji.None;
  let conjunct = Conjunct.None;
  for (const ch of text) {
    const kind = kindOf(ch);
    const consonant = CONSONANT.test(ch);
    const joins =
      current !== '' &&
      joinsOn(before, kind, {
        pictographAfterJoiner: emoji === Emoji.Joined && PICTOGRAPHIC.test(ch),
        conjunct: conjunct === Conjunct.Linked && consonant,
        oddRegionalRun: regionalRun % 2 === 1,
      });
    if (joins) {
      current += ch;
    } else {
      if (current !== '') out.push(current);
      current = ch;
    }

    regionalRun = kind === Kind.RegionalIndicator ? regionalRun + 1 : 0;
    if (PICTOGRAPHIC.test(ch)) emoji = Emoji.Pictograph;
    else if (emoji === Emoji.Pictograph && kind === Kind.Extend) emoji = Emoji.Pictograph;
    else if (emoji === Emoji.Pictograph && kind === Kind.ZWJ) emoji = Emoji.Joined;
    else emoji = Emoji.None;
    if (consonant) conjunct = Conjunct.Consonant;
    else if (conjunct !== Conjunct.None && LINKER.test(ch)) conjunct = Conjunct.Linked;
    else if (conjunct !== Conjunct.None && (kind === Kind.ZWJ || (kind === Kind.Extend && ch !== '\u200C'))) {
      // the marks between a consonant and its linker, or after the linker
    } else conjunct = Conjunct.None;
    before = kind;
  }
  if (current !== '') out.push(current);
  return out;
}

function joinsOn(
  before: Kind,
  kind: Kind,
  context: { pictographAfterJoiner: boolean; conjunct: boolean; oddRegionalRun: boolean },
): boolean {
  if (before === Kind.CR) return kind === Kind.LF;
  if (before === Kind.LF || before === Kind.Control) return false;
  if (kind === Kind.CR || kind === Kind.LF || kind === Kind.Control) return false;
  if (before === Kind.L && (kind === Kind.L || kind === Kind.V || kind === Kind.LV || kind === Kind.LVT)) return true;
  if ((before === Kind.LV || before === Kind.V) && (kind === Kind.V || kind === Kind.T)) return true;
  if ((before === Kind.LVT || before === Kind.T) && kind === Kind.T) return true;
  if (kind === Kind.Extend || kind === Kind.ZWJ || kind === Kind.SpacingMark) return true;
  if (before === Kind.Prepend) return true;
  if (context.conjunct) return true;
  if (before === Kind.ZWJ && context.pictographAfterJoiner) return true;
  return before === Kind.RegionalIndicator && kind === Kind.RegionalIndicator && context.oddRegionalRun;
}

function platformSegmenter(): Intl.Segmenter | null {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return null;
  try {
    return new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

const segmenter = platformSegmenter();

/** Whether this platform splits text itself (browsers, Node), or we do (Hermes). */
export const segmentsWithPlatform = segmenter !== null;

/** The text's user-perceived characters, in order. */
export function graphemes(text: string): string[] {
  if (!segmenter) return graphemesOwn(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}
