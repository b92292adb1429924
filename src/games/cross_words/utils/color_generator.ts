/*
 * Picks a board's highlight colours by handing the fixed palette to drawDistinct, with a random
 * source that a test can replace by a seeded one.
 */
import { drawDistinct, type Random } from "./random";

/** The highlight colours as 32-bit ARGB; FFBD0F40 stands twice. */
export const HIGHLIGHT_COLORS: readonly number[] = [
  0xff063f49, 0xffed302b, 0xff31313e, 0xff4d5f6f, 0xff4cbdb2, 0xff04353f, 0xff056334, 0xff697819, 0xffc92d2f,
  0xffea8933, 0xff3d2f14, 0xffe03f4b, 0xff18a7bb, 0xff0b455d, 0xff2b514d, 0xff52b499, 0xff5b4f50, 0xff2d2b34,
  0xffbd0f40, 0xff680d42, 0xffbd0f40, 0xff054664, 0xff161b27, 0xffe7771d, 0xffcd3c4f, 0xff107aab, 0xff1e2233,
  0xff2c9678, 0xff0b918f, 0xffe1a434, 0xffe5393e, 0xff5f923d, 0xff303048, 0xff4f1420, 0xff4a7f4d, 0xff769c4c,
  0xff8c431f, 0xff883e51, 0xffee9523, 0xffe71412,
];

export class ColorGenerator {
  constructor(private readonly random: Random = Math.random) {}

  /** 20 different colours in a random order. */
  getColors(): number[] {
    // The palette has 40 entries but 39 different values, so 20 can be had; the one standing twice
    // is likelier to be drawn, yet is taken once.
    return drawDistinct(HIGHLIGHT_COLORS, 20, this.random);
  }
}
