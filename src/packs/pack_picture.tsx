import { useState } from "preact/hooks";
import { DEFAULT_PICTURE, defaultImageBuilder } from "../widgets/default_image";

/**
 * A pack's picture from the backend, stretched over its box: our default picture while it
 * loads, fading out as the picture arrives, and `defaultImageBuilder` when it cannot load.
 */
export function PackPicture(props: { src: string | undefined; class: string }) {
  // The outcome is kept with the address it belongs to: a new address starts loading afresh,
  // and an answer that comes before any effect could run is not lost.
  const [outcome, setOutcome] = useState<{ src: string; phase: "loaded" | "failed" } | null>(null);
  const phase = outcome !== null && outcome.src === props.src ? outcome.phase : "loading";
  const setPhase = (p: "loaded" | "failed") =>
    props.src !== undefined && setOutcome({ src: props.src, phase: p });
  if (props.src === undefined || phase === "failed") {
    return <span class={props.class + " pack-picture"}>{defaultImageBuilder()}</span>;
  }
  return (
    <span class={props.class + " pack-picture"}>
      <img
        key={props.src}
        class="pack-picture-image"
        src={props.src}
        alt=""
        draggable={false}
        onLoad={() => setPhase("loaded")}
        onError={() => setPhase("failed")}
      />
      <img
        class={phase === "loaded" ? "pack-picture-placeholder pack-picture-gone" : "pack-picture-placeholder"}
        src={DEFAULT_PICTURE}
        alt=""
        draggable={false}
      />
    </span>
  );
}
