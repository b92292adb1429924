// Single requests of the load bench: a signed-in student's form post, and the stall that the
// largest refused bodies cause to the small requests beside them.
import http from "node:http";

export interface Student {
  id: number;
  cookie: string;
}

export function request(agent: http.Agent, port: number, op: string, body: string | Buffer, cookie?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          path: `/Brimlo/${op}`,
          method: "POST",
          agent,
          headers: {
            "content-type": "application/x-www-form-urlencoded",
            "content-length": Buffer.byteLength(body),
            ...(cookie ? { cookie } : {}),
          },
        },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (c: string) => (text += c));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
          res.on("error", reject);
        },
      );
      req.on("error", reject);
      req.end(body);
    },
  );
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

/** A probe of small requests, one after another, while 8 of the largest refused bodies arrive. */
export async function refusedBodyStall(port: number, student: Student) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const probe = async (ms: number) => {
    const lat: number[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end) {
      const t0 = performance.now();
      await request(agent, port, "get_welcome_conversation", "package_id=1", student.cookie);
      lat.push(performance.now() - t0);
    }
    return lat.sort((a, b) => a - b);
  };
  const before = await probe(1000);
  // 24 MB, millions of fields, no session; made once, so the sender's own work does not count
  const huge = Buffer.from("a=" + "&b=".repeat(8 * 1024 * 1024));
  const statuses: number[] = [];
  const senders = Promise.all(
    Array.from({ length: 8 }, async () => {
      const a = new http.Agent();
      for (let i = 0; i < 3; i++) {
        try {
          statuses.push((await request(a, port, "login", huge)).status);
        } catch {
          statuses.push(0);
        }
      }
    }),
  );
  const during = await probe(2000);
  await senders;
  agent.destroy();
  return {
    baseMax: before[before.length - 1],
    max: during[during.length - 1],
    p99: pct(during, 99),
    statuses,
  };
}
