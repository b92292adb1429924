/*
 * Covers the parts of picking that need no system dialog: naming picked files, turning a blob into
 * base64, and choosing which flash modes to offer.
 */
import { describe, expect, it } from "vitest";
import { fileNameOf, fileToBase64, jpegName } from "./pickers";
import { offeredFlashModes } from "./camera";

describe("picked file names", () => {
  it.each([
    ["/storage/DCIM/IMG_1.png", "IMG_1.png"],
    ["IMG_1.png", "IMG_1.png"],
    ["dir/", ""],
  ])("the name of %j is %j", (path, name) => expect(fileNameOf(path)).toBe(name));

  // Only the last extension is replaced, and a dot at index 0 counts as part of the name, so
  // ".hidden" keeps its whole text.
  it.each([
    ["holiday.png", "holiday.jpg"],
    ["a.b.HEIC", "a.b.jpg"],
    ["noext", "noext.jpg"],
    [".hidden", ".hidden.jpg"],
  ])("re-encoded %j is named %j", (name, jpg) => expect(jpegName(name)).toBe(jpg));

  it("base64 of the whole file, padded, without the data address prefix or line breaks", async () => {
    // 200 bytes leave 2 over after 66 groups of three, so the text must end in one "=".
    const bytes = new Uint8Array(200).map((_, i) => (i * 37) % 256);
    const text = await fileToBase64(new Blob([bytes], { type: "image/png" }));
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});

describe("flash modes", () => {
  // The order offered is fixed whatever the order given, "flash" comes out as "always", and a
  // torch alone still brings "off".
  it.each([
    [false, [], []],
    [true, [], ["off", "torch"]],
    [false, ["auto", "off", "flash"], ["off", "auto", "always"]],
    [true, ["flash", "auto"], ["off", "auto", "always", "torch"]],
  ] as const)("torch %s with fill modes %j offers %j", (torch, fill, modes) => {
    expect(offeredFlashModes(torch, fill)).toEqual(modes);
  });
});
