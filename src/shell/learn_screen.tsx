/*
 * Shows a page of fixed text about the app under a header that leads to the hub. The text is a
 * constant, so the page loads nothing; its state class is there for the header's move.
 */
import "./learn_screen.css";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { nav, fadeMove } from "../platform/nav";
import { homePageBuilder } from "../page_builders";
import { PageFrame } from "../widgets/page_frame";

/**
 * Joined with newlines into a single paragraph, so an entry must not contain a newline itself. The
 * page's test expects six entries and checks how the last one ends.
 */
export const LEARN_LINES = [
  "Brimlo is your companion to free you from your boredom.",
  "Brimlo is an innovative gaming app, where chidren can learn their syllabus while playing and achieve their dream gifts.",
  "The games are really fun to play with your child while challenging the skills which they are designed to stretch.",
  "Brimlo is more like a one-stop shop for a mix of education and entertainment activities that are completely safe and appropriate for children making it one of the best educational app for children.",
  "The developers have done a great job making Brimlo easy to use for both children and adults.",
  "With a tap of the finger, children can learn new kowledge and in a different way.",
] as const;

export class _LearnScreenState extends WidgetState {
  /** The header: a fresh hub, which loads its data again. */
  back(): void {
    // The move needs this page's own `entry`, which is why it lives on the state.
    nav.replace(this.entry, homePageBuilder(), fadeMove);
  }
}

export function LearnScreen() {
  const s = useWidgetState(() => new _LearnScreenState());
  return (
    <PageFrame title="Learn About Brimlo" onBack={() => s.back()} contentTop={75}>
      <div class="learn-panel">
        <div class="learn-scroll">
          <p class="learn-text">{LEARN_LINES.join("\n")}</p>
        </div>
      </div>
    </PageFrame>
  );
}
