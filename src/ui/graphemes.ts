// The characters a listener sees: a flag, an accented letter typed as a letter and an accent,
// or a family emoji joined from five code points are one each. Hermes has no Intl.Segmenter:
// the phone splits text by Unicode's rules (UAX #29) with unicode-segmenter.
import { collectGraphemes, countGraphemes } from 'unicode-segmenter/grapheme';

/** The text's user-perceived characters, in order. */
export function graphemes(text: string): string[] {
  return collectGraphemes(text);
}

export function graphemeCount(text: string): number {
  return countGraphemes(text);
}
