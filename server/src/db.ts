import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DataModule } from './context';
import type { Settings } from './settings';
import { dataModules } from './modules';

/** Opens the database, creating and seeding it on first use. */
export function openDatabase(settings: Settings, modules: DataModule[] = dataModules): Database.Database {
  if (settings.dbPath !== ':memory:') fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });
  const db = new Database(settings.dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const fresh = !db.prepare(`SELECT 1 FROM sqlite_master WHERE type='table' AND name='meta'`).get();
  if (fresh) {
    db.transaction(() => {
      db.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
      for (const m of modules) m.createSchema(db);
      for (const m of modules) m.seed(db, settings);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_at', datetime('now'))`).run();
    })();
  }
  return db;
}

export function resetDatabase(settings: Settings): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbPath + suffix, { force: true });
  openDatabase(settings).close();
}
