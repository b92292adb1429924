/*
 * Feeds hand-made JSON values straight to the three hub readers, without sending a request, and
 * compares what they return. Each table row holds a title, the answer and the expected value,
 * where UNREADABLE stands for an answer refused as a whole.
 */
import { describe, expect, it } from "vitest";
import { readCounts, readProfilePicture, readWelcome } from "./home";
import { UNREADABLE, type Reader } from "../platform/request";

/**
 * JSON.stringify(undefined) returns undefined, so the "not JSON" row needs the fallback to "" to
 * keep the second argument a string.
 */
const read = <T>(reader: Reader<T>, json: unknown) => reader(json, JSON.stringify(json) ?? "");

describe("the hub's answers", () => {
  it.each<[string, unknown, unknown]>([
    ["a file name", "st_7.png", "st_7.png"],
    ["an object", { name: "a.png" }, UNREADABLE],
    ["a number", 5, UNREADABLE],
    ["null", null, UNREADABLE],
    ["not JSON", undefined, UNREADABLE],
  ])("profile picture: %s", (_what, json, value) => {
    expect(read(readProfilePicture, json)).toEqual(value);
  });

  // The kinds are not treated alike: a tasks value of 3 or false becomes "3" or "false", but a
  // games value of "2" is refused rather than converted.
  it.each<[string, unknown, unknown]>([
    [
      "numbers and a text",
      { no_games: 2, no_tasks: "1", package_games: 4 },
      { gamesPlayed: 2, packageGames: 4, tasks: "1" },
    ],
    [
      "tasks as a number",
      { no_games: 0, no_tasks: 3, package_games: 0 },
      { gamesPlayed: 0, packageGames: 0, tasks: "3" },
    ],
    [
      "tasks as a flag",
      { no_games: 1, no_tasks: false, package_games: 2 },
      { gamesPlayed: 1, packageGames: 2, tasks: "false" },
    ],
    ["games as a text", { no_games: "2", no_tasks: "1", package_games: 4 }, UNREADABLE],
    ["pack games missing", { no_games: 2, no_tasks: "1" }, UNREADABLE],
    ["tasks missing", { no_games: 2, package_games: 4 }, UNREADABLE],
    ["tasks as a list", { no_games: 2, no_tasks: [1], package_games: 4 }, UNREADABLE],
    ["tasks null", { no_games: 2, no_tasks: null, package_games: 4 }, UNREADABLE],
    ["a list", [1, 2], UNREADABLE],
    ["null", null, UNREADABLE],
  ])("counts: %s", (_what, json, value) => {
    expect(read(readCounts, json)).toEqual(value);
  });

  // A null or absent text gives null while "" stays "", so an empty welcome can be told from none.
  // A list must be refused, or its lacking "wc_content" would read as null.
  it.each<[string, unknown, unknown]>([
    ["a text", { result: { wc_content: "Hello" } }, "Hello"],
    ["an empty text", { result: { wc_content: "" } }, ""],
    ["null", { result: { wc_content: null } }, null],
    ["no text", { result: {} }, null],
    ["a number", { result: { wc_content: 5 } }, UNREADABLE],
    ["no result", { wc_content: "x" }, UNREADABLE],
    ["a result that is a list", { result: ["x"] }, UNREADABLE],
    ["not an object", "Hello", UNREADABLE],
  ])("welcome: %s", (_what, json, value) => {
    expect(read(readWelcome, json)).toEqual(value);
  });
});
