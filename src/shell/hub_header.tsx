// The top of the hub: the student's plate with the sign-out and settings controls, and the progress card.
import "./hub_header.css";
import { PercentRing } from "../widgets/percent_ring";
import { ExitIcon, GearIcon } from "../widgets/icons";
import { cutName } from "./hub_rules";

/** What the plate and the card show of the hub, and the taps they start. */
export interface HeaderHost {
  /**
   * Text for the round avatar, shown exactly as given; the header does not work it out from the
   * name.
   */
  readonly avatarLetter: string;
  name: string;
  email: string;
  mobile: string;
  packName: string;
  /**
   * This and tasksCompleted are finished strings that the card puts in front of fixed words, so
   * "12" shows as "12 Games Played".
   */
  gamesPlayed: string;
  tasksCompleted: string;
  /**
   * Drives the arc, while gamesPercent is printed separately inside the ring. Both must come from
   * the same counts, or the arc and the number disagree.
   */
  gamesRatio: number;
  gamesPercent: number;
  openLogout(): void;
  openSettings(): void;
  tapCard(): void;
}

/**
 * Only the displayed name goes through cutName, so the host keeps the full one; the email and
 * mobile are printed uncut. The arrow handlers call the methods on s, which keeps their this.
 */
export function HubHeader(props: { s: HeaderHost }) {
  const s = props.s;
  return (
    <header class="home-header">
      <div class="home-avatar">
        <div class="home-avatar-letter">{s.avatarLetter}</div>
      </div>
      <div class="home-plate">
        <div class="home-plate-text">
          <div class="home-hello">
            {"Hello,  "}
            <span class="home-name">{cutName(s.name)}</span>
          </div>
          <div class="home-email">{s.email}</div>
          <div class="home-mobile">{s.mobile}</div>
        </div>
        <div class="home-plate-icons">
          <button type="button" aria-label="Sign out" onClick={() => s.openLogout()}>
            <ExitIcon />
          </button>
          <button type="button" aria-label="Settings" onClick={() => s.openSettings()}>
            <GearIcon />
          </button>
        </div>
      </div>
    </header>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it reaches tapCard. An empty packName shows
 * "Select Pack" but leads to the same tap.
 */
export function ProgressCard(props: { s: HeaderHost }) {
  const s = props.s;
  return (
    <button type="button" class="home-card" data-testid="progress-card" onClick={() => s.tapCard()}>
      <div class="home-card-left">
        <div class="home-card-pack">{s.packName === "" ? "Select Pack" : s.packName}</div>
        <div class="home-card-ring">
          <PercentRing
            ratio={s.gamesRatio}
            size={100}
            lineWidth={5}
            trackColor={0xffb8c7cb}
            arcColor={0xff4caf50}
          >
            <span class="home-ring-text">{`${s.gamesPercent}%`}</span>
          </PercentRing>
        </div>
        <div class="home-card-caption">Games Played</div>
      </div>
      <div class="home-card-right">
        <div>{s.gamesPlayed + " Games Played"}</div>
        <div>{s.tasksCompleted + " Taks Completed"}</div>
        <div>0 Achievements Earned</div>
      </div>
    </button>
  );
}
