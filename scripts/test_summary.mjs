// Sums the unit and browser test reports into one closing line.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;

// The unit run, and the backend tests' second run on PostgreSQL.
for (const file of ["reports/unit.json", "reports/unit-postgres.json"]) {
  if (!existsSync(file)) continue;
  const r = JSON.parse(readFileSync(file, "utf8"));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}

function walk(suite) {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests ?? []) {
      const results = t.results ?? [];
      const last = results[results.length - 1];
      if (!last || last.status === "skipped") continue;
      if (t.status === "expected" || t.status === "flaky") passed++;
      else failed++;
    }
  }
  for (const s of suite.suites ?? []) walk(s);
}

if (existsSync("reports/e2e.json")) {
  const r = JSON.parse(readFileSync("reports/e2e.json", "utf8"));
  for (const s of r.suites ?? []) walk(s);
}

console.log(`${passed} passed, ${failed} failed`);
