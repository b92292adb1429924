/*
 * Checks what a page's connectivity probe does: the tag it stores, the request it sends and the
 * move to the no-network page when that request fails. Each test starts from a new root entry,
 * with a fetch that rejects and a nav.replace that only records its calls. Tests start the probe
 * through probing(), or directly when they need new module copies, and let pending work finish
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOOKUP_TIMEOUT_MS, setNoNetworkPage, watchConnectivity } from "./connectivity";
import { nav, type NavEntry } from "./nav";
import { WidgetState } from "./widget_state";
import { appConfig } from "../config/app_config";
import { newPage, registerPage, type Page } from "./registry";
import { readPrefs, settle } from "../test_kit";

const Blank = () => null;
registerPage("NoNetwork", () => Blank);
setNoNetworkPage(() => newPage("NoNetwork"));
const page = (name: string): Page => ({ name, props: {}, loaded: Blank });

let replace: ReturnType<typeof vi.spyOn>;
let fetchMock: ReturnType<typeof vi.fn>;
let root: NavEntry;

const storedFrom = async () => (await readPrefs()).from;

/**
 * The default entry is evaluated at each call, so it is the root that beforeEach set for the
 * current test.
 */
function probing(tag = "Home", entry: NavEntry | undefined = root, address?: string) {
  const s = new WidgetState().mount(entry);
  return { state: s, probe: watchConnectivity(s, tag, address) };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  nav.setRoot(page("A"));
  root = nav.entries[0];
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
  fetchMock = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  // Restoring mocks does not undo a stubbed global, so fetch needs this step of its own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("connectivity probe", () => {
  it("the top page stores its tag and gives way to the no-network page when the host fails", async () => {
    probing("Tasks");
    await settle();
    expect(await storedFrom()).toBe("Tasks");
    expect(fetchMock).toHaveBeenCalledWith(
      appConfig.probeHost,
      expect.objectContaining({ mode: "no-cors", cache: "no-store" }),
    );
    expect(replace).toHaveBeenCalledTimes(1);
    const [from, to, move] = replace.mock.calls[0] as [NavEntry, Page, { kind: string; duration: number }];
    expect([from, to.name, move]).toEqual([root, "NoNetwork", { kind: "fade", duration: 500 }]);
  });

  it("any answer counts as reachable: the tag is stored and nothing moves", async () => {
    // fetch resolves for error statuses as well, so a 500 still shows that the host answered.
    fetchMock.mockResolvedValue(new Response(null, { status: 500 }));
    probing("Help");
    await settle();
    expect(await storedFrom()).toBe("Help");
    expect(replace).not.toHaveBeenCalled();
  });

  it("two probes failing together replace the page once", async () => {
    probing("Home");
    // One request comes from opening and one from each event, three in all. The stubbed replace
    // leaves the entry on the stack, so the single move cannot be explained by the page having
    // already gone.
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it("a covered page writes nothing and moves nothing; its own dialog does not cover it", async () => {
    // The real replace is back while B is pushed over the root, then a new stub takes over; from
    // here the moves are counted on replaceSpy.
    replace.mockRestore();
    void nav.push(root, page("B"), { kind: "fade", duration: 0 });
    const replaceSpy = vi.spyOn(nav, "replace").mockImplementation(() => {});
    probing("Home", root);
    await settle();
    expect(await storedFrom()).toBeUndefined();
    expect(replaceSpy).not.toHaveBeenCalled();

    // B is now the top page. With only its own dialog above it, its probe must still store the tag
    // and move.
    const top = nav.entries[1];
    void nav.showDialog(top, () => null);
    probing("Games", top);
    await settle();
    expect(await storedFrom()).toBe("Games");
    expect(replaceSpy).toHaveBeenCalledTimes(1);
  });

  it("a page closed while the host is asked stays where it is", async () => {
    let fail: (e: unknown) => void = () => {};
    fetchMock.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const { state } = probing("Profile");
    // The request must be pending by now, because fail does nothing until fetch has been called
    // and handed over its reject.
    await settle();
    state.dispose();
    fail(new TypeError("Failed to fetch"));
    await settle();
    expect(replace).not.toHaveBeenCalled();
  });

  it("change notices stop with the page", async () => {
    const { state } = probing("Home");
    await settle();
    state.dispose();
    window.dispatchEvent(new Event("offline"));
    await settle();
    // The one call is the probe made at opening; the offline event after dispose adds none.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("a host that does not answer in time counts as a failure", async () => {
    // The fake clock has to be in place before the probe starts, or its time limit would run on
    // the real one. The request never settles, so only that limit can cause the move: nothing one
    // millisecond before it, one replace when it is reached.
    vi.useFakeTimers();
    fetchMock.mockImplementation(() => new Promise(() => {}));
    probing("Register");
    await vi.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS - 1);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it("a page with an address of its own probes that address's host", async () => {
    probing("Login", root, "https://brimlo.example/shop/index.html?x=1");
    await settle();
    // The path and query are dropped, leaving the scheme and host with a closing slash.
    expect(fetchMock.mock.calls[0][0]).toBe("https://brimlo.example/");
  });
});

describe("connectivity probe before the no-network page's code is in", () => {
  it("the page stays, and a later notice tries again", async () => {
    // The three modules are imported after the reset so that they share new state; the NoNetwork
    // page registered at the top of this file belongs to the earlier registry, where it loads at
    // once.
    vi.resetModules();
    const fresh = {
      registry: await import("./registry"),
      nav: await import("./nav"),
      connectivity: await import("./connectivity"),
    };
    // the early fetch at opening and the one at the failure both fail; the next one loads
    let loads = 0;
    fresh.registry.registerPage("NoNetwork", () =>
      ++loads <= 2 ? Promise.reject(new TypeError("Failed to fetch")) : Blank,
    );
    fresh.connectivity.setNoNetworkPage(() => fresh.registry.newPage("NoNetwork"));
    fresh.nav.nav.setRoot(page("A"));
    const moves = vi.spyOn(fresh.nav.nav, "replace").mockImplementation(() => {});
    const s = new WidgetState().mount(fresh.nav.nav.entries[0]);
    fresh.connectivity.watchConnectivity(s, "Home");
    await settle();
    expect(moves).not.toHaveBeenCalled();
    // The notice starts another probe, which fails as well, but the third request for the page's
    // code returns Blank and the move can go through.
    window.dispatchEvent(new Event("offline"));
    await settle();
    expect(moves).toHaveBeenCalledTimes(1);
    s.dispose();
  });
});
