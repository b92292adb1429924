// Sounds synthesised with ffmpeg's lavfi sources: plucked sine notes, chirps and glides.
import { synth } from "./ffmpeg";

const RATE = 22050;

/** One segment of sound from an expression of t (seconds from the segment's start). */
function seg(expr: string, d: number, label: string): string {
  const fade = Math.min(0.03, d / 4);
  return `aevalsrc=exprs='${expr}':s=${RATE}:d=${d},afade=t=out:st=${(d - fade).toFixed(4)}:d=${fade}[${label}]`;
}

/** A soft marimba-like note: a decaying sine with a quieter octave above; f = 0 is a rest. */
function note(f: number, d: number, label: string, amp: number): string {
  if (f === 0) return seg("0", d, label);
  return seg(
    `${amp}*sin(2*PI*${f.toFixed(2)}*t)*exp(-4*t)+${(amp * 0.25).toFixed(3)}*sin(4*PI*${f.toFixed(2)}*t)*exp(-9*t)`,
    d,
    label,
  );
}

/** Joins a list of [frequency, seconds] notes into one voice labelled `name`. */
function voice(name: string, notes: Array<[number, number]>, amp: number): string {
  const parts = notes.map(([f, d], n) => note(f, d, `${name}${n}`, amp));
  const inputs = notes.map((_, n) => `[${name}${n}]`).join("");
  return `${parts.join(";")};${inputs}concat=n=${notes.length}:v=0:a=1[${name}]`;
}

const NOTE: Record<string, number> = {};
["C", "C#", "D", "D#", "E", "F", "F#", "G", "G#", "A", "A#", "B"].forEach((name, k) => {
  for (let oct = 2; oct <= 6; oct++) NOTE[`${name}${oct}`] = 440 * Math.pow(2, (k - 9) / 12 + (oct - 4));
});
NOTE["-"] = 0;

/** "E4:2 G4:2 …" in eighth notes of `eighth` seconds. */
const score = (s: string, eighth: number): Array<[number, number]> =>
  s
    .trim()
    .split(/\s+/)
    .map((tok) => {
      const [name, len] = tok.split(":");
      return [NOTE[name], Number(len) * eighth];
    });

/** The hub's looping tune: eight bars of a bouncy C-major melody over a soft bass, 12 s exactly. */
export function bgm(): Buffer {
  const eighth = 0.1875;
  const melody = score(
    `E4:2 G4:2 C5:2 G4:2  D5:2 B4:2 G4:4  C5:2 A4:2 E4:2 A4:2  F4:2 A4:2 C5:4
     E5:2 D5:2 C5:2 G4:2  B4:2 D5:2 G4:4  A4:2 C5:2 B4:2 D5:2  C5:6 -:2`,
    eighth,
  );
  const bass = score(
    `C3:4 G3:4  G2:4 D3:4  A2:4 E3:4  F2:4 C3:4  C3:4 G3:4  G2:4 D3:4  F2:4 G2:4  C3:4 G2:4`,
    eighth,
  );
  const graph = `${voice("m", melody, 0.42)};${voice("b", bass, 0.3)};[m][b]amix=inputs=2:duration=longest,volume=1.3[out0]`;
  return synth(graph, "ogg", ["-ac", "1", "-ar", String(RATE), "-c:a", "libvorbis", "-q:a", "0"]);
}

/** A short soft click for taps. */
export function click(): Buffer {
  const graph = seg("0.3*sin(2*PI*1500*t)*exp(-110*t)+0.22*sin(2*PI*620*t)*exp(-70*t)", 0.07, "out0");
  return synth(graph, "mp3", ["-ac", "1", "-ar", String(RATE), "-c:a", "libmp3lame", "-b:a", "32k"]);
}

/** A rising chirp from f0 to f1 over d seconds, shaped by a half-sine envelope. */
const chirp = (f0: number, f1: number, d: number, label: string) =>
  seg(`0.6*sin(PI*t/${d})*sin(2*PI*(${f0}*t+${((f1 - f0) / (2 * d)).toFixed(1)}*t*t))`, d, label);

/** The mascot's chirp: two quick rising tweets and a little trill. */
export function bird(): Buffer {
  const graph =
    [
      chirp(2400, 4200, 0.09, "c0"),
      seg("0", 0.04, "c1"),
      chirp(2600, 4600, 0.1, "c2"),
      seg("0", 0.03, "c3"),
      seg("0.45*sin(PI*t/0.14)*sin(2*PI*(3600*t+300*sin(2*PI*40*t)/(2*PI*40)))", 0.14, "c4"),
    ].join(";") + ";[c0][c1][c2][c3][c4]concat=n=5:v=0:a=1[out0]";
  return synth(graph, "wav", ["-ac", "1", "-ar", String(RATE), "-c:a", "pcm_s16le"]);
}

/** "Oh no": two falling, wobbly tones. */
export function lose(): Buffer {
  const glide = (f0: number, f1: number, d: number, label: string) => {
    const k = ((f1 - f0) / (2 * d)).toFixed(1);
    const phase = `2*PI*(${f0}*t+${k}*t*t)+0.4*sin(2*PI*6*t)`;
    return seg(`min(1,t/0.02)*exp(-1.5*t)*(0.45*sin(${phase})+0.12*sin(3*(${phase})))`, d, label);
  };
  const graph =
    [glide(520, 440, 0.28, "l0"), seg("0", 0.05, "l1"), glide(415, 300, 0.5, "l2")].join(";") +
    ";[l0][l1][l2]concat=n=3:v=0:a=1[out0]";
  return synth(graph, "wav", ["-ac", "1", "-ar", String(RATE), "-c:a", "pcm_s16le"]);
}

/** The splash video's sound: a quiet rising chime as the name appears, then silence. */
export function splashChime(seconds: number): Buffer {
  const notes = score("-:5 C5:1 E5:1 G5:1 C6:8", 0.16);
  const used = notes.reduce((a, [, d]) => a + d, 0);
  notes.push([0, Math.max(0.1, seconds - used)]);
  const graph = `${voice("s", notes, 0.18)};[s]anull[out0]`;
  return synth(graph, "wav", ["-ac", "1", "-ar", String(RATE), "-c:a", "pcm_s16le"]);
}

/** A right answer: a quick bright rising arpeggio. */
export function success(): Buffer {
  const notes = score("C5:1 E5:1 G5:1 C6:4", 0.07);
  const graph = `${voice("s", notes, 0.45)};[s]anull[out0]`;
  return synth(graph, "mp3", ["-ac", "1", "-ar", String(RATE), "-c:a", "libmp3lame", "-b:a", "48k"]);
}

/** A short study clip: a tune given as a score of eighth notes, as a small MP3. */
export function studyClip(tune: string, eighth: number): Buffer {
  const graph = `${voice("s", score(tune, eighth), 0.4)};[s]anull[out0]`;
  return synth(graph, "mp3", ["-ac", "1", "-ar", String(RATE), "-c:a", "libmp3lame", "-b:a", "32k"]);
}

/** The study video's sound track: a soft tune as long as the video, as WAV for the encoder. */
export function studyVideoTune(seconds: number): Buffer {
  const notes = score("C5:2 E5:2 G5:2 E5:2 F5:2 A5:2 G5:4", 0.2);
  const used = notes.reduce((a, [, d]) => a + d, 0);
  if (seconds > used) notes.push([0, seconds - used]);
  const graph = `${voice("s", notes, 0.25)};[s]anull[out0]`;
  return synth(graph, "wav", ["-ac", "1", "-ar", String(RATE), "-c:a", "pcm_s16le"]);
}

/** The bug-tap hit: a short thud with a bright knock on top. */
export function punch(): Buffer {
  const graph = seg(
    "0.55*sin(2*PI*(140*t-200*t*t))*exp(-28*t)+0.25*sin(2*PI*1900*t)*exp(-160*t)",
    0.16,
    "out0",
  );
  return synth(graph, "mp3", ["-ac", "1", "-ar", String(RATE), "-c:a", "libmp3lame", "-b:a", "32k"]);
}

/** The bug-tap miss: a low falling blip. */
export function low(): Buffer {
  const graph = seg("0.5*sin(2*PI*(260*t-260*t*t))*exp(-9*t)", 0.22, "out0");
  return synth(graph, "mp3", ["-ac", "1", "-ar", String(RATE), "-c:a", "libmp3lame", "-b:a", "32k"]);
}

/** A win: a bright rising fanfare. */
export function win(): Buffer {
  const notes = score("C5:1 E5:1 G5:1 C6:2 G5:1 C6:5", 0.08);
  const graph = `${voice("w", notes, 0.45)};[w]anull[out0]`;
  return synth(graph, "wav", ["-ac", "1", "-ar", String(RATE), "-c:a", "pcm_s16le"]);
}
