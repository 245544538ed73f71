/** The schemes of the links that the app opens from the backend, beside http and https. */
const APP_SCHEMES = new Set(['whatsapp', 'market', 'tel', 'mailto']);

// White space, control characters, backslashes.
const UNSAFE_CHARACTER = /[\s\\\u0000-\u001f\u007f-\u009f]/;

/**
 * Whether a link from the backend may be opened: an http or https link with a host, or a link of
 * one of the apps a deal may lead to (WhatsApp, the Play store, the dialler, the mail app).
 * Script, data, file, content and intent links never open, nor any other scheme. Nor does a link
 * whose host is preceded by user info ("https://shop.example@elsewhere.example/" opens the host
 * after the "@"), nor one with white space, control characters or backslashes, which the browser
 * and Android read differently.
 */
export function opensFromBackend(url: string): boolean {
  if (UNSAFE_CHARACTER.test(url)) return false;
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1];
  if (authority !== undefined && (authority === '' || /@|%40/i.test(authority))) return false;
  if (scheme === 'http' || scheme === 'https') return authority !== undefined;
  return APP_SCHEMES.has(scheme) && rest !== '';
}
