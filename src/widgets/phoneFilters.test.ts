import { applyFormatters, phoneFilters } from './phoneFilters';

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
