/*
 * Exercises the console guard from inside guarded tests: lines go through the real console
 * methods, and the strings `checkConsole` returns are compared in order, undeclared lines first,
 * then unmatched declarations.
 */
import { describe, expect, it } from "vitest";
import { checkConsole, expectConsole } from "./test_kit";

// The guard's own check, called here before the one after the test, which then finds the
// lines used up.
describe("the console guard", () => {
  it("reports an error or warning nobody declared, once; other levels never", () => {
    console.error("boom", new Error("inside"));
    console.warn("careful");
    console.log("said");
    console.info("told");
    console.debug("noted");
    expect(checkConsole()).toEqual([
      expect.stringMatching(/^an undeclared console\.error: boom Error: inside/),
      "an undeclared console.warn: careful",
    ]);
    // The first call moved the scope's `checked` count past all five lines, so nothing is left to
    // report.
    expect(checkConsole()).toEqual([]);
  });

  it("lets a declared line through and reports a declaration nothing matched", () => {
    expectConsole("error", /no page \w+/);
    expectConsole("warn", "never said");
    // `format` joins both arguments into one text, so the pattern matches inside the error's
    // message.
    console.error("navigator: push X failed", new Error("no page X"));
    console.warn("a warning of another text");
    expect(checkConsole()).toEqual([
      "an undeclared console.warn: a warning of another text",
      "no console.warn matched never said",
    ]);
  });

  it("holds a declaration to its level", () => {
    expectConsole("warn", "same text");
    console.error("same text");
    expect(checkConsole()).toEqual([
      "an undeclared console.error: same text",
      "no console.warn matched same text",
    ]);
  });

  // The check after the test throws what it found, so the test fails.
  it.fails("fails a test that makes an undeclared error", () => {
    // Calling `checkConsole` here would use the line up, and `it.fails` would then see a test that
    // passes.
    console.error("an error nobody expects");
  });

  it("sees what jsdom reports on its own console", () => {
    window.alert("hello");
    expect(checkConsole()).toEqual([
      expect.stringMatching(/^an undeclared console\.error: Not implemented: Window's alert\(\) method/),
    ]);
  });
});
