/*
 * Feeds synthetic PCM through PcmToMp3 and walks the finished bytes frame by frame. The tone
 * carries random noise, so the output differs between runs and the checks concern structure and
 * frame count, not exact bytes.
 */
import { describe, expect, it } from "vitest";
import { walkMp3Frames } from "../../server/rules/mp3_frames";
import { PcmToMp3 } from "./mp3_encoder";

/** A tone with a little noise, in chunks the size a capture node delivers. */
function tone(rate: number, seconds: number, chunk = 4096): Float32Array[] {
  const total = Math.round(rate * seconds);
  const out: Float32Array[] = [];
  for (let at = 0; at < total; at += chunk) {
    // The last chunk may be short: two seconds at 48 kHz make 23 full chunks and one of 1792. A
    // full chunk is three 1152-sample blocks plus 640 samples, so the encoder's carry-over between
    // pushes is exercised too.
    const n = Math.min(chunk, total - at);
    out.push(
      Float32Array.from(
        { length: n },
        (_, i) => 0.6 * Math.sin((2 * Math.PI * 440 * (at + i)) / rate) + 0.01 * (Math.random() - 0.5),
      ),
    );
  }
  return out;
}

describe("the MP3 encoder chunk", () => {
  it.each([
    ["48 kHz", 48000, 48000],
    ["44.1 kHz", 44100, 44100],
    ["96 kHz, resampled", 96000, 44100],
  ])("%s PCM gives MPEG frames that chain from the first byte to the last", async (_c, rate, mp3Rate) => {
    const enc = new PcmToMp3(rate);
    expect(enc.sampleRate).toBe(mp3Rate);
    for (const c of tone(rate, 2)) enc.push(c);
    const bytes = new Uint8Array(await enc.finish().arrayBuffer());
    const walk = walkMp3Frames(bytes);
    expect(walk.start).toBe(0);
    expect(walk.end).toBe(bytes.length);
    // 1152 samples a frame: about two seconds' worth, give or take the encoder's delay
    const frames = (2 * mp3Rate) / 1152;
    // At 48 kHz, 96000 / 1152 is 83.3, so 83 to 87 frames pass.
    expect(walk.frames).toBeGreaterThanOrEqual(Math.floor(frames));
    expect(walk.frames).toBeLessThanOrEqual(Math.ceil(frames) + 3);
  });

  it("no PCM at all still gives a well-formed (possibly empty) stream", async () => {
    // Without a push, finish only flushes the encoder.
    const bytes = new Uint8Array(await new PcmToMp3(48000).finish().arrayBuffer());
    expect(walkMp3Frames(bytes).end).toBe(bytes.length);
  });
});
