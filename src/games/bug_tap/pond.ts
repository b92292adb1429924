// The pond's drawings for the Flare names the bug-tap pages use, and where its pictures live.
import { registerFlare } from "../../widgets/flare";

export const LAKE_FLR = "assets/lake.flr";
export const SUB_FLR = "assets/sub.flr";
export const FLOAT = "float";

registerFlare(LAKE_FLR, FLOAT, { kind: "lottie", src: "/assets/lake.flr", width: 390, height: 844 });
registerFlare(SUB_FLR, FLOAT, { kind: "lottie", src: "/assets/sub.flr", width: 120, height: 120 });

/** An image of the app's assets ("assets/" + name). */
export const assetImage = (name: string): string => `/assets/${name}`;
