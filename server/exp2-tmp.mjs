/*
 * Prints SQLite's query plan for a name-ordered substring search of one user's items, then the
 * planner's stored statistics.
 */
import SQLite from 'better-sqlite3';
const db = new SQLite('/tmp/tovi-bench-fFRprH/tovi.sqlite');
const uid = db.prepare('select id from users').get().id;
console.log(db.prepare(`explain query plan select id from items where user_id=? and instr(search_text,'cable')>0 order by name_key, id limit 50`).all(uid));
console.log(db.prepare(`select * from sqlite_stat1`).all());
