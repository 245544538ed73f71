import { decodeBytes } from '../APIExtensions/charset';

/**
 * What one ICY metadata block of the stream says about the song on air. The block is the text a
 * station sends every `icy-metaint` bytes (`StreamTitle='Artist - Song';StreamUrl='...';`), its
 * NUL padding included or not.
 */
export type StreamTitleReading =
  /** The song on air; null when the station says there is none (an empty title). */
  | { kind: 'title'; title: string | null }
  /** Nothing but padding: the block says nothing. */
  | { kind: 'silent' }
  /** A block that cannot be read: the title stays as it was. */
  | { kind: 'bad'; reason: string };

const NUL = 0;
const TITLE_KEY = /(?:^|';)\s*streamtitle='/i;
/** Fields beside the title, each one whole: a key, then a value that holds no `';`. */
const OTHER_FIELDS = /^(?:\s*[A-Za-z][A-Za-z0-9_-]*='(?:(?!';)[\s\S])*';)*\s*$/;
// C0 controls, DEL and the C1 controls: nothing a listener should see.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * Reads a block: UTF-8 when its bytes are valid UTF-8, otherwise Latin-1 (stations send either,
 * and say nothing of which). The title is the whole text between `StreamTitle='` and the `';`
 * after which only other fields follow, so quotes and semicolons inside it are kept; control
 * characters are dropped.
 */
export function readStreamTitle(block: Uint8Array): StreamTitleReading {
  let end = block.length;
  while (end > 0 && block[end - 1] === NUL) end--;
  if (end === 0) return { kind: 'silent' };
  const bytes = block.subarray(0, end);
  const nul = bytes.indexOf(NUL);
  if (nul >= 0) return { kind: 'bad', reason: `a NUL byte at offset ${nul} before the end of the block` };

  let text: string;
  try {
    text = decodeBytes(bytes, 'utf-8');
  } catch {
    text = decodeBytes(bytes, 'latin1');
  }

  const key = TITLE_KEY.exec(text);
  if (!key) return { kind: 'bad', reason: 'no StreamTitle in the block' };
  const before = text.slice(0, key.index + (key[0].startsWith("';") ? 2 : 0));
  if (!OTHER_FIELDS.test(before)) return { kind: 'bad', reason: 'the block does not start with its fields' };

  const valueStart = key.index + key[0].length;
  for (let close = text.indexOf("';", valueStart); close >= 0; close = text.indexOf("';", close + 1)) {
    if (!OTHER_FIELDS.test(text.slice(close + 2))) continue;
    const title = text.slice(valueStart, close).replace(CONTROLS, '').trim();
    return { kind: 'title', title: title === '' ? null : title };
  }
  return { kind: 'bad', reason: "StreamTitle has no closing ';" };
}
