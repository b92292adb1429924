/*
 * Tests the game's rules without a page or a clock, by passing data and rounds in and comparing
 * what comes back. Card tests begin with a board in known order whose preview is over, and settle
 * picks by calling `settle` directly where the page would wait a second. Round tests build the
 * state just before a countdown ends or an answer arrives, then check the new round and the
 * effects the page would carry out.
 */
import { describe, expect, it } from "vitest";
import { FOUND, getPairs, PICTURES, readData, writeData, type MemoryData } from "./data/data";
import { TileModel } from "./models/TileModel";
import {
  answered,
  cardPicture,
  countdownOut,
  endPreview,
  initialRound,
  NOT_ALL_RIGHT,
  OUT_OF_TIME,
  settle,
  startData,
  tapCard,
  type Round,
} from "./rules";

const identity = () => 0.999999; // the shuffle keeps the order
const [FOX, HIPPO] = PICTURES;

/** Cards 0 and 1 are the foxes, 2 and 3 the hippos, and so on; the preview is over. */
const board = (over: Partial<MemoryData> = {}): MemoryData => ({
  ...endPreview(startData(identity)),
  ...over,
});
const path = (d: MemoryData, i: number) => d.myPairs[i].getImageAssetPath();
/**
 * Gives the indexes of the turned cards: with only card 2 turned, the result is [2].
 */
const up = (d: MemoryData) => d.myPairs.map((t, i) => (t.getIsSelected() ? i : -1)).filter((i) => i >= 0);

describe("the cards", () => {
  it("are eight pictures twice, each card a record of its own", () => {
    const pairs = getPairs();
    expect(pairs.map((t) => t.getImageAssetPath())).toEqual(PICTURES.flatMap((p) => [p, p]));
    // A set compares objects by identity, so sixteen entries show that no record is used for two
    // places.
    expect(new Set(pairs).size).toBe(16);
  });

  it("a new game sets every value back, so nothing of the last game leaks", () => {
    // Each value differs from that of a new game, so one left unreset would show up below.
    writeData({ points: 700, selected: false, myPairs: [], selectedTile: FOX, selectedIndex: 3 });
    writeData(startData(Math.random));
    const d = readData();
    expect(d).toMatchObject({ points: 0, selected: true, selectedTile: "", selectedIndex: undefined });
    expect(d.myPairs).toHaveLength(16);
    // The shuffle is random here, so both lists are sorted and only their contents are compared.
    expect([...d.myPairs.map((t) => t.getImageAssetPath())].sort()).toEqual(
      PICTURES.flatMap((p) => [p, p]).sort(),
    );
  });

  it("shows found, the face when turned, else the shown list", () => {
    const d = board();
    const covers = Array.from({ length: 16 }, () => new TileModel("cover", false));
    const turned = tapCard(d, 2).data;
    expect([cardPicture(turned, 2, covers), cardPicture(turned, 3, covers)]).toEqual([HIPPO, "cover"]);
    // An empty path takes precedence over the shown list: the card displays the found picture, not
    // "cover".
    const found = { ...d, myPairs: d.myPairs.map((t, i) => (i === 0 ? new TileModel("", false) : t)) };
    expect(cardPicture(found, 0, covers)).toBe(FOUND);
  });
});

describe("picks", () => {
  it("ignores taps while locked (the preview)", () => {
    const d = startData(identity);
    expect(tapCard(d, 0)).toEqual({ data: d });
  });

  it("a pair scores 100 and is found a second later; a third tap meanwhile is ignored", () => {
    let d = tapCard(board(), 0).data;
    expect(d).toMatchObject({ selectedTile: FOX, selectedIndex: 0 });
    // turning one card never shows its partner
    expect(up(d)).toEqual([0]);
    const second = tapCard(d, 1);
    d = second.data;
    // Points are added at the second tap, before settling, and the lock closes at the same moment.
    expect(d).toMatchObject({ points: 100, selected: true });
    // `toBe` asks for the very same object: an ignored tap hands its input back instead of a copy.
    expect(tapCard(d, 5).data).toBe(d);
    d = settle(d, second.settle!);
    expect([path(d, 0), path(d, 1)]).toEqual(["", ""]);
    expect(d.myPairs[0]).not.toBe(d.myPairs[1]);
    expect(d).toMatchObject({ selected: false, selectedTile: "" });
  });

  // The second row has equal pictures but also equal indexes, so comparing pictures alone would
  // wrongly score one card as a pair.
  it.each([
    ["two different pictures", 0, 2],
    ["the open pick tapped again", 0, 0],
  ])("a miss (%s) turns both back a second later with no points", (_, a, b) => {
    const first = tapCard(board(), a).data;
    const second = tapCard(first, b);
    expect(second.settle?.kind).toBe("miss");
    // The open pick is cleared at the tap already; the lock holds until `settle` turns the cards
    // back.
    expect(second.data).toMatchObject({ points: 0, selected: true, selectedTile: "" });
    const d = settle(second.data, second.settle!);
    expect(up(d)).toEqual([]);
    expect(d.selected).toBe(false);
  });

  it("a found card opens no pick first and is a miss second", () => {
    const found = board({ myPairs: board().myPairs.map((t, i) => (i < 2 ? new TileModel("", false) : t)) });
    const first = tapCard(found, 0).data;
    // The empty string also means that no pick is open, so a found card's empty path leaves the
    // next tap a first pick.
    expect(first.selectedTile).toBe("");
    // the next tap is a first pick again
    const next = tapCard(first, 2).data;
    expect(next).toMatchObject({ selectedTile: HIPPO, selectedIndex: 2 });
    expect(tapCard(next, 1).settle?.kind).toBe("miss");
  });

  it("all eight pairs make 800 and never more", () => {
    let d = board();
    for (let p = 0; p < 8; p++) {
      // The first card of each pair is tapped again after being found. For the first pair the taps
      // are 0, 1, 0, and the last must neither score nor leave a pick open; eight pairs then give
      // 8 × 100 = 800.
      for (const i of [2 * p, 2 * p + 1, 2 * p]) {
        const r = tapCard(d, i);
        // Settles at once where something is due; otherwise the lock would swallow the taps that
        // follow.
        d = r.settle ? settle(r.data, r.settle) : r.data;
      }
    }
    expect(d.points).toBe(800);
  });
});

describe("countdowns and answers", () => {
  const round = (over: Partial<Round>): Round => ({ ...initialRound, countdownShown: true, ...over });
  // A row holds a name, the round before, the points, the fields expected after and the effects.
  // `ended` counts finished countdowns, so a row starting at 3 tests the fourth. Only the named
  // round fields are compared, but the effects must match in full, so an empty list means that a
  // failed game claims nothing.
  it.each([
    [
      "the first ends: Easy",
      round({}),
      0,
      { ended: 1, countdownShown: false },
      [{ kind: "ask", level: "Easy" }],
    ],
    [
      "the third ends: Hard",
      round({ ended: 2, questionsAsked: 2 }),
      0,
      { ended: 3 },
      [{ kind: "ask", level: "Hard" }],
    ],
    [
      "the fourth, one wrong",
      round({ ended: 3, rightAnswers: 2 }),
      800,
      { failed: true, failMessage: NOT_ALL_RIGHT },
      [],
    ],
    [
      "the fourth, 700 points",
      round({ ended: 3, rightAnswers: 3 }),
      700,
      { failed: true, failMessage: OUT_OF_TIME },
      [],
    ],
    [
      "the fourth, all right and 800",
      round({ ended: 3, rightAnswers: 3 }),
      800,
      { completed: true, failed: false },
      [{ kind: "claim" }],
    ],
  ] as const)("%s", (_, r, points, after, effects) => {
    const s = countdownOut(r, points);
    expect(s.round).toMatchObject(after);
    expect(s.effects).toEqual(effects);
  });

  it.each([
    [true, 1, "Very Good! Right Answer"],
    [false, 0, "Oops! Wrong Answer"],
  ])("an answer (right %s) shows the countdown again", (right, count, toast) => {
    // The round starts with its countdown hidden, as while a question is open, and no right
    // answers: a right one makes the count 1, a wrong one leaves 0. Either way the countdown
    // returns.
    const s = answered(round({ countdownShown: false }), right);
    expect(s.round).toMatchObject({ countdownShown: true, rightAnswers: count });
    expect(s.effects).toEqual([{ kind: "toast", text: toast }]);
  });
});
