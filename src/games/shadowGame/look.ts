// What the shadow game's three pages share on screen.
export const SHADOW_BACKGROUND = "/assets/images/shadowGame.webp";
export const BUTTON_GREEN = 0xff4caf50;
export const BUTTON_BLUE = 0xff2196f3;
