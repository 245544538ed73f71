import { settings } from '../config/settings';

/** Latin letters in the bold sans-serif letters of the mathematical alphanumeric block. */
export function boldSans(text: string): string {
  return Array.from(text)
    .map((ch) => {
      const code = ch.codePointAt(0)!;
      if (code >= 0x41 && code <= 0x5a) return String.fromCodePoint(0x1d5d4 + code - 0x41);
      if (code >= 0x61 && code <= 0x7a) return String.fromCodePoint(0x1d5ee + code - 0x61);
      return ch;
    })
    .join('');
}

/** The text "Share App" hands to the share sheet: five lines, each ended by a line feed. */
export function shareMessage(storePageUrl: string = settings().storePageUrl): string {
  const lines = [
    `देश-विदेश में सबसे ज़्यादा सुना जाने वाला डिजिटल रेडियो स्टेशन ${boldSans('SONORIK')}`,
    `सुनो दिल से, जुड़ो सोनोरिक से! आज ही Google Play Store से ऐप डाउनलोड करें और ${boldSans('keep listening')} 24×7 Online 90's Special Hits, भोजपुरी और हिंदी गाने और बहुत सारे लाइव शो 📻☁️📢↪️`,
    'Click here now the install Sonorik App',
    '░▒▓████▓▒░ ᴅᴏᴡɴʟᴏᴀᴅ ᴛʜᴇ ᴀᴘᴘ ɴᴏᴡ 👇',
    ` ${storePageUrl}`,
  ];
  return lines.map((line) => `${line}\n`).join('');
}
