/*
 * Checks that a WidgetState stops acting once its view is gone: through dispose, through its
 * navigator entry starting to leave, or through the hook's unmount. The first two groups mount
 * states by hand and count timers and calls under fake time; the last renders a real input through
 * useWidgetState and types into it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "preact";
import { WidgetState, useWidgetState } from "./widget_state";
import { Navigator, fadeMove, type NavEntry } from "./nav";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WidgetState resources", () => {
  // What a state may take on: a timeout, an interval, a subscription.
  // name, what is taken, unsubscribe calls expected once released
  const takes: Array<[string, (s: WidgetState, ran: () => void, released: () => void) => void, number]> = [
    ["after", (s, ran) => s.after(100, ran), 0],
    ["every", (s, ran) => s.every(100, ran), 0],
    ["listen", (s, _ran, released) => s.listen(released), 1],
  ];

  it.each(takes)("%s taken while mounted is released by dispose", (_name, take, unsubscribed) => {
    const s = new WidgetState().mount();
    const ran = vi.fn();
    const released = vi.fn();
    take(s, ran, released);
    s.dispose();
    expect([vi.getTimerCount(), released.mock.calls.length]).toEqual([0, unsubscribed]);
    vi.advanceTimersByTime(1000);
    expect(ran).not.toHaveBeenCalled();
  });

  // The disposed flag makes `own` run the release on the spot. Without that, the late interval
  // would go on ticking, as dispose has already emptied its list.
  it.each(takes)(
    "%s taken after dispose (a late answer) is released at once",
    (_name, take, unsubscribed) => {
      const s = new WidgetState().mount();
      s.dispose();
      const ran = vi.fn();
      const released = vi.fn();
      take(s, ran, released);
      expect([vi.getTimerCount(), released.mock.calls.length]).toEqual([0, unsubscribed]);
      vi.advanceTimersByTime(1000);
      expect(ran).not.toHaveBeenCalled();
    },
  );

  it("a setState after dispose changes nothing and redraws nothing", () => {
    const s = new WidgetState().mount();
    const redraw = vi.fn();
    s.subscribe(redraw);
    const fn = vi.fn();
    s.setState(fn);
    s.dispose();
    s.setState(fn);
    // One each: the setState before dispose ran fn and told the subscriber, the one after it
    // returned early.
    expect([fn.mock.calls.length, redraw.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("a state whose page has begun to leave", () => {
  const Blank = () => null;
  let n: Navigator;
  let entry: NavEntry;
  beforeEach(() => {
    n = new Navigator();
    n.setRoot({ name: "Old", props: {}, loaded: Blank });
    entry = n.entries[0];
  });

  it("runs no timer, answer or redraw while its move out runs", () => {
    const s = new WidgetState().mount(entry);
    const redraw = vi.fn();
    s.subscribe(redraw);
    const ran = vi.fn();
    s.after(100, ran);
    s.every(50, ran);
    // The state is not disposed here, so its timers stay armed. `mounted` turns false because it
    // reads the entry's leaving flag, and the timer callbacks and setState check it.
    n.replace(entry, { name: "New", props: {}, loaded: Blank }, fadeMove);
    expect(s.mounted).toBe(false);
    const fn = vi.fn();
    s.setState(fn);
    // Long enough for the timeout to fire once and the 50 ms interval eight times; the count of 0
    // shows that each of those nine ticks was held back.
    vi.advanceTimersByTime(400);
    expect([ran.mock.calls.length, fn.mock.calls.length, redraw.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it("of a dialog: leaving with the page that opened it, or when it closes", () => {
    void n.showDialog(entry, () => null);
    const dialog = n.top!;
    const s = new WidgetState().mount(dialog);
    expect(s.mounted).toBe(true);
    // The dialog has an entry of its own, so closing it unmounts this state while the page beneath
    // stays.
    n.pop(dialog);
    expect(s.mounted).toBe(false);
  });
});

describe("useWidgetState", () => {
  class Field extends WidgetState {
    text = "";
    started = 0;
    override initState(): void {
      this.started++;
    }
  }
  let state: Field | undefined;
  function View() {
    const s = useWidgetState(() => new Field());
    state = s;
    return (
      <input
        aria-label="name"
        value={s.text}
        onInput={(e) => s.setState(() => (s.text = e.currentTarget.value))}
      />
    );
  }

  it("runs initState before the first draw, so input in the first drawn frame counts", async () => {
    // The file's beforeEach installs fake timers, under which the 150 ms wait below would never
    // end.
    vi.useRealTimers();
    const host = document.createElement("div");
    document.body.append(host);
    render(<View />, host);
    expect(state?.started).toBe(1);
    // typed in the same task in which the field appeared
    const input = host.querySelector("input")!;
    input.value = "9000000001";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    // past the first frame and any effects
    await new Promise((r) => setTimeout(r, 150));
    // Later draws reuse the state kept by useState, so `started` stays 1 and the typed text is not
    // replaced by a fresh, empty Field.
    expect([state?.text, input.value, state?.started]).toEqual(["9000000001", "9000000001", 1]);
    // Rendering null unmounts the view, whose layout effect cleanup calls dispose.
    render(null, host);
    expect(state?.mounted).toBe(false);
    host.remove();
  });
});
