/** Splits an MP3 file into its frames, so the stream can be cut on frame boundaries. */
export interface Mp3Frames {
  data: Buffer;
  /**
   * Where each frame starts, plus a final entry for the end of the last, so frame k runs from
   * offsets[k] to offsets[k + 1].
   */
  offsets: number[];
  /** Duration of one frame in milliseconds. */
  frameMs: number;
  bitrateKbps: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

function skipId3(data: Buffer): number {
  if (data.length < 10 || data.toString('latin1', 0, 3) !== 'ID3') return 0;
  // Each size byte carries seven bits: 0, 0, 2, 1 gives 2 * 128 + 1 = 257, and the 10 header bytes
  // come on top.
  const size = ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
  return 10 + size;
}

export function parseMp3(data: Buffer): Mp3Frames {
  const offsets: number[] = [];
  let position = skipId3(data);
  let frameMs = 0;
  let bitrateKbps = 0;
  while (position + 4 <= data.length) {
    const b1 = data[position + 1];
    const b2 = data[position + 2];
    const isHeader = data[position] === 0xff && (b1 & 0xfe) === 0xfa; // MPEG-1 Layer III
    const bitrate = BITRATES_V1_L3[b2 >> 4];
    const sampleRate = SAMPLE_RATES_V1[(b2 >> 2) & 0x03];
    // Moves on one byte at a time until a usable header turns up; a table entry of 0 or none at
    // all counts as unusable.
    if (!isHeader || !bitrate || !sampleRate) {
      position += 1;
      continue;
    }
    // At 128 kbps and 44,100 Hz this is 417 bytes, or 418 with the padding bit.
    const length = Math.floor((144_000 * bitrate) / sampleRate) + ((b2 >> 1) & 0x01);
    if (position + length > data.length) break;
    offsets.push(position);
    frameMs = (1152 * 1000) / sampleRate;
    bitrateKbps = bitrate;
    position += length;
  }
  if (offsets.length === 0) throw new Error('No MPEG-1 Layer III frames found');
  offsets.push(position);
  return { data, offsets, frameMs, bitrateKbps };
}
