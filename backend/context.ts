import type { Database, Caller } from './db/database';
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

export class Outbox {
  private readonly messages: OutboxMessage[] = [];
  constructor(
    private readonly log: boolean,
    private readonly capacity = OUTBOX_CAPACITY,
  ) {}
  push(m: Omit<OutboxMessage, 'id' | 'createdAt'>): OutboxMessage {
    const full: OutboxMessage = { ...m, id: crypto.randomUUID(), createdAt: new Date().toISOString() };
    this.messages.push(full);
    if (this.messages.length > this.capacity) this.messages.splice(0, this.messages.length - this.capacity);
    if (this.log) console.log(`[outbox] ${full.kind} to ${full.to}: ${full.subject} ${full.link ?? full.code ?? ''}`);
    return full;
  }
  list(to?: string): OutboxMessage[] {
    return to ? this.messages.filter((m) => m.to.toLowerCase() === to.toLowerCase()) : [...this.messages];
  }
}

/** Everything a module needs to answer a request. */
export interface BackendContext {
  db: Database;
  settings: BackendSettings;
  outbox: Outbox;
  /**
   * Who sent the request, from `Authorization: Bearer` (a verified access token, or the public key),
   * else from `apikey`. A forged or expired token throws an HttpError 401.
   */
  resolveCaller(req: Request): Promise<Caller>;
}

/** A module answers every request under its path prefix; `path` is the rest after the prefix. */
export type Module = (req: Request, path: string, ctx: BackendContext) => Promise<Response>;
