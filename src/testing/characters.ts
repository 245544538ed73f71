/** Characters as a listener sees them, each one of them, however many code units it takes. */
export const ONE_CHARACTER_EACH: [string, string][] = [
  ['plain text', 'x'],
  ['an emoji', '\u{1F3B5}'],
  ['an emoji with a skin tone', '\u{1F44D}\u{1F3FD}'],
  ['a flag', '\u{1F1EE}\u{1F1F3}'],
  ['a letter and a combining accent', 'e\u0301'],
  ['a family joined by zero-width joiners', '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}'],
  ['a keycap', '1\uFE0F\u20E3'],
  ['a Devanagari conjunct', '\u0915\u094D\u0937'],
];
