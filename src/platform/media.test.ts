/*
 * Runs both address helpers over tables of inputs and expected results, where undefined means no
 * address is given.
 */
import { describe, expect, it } from "vitest";
import { isHttpAddress, mediaAddress } from "./media";

describe("media addresses", () => {
  // "javascript:alert(1)" has no slash, so the scheme pattern is what refuses it;
  // "12_.._etc_passwd" passes because ".." is refused only as the whole name.
  it.each([
    ["pic 1.png", "https://h/uploads/students/pic%201.png"],
    ["a#b?.webp", "https://h/uploads/students/a%23b%3F.webp"],
    ["é.jpg", "https://h/uploads/students/%C3%A9.jpg"],
    ["", undefined],
    ["../secret", undefined],
    ["a/b.png", undefined],
    ["a\\b.png", undefined],
    ["..", undefined],
    [".", undefined],
    ["12_.._etc_passwd", "https://h/uploads/students/12_.._etc_passwd"],
    ["https://evil/x.png", undefined],
    ["javascript:alert(1)", undefined],
    [42, undefined],
    [null, undefined],
  ])("%j → %s", (name, address) => {
    expect(mediaAddress("https://h/uploads/students/", name)).toBe(address);
  });

  // "/x.png" gives false because it is parsed without a base, which throws.
  it.each([
    ["https://h/x.png", true],
    ["http://h/x.png", true],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AA", false],
    ["/x.png", false],
    [undefined, false],
  ])("isHttpAddress(%j) = %s", (v, ok) => {
    expect(isHttpAddress(v)).toBe(ok);
  });
});
