// Statements are prepared once per database, on first use, and kept as long as the database is.
import type { Database } from 'better-sqlite3';

/** Memoises `prepare(db)` per database: the same set of statements for every call on one db. */
export function perDatabase<T>(prepare: (db: Database) => T): (db: Database) => T {
  const prepared = new WeakMap<Database, T>();
  return (db) => {
    let set = prepared.get(db);
    if (set === undefined) {
      set = prepare(db);
      prepared.set(db, set);
    }
    return set;
  };
}
