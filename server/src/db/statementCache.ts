import type SQLite from 'better-sqlite3';

// Enough for every query text the server builds (a list of ids comes in up to a page's sizes).
const MOST_STATEMENTS = 500;

/**
 * The database with `prepare` answered from the statements already made for the same text:
 * Kysely prepares each query anew, and for a short query that costs as much as running it.
 * Safe on our one connection, where queries run one at a time and none is left iterating.
 */
export function withStatementCache(database: SQLite.Database): SQLite.Database {
  const statements = new Map<string, SQLite.Statement>();
  const prepare = (source: string): SQLite.Statement => {
    let statement = statements.get(source);
    if (statement) {
      // Most recently used last, so the first is the one to drop.
      statements.delete(source);
    } else {
      statement = database.prepare(source);
      if (statements.size >= MOST_STATEMENTS) {
        statements.delete(statements.keys().next().value as string);
      }
    }
    statements.set(source, statement);
    return statement;
  };
  return new Proxy(database, {
    get(target, property) {
      if (property === 'prepare') return prepare;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
