import { fork } from 'node:child_process';
import { chmodSync, existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { applyMigrations, callerConfig, callerTimeout, timeoutSetting, type Caller, type CallerOptions, type Database, type DatabaseOptions, type QueryResult, type StatementOptions, type Tx } from './database';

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
  | { op: 'begin'; tx: number; caller?: CallerSettings; statement?: Statement }
  | { op: 'query'; tx: number; sql: string; params: unknown[] }
  | { op: 'exec'; tx: number; sql: string }
  | { op: 'commit' | 'rollback'; tx: number }
  | { op: 'vacuum'; table: string }
  | { op: 'close' };

/** The claims, role and statement time limit (milliseconds as text, '0' for none) a caller's transaction runs with. */
type CallerSettings = ReturnType<typeof callerConfig> & { timeout?: string };
/** A statement with parameters (a query), or statements without (`params` absent); `last` commits with it. */
interface Statement {
  sql: string;
  params?: unknown[];
  last?: boolean;
}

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

/** Where the engine runs: a thread of this process, or (for a new data folder's migration) a process of its own. */
interface Engine {
  postMessage(m: unknown): void;
  on(event: 'message', f: (reply: Reply) => void): void;
  on(event: 'error' | 'messageerror', f: (e: Error) => void): void;
  on(event: 'exit', f: (code: number | null) => void): void;
  ref(): void;
  unref(): void;
  terminate(): Promise<unknown>;
}

/** The engine as a process: the thread's messages over its IPC channel, which copies them as a thread's are. */
function engineProcess(): Engine {
  const child = fork(WORKER_FILE, [], { execArgv: [], serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    postMessage: (m) => child.send(m as object),
    on: (event: string, f: (arg: never) => void) => void child.on(event === 'messageerror' ? 'error' : event, f as (...args: unknown[]) => void),
    ref: () => {
      child.ref();
      child.channel?.ref();
    },
    unref: () => {
      child.unref();
      child.channel?.unref();
    },
    terminate: () => {
      child.kill();
      return exited;
    },
  };
}

/**
 * The embedded Postgres, run on a thread of its own: a long statement holds that thread, never the one
 * answering HTTP. A transaction goes to the thread with its first statement; one whose first statement is
 * its last (a read) is that one message, answered once it has committed. Any other is a conversation (the
 * opening with the first statement, the others, then commit or rollback once `fn` settles). The thread's
 * one connection keeps them one at a time, as they were.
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

  private constructor(private readonly worker: Engine) {
    worker.on('message', (reply: Reply) => this.settle(reply));
    worker.on('error', (e) => this.stop(new Error(`The database thread failed: ${e.message}`, { cause: e })));
    worker.on('messageerror', (e) => this.stop(new Error(`The database thread sent a reply that could not be read: ${e.message}`)));
    worker.on('exit', (code) => {
      this.stop(this.closing ? new Error('The database is closed') : new Error(`The database thread stopped (exit code ${code})`));
    });
    // An idle database keeps no process alive; one with work under way does (see `call`).
    worker.unref();
  }

  /**
   * Opens the database in `dataDir` (in memory when null) and applies its migrations. Making a new data
   * folder and migrating it takes the engine far more memory than serving does, and the memory an engine
   * has taken is not given back while its process lives; so a new folder is made and migrated by the
   * engine in a process of its own, which then ends, before the thread opens it.
   */
  static async open(dataDir: string | null, opts: DatabaseOptions = {}): Promise<PgliteDatabase> {
    if (dataDir !== null && !existsSync(join(dataDir, 'pg', 'PG_VERSION'))) {
      const making = await PgliteDatabase.start(dataDir, engineProcess());
      await PgliteDatabase.migrate(making);
      await making.close();
    }
    const db = await PgliteDatabase.start(dataDir, new Worker(WORKER_FILE, { execArgv: [] }));
    await PgliteDatabase.migrate(db);
    db.timeout = timeoutSetting(opts);
    return db;
  }

  /** The database in `dataDir` opened on `engine`. */
  private static async start(dataDir: string | null, engine: Engine): Promise<PgliteDatabase> {
    const db = new PgliteDatabase(engine);
    try {
      await db.call({ op: 'open', dataDir });
      if (dataDir) ownerOnly(join(dataDir, 'pg'));
    } catch (e) {
      db.closing = true;
      await engine.terminate();
      const where = dataDir ? `in ${dataDir}` : 'in memory';
      throw new Error(`The embedded database could not be opened ${where}: ${(e as Error).message}`, { cause: e });
    }
    return db;
  }

  private static async migrate(db: PgliteDatabase): Promise<void> {
    try {
      await applyMigrations(db);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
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

  private async transaction<T>(caller: CallerSettings | undefined, fn: (tx: Tx) => Promise<T>): Promise<T> {
    const id = this.nextTx++;
    /** The answer to the opening message, once it has gone (with the first statement). */
    let began: Promise<unknown> | null = null;
    /** The transaction ended with its first statement, in the thread: there is nothing to commit or undo. */
    let whole = false;
    let closed = false;
    const send = <R>(statement: Statement): Promise<R> => {
      if (closed || whole) return Promise.reject(new Error('Transaction is closed'));
      if (began !== null) {
        return this.call<R>(statement.params === undefined ? { op: 'exec', tx: id, sql: statement.sql } : { op: 'query', tx: id, sql: statement.sql, params: statement.params });
      }
      whole = statement.last === true;
      const answer = this.call<R>({ op: 'begin', tx: id, caller, statement });
      // Whether it opened is asked before the commit; the statement's own failure goes to its caller.
      began = answer;
      answer.catch(() => undefined);
      return answer;
    };
    const tx: Tx = {
      query: <R>(sql: string, params: unknown[] = [], options?: StatementOptions): Promise<QueryResult<R>> =>
        send<QueryResult<R>>({ sql, params, ...(options?.last ? { last: true } : {}) }),
      exec: (sql: string): Promise<unknown> => send({ sql }),
    };
    let result: T;
    try {
      result = await fn(tx);
      closed = true;
      if (began === null || whole) return result;
      await began;
    } catch (e) {
      closed = true;
      // The caller's own failure is the one reported; a rollback that fails too (the thread gone) adds nothing.
      if (began !== null && !whole) await this.call({ op: 'rollback', tx: id }).catch(() => undefined);
      throw e;
    }
    await this.call({ op: 'commit', tx: id });
    return result;
  }

  asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    // The backend's own statements run to their end here: only the table interface's reads check a time limit.
    return this.transaction(undefined, fn);
  }

  asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>, opts?: CallerOptions): Promise<T> {
    // The time limit is what the table interface's reads check themselves against (the engine has no timer).
    return this.transaction({ ...callerConfig(caller), timeout: callerTimeout(this.timeout, opts) }, fn);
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
