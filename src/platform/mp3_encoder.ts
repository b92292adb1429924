// PCM to MP3 with lamejs: loaded only by the recorder, in a chunk of its own.
import { Mp3Encoder } from "@breezystack/lamejs";

/** Rates the encoder takes; any other input is resampled to 44.1 kHz. */
const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];
/** Mono speech: 64 kb/s is clear and about 480 KB a minute. */
export const MP3_KBPS = 64;
/** Samples per MPEG-1 Layer III frame; the encoder is fed whole blocks of them. */
const BLOCK = 1152;

export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

/** Mono PCM (floats from -1 to 1) in, MP3 frames out, block by block as the PCM arrives. */
export class PcmToMp3 {
  readonly sampleRate: number;
  private readonly encoder: Mp3Encoder;
  private readonly step: number;
  private pos = 0;
  private pending = new Int16Array(0);
  private last = 0;
  private readonly parts: Uint8Array<ArrayBuffer>[] = [];

  constructor(inputRate: number, kbps = MP3_KBPS) {
    this.sampleRate = MP3_RATES.includes(inputRate) ? inputRate : 44100;
    this.step = inputRate / this.sampleRate;
    this.encoder = new Mp3Encoder(1, this.sampleRate, kbps);
  }

  /** Linear resampling, only where the input rate is not one the encoder takes. */
  private resample(samples: Float32Array): Float32Array {
    if (this.step === 1) return samples;
    const out: number[] = [];
    for (; this.pos < samples.length; this.pos += this.step) {
      const i = Math.floor(this.pos);
      const a = i === 0 ? this.last : samples[i - 1];
      const b = samples[i];
      const f = this.pos - i;
      out.push(a + (b - a) * f);
    }
    this.pos -= samples.length;
    this.last = samples[samples.length - 1] ?? this.last;
    return Float32Array.from(out);
  }

  push(samples: Float32Array): void {
    const pcm = toInt16(this.resample(samples));
    const all = new Int16Array(this.pending.length + pcm.length);
    all.set(this.pending);
    all.set(pcm, this.pending.length);
    let at = 0;
    for (; at + BLOCK <= all.length; at += BLOCK)
      this.keep(this.encoder.encodeBuffer(all.subarray(at, at + BLOCK)));
    this.pending = all.slice(at);
  }

  private keep(bytes: Uint8Array): void {
    if (bytes.length > 0) this.parts.push(Uint8Array.from(bytes));
  }

  /** The whole MP3; the encoder is not used again. */
  finish(): Blob {
    if (this.pending.length > 0) this.keep(this.encoder.encodeBuffer(this.pending));
    this.pending = new Int16Array(0);
    this.keep(this.encoder.flush());
    return new Blob(this.parts, { type: "audio/mpeg" });
  }
}
