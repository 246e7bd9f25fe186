import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DataModule } from './context';
import type { Settings } from './settings';
import { dataModules } from './modules';
import { followWrites, noteWrite } from './durable';

/** A start failure about one database file; its message names the file. */
export class DatabaseError extends Error {
  constructor(dbPath: string, reason: string) {
    super(`Database ${dbPath}: ${reason}`);
    this.name = 'DatabaseError';
  }
}

/** The nearest folder of `dir` (itself or an ancestor) that exists. */
function nearestExisting(dir: string): string {
  let d = path.resolve(dir);
  while (!fs.existsSync(d) && path.dirname(d) !== d) d = path.dirname(d);
  return d;
}

/** The error code of writing into `dir`, or undefined when it may be written. */
function writeRefusal(dir: string): string | undefined {
  try {
    fs.accessSync(dir, fs.constants.W_OK);
    return undefined;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code ?? 'EACCES';
  }
}

/** Why a database file could not be made or opened, in words an operator can act on. */
export function openFailure(dbPath: string, err: unknown): string {
  const e = err as NodeJS.ErrnoException;
  const dir = path.dirname(path.resolve(dbPath));
  if (e.code === 'ENOTDIR' || e.code === 'EEXIST') return `cannot be created: a file stands where its folder ${dir} should be`;
  // A read-only file system may show as a missing folder (ENOENT from mkdir): ask the nearest folder that exists.
  const existing = nearestExisting(dir);
  const refusal = writeRefusal(existing);
  if (e.code === 'EROFS' || refusal === 'EROFS') return `cannot be created or written: ${existing} is on a read-only file system`;
  if (e.code === 'EACCES' || e.code === 'EPERM' || refusal)
    return `cannot be created or written: ${existing} may not be written by this user`;
  return `cannot be opened (${e.message ?? String(err)})`;
}

/**
 * Statements are compiled once per text and reused: most requests run the same few queries,
 * and compiling them took a large share of each read.
 */
function reuseStatements(db: Database.Database, max = 500): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (st) {
      // A caller may have switched a shared statement to another way of answering rows.
      if (st.reader) st.raw(false).pluck(false).expand(false);
    } else {
      st = prepare(sql);
      if (!st.reader) {
        // Counted, so that a reply after a write waits for the write to be on the disk (durable.ts).
        const run = st.run.bind(st);
        st.run = ((...args: unknown[]) => {
          noteWrite(db);
          return run(...args);
        }) as typeof st.run;
      }
      // Texts built per request (search filters) must not grow the cache without end.
      if (cache.size >= max) cache.delete(cache.keys().next().value as string);
      cache.set(sql, st);
    }
    return st;
  }) as typeof db.prepare;
}

const tableNames = (db: Database.Database) =>
  (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]).map(
    (r) => r.name,
  );

/**
 * Opens the database, creating and seeding it on first use. Refuses, with a message naming the
 * file, a damaged file and one that holds tables but no record of having been seeded.
 */
export function openDatabase(
  settings: Settings,
  modules: DataModule[] = dataModules,
  opts: { log?: (line: string) => void } = {},
): Database.Database {
  const { dbPath } = settings;
  const memory = dbPath === ':memory:';
  const sizeOf = (file: string) => (!memory && fs.existsSync(file) ? fs.statSync(file).size : 0);
  const existed = sizeOf(dbPath) > 0;
  // A log left by a hard stop holds writes not yet in the main file.
  const walBytes = sizeOf(dbPath + '-wal');
  // SQLite removes a log it cannot read when the connection closes: a copy puts it back after a refusal.
  const walCopy = walBytes > 0 ? fs.readFileSync(dbPath + '-wal') : undefined;
  let keepWal = false;
  let db: Database.Database;
  try {
    if (!memory) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    db = new Database(dbPath);
  } catch (err) {
    throw new DatabaseError(dbPath, openFailure(dbPath, err));
  }
  try {
    db.pragma('journal_mode = WAL');
    // Commits do not wait for the disk; replies do, in groups (durable.ts). Checkpoints wait.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    const check = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (check.length !== 1 || check[0].quick_check !== 'ok')
      throw new DatabaseError(
        dbPath,
        `the file is damaged (${check
          .slice(0, 3)
          .map((r) => r.quick_check)
          .join('; ')}); restore a copy or rebuild it with npm run db:reset`,
      );
    const tables = tableNames(db);
    if (!tables.includes('meta')) {
      if (tables.length > 0)
        throw new DatabaseError(
          dbPath,
          `holds tables (${tables.slice(0, 5).join(', ')}) but no record of its seeding; it is left as it is. Rebuild it with npm run db:reset`,
        );
      // SQLite passes over a log it cannot read: the data it held would be seeded over without a word.
      if (walBytes > 0) {
        keepWal = true;
        throw new DatabaseError(
          dbPath,
          `holds no tables, but its write-ahead log ${dbPath}-wal (${walBytes} bytes) could not be read; it is left as it is. Restore a copy, or move both files away (or run npm run db:reset) to start afresh`,
        );
      }
      if (existed) opts.log?.(`Database ${dbPath}: the file held no tables; seeding it anew.`);
      db.transaction(() => {
        db.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
        for (const m of modules) m.createSchema(db);
        for (const m of modules) m.seed(db, settings);
        db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_at', datetime('now'))`).run();
      })();
      // The seed goes into the main file now, so that a copy of it holds the data.
      if (!memory) db.pragma('wal_checkpoint(TRUNCATE)');
    }
    for (const m of modules) m.upgrade?.(db);
  } catch (err) {
    db.close();
    if (keepWal && walCopy) fs.writeFileSync(dbPath + '-wal', walCopy);
    if (err instanceof DatabaseError) throw err;
    const code = (err as { code?: string }).code ?? '';
    if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB')
      throw new DatabaseError(
        dbPath,
        `the file is damaged (${(err as Error).message}); restore a copy or rebuild it with npm run db:reset`,
      );
    if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_IOERR'))
      throw new DatabaseError(dbPath, openFailure(dbPath, err));
    throw new DatabaseError(dbPath, `cannot be opened (${(err as Error).message})`);
  }
  const refusal = writeRefusalOf(db);
  if (refusal)
    opts.log?.(
      `Database ${dbPath}: it may be read but not written (${refusal}). Every change (registrations, password changes, baskets, orders, messages) will be refused until the file and its folder may be written.`,
    );
  followWrites(db, dbPath);
  reuseStatements(db);
  return db;
}

/**
 * Why the database cannot be written, or undefined when it can. SQLite opens a file it may not
 * write for reading only, without a word, and a full disk shows only when pages are added: this
 * writes a row large enough to take new pages, then removes it.
 */
export function writeRefusalOf(db: Database.Database): string | undefined {
  try {
    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('write_probe', hex(randomblob(65536)))`).run();
    db.prepare(`DELETE FROM meta WHERE key = 'write_probe'`).run();
    return undefined;
  } catch (err) {
    return (err as { code?: string }).code ?? (err as Error).message;
  }
}

export function resetDatabase(settings: Settings): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbPath + suffix, { force: true });
  openDatabase(settings).close();
}
