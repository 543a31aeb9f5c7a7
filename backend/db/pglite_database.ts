import { chmodSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { applyMigrations, callerConfig, SET_CALLER_SQL, SET_TIMEOUT_SQL, timeoutSetting, type Caller, type Database, type DatabaseOptions, type QueryResult, type Tx } from './database';

/** A statement's failure, with the fields Postgres gave it (`code`, `detail`, `hint`, `constraint`, …). */
export class DatabaseError extends Error {
  declare code?: string;
  declare detail?: string;
  declare hint?: string;
  declare constraint?: string;
  [field: string]: unknown;
}

interface PlainError {
  name: string;
  message: string;
  fields: Record<string, string | number | boolean>;
}

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: PlainError };

type WorkerRequest =
  | { op: 'open'; dataDir: string | null }
  | { op: 'begin'; tx: number; first?: { sql: string; params: unknown[] } }
  | { op: 'query'; tx: number; sql: string; params: unknown[] }
  | { op: 'exec'; tx: number; sql: string }
  | { op: 'commit' | 'rollback'; tx: number }
  | { op: 'vacuum'; table: string }
  | { op: 'close' };

function fromPlain(e: PlainError): DatabaseError {
  const err = new DatabaseError(e.message);
  Object.assign(err, e.fields);
  err.name = e.name;
  return err;
}

/**
 * Narrows the database's files to their owner. The engine lays out a new database with files anyone may
 * read and write (0666, inside the owner-only data folder), and writes a few more at each start; the files
 * it makes later are its owner's alone already. So this runs once the database is open.
 */
function ownerOnly(folder: string): void {
  chmodSync(folder, 0o700);
  for (const e of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const path = join(e.parentPath, e.name);
    if (e.isDirectory()) chmodSync(path, 0o700);
    else if (e.isFile()) chmodSync(path, statSync(path).mode & 0o700);
  }
}

// A path, not a URL object: under a test's DOM environment the global URL is not Node's own.
const WORKER_FILE = join(dirname(fileURLToPath(import.meta.url)), 'pglite_worker.mjs');

/**
 * The embedded Postgres, run on a thread of its own: a long statement holds that thread, never the one
 * answering HTTP. Each transaction is a conversation with the thread (begin, its statements, then commit
 * or rollback once `fn` settles); the thread's one connection keeps them one at a time, as they were.
 */
export class PgliteDatabase implements Database {
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  private nextTx = 1;
  /** Set once the thread has stopped or the database was closed: every later call fails with it. */
  private stopped: Error | null = null;
  private closing = false;
  /** The statement time limit of requests' transactions; none while the migrations apply. */
  private timeout = '0';

  private constructor(private readonly worker: Worker) {
    worker.on('message', (reply: Reply) => this.settle(reply));
    worker.on('error', (e) => this.stop(new Error(`The database thread failed: ${e.message}`, { cause: e })));
    worker.on('messageerror', (e) => this.stop(new Error(`The database thread sent a reply that could not be read: ${e.message}`)));
    worker.on('exit', (code) => {
      this.stop(this.closing ? new Error('The database is closed') : new Error(`The database thread stopped (exit code ${code})`));
    });
    // An idle database keeps no process alive; one with work under way does (see `call`).
    worker.unref();
  }

  static async open(dataDir: string | null, opts: DatabaseOptions = {}): Promise<PgliteDatabase> {
    const worker = new Worker(WORKER_FILE, { execArgv: [] });
    const db = new PgliteDatabase(worker);
    try {
      await db.call({ op: 'open', dataDir });
      if (dataDir) ownerOnly(join(dataDir, 'pg'));
    } catch (e) {
      db.closing = true;
      await worker.terminate();
      const where = dataDir ? `in ${dataDir}` : 'in memory';
      throw new Error(`The embedded database could not be opened ${where}: ${(e as Error).message}`, { cause: e });
    }
    try {
      await applyMigrations(db);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    db.timeout = timeoutSetting(opts);
    return db;
  }

  private settle(reply: Reply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (this.pending.size === 0) this.worker.unref();
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(fromPlain(reply.error));
  }

  private stop(why: Error): void {
    if (!this.stopped) {
      this.stopped = why;
      // Every request needing the database fails from here on; the log says why.
      if (!this.closing) console.error(`[backend] ${why.message}`);
    }
    for (const waiting of this.pending.values()) waiting.reject(this.stopped);
    this.pending.clear();
  }

  private call<T>(request: WorkerRequest): Promise<T> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      if (this.pending.size === 0) this.worker.ref();
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.worker.postMessage({ id, ...request });
      } catch (e) {
        // A parameter that cannot be copied to the thread (a function, say) fails this statement alone.
        this.pending.delete(id);
        if (this.pending.size === 0) this.worker.unref();
        reject(e as Error);
      }
    });
  }

  private async transaction<T>(first: { sql: string; params: unknown[] } | undefined, fn: (tx: Tx) => Promise<T>): Promise<T> {
    const id = this.nextTx++;
    // Statements follow `begin` without waiting for its answer (the thread runs them once the transaction
    // is open); whether it opened is asked before the commit.
    const began = this.call({ op: 'begin', tx: id, first });
    began.catch(() => undefined);
    let closed = false;
    const open = (): void => {
      if (closed) throw new Error('Transaction is closed');
    };
    const tx: Tx = {
      query: async <R>(sql: string, params: unknown[] = []): Promise<QueryResult<R>> => {
        open();
        return this.call<QueryResult<R>>({ op: 'query', tx: id, sql, params });
      },
      exec: async (sql: string): Promise<unknown> => {
        open();
        return this.call({ op: 'exec', tx: id, sql });
      },
    };
    // The caller's own failure is the one reported; a rollback that fails too (the thread gone) adds nothing.
    const rollBack = () => this.call({ op: 'rollback', tx: id }).catch(() => undefined);
    let result: T;
    try {
      result = await fn(tx);
      closed = true;
      await began;
    } catch (e) {
      closed = true;
      await rollBack();
      throw e;
    }
    await this.call({ op: 'commit', tx: id });
    return result;
  }

  asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.transaction(this.timeout === '0' ? undefined : { sql: SET_TIMEOUT_SQL, params: [this.timeout] }, fn);
  }

  asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>): Promise<T> {
    const { claims, role } = callerConfig(caller);
    return this.transaction({ sql: SET_CALLER_SQL, params: [claims, role, this.timeout] }, fn);
  }

  async vacuum(table: 'storage.objects'): Promise<void> {
    await this.call({ op: 'vacuum', table });
  }

  async close(): Promise<void> {
    if (this.stopped) return;
    await this.call({ op: 'close' });
    this.closing = true;
    await this.worker.terminate();
  }
}
