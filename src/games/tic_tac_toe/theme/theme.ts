/** The game's two colours: X is drawn red, O blue. */
export const MyTheme = {
  red: 0xfff54d63,
  blue: 0xff42a5f5,
} as const;
