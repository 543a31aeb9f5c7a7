import type { Database } from '../db/database';

/** How long a session found open is believed open without asking the database again. */
export const LIVENESS_TTL_MS = 5000;
const MAX_ENTRIES = 10_000;

/**
 * Bumped whenever sessions end anywhere in this process (sign-out, a refresh-token replay, a proven
 * address, a deleted account): every remembered answer made before it is dropped. A lookup that raced
 * with an ending keeps nothing, so an ended session is never believed open from an old answer.
 */
let endings = 0;

export function noteSessionsEnded(): void {
  endings++;
}

/** Whether the sessions named in access tokens are still open, remembered for a few seconds. */
export class SessionLiveness {
  private readonly open = new Map<string, { until: number; epoch: number }>();

  /**
   * `remember` false asks the database every time. On a server it must: there several workers (and
   * concurrent transactions of one) end sessions, and an ending noted in one process is unseen in another.
   */
  constructor(
    private readonly db: Database,
    private readonly remember = true,
  ) {}

  async isLive(sessionId: string): Promise<boolean> {
    if (!this.remember) return this.ask(sessionId);
    const known = this.open.get(sessionId);
    if (known && known.epoch === endings && known.until > Date.now()) return true;
    const epoch = endings;
    const live = await this.ask(sessionId);
    if (!live || epoch !== endings) {
      this.open.delete(sessionId);
      return live;
    }
    if (this.open.size >= MAX_ENTRIES) this.open.clear();
    this.open.set(sessionId, { until: Date.now() + LIVENESS_TTL_MS, epoch });
    return true;
  }

  private ask(sessionId: string): Promise<boolean> {
    return this.db.asService(async (tx) => {
      const { rows } = await tx.query('select 1 from auth.sessions where id = $1 and ended_at is null', [sessionId]);
      return rows.length > 0;
    });
  }
}

const byDatabase = new WeakMap<Database, SessionLiveness>();

export function sessionLiveness(db: Database, remember = true): SessionLiveness {
  let l = byDatabase.get(db);
  if (!l) {
    l = new SessionLiveness(db, remember);
    byDatabase.set(db, l);
  }
  return l;
}
