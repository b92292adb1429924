/*
 * Shows the score of a finished snake game and offers another round. The component takes its own
 * navigation entry from the context and hands it to tryAgain.
 */
import "./snake.css";
import { useContext } from "preact/hooks";
import { nav, standardMove, type NavEntry } from "../../platform/nav";
import { EntryContext } from "../../platform/nav_view";
import { page } from "../../page_builders";
import { RefreshIcon } from "./icons";

/** "Try Again": a fresh game in this page's place. */
export function tryAgain(entry: NavEntry | undefined): void {
  // Replacing the entry keeps the finished game's page from staying beneath the new one.
  nav.replace(entry, page("SnakeGamePage"), standardMove);
}

export function GameOver({ score }: { score: number }) {
  const entry = useContext(EntryContext);
  return (
    <div class="snake-over">
      <h1 class="snake-over-title">Game Over</h1>
      <p class="snake-over-score">{"Your Score is: " + score}</p>
      <button type="button" class="snake-text-button" onClick={() => tryAgain(entry)}>
        <RefreshIcon size={28} />
        <span>Try Again</span>
      </button>
    </div>
  );
}
