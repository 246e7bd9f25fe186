import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';

// Group commit. SQLite writes each commit into its log (WAL) without waiting for the disk
// (synchronous=NORMAL, where checkpoints still wait); the log is then flushed to the disk once for
// every reply that waits on it, and a reply that follows a write goes out only after a flush that
// began after the write. One flush covers all the writes made while the one before it ran.

interface Log {
  /** Writes made so far. */
  writes: number;
  /** Writes known to be on the disk. */
  flushed: number;
  flushing?: Promise<void>;
  fd?: number;
  path?: string;
}

const logs = new WeakMap<Database.Database, Log>();

/** Follows the writes of a database; its log file is flushed by `onDisk`. Nothing for one in memory. */
export function followWrites(db: Database.Database, dbPath: string): void {
  logs.set(db, { writes: 0, flushed: 0, path: dbPath === ':memory:' ? undefined : dbPath + '-wal' });
}

/** Counts one write statement run. */
export function noteWrite(db: Database.Database): void {
  const log = logs.get(db);
  if (log) log.writes++;
}

/** The number of writes made so far (to tell whether a request wrote). */
export function writesOf(db: Database.Database): number {
  return logs.get(db)?.writes ?? 0;
}

function flush(log: Log): Promise<void> {
  const upTo = log.writes;
  return new Promise<void>((resolve, reject) => {
    if (log.fd === undefined) {
      try {
        log.fd = fs.openSync(log.path!, 'r');
        // The log's name in its folder must last too.
        const dir = fs.openSync(path.dirname(log.path!), 'r');
        fs.fsyncSync(dir);
        fs.closeSync(dir);
      } catch (err) {
        return reject(err as Error);
      }
    }
    fs.fsync(log.fd, (err) => {
      if (err) return reject(err);
      log.flushed = Math.max(log.flushed, upTo);
      resolve();
    });
  });
}

/** Resolves once every write made so far is on the disk. */
export async function onDisk(db: Database.Database): Promise<void> {
  const log = logs.get(db);
  if (!log?.path) return;
  const target = log.writes;
  while (log.flushed < target) {
    // A flush already running may have begun before this write: wait for it, then flush again.
    if (log.flushing) await log.flushing.catch(() => undefined);
    else {
      log.flushing = flush(log).finally(() => (log.flushing = undefined));
      await log.flushing;
    }
  }
}

/** Closes the log's file. */
export function stopFollowing(db: Database.Database): void {
  const log = logs.get(db);
  if (log?.fd !== undefined) fs.closeSync(log.fd);
  if (log) log.fd = undefined;
}
