import { useEffect, useRef } from "preact/hooks";

/**
 * A video with the player's own controls, made once for its address (none while it has no address); it never starts by itself,
 * and lets go of its stream when it leaves (a page's videos would otherwise keep downloading).
 */
export function ControlsVideo(props: { src: string | undefined; class: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = ref.current;
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute("src");
      el.load();
    };
  }, []);
  return props.src === undefined ? null : (
    <video ref={ref} class={props.class} src={props.src} controls preload="metadata" playsInline />
  );
}
