import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RateLimits } from './limits';
import type { Settings } from './settings';

export interface Ctx {
  db: Database.Database;
  settings: Settings;
  limits: RateLimits;
}

/** A data module owns a group of tables: their schema and their demo rows. */
export interface DataModule {
  name: string;
  createSchema(db: Database.Database): void;
  seed(db: Database.Database, settings: Settings): void;
  /** Brings a database made by an older version up to this schema; run at every start. */
  upgrade?(db: Database.Database): void;
}

/** A routes module answers the requests of one subsystem of the app. */
export type RoutesModule = (app: FastifyInstance, ctx: Ctx) => void;
