import type Database from 'better-sqlite3';

/**
 * A synchronous handler that runs in one transaction: its reads and writes take the database's
 * locks once rather than once per statement, and a failure half way leaves nothing half done.
 */
export function inOneTransaction<A extends unknown[], R>(db: Database.Database, handler: (...args: A) => R): (...args: A) => R {
  const run = db.transaction(handler);
  return (...args: A) => run(...args);
}
