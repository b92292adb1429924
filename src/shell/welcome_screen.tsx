/*
 * Shows the introductory slides as one horizontal track and leads on to the hub. The state holds
 * the slide index and the current drag offset, and the view turns both into the track's transform.
 * Buttons and finished swipes change the index through goTo, which keeps it in range. On mounting,
 * a stored "welcome" of true sends the student straight on, while finishing the slides stores that
 * value and opens the same page.
 */
import "./welcome_screen.css";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { nav, fadeMove } from "../platform/nav";
import { getPrefs, readPref, writePref, Keys } from "../platform/pref_keys";
import { hideSystemBars, showSystemBars } from "../platform/screen_mode";
import { homePageBuilder } from "../page_builders";
import { LottiePlayer } from "../widgets/lottie";

export interface Slide {
  title: string;
  animation: string;
  /** Side of the square the animation is drawn in. */
  animationSize: number;
  description: string;
  descriptionSize: number;
  /** left, top, right, bottom */
  descriptionMargins: readonly [number, number, number, number];
  background: string;
}

/**
 * Array order is display order. Titles also serve as render keys, so they must stay unique.
 */
const SLIDES: readonly Slide[] = [
  {
    title: "Welcome to Brimlo",
    animation: "/assets/koala.json",
    animationSize: 200,
    description:
      "Brimlo the innovative gaming app. where chidren can learn their syllabus while playing and achieve their dream gifts.",
    descriptionSize: 16,
    descriptionMargins: [20, 20, 20, 70],
    background: "/assets/images/1.webp",
  },
  {
    title: "Play Games",
    animation: "/assets/cat.json",
    animationSize: 300,
    description: "Play Games and Win Amazing Prizes",
    descriptionSize: 20,
    descriptionMargins: [10, 10, 10, 70],
    background: "/assets/images/2.webp",
  },
  {
    title: "Learn",
    animation: "/assets/frog.json",
    animationSize: 300,
    description: "Learn in an awesome way",
    descriptionSize: 20,
    descriptionMargins: [20, 20, 20, 70],
    background: "/assets/images/3.webp",
  },
];

/** Share of the slide's width a swipe must travel to turn the slide. */
const SWIPE_SHARE = 0.2;

export class _WelcomeScreenState extends WidgetState {
  slides: Slide[] = [];
  /** Set when the student finishes the slides; the value stored under "welcome". */
  done = false;
  /** The slide on screen. */
  index = 0;
  /** How far a swipe under way has moved the slides, px. */
  dragX = 0;
  /**
   * Where the pointer went down, in client px; undefined means no swipe is under way, and
   * moveSwipe and endSwipe then do nothing.
   */
  private swipeFrom: number | undefined;

  override initState(): void {
    // Not awaited, so the slides are set up while the preference is still being read.
    void this.checkLogin();
    this.slides = [...SLIDES];
    hideSystemBars();
    // Registered with the state's cleanup, so the bars come back however the page is left.
    this.own(showSystemBars);
    this.setState();
  }

  /** Done once on this device: straight on to the hub. */
  async checkLogin(): Promise<void> {
    const prefs = await getPrefs();
    // The page may have been left during the read; navigating then would replace an entry that is
    // no longer this page's.
    if (!this.mounted) return;
    if (readPref(prefs, Keys.welcome) === true) nav.replace(this.entry, homePageBuilder(), fadeMove);
  }

  onDonePress(): void {
    // saveToSf runs up to its first await before the next line, so done is already true when the
    // page is replaced.
    void this.saveToSf();
    nav.replace(this.entry, homePageBuilder(), fadeMove);
  }

  async saveToSf(): Promise<void> {
    this.setState(() => (this.done = true));
    // There is no mounted check after this wait, because the hub has usually replaced the page by
    // then and the value must still be written.
    const prefs = await getPrefs();
    writePref(prefs, Keys.welcome, this.done);
  }

  get isLast(): boolean {
    // Also true while slides is empty, since 0 >= -1.
    return this.index >= this.slides.length - 1;
  }

  goTo(i: number): void {
    // Clamps to the list: with three slides, 3 becomes 2 and -1 becomes 0. An empty list gives 0.
    this.setState(() => (this.index = Math.max(0, Math.min(this.slides.length - 1, i))));
  }

  onSkipPress(): void {
    this.goTo(this.slides.length - 1);
  }

  onNextPress(): void {
    this.goTo(this.index + 1);
  }

  startSwipe(x: number): void {
    this.swipeFrom = x;
  }

  moveSwipe(x: number): void {
    // Pointer moves also arrive from a mouse that merely hovers, with no button pressed.
    if (this.swipeFrom === undefined) return;
    const dx = x - this.swipeFrom;
    // no pulling past the first or the last slide
    const held = (this.index === 0 && dx > 0) || (this.isLast && dx < 0);
    this.setState(() => (this.dragX = held ? 0 : dx));
  }

  endSwipe(width: number): void {
    if (this.swipeFrom === undefined) return;
    // Cleared first, so a later move or a second end event cannot act on a finished swipe.
    this.swipeFrom = undefined;
    const dx = this.dragX;
    // Reset without a redraw of its own, because both branches below call setState.
    this.dragX = 0;
    // On a 390 px slide the limit is 78 px, and exactly 78 does not turn it. A drag from 300 to
    // 100 gives -200, so the next slide comes; +200 goes back one. A shorter drag only redraws,
    // letting the track slide back.
    if (Math.abs(dx) > width * SWIPE_SHARE) this.goTo(this.index + (dx < 0 ? 1 : -1));
    else this.setState();
  }

  renderSkipBtn() {
    return (
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#fff" d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" />
      </svg>
    );
  }

  renderNextBtn() {
    return (
      <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#fff" d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
      </svg>
    );
  }

  renderDoneBtn() {
    return (
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#fff" d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
      </svg>
    );
  }
}

function SlideView({ slide }: { slide: Slide }) {
  // Stored as left, top, right, bottom, while CSS margin wants top, right, bottom, left; hence the
  // reordering below. [20, 20, 20, 70] becomes "20px 20px 70px 20px".
  const [l, t, r, b] = slide.descriptionMargins;
  return (
    <section class="welcome-slide" style={{ backgroundImage: `url("${slide.background}")` }}>
      <h2 class="welcome-title">{slide.title}</h2>
      <LottiePlayer src={slide.animation} width={slide.animationSize} height={slide.animationSize} />
      <p
        class="welcome-description"
        style={{ fontSize: `${slide.descriptionSize}px`, margin: `${t}px ${r}px ${b}px ${l}px` }}
      >
        {slide.description}
      </p>
    </section>
  );
}

export function WelcomeScreen() {
  const s = useWidgetState(() => new _WelcomeScreenState());
  // While a drag is under way the transition is off, so the track follows the finger without lag;
  // at release dragX returns to 0 and the 300 ms glide applies. At index 1 with dragX -50 the
  // offset is -100% plus -50px.
  const swiping = s.dragX !== 0;
  return (
    <div class="welcome">
      <div
        class="welcome-viewport"
        onPointerDown={(e) => {
          // the swipe keeps its finger even when it leaves the slide it started on
          const el: Partial<Pick<Element, "setPointerCapture">> = e.currentTarget;
          // The optional call lets the swipe work where setPointerCapture does not exist.
          el.setPointerCapture?.(e.pointerId);
          s.startSwipe(e.clientX);
        }}
        onPointerMove={(e) => s.moveSwipe(e.clientX)}
        onPointerUp={(e) => s.endSwipe(e.currentTarget.clientWidth)}
        onPointerCancel={(e) => s.endSwipe(e.currentTarget.clientWidth)}
      >
        <div
          class="welcome-track"
          style={{
            transform: `translateX(calc(${-s.index * 100}% + ${s.dragX}px))`,
            transition: swiping ? "none" : "transform 300ms ease",
          }}
        >
          {s.slides.map((slide, i) => (
            <div class="welcome-page" key={slide.title} inert={i !== s.index} aria-hidden={i !== s.index}>
              <SlideView slide={slide} />
            </div>
          ))}
        </div>
      </div>
      <div class="welcome-controls">
        <div class="welcome-side">
          {s.isLast ? null : (
            <button type="button" class="welcome-control" aria-label="Skip" onClick={() => s.onSkipPress()}>
              {s.renderSkipBtn()}
            </button>
          )}
        </div>
        <div class="welcome-dots" aria-hidden="true">
          {s.slides.map((slide, i) => (
            <span key={slide.title} class={i === s.index ? "welcome-dot welcome-dot-on" : "welcome-dot"} />
          ))}
        </div>
        <div class="welcome-side">
          {s.isLast ? (
            <button type="button" class="welcome-control" aria-label="Done" onClick={() => s.onDonePress()}>
              {s.renderDoneBtn()}
            </button>
          ) : (
            <button type="button" class="welcome-control" aria-label="Next" onClick={() => s.onNextPress()}>
              {s.renderNextBtn()}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
