/*
 * Shows the snake game's start page, whose button opens the play page through the navigation entry
 * taken from the context.
 */
import "./snake.css";
import { useContext } from "preact/hooks";
import { nav, standardMove, type NavEntry } from "../../platform/nav";
import { EntryContext } from "../../platform/nav_view";
import { page } from "../../page_builders";
import { PlayCircleIcon } from "./icons";

/** The play page comes above the start page, so its back leads here. */
export function openGame(entry: NavEntry | undefined): void {
  // The play page is pushed, not swapped in, and the result of the push is not awaited.
  void nav.push(entry, page("SnakeGamePage"), standardMove);
}

export function SnakeHome() {
  const entry = useContext(EntryContext);
  return (
    <div class="snake-home">
      <button type="button" class="snake-text-button snake-start" onClick={() => openGame(entry)}>
        <PlayCircleIcon size={28} />
        <span>Start the Game...</span>
      </button>
    </div>
  );
}
