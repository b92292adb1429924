import type { CSSProperties } from "preact";
import { useEffect, useRef } from "preact/hooks";

// A Lottie animation in a box of its own size. The player (the light build: it has no eval)
// is loaded the first time any animation shows, so pages without one never fetch it.

type LottieModule = typeof import("lottie-web/build/player/lottie_light");
let player: Promise<LottieModule["default"]> | undefined;

function loadPlayer(): Promise<LottieModule["default"]> {
  if (!player) {
    player = import("lottie-web/build/player/lottie_light").then((m) => m.default);
    // a failed load (offline) may succeed at the next showing
    player.catch(() => (player = undefined));
  }
  return player;
}

export function LottiePlayer(props: {
  /** App address of the animation ("/assets/puppy.json"). */
  src: string;
  width: number;
  height: number;
  loop?: boolean;
  class?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const loop = props.loop ?? true;
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    loadPlayer()
      .then((lottie) => {
        if (gone || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop,
          autoplay: true,
          path: props.src,
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        destroy = () => anim.destroy();
      })
      .catch((e: unknown) => console.warn("animation not shown:", props.src, e));
    return () => {
      gone = true;
      destroy?.();
    };
  }, [props.src, loop]);
  return (
    <div
      ref={box}
      class={props.class}
      aria-hidden="true"
      style={{ width: `${props.width}px`, height: `${props.height}px`, flex: "none", ...props.style }}
    />
  );
}
