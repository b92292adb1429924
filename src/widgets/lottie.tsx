import type { ComponentChildren, CSSProperties } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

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
  /** Drawn in the box instead when the player or the animation cannot load. */
  fallback?: ComponentChildren;
}) {
  const box = useRef<HTMLDivElement>(null);
  const loop = props.loop ?? true;
  // the animation that could not load; a new src tries again
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    const failed = (e: unknown) => {
      console.warn("animation not shown:", props.src, e);
      if (!gone) setFailedSrc(props.src);
    };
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
        anim.addEventListener("data_failed", () => {
          // the player empties the box as it goes, so it goes before the fallback is drawn
          destroy?.();
          destroy = undefined;
          failed("no data");
        });
      })
      .catch(failed);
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
    >
      {failedSrc === props.src ? props.fallback : null}
    </div>
  );
}
