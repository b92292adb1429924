// Backend tests on PostgreSQL: each test database is a schema "t_…" of its own. They are all
// dropped once the run ends (and any left by an earlier run before it starts), not one by one:
// a schema dropped while another test file's migrator looks at the catalog would fail that one.
import pg from "pg";

async function dropTestSchemas(): Promise<void> {
  const url = process.env.BRIMLO_DATABASE_URL;
  if (!url) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ nspname: string }>(
      "SELECT nspname FROM pg_namespace WHERE nspname LIKE 't\\_%'",
    );
    for (const { nspname } of rows) {
      if (/^t_[0-9]+_[0-9a-f]+$/.test(nspname))
        await client.query(`DROP SCHEMA IF EXISTS ${nspname} CASCADE`);
    }
  } finally {
    await client.end();
  }
}

export async function setup(): Promise<() => Promise<void>> {
  await dropTestSchemas();
  return dropTestSchemas;
}
