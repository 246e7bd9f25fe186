import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

/**
 * Visit counts of products. Every details read counts one, and a write per read cost more than
 * the read itself: counts are gathered in memory and written together, `flushMs` after the first
 * one not yet written (0: each at once). A count that cannot be written (a full disk) is logged
 * and dropped; the read it came from has its answer anyway.
 */
export class VisitCounts {
  private pending = new Map<number, number>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Database.Database,
    private readonly flushMs: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  add(productId: number): void {
    this.pending.set(productId, (this.pending.get(productId) ?? 0) + 1);
    if (this.flushMs <= 0) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.flushMs).unref();
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.pending.size) return;
    const batch = this.pending;
    this.pending = new Map();
    try {
      const update = this.db.prepare(`UPDATE products SET visit_count = visit_count + ? WHERE id = ?`);
      this.db.transaction(() => {
        for (const [id, n] of batch) update.run(n, id);
      })();
    } catch (err) {
      this.log.warn({ err: (err as Error).message }, 'visits not counted');
    }
  }
}
