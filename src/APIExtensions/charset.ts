import { FormatException } from './API_Exception';

export type Charset = 'utf-8' | 'latin1' | 'ascii';

/**
 * Every name a content type may give the three character sets read here: the
 * labels of the WHATWG Encoding Standard ("Names and labels") for UTF-8, and
 * the names and aliases of UTF-8, ISO-8859-1 and US-ASCII in
 * IANA's character set registry. The Encoding Standard reads the Latin-1 and
 * ASCII names as windows-1252; here they keep their registered meaning, so
 * ASCII refuses bytes above 0x7f and Latin-1 keeps 0x80 to 0x9f as they are.
 */
const NAMES_OF: Record<Charset, string[]> = {
  'utf-8': ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8', 'csutf8'],
  latin1: [
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
    // the Encoding Standard's own spellings, and a common one
    'iso8859-1',
    'iso88591',
    'latin-1',
  ],
  ascii: [
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us-ascii',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ],
};

const CHARSET_NAMES = new Map<string, Charset>(
  (Object.keys(NAMES_OF) as Charset[]).flatMap((charset) => NAMES_OF[charset].map((name) => [name, charset] as const)),
);

/** Names are compared without regard to ASCII case. */
function lowerAscii(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

function parameter(contentType: string, name: string): string | null {
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== name) continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return null;
}

function isJson(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^[a-z0-9.+-]+\/[a-z0-9.-]+\+json$/.test(type);
}

/**
 * The character set a body is decoded with: the one its content type names;
 * JSON without one is UTF-8 (as JSON always is); anything else falls back to Latin-1.
 */
export function charsetFor(contentType: string | null): Charset {
  if (!contentType) return 'latin1';
  const named = parameter(contentType, 'charset');
  if (named !== null) return CHARSET_NAMES.get(lowerAscii(named)) ?? 'latin1';
  return isJson(contentType) ? 'utf-8' : 'latin1';
}

// Strings are built from slices of this many code units at a time: few enough
// for the argument list of String.fromCharCode, many enough to keep it linear.
const SLICE = 0x2000;

/** Collects UTF-16 code units and turns them into a string slice by slice. */
class StringBuilder {
  private readonly units = new Uint16Array(SLICE + 2);
  private length = 0;
  private readonly parts: string[] = [];

  push(unit: number): void {
    this.units[this.length++] = unit;
    if (this.length >= SLICE) this.flush();
  }

  pushCodePoint(code: number): void {
    if (code < 0x10000) {
      this.push(code);
    } else {
      code -= 0x10000;
      this.units[this.length++] = 0xd800 + (code >> 10);
      this.push(0xdc00 + (code & 0x3ff));
    }
  }

  /** Appends bytes below 0x80 (or Latin-1 bytes) as they are: one code unit each. */
  pushBytes(bytes: Uint8Array, from: number, to: number): void {
    this.flush();
    for (let at = from; at < to; at += SLICE) this.parts.push(fromCodes(bytes.subarray(at, Math.min(at + SLICE, to))));
  }

  toString(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    if (this.length === 0) return;
    this.parts.push(fromCodes(this.units.subarray(0, this.length)));
    this.length = 0;
  }
}

function fromCodes(codes: Uint8Array | Uint16Array): string {
  return String.fromCharCode.apply(null, codes as unknown as number[]);
}

/** UTF-8 as the app reads it: overlong forms, surrogates and cut-off sequences are errors; a BOM is kept. */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const out = new StringBuilder();
  let i = 0;
  const fail = (at: number): never => {
    throw new FormatException(`Invalid UTF-8 byte at offset ${at}`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      let end = i + 1;
      while (end < bytes.length && bytes[end] < 0x80) end++;
      if (end - i > 16) out.pushBytes(bytes, i, end);
      else for (let k = i; k < end; k++) out.push(bytes[k]);
      i = end;
      continue;
    }
    let need: number;
    let code: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      code = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      code = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      code = b0 & 0x07;
      min = 0x10000;
    } else {
      return fail(i);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) fail(i + k);
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) fail(i);
    out.pushCodePoint(code);
    i += need + 1;
  }
  return out.toString();
}

/**
 * The platform's own UTF-8 decoder, where it has one that refuses exactly what
 * ours refuses and keeps a BOM; null where it has none, or a lenient one.
 */
function strictPlatformDecoder(): { decode(bytes: Uint8Array): string } | null {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
  const refused = [[0xff], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe2, 0x82]];
  for (const bad of refused) {
    try {
      decoder.decode(new Uint8Array(bad));
      return null;
    } catch {
      // refused, as it must be
    }
  }
  try {
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0xf0, 0x9f, 0x8e, 0xb5])) !== '\ufeffA\u{1f3b5}') return null;
  } catch {
    return null;
  }
  return decoder;
}

const platformUtf8 = strictPlatformDecoder();

/** The platform's UTF-16 decoder, which turns bytes widened to code units into text at once. */
function platformUtf16Decoder(): { decode(units: Uint16Array): string } | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-16le');
    return decoder.decode(new Uint16Array([0x41, 0x80, 0x9f, 0xff])) === 'A\x80\x9f\xff' ? decoder : null;
  } catch {
    return null;
  }
}

const platformUtf16 = platformUtf16Decoder();

/** Whether UTF-8 bodies go through the platform's decoder on this platform. */
export const decodesWithPlatform = platformUtf8 !== null;

function decodeUtf8(bytes: Uint8Array): string {
  if (!platformUtf8) return decodeUtf8Own(bytes);
  try {
    return platformUtf8.decode(bytes);
  } catch {
    // Our own decoder names the offset of the first bad byte.
    decodeUtf8Own(bytes);
    throw new FormatException('Invalid UTF-8');
  }
}

function decodeSingleByte(bytes: Uint8Array, charset: 'latin1' | 'ascii'): string {
  if (charset === 'ascii') {
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i] > 0x7f) throw new FormatException(`Invalid ASCII byte at offset ${i}`);
    }
  }
  // Latin-1 maps each byte to the code point of the same value. (The platform's
  // "latin1" decoder is windows-1252, which differs from 0x80 to 0x9f.)
  if (platformUtf16) return platformUtf16.decode(new Uint16Array(bytes));
  const out = new StringBuilder();
  out.pushBytes(bytes, 0, bytes.length);
  return out.toString();
}

/**
 * The body without the UTF-8 byte-order mark that many servers write before it (RFC 8259 lets a
 * reader of JSON ignore it). Taken off the bytes, whatever the charset they are then read in:
 * read as Latin-1 it would be three letters before the JSON, as ASCII a refused byte.
 */
export function withoutUtf8Bom(bytes: Uint8Array): Uint8Array {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  return charset === 'utf-8' ? decodeUtf8(bytes) : decodeSingleByte(bytes, charset);
}
