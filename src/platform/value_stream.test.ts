/*
 * Records what listeners hear, in order, as values go out, including when the set of listeners
 * changes in the middle of a `next`.
 */
import { describe, expect, it } from "vitest";
import { ValueStream } from "./value_stream";

describe("ValueStream", () => {
  it("gives a new listener the current value, then every later value to all listeners in order", () => {
    const s = new ValueStream(1);
    const heard: string[] = [];
    s.subscribe((v) => heard.push(`a${v}`));
    s.next(2);
    s.subscribe((v) => heard.push(`b${v}`));
    s.next(3);
    expect(heard).toEqual(["a1", "a2", "b2", "a3", "b3"]);
    expect(s.getValue()).toBe(3);
  });

  it("stops a listener at unsubscribe, even one dropped while a value goes out", () => {
    const s = new ValueStream("x");
    const heard: string[] = [];
    const a = s.subscribe((v) => {
      heard.push(`a:${v}`);
      // `next` walks a copy that still holds b, so only its check of the live set keeps "b:y" out.
      // The first call, with "x", comes before b is assigned and must not touch it.
      if (v === "y") b.unsubscribe();
    });
    const b = s.subscribe((v) => heard.push(`b:${v}`));
    s.next("y");
    a.unsubscribe();
    s.next("z");
    expect(heard).toEqual(["a:x", "b:x", "a:y"]);
  });

  it("hears a value once when it subscribes while that value goes out", () => {
    const s = new ValueStream(0);
    const late: number[] = [];
    s.subscribe((v) => {
      // The stream already holds 1 here, so subscribing delivers it; the copy being walked was
      // taken earlier and lacks this listener.
      if (v === 1) s.subscribe((w) => late.push(w));
    });
    s.next(1);
    s.next(2);
    expect(late).toEqual([1, 2]);
  });
});
