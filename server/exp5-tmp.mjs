/*
 * Times one full-text item search under several SQLite cache and memory-map settings, printing a
 * median-like figure in milliseconds for each.
 */
import SQLite from 'better-sqlite3';
const q = '"cab" AND "ble"';
/**
 * The plus before user_id keeps SQLite from using an index on that column.
 */
const cur = `select id, count(*) over() total from items where +user_id=? and id in (select rowid from items_fts where items_fts match ?) and instr(search_text,'cable')>0 order by name_key, id limit 50`;
// Defaults run first and last, so drift during the run shows.
for (const pragmas of [[], ['cache_size = -65536'], ['mmap_size = 268435456'], ['cache_size = -65536', 'mmap_size = 268435456'], []]) {
  const db = new SQLite('/tmp/tovi-bench-fFRprH/tovi.sqlite');
  for (const p of pragmas) db.pragma(p);
  const uid = db.prepare('select id from users').get().id;
  const st = db.prepare(cur); for (let i=0;i<30;i++) st.all(uid, q);
  const t=[]; for (let i=0;i<200;i++){const a=performance.now(); st.all(uid,q); t.push(performance.now()-a);} t.sort((a,b)=>a-b);
  console.log(pragmas.join(', ') || 'defaults', t[100].toFixed(3));
  db.close();
}
