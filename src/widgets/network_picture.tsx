import { useEffect, useState } from "preact/hooks";
import type { CSSProperties } from "preact";

/**
 * A picture from the backend: the loading animation while it loads, and the fallback picture
 * in its place when it cannot be loaded (or no address could be made for it).
 */
export function NetworkPicture(props: {
  src: string | undefined;
  fallback: string;
  fit?: "cover" | "fill";
  class?: string;
  style?: CSSProperties;
}) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  useEffect(() => setPhase("loading"), [props.src]);
  const failed = props.src === undefined || phase === "failed";
  return (
    <img
      class={props.class}
      src={failed ? props.fallback : props.src}
      alt=""
      draggable={false}
      style={{
        objectFit: props.fit ?? "cover",
        background:
          phase === "loading" && !failed
            ? 'url("/assets/images/loading.gif") center / 48px 48px no-repeat'
            : undefined,
        ...props.style,
      }}
      onLoad={() => !failed && setPhase("loaded")}
      onError={() => !failed && setPhase("failed")}
    />
  );
}
