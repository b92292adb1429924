/*
 * Shows the games of the selected pack as a grid of tiles and opens the first page of the one
 * tapped. The state reads the pack and student ids from the preferences first, because the list
 * request is built from them; with no pack it swaps itself for the Packs page. The answer is kept
 * both as text and as a list: the grid draws the list, while a tap reads the text again at the
 * same position. A game's path key then picks its page and its picture.
 */
import "./games.css";
import { useWidgetState, WidgetState } from "../platform/widget_state";
import { fadeMove, iosMove, nav } from "../platform/nav";
import type { Page } from "../platform/registry";
import { getPrefs, Keys, readPref, writePref } from "../platform/pref_keys";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import { parseJson } from "../platform/request";
import { showToast } from "../platform/toast";
import { capturedPageBuilder, homePageBuilder, page } from "../page_builders";
import { gamesBySubcategory, readGames, type GameTile } from "../operations/games";
import { PageFrame } from "../widgets/page_frame";
import { WaitOverlay } from "../widgets/wait_overlay";
import { DEFAULT_PICTURE } from "../widgets/default_image";
import { medalPicture } from "./reward/medal";
import { SOMETHING_WRONG } from "./reward/quiz";
import { serverTimedOutToast } from "../account/sign_in_record";

/** The page each path key opens, first match wins; the key also names the tile picture. */
const GAME_PAGES: ReadonlyArray<readonly [string, (alreadyClaimed: boolean) => Page]> = [
  ["maze_game", (alreadyClaimed) => page("MazeGame", { alreadyClaimed })],
  ["addition_game", (alreadyClaimed) => page("MathGameIntro", { alreadyClaimed })],
  ["find_big", (alreadyClaimed) => page("FindBigIntro", { alreadyClaimed })],
  ["memory_game", (alreadyClaimed) => page("MemoryGameIntro", { alreadyClaimed })],
  ["shadow_game", (alreadyClaimed) => page("ShadowGameIntro", { alreadyClaimed })],
  ["bug_tap", (alreadyClaimed) => page("BugTap", { alreadyClaimed })],
  ["dsddff", (alreadyClaimed) => page("Find", { alreadyClaimed })],
];

/** The first page of a game by its path key; undefined for a key the app has no game for. */
export function gamePageFor(path: string, alreadyClaimed: boolean): Page | undefined {
  // The optional chain stops before the builder call when no key matches, so an unknown key gives
  // undefined instead of throwing. For example "bug_tap" with true builds page("BugTap", {
  // alreadyClaimed: true }).
  return GAME_PAGES.find(([key]) => key === path)?.[1](alreadyClaimed);
}

/** The tile picture: the path key's thumbnail for the keys the app carries, else the default. */
export function thumbnailOf(path: string): string {
  // Checked against the same table as the pages, so a new row there also needs a picture named
  // after its key.
  return GAME_PAGES.some(([key]) => key === path)
    ? `/assets/images/game_thumb/${path}.webp`
    : DEFAULT_PICTURE;
}

/** Claimed unless the status is "0" (an absent status counts as claimed). */
export const isClaimed = (game: GameTile): boolean => game.my_game_status !== "0";

export class _GamesScreenState extends WidgetState {
  /**
   * The raw answer behind gameList; gotoGame parses it again, so the two must come from the same
   * response.
   */
  answerText: string | undefined;
  gameList: GameTile[] | undefined;
  loading = false;
  packId: string | undefined;
  studentId: string | undefined;
  isEffects = true;

  override initState(): void {
    void this.fetchSF();
  }

  async fetchSF(): Promise<void> {
    const prefs = await getPrefs();
    // Both ids must be in place before getData runs, since it reads them from these fields and not
    // from the preferences.
    this.setState(() => {
      this.packId = readPref(prefs, Keys.packSelected);
      this.studentId = readPref(prefs, Keys.id);
    });
    // The screen can be gone by the time the preferences arrive, and then neither the redirect nor
    // the requests may start.
    if (!this.mounted) return;
    if (!this.packId) {
      nav.replace(this.entry, page("Packs"), iosMove);
      return;
    }
    // Neither call is awaited, so the tiles and the effects flag load side by side and a slow one
    // does not hold back the other.
    void this.getData();
    void this.getSoundPref();
  }

  async getData(): Promise<void> {
    this.setState(() => (this.loading = true));
    const r = await gamesBySubcategory(this.packId ?? "", this.studentId ?? "");
    if (r.kind !== "value") {
      // no list is coming: the child is told, not left waiting
      this.setState(() => (this.loading = false));
      if (this.mounted) serverTimedOutToast();
      return;
    }
    // Text and list change in one step, so a position means the same game in both.
    this.setState(() => {
      this.answerText = r.text;
      this.gameList = r.value;
      this.loading = false;
    });
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  /**
   * The game pages are built with alreadyClaimed alone, so the tapped game's id goes through the
   * preferences.
   */
  async saveSF(gameId: string): Promise<void> {
    const prefs = await getPrefs();
    writePref(prefs, Keys.gameID, gameId);
  }

  tapTile(position: number): void {
    const game = this.gameList?.[position];
    if (!game) return;
    clickGate(this.isEffects);
    void this.saveSF(game.it_id);
    this.gotoGame(position);
  }

  gotoGame(position: number): void {
    // read from the answer as received, as the list was drawn from it
    const list =
      this.answerText === undefined ? undefined : readGames(parseJson(this.answerText), this.answerText);
    const game = Array.isArray(list) ? list[position] : undefined;
    // A tile with it_path "find_big" and my_game_status "0" leads to FindBigIntro with
    // alreadyClaimed false.
    const target = game ? gamePageFor(game.it_path, isClaimed(game)) : undefined;
    // No answer yet, an answer that is not a list, a position outside it and an unknown path key
    // all end here with the same toast.
    if (!target) {
      showToast(SOMETHING_WRONG);
      return;
    }
    void this.navigateBack(target);
  }

  /** Lays the game's first page over the hub, which stays below it. */
  navigateBack(target: Page): Promise<unknown> {
    return nav.push(this.entry, capturedPageBuilder(target), fadeMove);
  }

  back(): void {
    clickGate(this.isEffects);
    nav.replace(this.entry, homePageBuilder(), fadeMove);
  }
}

function GameTileView(props: { game: GameTile; onTap: () => void }) {
  const g = props.game;
  return (
    <button type="button" class="game-tile" onClick={props.onTap} aria-label={g.it_name}>
      <img class="game-tile-picture" src={thumbnailOf(g.it_path)} width={250} height={250} alt="" />
      <span class="game-tile-reward">
        <b>{g.it_coins}</b>
        <span class="game-tile-medal">
          <img src={medalPicture(g.it_cointype)} alt="" width={18} height={18} />
        </span>
      </span>
      <span class="game-tile-name">{g.it_name}</span>
    </button>
  );
}

export function GamesScreen() {
  const s = useWidgetState(() => new _GamesScreenState());
  // The tile index doubles as key and as the position given to tapTile; sorting or filtering here
  // would make a tap open a different game than the one drawn.
  return (
    <div class="games-screen">
      <PageFrame title="Games" onBack={() => s.back()} contentTop={75}>
        <div class="games-grid">
          {(s.gameList ?? []).map((g, n) => (
            <div class="games-cell" key={n}>
              <GameTileView game={g} onTap={() => s.tapTile(n)} />
            </div>
          ))}
        </div>
      </PageFrame>
      <WaitOverlay waiting={s.loading} form="page" />
    </div>
  );
}
