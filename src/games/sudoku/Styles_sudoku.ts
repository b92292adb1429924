// The sudoku page's colours, as 0xAARRGGBB numbers (all opaque). The page draws shade 500 of
// every colour and shade 50 of the two box colours; no other shade is drawn.

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour with its shades; its own value is shade 500. */
export class Swatch {
  constructor(
    readonly value: number,
    private readonly shades: Partial<Record<Shade, number>> = {},
  ) {}

  /** The shade asked for; shades that are never drawn fall back to the colour itself. */
  shade(s: Shade): number {
    return s === 500 ? this.value : (this.shades[s] ?? this.value);
  }
}

export class Styles {
  static readonly white = new Swatch(0xffffffff);
  static readonly darkGrey = new Swatch(0xff121212);
  static readonly grey = new Swatch(0xff303030);
  static readonly lightRed = new Swatch(0xffeb445a);
  static readonly orange = new Swatch(0xffff5722, { 50: 0xffffa385 });
  static readonly brightCyan = new Swatch(0xff3dc2ff, { 50: 0xff94ddff });
  static readonly brightBlue = new Swatch(0xff3880ff);
  static readonly brightIndigo = new Swatch(0xff5260ff);
  static readonly violet = new Swatch(0xff7c4dff);
  static readonly purple = new Swatch(0xffe040fb);
  static readonly pink = new Swatch(0xfff00075);
  static readonly vividRed = new Swatch(0xffeb0028);
  static readonly springGreen = new Swatch(0xff21ef8b);

  static readonly foregroundColor = Styles.white;
  static readonly primaryBackgroundColor = Styles.darkGrey;
  static readonly secondaryBackgroundColor = Styles.grey;
  /** The accent: the floating button, dialog buttons, the current choice, a finished board. */
  static primaryColor: Swatch = Styles.brightBlue;
  /** The digits the player entered. */
  static secondaryColor: Swatch = Styles.lightRed;

  /** The accent colours by name, in the order the chooser lists them. */
  static readonly accentColors: ReadonlyMap<string, Swatch> = new Map([
    ["Cyan", Styles.brightCyan],
    ["Blue", Styles.brightBlue],
    ["Indigo", Styles.brightIndigo],
    ["Violet", Styles.violet],
    ["Purple", Styles.purple],
    ["Pink", Styles.pink],
    ["Red", Styles.vividRed],
    ["Orange", Styles.orange],
    ["Green", Styles.springGreen],
  ]);
}
