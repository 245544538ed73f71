import { boldSans, shareMessage } from './shareMessage';

describe('shareMessage', () => {
  const url = 'https://play.example.org/store/apps/details?id=com.sonorik.radio';
  const text = shareMessage(url);
  const lines = text.split('\n');

  it('has five lines, each ended by a line feed, the last a blank and the store page', () => {
    expect(lines).toHaveLength(6);
    expect(lines[5]).toBe('');
    expect(text.endsWith(`${url}\n`)).toBe(true);
    expect(lines[4]).toBe(` ${url}`);
  });

  it('names the station in bold sans-serif capitals in Devanagari context, and invites in plain English on line 3', () => {
    expect(lines[0]).toMatch(/[\u0900-\u097F]/);
    expect(lines[0].endsWith('𝗦𝗢𝗡𝗢𝗥𝗜𝗞')).toBe(true);
    expect(lines[1]).toContain("24×7 Online 90's Special Hits");
    expect(lines[1]).toContain('Google Play Store');
    expect(lines[2]).toBe('Click here now the install Sonorik App');
    expect(lines[3]).toMatch(/^[░▒▓█]+ ᴅᴏᴡɴʟᴏᴀᴅ ᴛʜᴇ ᴀᴘᴘ ɴᴏᴡ 👇$/u);
  });

  it('maps letters into the bold sans-serif block and leaves the rest', () => {
    expect(boldSans('Az z!')).toBe('𝗔𝘇 𝘇!');
  });
});
