import { graphemeCount, graphemes } from '../ui/graphemes';

/** An input filter: given the text before and after an edit, returns the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps only the characters of the edit that match the pattern, one character at a time. */
export function allowCharacters(pattern: RegExp): TextInputFormatter {
  return (_old, next) =>
    Array.from(next)
      .filter((ch) => pattern.test(ch))
      .join('');
}

/**
 * No edit makes the text longer than max characters, counted as a listener
 * sees them (a flag or an accented letter is one); a paste is cut to fit,
 * between characters.
 */
export function lengthLimit(max: number): TextInputFormatter {
  return (old, next) => {
    const chars = graphemes(next);
    if (chars.length <= max) return next;
    if (graphemeCount(old) >= max) return old;
    return chars.slice(0, max).join('');
  };
}

export const PHONE_MAX_LENGTH = 17;

/** The filters of every phone-number field: digits and plus signs only, at most 17 characters. */
export function phoneFilters(): TextInputFormatter[] {
  return [allowCharacters(/^[+\d]$/), lengthLimit(PHONE_MAX_LENGTH)];
}

export function applyFormatters(formatters: TextInputFormatter[] | undefined, old: string, next: string): string {
  return (formatters ?? []).reduce((value, format) => format(old, value), next);
}
