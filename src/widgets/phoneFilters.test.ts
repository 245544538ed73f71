import { ONE_CHARACTER_EACH } from '../testing/characters';
import { applyFormatters, lengthLimit, phoneFilters } from './phoneFilters';

describe('phone filters', () => {
  it.each([
    ['typing a digit', '+91', '+914', '+914'],
    ['typing a plus sign', '+91', '+91+', '+91+'],
    ['typing a space keeps what was there', '+91', '+91 ', '+91'],
    ['typing a dash keeps what was there', '98765', '98765-', '98765'],
    ['a mistyped letter keeps the number', '987', '987a', '987'],
    ['pasting a number written with spaces', '', '+91 98765 43210', '+919876543210'],
    ['pasting a plus sign and digits', '', '+919876543210', '+919876543210'],
    ['pasting 20 digits keeps the first 17', '', '12345678901234567890', '12345678901234567'],
    ['typing at 17 characters changes nothing', '12345678901234567', '123456789012345678', '12345678901234567'],
    ['a dash alone leaves the field empty', '', '-', ''],
    ['deleting a character', '+914', '+91', '+91'],
  ])('%s', (_name, before, edited, kept) => {
    expect(applyFormatters(phoneFilters(), before, edited)).toBe(kept);
  });
});

describe('a length cap counts the characters a listener sees', () => {
  it.each(ONE_CHARACTER_EACH)(
    '%s: a paste of 130 keeps the first 125 whole, a full field takes no more, the last one still goes in',
    (_name, ch) => {
      const cap = lengthLimit(125);
      const full = ch.repeat(125);
      expect(cap('', ch.repeat(130))).toBe(full);
      expect(cap(full, full + ch)).toBe(full);
      expect(cap(ch.repeat(124), full)).toBe(full);
    },
  );

  it('a paste into a field that is nearly full is cut between characters', () => {
    const cap = lengthLimit(5);
    expect(cap('abc', 'abc\u{1F1EE}\u{1F1F3}\u{1F1EC}\u{1F1E7}\u{1F1FA}\u{1F1F8}')).toBe('abc\u{1F1EE}\u{1F1F3}\u{1F1EC}\u{1F1E7}');
  });
});
