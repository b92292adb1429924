import { LottiePlayer } from "./lottie";
import "./wait_overlay.css";

/**
 * The "Please Wait" box of a page waiting for the backend. Its forms:
 * - "login": 140 x 150 (sign-in, one-time code);
 * - "page": 150 x 150 (pack list, task list, task results, game hubs);
 * - "section": 100 x 100 with the small loading animation, drawn in place inside a section.
 */
export type WaitOverlayForm = "login" | "page" | "section";

const forms: Record<WaitOverlayForm, { w: number; h: number; anim: string; side: number }> = {
  login: { w: 140, h: 150, anim: "/assets/puppy.json", side: 120 },
  page: { w: 150, h: 150, anim: "/assets/puppy.json", side: 120 },
  section: { w: 100, h: 100, anim: "/assets/loading.json", side: 50 },
};

/** Drawn only while `waiting`; only its own box takes touches, the page around stays usable. */
export function WaitOverlay(props: { waiting: boolean; form: WaitOverlayForm }) {
  if (!props.waiting) return null;
  const f = forms[props.form];
  return (
    <div
      class={props.form === "section" ? "wait-overlay wait-overlay-inline" : "wait-overlay"}
      role="status"
      style={{ width: `${f.w}px`, height: `${f.h}px` }}
    >
      <LottiePlayer src={f.anim} width={f.side} height={f.side} />
      <span class="wait-overlay-text">Please Wait</span>
    </div>
  );
}
