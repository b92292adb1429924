// MPEG audio Layer III frame headers: enough to tell an MP3 by its bytes and to walk its frames.

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

export interface Mp3Frame {
  readonly bitrateKbps: number;
  readonly sampleRate: number;
  /** Bytes from this header to the next. */
  readonly length: number;
}

/** The Layer III frame whose header starts at `at`, or null when none does. */
export function mp3FrameAt(bytes: Uint8Array, at: number): Mp3Frame | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  if (version === 1 || layer !== 1) return null;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const v1 = version === 3;
  const bitrateKbps = (v1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (bytes[at + 2] >> 1) & 1;
  const length = Math.floor(((v1 ? 144 : 72) * bitrateKbps * 1000) / sampleRate) + padding;
  return { bitrateKbps, sampleRate, length };
}

/** The length of a leading ID3v2 tag (0 when there is none). */
export function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = (bytes[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * Follows the frames from the first one (after an ID3v2 tag) for as long as each header leads
 * to the next; `end` is where the chain stopped (the file's length when it runs to the last byte).
 */
export function walkMp3Frames(bytes: Uint8Array): { frames: number; start: number; end: number } {
  const start = id3v2Length(bytes);
  let at = start;
  let frames = 0;
  for (;;) {
    const f = mp3FrameAt(bytes, at);
    if (f === null || at + f.length > bytes.length) return { frames, start, end: at };
    frames++;
    at += f.length;
  }
}

/**
 * Whether the bytes are an MP3: a whole frame right at the start (after an ID3v2 tag), and a
 * second one where the first ends unless the file ends there, so that chance bytes do not pass.
 */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  const start = id3v2Length(bytes);
  const first = mp3FrameAt(bytes, start);
  if (first === null) return false;
  const next = start + first.length;
  if (next > bytes.length) return false;
  return next === bytes.length || mp3FrameAt(bytes, next) !== null;
}
