/*
 * Checks form encoding, answer decoding and the outcome of a POST, from plain functions up to
 * whole calls. The encoding and decoding tables run encodeForm and decodeBody directly, with no
 * request made. The postForm group installs its own fetcher, to look at the request sent or to
 * choose the answer. The groups for call and the lost session take theirs from fakeBackend, set up
 * under the operation name "op" that ends the address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  call,
  decodeBody,
  encodeForm,
  isOk,
  jsonOf,
  onSessionLost,
  postForm,
  setFetcherForTests,
  UNREADABLE,
  valueOf,
  type CallResult,
  type Reader,
} from "./request";
import { fakeBackend, type FakeAnswer } from "../test_kit";

/**
 * Raw bytes let a case hold what TextEncoder never produces, such as a lone 0xff.
 */
const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe("form encoding", () => {
  // Fields are pairs in an array, so z, a, m must come out in that order, unsorted. A space
  // becomes "+", so a real plus has to become %2B to stay distinct; é goes out as its two UTF-8
  // bytes, %C3%A9. Half an emoji has no UTF-8 form and turns into U+FFFD, %EF%BF%BD.
  it.each([
    [[["a b&c+d=é/", "x"]], "a+b%26c%2Bd%3D%C3%A9%2F=x"],
    [[["file", "ab+/c=="]], "file=ab%2B%2Fc%3D%3D"],
    [
      [
        ["z", "1"],
        ["a", "2"],
        ["m", ""],
      ],
      "z=1&a=2&m=",
    ],
    [[["t", "it's (ok)! ~*"]], "t=it%27s+%28ok%29%21+%7E*"],
    // a whole emoji, then each half of one alone
    [[["e", "\uD83D\uDE00 \uD83D \uDE00"]], "e=%F0%9F%98%80+%EF%BF%BD+%EF%BF%BD"],
  ] as [Array<[string, string]>, string][])("encodes %j in order", (fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe("answer decoding", () => {
  // A null text means the bytes are not valid in the named charset. Byte 0x93 has to stay U+0093:
  // TextDecoder treats "latin1" as windows-1252 and would give a curly quote instead. The two
  // bytes of é under text/plain without a charset read as two characters, "Ã©".
  it.each([
    ["utf-8 in any case", "application/json; charset=UTF-8", utf8("é€"), "é€"],
    ["json without charset is UTF-8", "application/json", utf8('"é"'), '"é"'],
    ["+json without charset is UTF-8", "application/problem+json", utf8("é"), "é"],
    ["latin1 named", "text/plain; charset=ISO-8859-1", bytes(0xe9, 0x80), "é\u0080"],
    ["latin1 alias", "text/plain; charset=latin1", bytes(0x93), "\u0093"],
    ["other named set reads as Latin-1", "text/plain; charset=koi8-r", bytes(0xc1), "\u00c1"],
    ["no charset on plain text reads as Latin-1", "text/plain", bytes(0xc3, 0xa9), "Ã©"],
    ["ascii", "text/plain; charset=us-ascii", utf8("ok"), "ok"],
    [
      "ascii with a high byte is unreadable",
      "application/json; charset=ascii",
      bytes(0x22, 0xe9, 0x22),
      null,
    ],
    ["broken utf-8 is unreadable", "application/json; charset=utf-8", bytes(0xff), null],
  ])("%s", (_name, type, body, text) => {
    expect(decodeBody(body, type)).toBe(text);
  });
});

describe("postForm", () => {
  // Clears the fetcher a case installed, so it does not carry over into later tests.
  afterEach(() => setFetcherForTests(null));

  it("sends one form POST and keeps a 200 answer's text", async () => {
    const seen: RequestInit[] = [];
    setFetcherForTests(async (_url, init) => {
      seen.push(init);
      return new Response('{"obj":false}', { status: 200, headers: { "content-type": "application/json" } });
    });
    const r = await postForm("http://x/Brimlo/login", [
      ["mobile", "1 2"],
      ["password", "p&w"],
    ]);
    expect(isOk(r)).toBe(true);
    expect(jsonOf(r)).toEqual({ obj: false });
    expect(seen[0].method).toBe("POST");
    // Unescaped, the "&" in the password would end that field early and start another one named
    // "w".
    expect(seen[0].body).toBe("mobile=1+2&password=p%26w");
    // With "manual", fetch does not follow a redirect, so the target's answer cannot pass for this
    // call's own.
    expect(seen[0].redirect).toBe("manual");
    expect((seen[0].headers as Record<string, string>)["Content-Type"]).toBe(
      "application/x-www-form-urlencoded; charset=utf-8",
    );
  });

  it("sends the session cookie along only when the backend is on another origin", async () => {
    const seen: RequestInit[] = [];
    setFetcherForTests(async (_url, init) => {
      seen.push(init);
      return new Response("{}", { status: 200 });
    });
    await postForm(`${location.origin}/Brimlo/login`, []);
    await postForm("/Brimlo/login", []);
    await postForm("https://api.example.org/Brimlo/login", []);
    // The relative address resolves to the page's own origin, so it counts the same as the
    // absolute one before it.
    expect(seen.map((i) => i.credentials)).toEqual(["same-origin", "same-origin", "include"]);
  });

  // 503 (the database out of reach, too many uploads at once) fails like any other status
  it.each([201, 204, 302, 403, 500, 503])(
    "counts status %i as failure and logs only operation and status",
    async (s) => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      // The Response constructor throws when a 204 is given a body; here that would reject the
      // fetch and look like a network failure.
      setFetcherForTests(async () => new Response(s === 204 ? null : "{}", { status: s }));
      const r = await postForm("http://x/Brimlo/login", [["password", "secret"]]);
      expect(r).toMatchObject({ kind: "status", status: s, ok: false });
      expect(jsonOf(r)).toBeUndefined();
      // An exact match on everything logged, so a password, body or full address in the output
      // fails the test.
      expect(debug.mock.calls.flat().join(" ")).toBe(`login: status ${s}`);
      debug.mockRestore();
    },
  );

  it("reports a failed connection as its own outcome", async () => {
    setFetcherForTests(async () => {
      throw new TypeError("Failed to fetch");
    });
    // The rejected fetch must become a result, not an exception: this await has no catch.
    const r = await postForm("http://x/Brimlo/login", []);
    expect(r.kind).toBe("network");
    expect(isOk(r)).toBe(false);
  });

  it("reads a non-JSON 200 as no value", async () => {
    setFetcherForTests(async () => new Response("<html>", { status: 200 }));
    const r = await postForm("http://x/Brimlo/login", []);
    // Success is judged by the status alone; whether the body parses shows only in jsonOf.
    expect(isOk(r)).toBe(true);
    expect(jsonOf(r)).toBeUndefined();
  });
});

describe("call", () => {
  // Refuses instead of converting: {"a":"1"} gives UNREADABLE, not 1.
  const readA: Reader<number> = (json) =>
    typeof json === "object" && json !== null && typeof (json as { a?: unknown }).a === "number"
      ? (json as { a: number }).a
      : UNREADABLE;

  // An unreadable result keeps the decoded text when the reader or the JSON parsing failed; its
  // text is null when the bytes could not be decoded at all.
  it.each<[string, FakeAnswer, Partial<CallResult<number>>]>([
    ["a readable 200", { json: { a: 1 } }, { kind: "value", value: 1, text: '{"a":1}' }],
    ["no answer", "network", { kind: "network" }],
    ["status 500", { status: 500, json: { a: 1 } }, { kind: "status", status: 500 }],
    ["status 201", { status: 201, json: { a: 1 } }, { kind: "status", status: 201 }],
    ["a 200 the reader refuses", { json: { a: "1" } }, { kind: "unreadable", text: '{"a":"1"}' }],
    ["a 200 that is not JSON", { text: "<html>", type: "text/html" }, { kind: "unreadable", text: "<html>" }],
    [
      "a 200 that cannot be decoded",
      { text: '{"a":"é"}', type: "application/json; charset=us-ascii" },
      { kind: "unreadable", text: null },
    ],
  ])("%s", async (_what, answer, result) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    fakeBackend({ op: answer });
    const r = await call("http://x/Brimlo/op", [["stud_id", "7"]], readA);
    expect(r).toMatchObject(result);
    expect(valueOf(r)).toBe(result.kind === "value" ? 1 : undefined);
  });
});

describe("the lost session", () => {
  // The first row is the only one that notifies; the others change the status, the error words or
  // the JSON form, and each change alone is enough to keep listeners quiet.
  it.each<[string, FakeAnswer, number]>([
    ["a 403 saying the device is not signed in", { status: 403, json: { error: "Not signed in" } }, 1],
    ["a 403 for another student", { status: 403, json: { error: "Not this student" } }, 0],
    ["a 403 whose body is only the words", { status: 403, text: "Not signed in", type: "text/plain" }, 0],
    ["a 500 with the same body", { status: 500, json: { error: "Not signed in" } }, 0],
    ["a 200 with the same body", { json: { error: "Not signed in" } }, 0],
  ])("%s tells the listeners %i time(s)", async (_what, answer, told) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    fakeBackend({ op: answer });
    const listener = vi.fn();
    const stop = onSessionLost(listener);
    await postForm("http://x/Brimlo/op", []);
    stop();
    // Sent after stop(), so a listener still registered would bring the first row's count to 2.
    await postForm("http://x/Brimlo/op", []);
    expect(listener).toHaveBeenCalledTimes(told);
  });
});
