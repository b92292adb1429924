/*
 * Compares the piecewise upload body with a reference made in one go: Buffer turns the whole file
 * into base64 and encodeForm escapes it with the other fields. Since formBody also passes its text
 * fields through encodeForm, the body spelled out in the middle test is what pins the escaping
 * itself.
 */
import { describe, expect, it } from "vitest";
import { formBody, formBase64 } from "./form_body";
import { encodeForm } from "./request";

/** Bytes that run through every base64 digit, "+" and "/" among them. */
function bytesOf(n: number): Uint8Array<ArrayBuffer> {
  // Byte 0 is 251, whose top six bits are 62, so even a one-byte file starts with an escaped "+".
  return Uint8Array.from({ length: n }, (_, i) => (i * 37 + (i >> 3) * 101 + 251) & 255);
}

const base64 = (b: Uint8Array) => Buffer.from(b).toString("base64");
/**
 * latin1 maps each byte to one character, so comparing strings compares bytes.
 */
const textOf = async (blob: Blob) => Buffer.from(await blob.arrayBuffer()).toString("latin1");

describe("formBody", () => {
  // Ends in a lone surrogate, on which encodeURIComponent would throw.
  const awkward = "é ü 😀 a&b=c+d/e%f *-._ ~!'() \n\uD83D";

  it.each([
    // file length, piece size: every length mod 3, and lengths at, below and above piece ends
    [0, 6],
    [1, 6],
    [2, 6],
    [3, 6],
    [5, 6],
    [6, 6],
    [7, 6],
    [11, 6],
    [12, 6],
    [13, 6],
    [100, 3],
    [1000, 999],
    [4096, 300],
  ])("a %i-byte file in pieces of %i is the one-string body, byte for byte", async (size, piece) => {
    const file = new Blob([bytesOf(size)]);
    const fields = [
      ["file", file],
      ["f_name", "my answer (1).pdf"],
      ["description", awkward],
      ["task_id", "7"],
    ] as const;
    const body = await formBody(fields, piece);
    const old = encodeForm(
      fields.map(([k, v]) => [k, typeof v === "string" ? v : base64(bytesOf(size))] as const),
    );
    expect(await textOf(body)).toBe(old);
    expect(body.size).toBe(new TextEncoder().encode(old).length);
    expect(body.type).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });

  it("keeps a file field between text fields in its place, and escapes the field names", async () => {
    const body = await formBody([
      ["a b", "1"],
      ["f&le", new Blob([Uint8Array.of(0xfb, 0xff)])],
      ["z", "ü"],
    ]);
    // Bytes fb ff split into digits 62, 63 and 60 plus one pad: "+/8=" before escaping.
    expect(await textOf(body)).toBe("a+b=1&f%26le=%2B%2F8%3D&z=%C3%BC");
  });

  // Four bytes leave a one-byte group, which would put "==" before the next piece.
  it("refuses a piece size that would put padding inside the text", async () => {
    await expect(formBody([["file", new Blob(["abcd"])]], 4)).rejects.toThrow("multiple of 3");
  });
});

describe("formBase64", () => {
  it("is base64 with its reserved characters percent-encoded", () => {
    for (const n of [0, 1, 2, 3, 64, 65, 66]) {
      const b = bytesOf(n);
      expect(Buffer.from(formBase64(b)).toString("latin1")).toBe(encodeURIComponent(base64(b)));
    }
  });
});
