import { useEffect, useState } from "preact/hooks";
import { DEFAULT_PICTURE, defaultImageBuilder } from "../widgets/default_image";

/**
 * A pack's picture from the backend, stretched over its box: our default picture while it
 * loads, fading out as the picture arrives, and `defaultImageBuilder` when it cannot load.
 */
export function PackPicture(props: { src: string | undefined; class: string }) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  useEffect(() => setPhase("loading"), [props.src]);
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
