import type { Database, Caller, Tx } from './db/database';
import type { BackendSettings } from './settings';

/** One mail or SMS message the backend "sent". Nothing leaves the machine: it lands in the outbox. */
export interface OutboxMessage {
  id: string;
  kind: 'email' | 'sms';
  to: string;
  subject: string;
  body: string;
  /** The link or code the message carries. */
  link?: string;
  code?: string;
  createdAt: string;
}

/** Messages the outbox keeps; past that the oldest are dropped, so a long run does not grow without end. */
export const OUTBOX_CAPACITY = 1000;

type Draft = Omit<OutboxMessage, 'id' | 'createdAt'>;

const stamp = (m: Draft): OutboxMessage => ({ ...m, id: crypto.randomUUID(), createdAt: new Date().toISOString() });

/**
 * The messages this backend "sent". They are kept in memory; where the database outlives the process (a
 * data folder, a server: `stored`) they are also written into it with the transaction that drafted them,
 * so that a link mailed before a restart can still be read, and on a server the development endpoint of
 * any worker lists every worker's messages.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];
  constructor(
    private readonly log: boolean,
    private readonly capacity = OUTBOX_CAPACITY,
    private readonly stored = false,
  ) {}

  push(m: Draft): OutboxMessage {
    return this.keep(stamp(m));
  }

  private keep(full: OutboxMessage): OutboxMessage {
    this.messages.push(full);
    if (this.messages.length > this.capacity) this.messages.splice(0, this.messages.length - this.capacity);
    if (this.log) console.log(`[outbox] ${full.kind} to ${full.to}: ${full.subject} ${full.link ?? full.code ?? ''}`);
    return full;
  }

  /**
   * Sends the drafts of the transaction `run` opens: where the outbox is stored they are written in that
   * transaction, and kept here once it has committed; a rolled-back transaction sends nothing.
   */
  async sendWith<T>(run: (fn: (tx: Tx) => Promise<void>) => Promise<T>, drafts: Draft[]): Promise<T> {
    let stamped: OutboxMessage[] = [];
    const out = await run(async (tx) => {
      stamped = drafts.map(stamp);
      if (!this.stored || stamped.length === 0) return;
      await tx.query(
        `insert into service.outbox (id, kind, to_address, subject, body, link, code, created_at)
         select * from unnest($1::uuid[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::timestamptz[])`,
        [
          stamped.map((m) => m.id),
          stamped.map((m) => m.kind),
          stamped.map((m) => m.to),
          stamped.map((m) => m.subject),
          stamped.map((m) => m.body),
          stamped.map((m) => m.link ?? null),
          stamped.map((m) => m.code ?? null),
          stamped.map((m) => m.createdAt),
        ],
      );
      await tx.query('delete from service.outbox where seq <= (select max(seq) from service.outbox) - $1', [this.capacity]);
    });
    for (const m of stamped) this.keep(m);
    return out;
  }

  /** The messages kept in this process, all or those to one address or number. */
  list(to?: string): OutboxMessage[] {
    return to ? this.messages.filter((m) => m.to.toLowerCase() === to.toLowerCase()) : [...this.messages];
  }

  /** The messages to one address or number: where stored, also those of earlier runs and other workers. */
  async read(db: Database, to: string): Promise<OutboxMessage[]> {
    if (!this.stored) return this.list(to);
    const { rows } = await db.asService((tx) =>
      tx.query<{ id: string; kind: 'email' | 'sms'; to: string; subject: string; body: string; link: string | null; code: string | null; created_at: Date }>(
        `select id, kind, to_address as "to", subject, body, link, code, created_at from service.outbox where lower(to_address) = lower($1) order by seq`,
        [to],
      ),
    );
    return rows.map((r) => ({
      id: r.id,
      kind: r.kind,
      to: r.to,
      subject: r.subject,
      body: r.body,
      ...(r.link !== null ? { link: r.link } : {}),
      ...(r.code !== null ? { code: r.code } : {}),
      createdAt: r.created_at.toISOString(),
    }));
  }
}

/** Everything a module needs to answer a request. */
export interface BackendContext {
  db: Database;
  settings: BackendSettings;
  outbox: Outbox;
  /**
   * Who sent the request, from `Authorization: Bearer` (a verified access token, or the public key),
   * else from `apikey`. A forged or expired token throws an HttpError 401. `onlyAsCaller`: the request
   * acts only through `db.asCaller`, which may then check the token's session itself.
   */
  resolveCaller(req: Request, opts?: { onlyAsCaller?: boolean }): Promise<Caller>;
}

/** A module answers every request under its path prefix; `path` is the rest after the prefix. */
export type Module = (req: Request, path: string, ctx: BackendContext) => Promise<Response>;
