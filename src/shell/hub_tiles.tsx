// The hub's ten tiles: each with its picture and the page it opens, and the grid that draws them.
import "./hub_tiles.css";
import { nav, fadeMove, iosMove, scaleMove, type NavEntry } from "../platform/nav";
import {
  funGamesPageBuilder,
  gamesPageBuilder,
  profilePageBuilder,
  referAndEarnPageBuilder,
  tasksPageBuilder,
  page,
} from "../page_builders";

/** What a tile's move needs of the hub. */
export interface TileHost {
  /**
   * Handed to nav unchanged as the place the move starts from; it may be undefined.
   */
  readonly entry: NavEntry | undefined;
  /**
   * Used only by the Referral List tile, which passes it to its page as studentId.
   */
  readonly studId: string;
  _launchURL(): Promise<void>;
}

/**
 * One tile as plain data plus its move. The click sound, preStep and the check for an open panel
 * are not part of open, so whoever handles the tap must apply them first.
 */
export interface HubTile {
  /**
   * Also serves as the key in HubGrid, so two tiles must not share a label.
   */
  readonly label: string;
  readonly picture: string;
  /** The picture's side is W / 2 minus this. */
  readonly inset: 90 | 95;
  /** The hand-over word that `saveDpUrl` stores before the move. */
  readonly preStep?: string;
  /** Moves even while a panel is open. */
  readonly evenWithOverlay?: boolean;
  /**
   * Takes the host as an argument, so entry and studId are read at the moment of the tap and not
   * when the list is built.
   */
  readonly open: (s: TileHost) => void;
}

/**
 * The array order is the order on screen.
 */
export const hubTiles: readonly HubTile[] = [
  {
    label: "Games",
    picture: "/assets/images/game.webp",
    inset: 90,
    // The page is built inside the function, so each tap asks for a new one.
    open: (s) => nav.replace(s.entry, gamesPageBuilder(), fadeMove),
  },
  {
    label: "Fun Games",
    picture: "/assets/images/fungames.webp",
    inset: 90,
    evenWithOverlay: true,
    open: (s) => nav.replace(s.entry, funGamesPageBuilder(), iosMove),
  },
  {
    label: "Tasks",
    picture: "/assets/images/tasks.webp",
    inset: 95,
    open: (s) => nav.replace(s.entry, tasksPageBuilder(), fadeMove),
  },
  {
    label: "Gift Shop",
    picture: "/assets/images/gifts.webp",
    inset: 90,
    // The promise is dropped, so _launchURL has to deal with its own failures.
    open: (s) => void s._launchURL(),
  },
  {
    label: "Packages",
    picture: "/assets/images/packages.webp",
    inset: 95,
    open: (s) => nav.replace(s.entry, page("Packs"), scaleMove),
  },
  {
    label: "Refer and Earn",
    picture: "/assets/images/referral.png",
    inset: 95,
    open: (s) => nav.replace(s.entry, referAndEarnPageBuilder(), scaleMove),
  },
  {
    label: "Referral List",
    picture: "/assets/images/referralList.png",
    inset: 95,
    open: (s) => nav.replace(s.entry, page("ReferralList", { studentId: s.studId }), scaleMove),
  },
  {
    label: "Profile",
    picture: "/assets/images/profile.webp",
    inset: 90,
    preStep: "Profile",
    open: (s) => nav.replace(s.entry, profilePageBuilder(), scaleMove),
  },
  {
    label: "Learn",
    picture: "/assets/images/learn.webp",
    inset: 90,
    // The one tile that pushes, placing its page over the hub; the other page moves use replace.
    // The promise from push is not awaited.
    open: (s) => void nav.push(s.entry, page("LearnScreen"), fadeMove),
  },
  {
    label: "Help",
    picture: "/assets/images/help.webp",
    inset: 95,
    preStep: "chat",
    open: (s) => nav.replace(s.entry, page("ChatScreen"), fadeMove),
  },
];

// ---- the state ----

export function HubGrid(props: { onTap: (tile: HubTile) => void }) {
  // Hands the whole tile to onTap and never calls open itself, which leaves the host free to hold
  // back the move. The inset only chooses between two style classes, so a third value would need
  // its own class.
  return (
    <div class="home-grid">
      {hubTiles.map((t) => (
        <div class="home-cell" key={t.label}>
          <button type="button" class="home-tile" onClick={() => props.onTap(t)}>
            <img
              class={t.inset === 90 ? "home-tile-pic home-tile-pic-90" : "home-tile-pic home-tile-pic-95"}
              src={t.picture}
              alt=""
            />
            <span class="home-tile-label">{t.label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}
