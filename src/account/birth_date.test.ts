/*
 * Checks the year count on either side of a birthday and the strict text form of dates. Both
 * tables hold dates as text, and the year cases go through parseDate before they reach
 * completedYears.
 */
import { describe, expect, it } from "vitest";
import { completedYears, formatDate, parseDate } from "./birth_date";

/**
 * Throws on null, so a mistyped table row fails with its own text.
 */
const d = (text: string) => {
  const v = parseDate(text);
  if (!v) throw new Error(`not a date: ${text}`);
  return v;
};

describe("completedYears", () => {
  it.each([
    ["2010-12-22", "2026-12-21", 15],
    ["2010-12-22", "2026-12-22", 16],
    ["2008-12-15", "2026-01-10", 17], // December of 18 years back, picked in January
    ["2008-01-10", "2026-01-10", 18],
    ["2008-01-11", "2026-01-10", 17],
    ["2012-02-29", "2027-02-28", 14], // no 29 February in 2027: the year completes on 1 March
    ["2012-02-29", "2027-03-01", 15],
    ["2012-02-29", "2028-02-28", 15],
    ["2012-02-29", "2028-02-29", 16],
    ["2026-03-01", "2026-03-10", 0],
    ["2025-03-11", "2026-03-10", 0],
    ["2027-01-01", "2026-03-10", -1],
  ])("born %s, on %s: %i", (birth, today, years) => {
    // Born 2012-02-29, on 2027-02-28: 2027 - 2012 is 15, and day 29 is still after 28 in the same
    // month, so 14.
    expect(completedYears(d(birth), d(today))).toBe(years);
  });
});

describe("dates as text", () => {
  it.each(["2012-02-29", "0999-01-05", "2026-12-31"])("%s reads back as written", (text) => {
    expect(formatDate(d(text))).toBe(text);
  });

  // "2012-1-05" already fails the pattern; "2013-02-29" passes it and is refused by the month's
  // length.
  it.each(["2013-02-29", "2012-04-31", "2012-13-01", "2012-00-10", "2012-1-05", "", "2012-01-05T00:00"])(
    "%j is no date",
    (text) => {
      expect(parseDate(text)).toBeNull();
    },
  );
});
