/*
 * Draws the game's title page and wires its two ways out. The button puts the side pick on top of
 * this page, while back swaps the page for the menu. Both act on the navigation entry read from
 * context, and the page content sits inside LifeCycleManager, so the sound service follows the
 * app's lifecycle while this page is mounted.
 */
import "../../fonts/margarine.css";
import "../tic_tac_toe.css";
import { useContext } from "preact/hooks";
import { nav, iosMove, type NavEntry } from "../../../platform/nav";
import { EntryContext, useBackHandler } from "../../../platform/nav_view";
import { funGamesPageBuilder, page } from "../../../page_builders";
import { LifeCycleManager } from "../services/lifecycle";
import { Btn } from "../components/btn";

/** "Start Game": the side pick comes above the start page. */
export function openPick(entry: NavEntry | undefined): void {
  // The result of push is dropped on purpose with void, as nothing here waits for the pick page.
  void nav.push(entry, page("PickPage"), iosMove);
}

/** The back button leads to the fun-games menu in place of the start page. */
export function leaveToMenu(entry: NavEntry | undefined): void {
  nav.replace(entry, funGamesPageBuilder(), iosMove);
}

export function TicTacStartPage() {
  const entry = useContext(EntryContext);
  useBackHandler(() => leaveToMenu(entry));
  return (
    <LifeCycleManager>
      <div class="ttt-page ttt-gradient ttt-start">
        <div class="ttt-start-top">
          <h1 class="ttt-title">Tic Tac Toe</h1>
        </div>
        <div class="ttt-start-bottom">
          <Btn color={0xffffffff} height={40} width={250} borderRadius={250} onTap={() => openPick(entry)}>
            <span class="ttt-btn-text ttt-start-text">Start Game</span>
          </Btn>
        </div>
      </div>
    </LifeCycleManager>
  );
}
