import type { JSX } from "preact";

export const DEFAULT_PICTURE = "/assets/images/default.jpg";

/** What stands in a network picture's box when the picture cannot load: ours, stretched to fill. */
export function defaultImageBuilder(): JSX.Element {
  return <img class="default-image" src={DEFAULT_PICTURE} alt="" />;
}
