import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError } from '../http';

/** A statement's answer: its rows, and how many rows an insert, update or delete touched. */
export interface QueryResult<T> {
  rows: T[];
  affectedRows?: number;
}

/** How a statement of a transaction is sent. */
export interface StatementOptions {
  /**
   * The transaction's last statement: the engine may commit with it, in the same message or round trip
   * (a read's whole transaction then takes one). Only for a statement after which nothing can need
   * undoing (a read): once it is answered the transaction is over, whatever the caller does next.
   */
  last?: boolean;
}

/** One open transaction of the database. */
export interface Tx {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[], options?: StatementOptions): Promise<QueryResult<T>>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<unknown>;
}

/** Who a request runs as. `anon` carries no user; `authenticated` carries the verified token's claims. */
export type Caller =
  | { role: 'anon' }
  | {
      role: 'authenticated';
      userId: string;
      claims: Record<string, unknown>;
      /**
       * The session the token names, when it is still to be found open: `asCaller` of a database with
       * `checksCallerSession` checks it as the transaction opens, in the same round trip.
       */
      sessionToCheck?: string;
    };

/**
 * The backend's database. Requests run inside a transaction as the caller's role with the token's
 * claims in `request.jwt.claims`, so row-level security decides what each caller sees.
 */
export interface Database {
  /** Runs `fn` in a transaction with full rights (the backend's own work: auth tables, functions' writes). */
  asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** Runs `fn` in a transaction as the caller, under row-level security. */
  asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>, opts?: CallerOptions): Promise<T>;
  /** `asCaller` refuses a caller whose `sessionToCheck` has ended (with `SessionEndedError`). */
  readonly checksCallerSession?: true;
  /**
   * The engine stops a statement that runs past `statement_timeout` by itself. Without it (the embedded
   * engine has no timer to interrupt one) the table interface's reads check their time as they run.
   */
  readonly stopsStatementsInTime?: true;
  /** Marks the space of a table's deleted and overwritten rows free for reuse (outside any transaction). */
  vacuum(table: 'storage.objects'): Promise<void>;
  close(): Promise<void>;
}

/** How a caller's transaction runs. */
export interface CallerOptions {
  /**
   * A time limit for its statements shorter than the database's own (milliseconds), set as the transaction
   * opens, with the caller's claims and role.
   */
  statementTimeoutMs?: number;
}

/** The claims and the role a caller's transaction is set to. */
export function callerConfig(caller: Caller): { claims: string; role: 'anon' | 'authenticated' } {
  const claims = caller.role === 'authenticated' ? { ...caller.claims, sub: caller.userId, role: 'authenticated' } : { role: 'anon' };
  return { claims: JSON.stringify(claims), role: caller.role === 'authenticated' ? 'authenticated' : 'anon' };
}

/**
 * Sets a caller's claims, role and statement time limit for the rest of the transaction;
 * `set_config('role', …, true)` is `set local role`.
 */
export const SET_CALLER_SQL = `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true), set_config('statement_timeout', $3, true)`;

/** Sets the statement time limit of the backend's own transactions. */
export const SET_TIMEOUT_SQL = `select set_config('statement_timeout', $1, true)`;

/** How long one statement of a request may run, in milliseconds (0: no limit; migrations have none). */
export interface DatabaseOptions {
  statementTimeoutMs?: number;
}

/** `statement_timeout` as a setting's text: milliseconds. */
export const timeoutSetting = (opts: DatabaseOptions): string => String(Math.max(0, Math.floor(opts.statementTimeoutMs ?? 0)));

/** A caller's time limit: the database's own (`timeout`, a setting's text), or the caller's shorter one. */
export function callerTimeout(timeout: string, opts?: CallerOptions): string {
  if (opts?.statementTimeoutMs === undefined) return timeout;
  const own = Math.max(1, Math.floor(opts.statementTimeoutMs));
  return timeout === '0' ? String(own) : String(Math.min(Number(timeout), own));
}

/** The answer to a request whose token names a session that has ended. */
export class SessionEndedError extends HttpError {
  constructor() {
    super(401, 'Session from session_id claim in JWT does not exist', 'session_not_found');
  }
}

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export const MIGRATIONS_TABLE_SQL = `create table if not exists public._migrations (name text primary key, applied_at timestamptz not null default now())`;

/** The migration files in the order they apply. */
export function migrationFiles(): { name: string; sql: () => string }[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, sql: () => readFileSync(join(MIGRATIONS_DIR, name), 'utf8') }));
}

/** Applies the SQL files of `migrations/` in name order, each once, each in its own transaction. */
export async function applyMigrations(db: Pick<Database, 'asService'>): Promise<void> {
  await db.asService((tx) => tx.exec(MIGRATIONS_TABLE_SQL));
  const done = await db.asService(async (tx) => new Set((await tx.query<{ name: string }>('select name from public._migrations')).rows.map((r) => r.name)));
  for (const file of migrationFiles()) {
    if (done.has(file.name)) continue;
    await db.asService(async (tx) => {
      await tx.exec(file.sql());
      await tx.query('insert into public._migrations (name) values ($1)', [file.name]);
    });
  }
}

/** Where the database is: a PostgreSQL server when `url` is set, else the embedded one. */
export interface ServerChoice {
  url: string | null;
  poolSize: number;
}

/**
 * Opens (and migrates) the PostgreSQL server at `server.url` when one is given, else the embedded
 * database in `dataDir`, or in memory when that is null.
 */
export async function openDatabase(dataDir: string | null, server?: ServerChoice, opts: DatabaseOptions = {}): Promise<Database> {
  if (server?.url) {
    const { PgDatabase } = await import('./pg_database');
    return PgDatabase.open(server.url, { poolSize: server.poolSize, ...opts });
  }
  const { PgliteDatabase } = await import('./pglite_database');
  return PgliteDatabase.open(dataDir, opts);
}
