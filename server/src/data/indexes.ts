import type Database from 'better-sqlite3';
import type { DataModule } from '../context';

/**
 * Indexes for the requests that run most often, kept apart from the tables' own modules. A
 * quantity change or removal finds a line's gifts by `parent_id`, which without an index was a
 * walk through every line of every order.
 */
function createIndexes(db: Database.Database): void {
  db.exec(`CREATE INDEX IF NOT EXISTS order_items_parent ON order_items (parent_id) WHERE parent_id IS NOT NULL`);
}

export const indexesData: DataModule = {
  name: 'indexes',
  createSchema: createIndexes,
  seed() {},
  upgrade: createIndexes,
};
