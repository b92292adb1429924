/*
 * Checks that a WidgetState leaves nothing running once disposed. One table of resources is run
 * twice, taken before dispose and after it, and the pending timers and unsubscribe calls are
 * counted. The last case holds setState to the same rule. States are mounted by hand, without a
 * view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WidgetState } from "./widget_state";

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
    // The timer count is what proves the cancel ran: the timer callbacks also check mounted, so
    // ran would stay silent even if a timer had survived.
    expect([vi.getTimerCount(), released.mock.calls.length]).toEqual([0, unsubscribed]);
    vi.advanceTimersByTime(1000);
    expect(ran).not.toHaveBeenCalled();
  });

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
    // redraw is still subscribed, since dispose does not clear the listeners. The counts stay at 1
    // because setState returns early once mounted is false.
    s.setState(fn);
    expect([fn.mock.calls.length, redraw.mock.calls.length]).toEqual([1, 1]);
  });
});
