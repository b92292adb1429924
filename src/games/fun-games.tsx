/*
 * Shows a menu of games as picture tiles and swaps the menu for the first page of the game that is
 * tapped. The tile list is fixed data, and each draw turns it into thumbnails whose taps go to the
 * screen's state object. That state holds the effects flag, which is requested as the screen
 * starts, and sends both ways out of the menu through the click gate before the navigator replaces
 * the current entry. Nothing is left below the opened page, so the menu has to be built again to
 * return to it.
 */
import "./fonts/luckiest_guy.css";
import "./fonts/margarine.css";
import "./fonts/rock_salt.css";
import "./fun-games.css";
import { nav, fadeMove, standardMove } from "../platform/nav";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { clickGate, loadEffectsFlag } from "../platform/effects";
import type { Page } from "../platform/registry";
import { homePageBuilder, page } from "../page_builders";
import { PageFrame } from "../widgets/page_frame";
import { LifeCycleManager } from "./tic_tac_toe/services/lifecycle";

/** A caption's look: the web font family, its size and weight where they differ from the default. */
export interface CaptionStyle {
  readonly fontFamily: string;
  /**
   * In pixels; left out, the size comes from the stylesheet.
   */
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export interface GameTile {
  /** What a screen reader says for the tile; the picture carries the game's name. */
  readonly label: string;
  /**
   * An empty string means the picture stands alone: no caption element is drawn.
   */
  readonly caption: string;
  readonly image: string;
  /**
   * A function, so that the pages are built when the menu is drawn and not while this module
   * loads.
   */
  readonly page: () => Page;
  readonly style?: CaptionStyle;
}

/**
 * Tiles appear in this order. The image path also serves as the tile's key in the grid, so two
 * entries must not share a picture.
 */
export const funGameTiles: readonly GameTile[] = [
  {
    label: "Drag n Match",
    caption: "",
    image: "/assets/images/game_thumb/drag_n_match.jpg",
    page: () => page("DragNmatch"),
  },
  {
    label: "Tap Tap",
    caption: "",
    image: "/assets/images/game_thumb/tap_tap.png",
    page: () => page("TapGameIntro"),
  },
  {
    label: "Cross Words",
    caption: "Cross Words",
    image: "/assets/images/game_thumb/cross_word.jpg",
    page: () => page("CrossWordInitialScreen"),
    style: { fontFamily: "LuckiestGuy" },
  },
  {
    label: "Tic Tac Toe",
    caption: "Tic Tac Toe",
    image: "/assets/images/game_thumb/tic_tac.jpeg",
    page: () => page("TicTacStartPage"),
    style: { fontFamily: "Margarine", fontSize: 40, fontWeight: 700 },
  },
  {
    label: "The Snake",
    caption: "The Snake",
    image: "/assets/images/game_thumb/snake_game.webp",
    page: () => page("SnakeHome"),
    style: { fontFamily: "RockSalt" },
  },
  {
    label: "Sudoku",
    caption: "",
    image: "/assets/images/game_thumb/sudoku.png",
    page: () => page("SudokuGame"),
  },
];

export class _FunGamesScreenState extends WidgetState {
  /**
   * Stays true until the stored preference has been loaded; taps read it at the moment they
   * happen.
   */
  isEffects = true;

  override initState(): void {
    void this.getSoundPref();
  }

  getSoundPref(): Promise<void> {
    return loadEffectsFlag(this);
  }

  /** A tile: its game's first page in place of the menu. */
  openGame(target: Page): void {
    // The move is handed to the gate as a callback, so the gate decides when it runs.
    clickGate(this.isEffects, () => nav.replace(this.entry, target, standardMove));
  }

  back(): void {
    clickGate(this.isEffects, () => nav.replace(this.entry, homePageBuilder(), fadeMove));
  }
}

/** One game's tile: its picture with the caption over the picture's bottom edge; the menu's
 *  click gate stands in front of its tap. */
export function GameThumbnail(props: {
  caption: string;
  image: string;
  label: string;
  onTap: () => void;
  style?: CaptionStyle;
}) {
  // For Tic Tac Toe the caption gets the family "Margarine" with sans-serif behind it, 40px and
  // weight 700. A tile without a style gets no inline style at all.
  const st = props.style;
  return (
    <button type="button" class="thumb" aria-label={props.label} onClick={props.onTap}>
      <img class="thumb-image" src={props.image} alt="" />
      {props.caption !== "" ? (
        <span
          class="thumb-caption"
          style={
            st
              ? {
                  fontFamily: `"${st.fontFamily}", sans-serif`,
                  fontSize: st.fontSize !== undefined ? `${st.fontSize}px` : undefined,
                  fontWeight: st.fontWeight,
                }
              : undefined
          }
        >
          {props.caption}
        </span>
      ) : null}
    </button>
  );
}

export function FunGamesScreen() {
  const s = useWidgetState(() => new _FunGamesScreenState());
  return (
    <LifeCycleManager>
      <PageFrame title="Fun Games" onBack={() => s.back()} contentTop={80}>
        <div class="fun-grid">
          {funGameTiles.map((t) => {
            // each draw makes the tiles' pages anew; only the tapped one is shown
            const target = t.page();
            return (
              <GameThumbnail
                key={t.image}
                caption={t.caption}
                image={t.image}
                label={t.label}
                style={t.style}
                onTap={() => s.openGame(target)}
              />
            );
          })}
        </div>
      </PageFrame>
    </LifeCycleManager>
  );
}
