/*
 * Feeds events to `step` and checks the game and the effects it returns, with no page, clock or
 * backend involved. `run` carries the game from one event to the next and gathers the effects as
 * short strings, so a whole play reads as one list. Random draws come from a script that falls
 * back to 0 when it runs out, which makes slots predictable. Most cases start from `running`: slot
 * 2, six pairs and three lives.
 */
import { describe, expect, it } from "vitest";
import { initialGame, step, type ShadowEvent, type ShadowGameData, type ShadowPair } from "./rules";

/** A random source that returns the scripted values in turn. */
const script =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

/**
 * Numbered file names keep the pairs distinct, as in o0.webp with s0.webp.
 */
const pairs = (n: number): ShadowPair[] =>
  Array.from({ length: n }, (_, i) => ({ image1: `o${i}.webp`, image2: `s${i}.webp` }));

/** A game at slot 2 with six pairs showing. */
const running = (over: Partial<ShadowGameData> = {}): ShadowGameData => ({
  ...step(initialGame(script(2 / 6)), { kind: "pairs", pairs: pairs(6) }, script()).game,
  ...over,
});

/**
 * An effect becomes its kind plus its level or its lives if it has one, such as "ask:Easy" or
 * "wrongTap:2". Other fields are dropped and so go unchecked.
 */
function run(g: ShadowGameData, events: ShadowEvent[], random = script()) {
  const effects = [];
  for (const e of events) {
    const r = step(g, e, random);
    g = r.game;
    effects.push(
      ...r.effects.map((x) => x.kind + ("level" in x ? ":" + x.level : "lives" in x ? ":" + x.lives : "")),
    );
  }
  return { game: g, effects };
}

const tap = (position: number): ShadowEvent => ({ kind: "tap", position });
const right: ShadowEvent = { kind: "answered", right: true };
const wrong: ShadowEvent = { kind: "answered", right: false };
const timeout: ShadowEvent = { kind: "timeout" };

describe("shadow game rules", () => {
  // A draw of 0.99 over six slots gives the last, 5. The later events draw from a source that
  // yields 0, so a slot still at 5 shows it was not drawn again.
  it("draws the slot once and keeps it for every puzzle", () => {
    const g = initialGame(script(0.99));
    expect(g.slot).toBe(5);
    const { game } = run(g, [
      { kind: "pairs", pairs: pairs(6) },
      { kind: "pairs", pairs: pairs(6) },
    ]);
    expect(game).toMatchObject({ slot: 5, countdown: true, puzzle: 2 });
  });

  // With three pairs the valid slots are 0 to 2. Slot 5 is outside, so the draw of 0.5 moves it to
  // 1. Slot 1 still fits and must ignore the 0.9, which would have given 2.
  it.each([
    ["a short puzzle moves the slot among its pairs", 5, 3, 0.5, 1],
    ["a short puzzle that still holds the slot keeps it", 1, 3, 0.9, 1],
  ])("%s", (_, slot, n, draw, expected) => {
    const { game } = run(running({ slot }), [{ kind: "pairs", pairs: pairs(n) }], script(draw));
    expect(game.slot).toBe(expected);
    expect(game.pairs).toHaveLength(n);
  });

  // `toBe` compares identity: the very same game object must come back, not an equal copy.
  it("an empty puzzle is a failed load: old pictures, no countdown", () => {
    const g = running({ countdown: false });
    expect(step(g, { kind: "pairs", pairs: [] }, script()).game).toBe(g);
  });

  // Each row gives a name, the events, the fields expected at the end and the full list of
  // effects. Slot 2 is the right card, so tap(2) asks a question and other taps on cards cost a
  // life. Four right answers score 10 each; the fifth ends in "win" instead of "load" and leaves
  // 40. A wrong answer takes a life, from 3 to 2, while a failed question takes none, yet both
  // move the next level on.
  it.each<[string, ShadowEvent[], Partial<ShadowGameData>, string[]]>([
    [
      "four right answers bring 40, the fifth wins without scoring",
      [tap(2), right, tap(2), right, tap(2), right, tap(2), right, tap(2), right],
      { score: 40, won: true },
      [
        "ask:Easy",
        "toast",
        "load",
        "ask:Medium",
        "toast",
        "load",
        "ask:Hard",
        "toast",
        "load",
        "ask:Random",
        "toast",
        "load",
        "ask:Random",
        "toast",
        "win",
      ],
    ],
    [
      "levels follow questions asked, right, wrong or failed",
      [tap(2), wrong, tap(2), { kind: "questionFailed" }, tap(2)],
      { lives: 2, asking: true, questionsAsked: 3 },
      ["ask:Easy", "toast", "load", "ask:Medium", "ask:Hard"],
    ],
    [
      "two time-outs and a wrong answer fail",
      [
        timeout,
        { kind: "pairs", pairs: pairs(6) },
        timeout,
        { kind: "pairs", pairs: pairs(6) },
        tap(2),
        wrong,
      ],
      { lives: 0 },
      ["timesUp:2", "timesUp:1", "ask:Easy", "toast", "load"],
    ],
    [
      "three wrong taps fail with the lose sound",
      [tap(0), tap(1), tap(5)],
      { lives: 0 },
      ["wrongTap:2", "wrongTap:1", "lose"],
    ],
    [
      "a time-out with no life left does nothing; nor do taps",
      [tap(0), tap(1), tap(5), timeout, tap(2)],
      { lives: 0 },
      ["wrongTap:2", "wrongTap:1", "lose"],
    ],
    [
      "while a question is on its way a right tap asks nothing more, a wrong one costs a life",
      [tap(2), tap(2), tap(0)],
      { lives: 2, questionsAsked: 1, asking: true },
      ["ask:Easy", "wrongTap:2"],
    ],
    [
      "the last life lost while a question is on its way fails the game",
      [tap(0), tap(1), tap(2), tap(3)],
      { lives: 0, asking: true },
      ["wrongTap:2", "wrongTap:1", "ask:Easy", "lose"],
    ],
    [
      "taps between puzzles are judged against the old cards",
      [tap(0), tap(2)],
      { lives: 2, asking: true },
      ["wrongTap:2", "ask:Easy"],
    ],
    ["a tap past the cards or before any puzzle does nothing", [tap(6), tap(-1)], { lives: 3 }, []],
  ])("%s", (_, events, expected, effects) => {
    const r = run(running(), events);
    // Compares just the fields the row names, whereas the effects must match exactly and in order.
    expect(r.game).toMatchObject(expected);
    expect(r.effects).toEqual(effects);
  });

  // The wrong tap takes the lives from 3 to 2. The time-out that follows must take none, since the
  // countdown stays off while the question is open.
  it("pictures loaded while a question is asked start no countdown until it is answered", () => {
    const { game } = run(running(), [tap(2), tap(0), { kind: "pairs", pairs: pairs(6) }, timeout]);
    expect(game).toMatchObject({ lives: 2, countdown: false, asking: true });
  });

  // The draw of 0 puts the slot at 0, so tap(0) would hit the right card if there were any;
  // without pairs it has no effect.
  it("before the first puzzle there are no cards to tap and no countdown to run out", () => {
    const g = initialGame(script(0));
    expect(run(g, [tap(0), timeout]).effects).toEqual([]);
  });
});
