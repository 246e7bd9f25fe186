import type Database from 'better-sqlite3';

// Product lists and product records are read far more often than the catalogue changes. Their
// answers are kept in memory and thrown away when a catalogue table changes: SQLite triggers
// (on this connection, whoever writes) call back into this module. Visit counts change at every
// details read, so only the lists sorted by them depend on those.

/** The tables a product list or a product record is made from. */
const TABLES = ['products', 'product_groups', 'brands', 'product_filter_values', 'filter_elements', 'filter_attribs'];
/** Answers kept at most; a full cache starts afresh. */
const MAX_ENTRIES = 2000;

interface Entry {
  version: number;
  visits: number;
  value: unknown;
}

export class CatalogueCache {
  private version = 0;
  private visits = 0;
  private entries = new Map<string, Entry>();

  private constructor(db: Database.Database) {
    db.function('catalogue_changed', { deterministic: false }, () => {
      this.version++;
      return null;
    });
    db.function('catalogue_visited', { deterministic: false }, () => {
      this.visits++;
      return null;
    });
    const exists = (t: string) => !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(t);
    for (const table of TABLES.filter(exists)) {
      const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).filter(
        (c) => c !== 'visit_count',
      );
      db.exec(`
        CREATE TEMP TRIGGER IF NOT EXISTS cache_${table}_insert AFTER INSERT ON main.${table} BEGIN SELECT catalogue_changed(); END;
        CREATE TEMP TRIGGER IF NOT EXISTS cache_${table}_delete AFTER DELETE ON main.${table} BEGIN SELECT catalogue_changed(); END;
        CREATE TEMP TRIGGER IF NOT EXISTS cache_${table}_update AFTER UPDATE OF ${columns.map((c) => `"${c}"`).join(', ')}
          ON main.${table} BEGIN SELECT catalogue_changed(); END;`);
      if (columns.length < (db.prepare(`SELECT count(*) FROM pragma_table_info(?)`).pluck().get(table) as number))
        db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS cache_${table}_visit AFTER UPDATE OF visit_count ON main.${table}
          BEGIN SELECT catalogue_visited(); END;`);
    }
  }

  private static caches = new WeakMap<Database.Database, CatalogueCache>();

  /** The one cache of a database connection (its triggers call the functions of one instance). */
  static of(db: Database.Database): CatalogueCache {
    let c = CatalogueCache.caches.get(db);
    if (!c) {
      c = new CatalogueCache(db);
      CatalogueCache.caches.set(db, c);
    }
    return c;
  }

  /**
   * The answer kept under `key` while the catalogue has not changed since it was made (nor the
   * visit counts, when `byVisits`); otherwise `make()`, kept. The answer is shared: never change it.
   */
  get<T>(key: string, byVisits: boolean, make: () => T): T {
    const e = this.entries.get(key);
    if (e && e.version === this.version && (!byVisits || e.visits === this.visits)) return e.value as T;
    const version = this.version;
    const visits = this.visits;
    const value = make();
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, { version, visits: byVisits ? visits : -1, value });
    return value;
  }
}
