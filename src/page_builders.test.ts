import { describe, expect, it } from "vitest";
import { page } from "./page_builders";

describe("the page table", () => {
  it("builds a page by name with its arguments", () => {
    expect(page("PackDetails", { expiry: "2027-12-31" })).toMatchObject({
      name: "PackDetails",
      props: { expiry: "2027-12-31" },
    });
    expect(page("HomeScreen").props).toEqual({});
  });

  it("refuses a misspelt name or missing arguments at compile time", () => {
    // These lines are the test: the type check fails if any of them compiles.
    // @ts-expect-error a name that no page has
    void (() => page("HomeScren"));
    // @ts-expect-error a page that takes arguments, without them
    void (() => page("PackDetails"));
    // @ts-expect-error an argument of the wrong kind
    void (() => page("GameOver", { score: "12" }));
    // @ts-expect-error arguments for a page that takes none
    void (() => page("HomeScreen", { expiry: "x" }));
    expect(true).toBe(true);
  });
});
