import type { ComponentType, CSSProperties } from "preact";
import { LottiePlayer } from "./lottie";

// Flare files have no player on the web: each file and animation name the pages use maps to a
// drawing of our own, either a Lottie file (our own, often kept under the .flr name) or a
// component that draws it.

export type FlareArt =
  | { readonly kind: "lottie"; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: "view"; readonly view: ComponentType<{ width: number; height: number }> };

const library = new Map<string, FlareArt>();
const keyOf = (file: string, animation: string) => `${file}#${animation}`;

/** Names our drawing for one animation of a Flare file. */
export function registerFlare(file: string, animation: string, art: FlareArt): void {
  library.set(keyOf(file, animation), art);
}

registerFlare("assets/drag_example.flr", "Animacion", {
  kind: "lottie",
  src: "/assets/drag_example.flr",
  width: 200,
  height: 100,
});

/**
 * Plays the named animation of a Flare file in a box of the given size, scaled down to fit and
 * centred. A file or animation we have no drawing for leaves the box empty.
 */
export function FlarePlayer(props: {
  filename: string;
  animation: string;
  width: number;
  height: number;
  class?: string;
  style?: CSSProperties;
}) {
  const art = library.get(keyOf(props.filename, props.animation));
  const box: CSSProperties = {
    width: `${props.width}px`,
    height: `${props.height}px`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    ...props.style,
  };
  if (!art) {
    console.warn(`no drawing for ${props.animation} of ${props.filename}`);
    return <div class={props.class} style={box} aria-hidden="true" />;
  }
  if (art.kind === "view") {
    const View = art.view;
    return (
      <div class={props.class} style={box} aria-hidden="true">
        <View width={props.width} height={props.height} />
      </div>
    );
  }
  const scale = Math.min(1, props.width / art.width, props.height / art.height);
  return (
    <div class={props.class} style={box} data-flare={keyOf(props.filename, props.animation)}>
      <LottiePlayer
        src={art.src}
        width={Math.round(art.width * scale)}
        height={Math.round(art.height * scale)}
      />
    </div>
  );
}
