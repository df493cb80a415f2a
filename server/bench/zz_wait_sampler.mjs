/*
 * Samples the active PostgreSQL client sessions in databases whose names start with `bench_`,
 * pausing 5 ms between queries, and counts how often each mix of wait, ungranted locks and query
 * text is seen. The 40 most frequent go to stderr every 15 seconds and on SIGTERM.
 */
import pg from "pg";
const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
await client.connect();
const counts = new Map();
let samples = 0;
const dump = () => {
  const rows = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.error(`--- ${samples} samples`);
  for (const [k, v] of rows) console.error(String(v).padStart(7), k);
};
process.on("SIGTERM", () => { dump(); process.exit(0); });
setInterval(dump, 15000).unref();
for (;;) {
  const { rows } = await client.query(`
    select a.datname, a.wait_event_type, a.wait_event, left(regexp_replace(a.query, '\\s+', ' ', 'g'), 90) as q,
      (select string_agg(distinct l.locktype || ':' || coalesce(l.relation::regclass::text, '') || ':' || l.mode, ',') from pg_locks l where l.pid = a.pid and not l.granted) as lk
    from pg_stat_activity a where a.state = 'active' and a.pid <> pg_backend_pid() and a.backend_type = 'client backend' and a.datname like 'bench_%'`);
  samples++;
  const dbs = new Set(rows.map((r) => r.datname));
  for (const r of rows) {
    // A session with no wait event is counted as running, under a key that starts with `CPU/-`.
    const k = `${r.wait_event_type ?? "CPU"}/${r.wait_event ?? "-"} ${r.lk ?? ""} | ${r.q}`;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  await new Promise((r) => setTimeout(r, 5));
}
