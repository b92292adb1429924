// One backend process for the tests that need several (process/processes.test.ts): serves the
// database given as JSON in BRIMLO_TEST_DATABASE on a loopback port, prints "LISTENING <origin>".
import type { AddressInfo } from "node:net";
import { buildServer } from "../http/app";
import type { DataConfig } from "../data";

const database = JSON.parse(process.env.BRIMLO_TEST_DATABASE ?? "null") as DataConfig;
const app = await buildServer({ database, mediaDir: process.env.BRIMLO_MEDIA_DIR ?? "", logger: false });
await app.listen({ host: "127.0.0.1", port: 0 });
console.log(`LISTENING http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
