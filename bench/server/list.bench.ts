// Listing and search over 100,000 items of one user: p50/p99 over loopback HTTP next to the
// same queries run in the process, and a trivial route; then a 50-item user's search before
// and after 2,000 other users add 300,000 rows. Run: node --import tsx bench/server/list.bench.ts
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type CompiledQuery } from 'kysely';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startBenchServer } from './support/benchServer.js';
import { ITEM_KINDS } from './support/itemWords.js';
import { newUser } from './support/requests.js';
import { sqliteDialect } from '../../server/src/db/dialect.js';
import type { DB } from '../../server/src/db/schema.js';
import { Catalogue } from '../../server/src/domain/catalogue.js';
import { FileStore } from '../../server/src/domain/files.js';
import { ItemRepository } from '../../server/src/domain/items.js';
import { searchKey, searchText } from '../../server/src/domain/text.js';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 2000);
const SEARCH = process.env.BENCH_SEARCH ?? 'tornillo inox';
// Other users added for the search of a small inventory: their count and rows in all.
const OTHER_USERS = Number(process.env.BENCH_OTHER_USERS ?? 2000);
/**
 * Shared out evenly and rounded down: 300,000 rows over 2,000 users is 150 each, and any remainder
 * is dropped.
 */
const OTHER_ROWS = Number(process.env.BENCH_OTHER_ROWS ?? 300_000);
const SMALL_ITEMS = 50;

const WORDS = {
  kind: ITEM_KINDS,
  detail: [
    'inox',
    'galvanizado',
    'negro',
    'blanco',
    'rojo',
    'azul',
    'de cobre',
    'de latón',
    'PVC',
    'reforzado',
    'mate',
    'brillante',
    'económico',
    'premium',
    'industrial',
  ],
  size: [
    '1/4"',
    '3/8"',
    '1/2"',
    '3/4"',
    '1"',
    '10 mm',
    '12 mm',
    '20 mm',
    '1 m',
    '5 m',
    '10 m',
    '1 L',
    '4 L',
    '19 L',
    '1 kg',
    '25 kg',
  ],
};

/**
 * Sorts a copy, then takes the sample at floor(q × length). With 2,000 samples p50 is index 1000
 * and p99 index 1980. The cap at the last index matters only for q near 1, and an empty list gives
 * undefined for both.
 */
function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p99: at(0.99) };
}

/**
 * Up to 200 runs go first and are thrown away, so compilation and cold caches weigh less on the
 * figures. Runs follow one another, never overlapping, so each time is the latency of a lone
 * caller.
 */
async function measure(run: () => Promise<unknown> | unknown, samples = SAMPLES) {
  for (let i = 0; i < Math.min(200, samples); i++) await run();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return stats(times);
}

/**
 * Starts the server, fills its SQLite file directly, then measures each case by HTTP, by the
 * repository in this process and by the bare SQL the repository issued. The targets are judged
 * from those results. Last comes the small user's search, timed before and after the other users
 * are added, so that part has to stay after the main cases or they would run on a larger table.
 */
async function main() {
  // SQLite whatever the environment says: the rows are written straight into its file.
  const server = await startBenchServer('list', { sqliteOnly: true });
  const { base, dataDir } = server;
  const headers = { 'x-access-token': await newUser(base) };

  // Fill through a second connection in one transaction (the HTTP path would fsync 100,000 times).
  const raw = new SQLite(path.join(dataDir, 'tovi.sqlite'));
  // In WAL mode readers on the server's connection can go on while this connection writes.
  raw.pragma('journal_mode = WAL');
  // Takes whichever row comes first, so it relies on the user registered just above being the only
  // one in the table.
  const userId = (raw.prepare('SELECT id FROM users').get() as { id: number }).id;
  const insert = raw.prepare(
    `INSERT INTO items (user_id, name, name_key, value, code, code_key, additional_info, quantity, search_text, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
  );
  // The index wraps round, so a number beyond the list's end still picks a word.
  const pick = <T>(list: T[], i: number) => list[i % list.length];
  let seed = 42;
  // A fixed seed makes the same sequence on each start, so runs can be compared. From 42 the first
  // step leaves 1,250,496,027, which divided by 2^31 is about 0.582; results stay at or above 0
  // and below 1.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const now = new Date().toISOString();
  // `count` items of the user, entered in the search index by statement as the server does.
  const fill = (owner: number, count: number) => {
    // Must be read before the inserts: it marks where this batch begins, and the index statement
    // below copies from that id on. An empty table gives 1.
    const first = Number(
      (raw.prepare('SELECT coalesce(max(id), 0) + 1 AS next FROM items').get() as { next: number })
        .next,
    );
    for (let i = 0; i < count; i++) {
      // The number at the end keeps names distinct within one fill, even when the three words
      // repeat.
      const name = `${pick(WORDS.kind, Math.floor(random() * 1000))} ${pick(WORDS.detail, Math.floor(random() * 1000))} ${pick(WORDS.size, Math.floor(random() * 1000))} #${i}`;
      // Stays between 7.5 and 8.5 million million, so each code has 13 digits.
      const code = String(7_500_000_000_000 + Math.floor(random() * 1e12));
      // Ranges from -10 to 189, so some items have a negative quantity.
      const quantity = Math.floor(random() * 200) - 10;
      const value = Math.floor(random() * 100_000);
      insert.run(
        owner,
        name,
        searchKey(name),
        value,
        code,
        searchKey(code),
        quantity,
        searchText(name, code),
        now,
        now,
      );
    }
    // The index rowid holds the user id above the low 32 bits and the item id in them: user 3 with
    // item 7 gets 3 × 2^32 + 7 = 12,884,901,895. One user's entries therefore form one unbroken
    // range of rowids, as long as item ids stay below 2^32. The condition on id leaves out rows
    // that earlier fills have already indexed.
    raw
      .prepare(
        `INSERT INTO items_owner_fts(rowid, search_text)
         SELECT (user_id << 32) + id, search_text FROM items WHERE id >= ?`,
      )
      .run(first);
    // The user row keeps its own item count, which is raised here by the number of rows just
    // written.
    raw.prepare('UPDATE users SET items_count = items_count + ? WHERE id = ?').run(count, owner);
  };
  const fillStart = performance.now();
  // transaction() only wraps the function; the second pair of brackets runs it.
  raw.transaction(() => fill(userId, ITEMS))();
  // Lets SQLite refresh its planner statistics where it finds that useful, now that the table has
  // grown.
  raw.pragma('optimize');
  console.log(`filled ${ITEMS} items in ${((performance.now() - fillStart) / 1000).toFixed(1)} s`);

  // The same repository on its own connection, logging the SQL it runs, for the raw timings.
  const captured: CompiledQuery[] = [];
  // Kysely works on the connection used for the fill, so the raw statements and the repository
  // share one page cache and the same settings.
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({ database: raw }),
    log: (event) => {
      if (event.level === 'query') captured.push(event.query);
    },
  });
  const repo = new ItemRepository({
    db,
    dialect: sqliteDialect,
    files: new FileStore(db, dataDir, base),
    catalogue: new Catalogue(path.resolve(import.meta.dirname, '../../server/catalogue'), base),
  });
  // Lists once to capture the SQL with its parameters, prepares each statement, and returns a
  // function that only replays them. Query building and preparing thus stay out of the raw timing.
  // The captured list is emptied first because the in-process runs have been adding to it. all()
  // accepts only statements that return rows, so a write inside list would throw here.
  const rawQueries = async (page: number, search?: string) => {
    captured.length = 0;
    await repo.list(userId, page, search);
    const statements = captured.map((q) => ({
      statement: raw.prepare(q.sql),
      params: q.parameters as unknown[],
    }));
    return () => statements.forEach(({ statement, params }) => statement.all(...params));
  };

  // Pages count from 0 and hold 50 items: 100,000 items make 2,000 pages, the last being 1999,
  // which starts 99,950 items deep.
  const lastPage = Math.ceil(ITEMS / 50) - 1;
  // The labels are also the keys of the results, and the target checks look some of them up by
  // exact text, so a label has to change in both places.
  const cases: [string, number, string | undefined][] = [
    ['page 0', 0, undefined],
    ['page 10,000 items deep', 200, undefined],
    [`page ${lastPage * 50} items deep`, lastPage, undefined],
    [`search "${SEARCH}"`, 0, SEARCH],
    // For the record: a broad word (one name in twenty), and texts too short for the
    // substring index, matched by a pass over the user's rows.
    ['search "cable"', 0, 'cable'],
    ['search "ca"', 0, 'ca'],
    ['search "#9"', 0, '#9'],
    ['search "x"', 0, 'x'],
  ];
  // Encoding is needed for texts such as "#9": a bare # would start the URL's fragment and the
  // search would never be sent.
  const query = (page: number, search?: string) =>
    `${base}/v1/item?page[number]=${page}${search ? `&search=${encodeURIComponent(search)}` : ''}`;

  // The body is read to its end so that the time covers the whole answer. This figure stands for
  // the cost of HTTP alone in the bound below.
  const trivial = await measure(() => fetch(`${base}/v1/app/config`).then((r) => r.arrayBuffer()));
  console.log(
    `trivial route (GET /v1/app/config): p50 ${trivial.p50.toFixed(3)} ms, p99 ${trivial.p99.toFixed(3)} ms`,
  );
  const results: Record<
    string,
    {
      http: ReturnType<typeof stats>;
      repo: ReturnType<typeof stats>;
      sql: ReturnType<typeof stats>;
    }
  > = {};
  for (const [label, page, search] of cases) {
    // The in-process runs of the case before keep the loop busy long enough for the server
    // to drop the idle kept-alive socket; one retry opens a fresh one.
    const first = await fetch(query(page, search), { headers }).catch(() =>
      fetch(query(page, search), { headers }),
    );
    // This first answer is untimed and supplies the item and match counts that are printed.
    const check = await first.json();
    const http = await measure(() =>
      fetch(query(page, search), { headers }).then((r) => r.arrayBuffer()),
    );
    const inProcess = await measure(() => repo.list(userId, page, search));
    const sql = await measure(await rawQueries(page, search));
    results[label] = { http, repo: inProcess, sql };
    console.log(
      `${label} (${check.data.length} items, ${check.metadata.pagination.total_items} matches): ` +
        `HTTP p50 ${http.p50.toFixed(3)} / p99 ${http.p99.toFixed(3)} ms; ` +
        `in process p50 ${inProcess.p50.toFixed(3)} / p99 ${inProcess.p99.toFixed(3)} ms; ` +
        `raw SQL p50 ${sql.p50.toFixed(3)} / p99 ${sql.p99.toFixed(3)} ms`,
    );
  }

  // A missed target is only printed; the exit code stays 0.
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const page0 = results['page 0'];
  const search = results[`search "${SEARCH}"`];
  const deep = results['page 10,000 items deep'];
  console.log('\ntargets:');
  for (const [label, r] of [
    ['page 0', page0],
    ['search', search],
  ] as const) {
    // With raw SQL at 1 ms and the trivial route at 0.5 ms, the bound is 2 × 1.5 = 3 ms.
    const bound = 2 * (r.sql.p50 + trivial.p50);
    console.log(`  ${label} p50 ${r.http.p50.toFixed(3)} ms < 5 ms: ${verdict(r.http.p50 < 5)}`);
    console.log(
      `  ${label} p50 ≤ 2 × (raw SQL ${r.sql.p50.toFixed(3)} + trivial ${trivial.p50.toFixed(3)}) = ${bound.toFixed(3)} ms: ${verdict(r.http.p50 <= bound)}`,
    );
  }
  console.log(
    `  10,000 deep p50 ${deep.http.p50.toFixed(3)} ms ≤ 3 × page 0 = ${(3 * page0.http.p50).toFixed(3)} ms: ${verdict(deep.http.p50 <= 3 * page0.http.p50)}`,
  );

  // A small inventory's search, before and after many other users fill theirs: its cost
  // should follow the caller's own rows.
  const smallToken = await newUser(base);
  // The highest id belongs to the user just registered, provided nobody else registers in between.
  const smallId = (raw.prepare('SELECT max(id) AS id FROM users').get() as { id: number }).id;
  raw.transaction(() => fill(smallId, SMALL_ITEMS))();
  const smallSearch = () =>
    fetch(query(0, 'cable'), { headers: { 'x-access-token': smallToken } }).then((r) =>
      r.arrayBuffer(),
    );
  // An untimed call, repeated once if it fails, since the fill has kept this process busy and the
  // kept-alive socket may be gone.
  await smallSearch().catch(smallSearch);
  const alone = await measure(smallSearch);
  const othersStart = performance.now();
  // One transaction covers all the other users and their rows, so there is a single commit.
  raw.transaction(() => {
    const addUser = raw.prepare(
      `INSERT INTO users (token_hash, items_count, items_value_sum, created_at, updated_at)
       VALUES (?, 0, 0, ?, ?) RETURNING id`,
    );
    for (let u = 0; u < OTHER_USERS; u++) {
      const { id } = addUser.get(`bench-other-${u}`, now, now) as { id: number };
      fill(id, Math.floor(OTHER_ROWS / OTHER_USERS));
    }
  })();
  raw.pragma('optimize');
  console.log(
    `\nadded ${OTHER_USERS} other users with ${OTHER_ROWS.toLocaleString('en')} rows in ${((performance.now() - othersStart) / 1000).toFixed(1)} s`,
  );
  await smallSearch().catch(smallSearch);
  const crowded = await measure(smallSearch);
  // The same word for the large user, measured in the same crowded table as the small one.
  const big = await measure(() =>
    fetch(query(0, 'cable'), { headers }).then((r) => r.arrayBuffer()),
  );
  console.log(
    `${SMALL_ITEMS}-item user's search "cable": p50 ${alone.p50.toFixed(3)} ms alone, ${crowded.p50.toFixed(3)} ms among the others; ` +
      `the ${ITEMS.toLocaleString('en')}-item user's: p50 ${big.p50.toFixed(3)} ms`,
  );
  console.log(
    `  among the others ≤ 1.5 × alone = ${(1.5 * alone.p50).toFixed(3)} ms: ${verdict(crowded.p50 <= 1.5 * alone.p50)}`,
  );
  const broad = results['search "cable"'];
  console.log(
    `  broad search p50 ${broad.http.p50.toFixed(3)} ms < 5 ms: ${verdict(broad.http.p50 < 5)}`,
  );

  // Destroying Kysely also closes the raw connection under it, so nothing may use either after
  // this.
  await db.destroy();
  await server.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
