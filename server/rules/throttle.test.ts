// The sign-in throttle against real backends behind a trusted proxy, and one without it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addStudent } from "../admin/actions";
import { startTestServer, type TestServer } from "../testing";
import { send } from "../testing/students";

describe("the sign-in throttle", () => {
  let proxied: TestServer;
  beforeAll(async () => {
    // Small limits let a few requests reach them. The address limit is above the account limit, so
    // three failures of one account fill only the account's count.
    proxied = await startTestServer({ trustProxy: true, loginLimits: { account: 3, address: 5 } });
  });
  afterAll(() => proxied.close());

  // The header lists the client first and a proxy hop after it; a server that trusts the proxy
  // takes the first entry as the address.
  const login = (on: TestServer, mobile: string, password: string, from?: string) =>
    send(on.origin, "login", { mobile, password }, from ? { "x-forwarded-for": `${from}, 10.0.0.1` } : {});

  it("after the account's limit from one address: 429 with Retry-After, even for the right password; another address signs in", async () => {
    const who = await addStudent(proxied.data, { mobile: "8398000001", password: "right" });
    // The limit is tested before an attempt is counted, so the third failure still gets the normal
    // answer and only the fourth attempt is held.
    for (let i = 0; i < 3; i++)
      expect((await login(proxied, "8398000001", "wrong", "198.51.100.1")).json).toEqual({ obj: false });
    const held = await login(proxied, "8398000001", "right", "198.51.100.1");
    expect(held.status).toBe(429);
    const wait = Number(held.headers.get("retry-after"));
    // The window is 900 seconds and the wait runs from the oldest counted failure, made a moment
    // ago. The lower bound leaves ten seconds for a slow run.
    expect(wait).toBeGreaterThan(890);
    expect(wait).toBeLessThanOrEqual(900);
    expect(held.cookie).toBeUndefined();
    // Account failures are counted per address, so the same student is free to sign in from
    // elsewhere.
    const elsewhere = await login(proxied, "8398000001", "right", "198.51.100.2");
    expect(elsewhere.status).toBe(200);
    expect((elsewhere.json as { obj: Array<{ id: string }> }).obj[0].id).toBe(String(who));
  });

  it("the address's limit over all accounts, unknown mobiles included", async () => {
    // Five different mobiles fail once each (8397000000, 8397000010 and so on), so no account
    // comes near its limit of 3 and only the address count grows.
    for (let i = 0; i < 5; i++)
      expect((await login(proxied, `83970000${i}0`, "x", "198.51.100.3")).status).toBe(200);
    expect((await login(proxied, "8397000099", "x", "198.51.100.3")).status).toBe(429);
    // The password is wrong here too: 200 only means that the attempt was not throttled.
    expect((await login(proxied, "8397000099", "x", "198.51.100.4")).status).toBe(200);
  });

  it("every server on the same database sees the same counts", async () => {
    const second = await startTestServer({
      database: proxied.database,
      trustProxy: true,
      loginLimits: { account: 3, address: 5 },
    });
    try {
      await addStudent(proxied.data, { mobile: "8398000002", password: "right" });
      await login(proxied, "8398000002", "wrong", "198.51.100.5");
      await login(second, "8398000002", "wrong", "198.51.100.5");
      await login(proxied, "8398000002", "wrong", "198.51.100.5");
      // Two failures went through the first server and one through the second. Counts held per
      // server would stand at 2 and 1 and let this attempt in.
      expect((await login(second, "8398000002", "right", "198.51.100.5")).status).toBe(429);
    } finally {
      await second.close();
    }
  });

  it("without BRIMLO_TRUST_PROXY a forged X-Forwarded-For changes nothing", async () => {
    // The address limit of 100 is out of reach, so a 429 can only come from the account's count.
    const direct = await startTestServer({ loginLimits: { account: 2, address: 100 } });
    try {
      await addStudent(direct.data, { mobile: "8398000003", password: "right" });
      await login(direct, "8398000003", "wrong", "198.51.100.6");
      await login(direct, "8398000003", "wrong", "198.51.100.7");
      // Without proxy trust the attempts all count under the real peer's address. Were the header
      // believed, each address would have at most one failure and this sign-in would pass.
      expect((await login(direct, "8398000003", "right", "198.51.100.8")).status).toBe(429);
    } finally {
      await direct.close();
    }
  });
});
