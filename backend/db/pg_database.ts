import pg from 'pg';
import { applyMigrations, callerConfig, SESSION_OPEN_SQL, SessionEndedError, type Caller, type Database, type QueryResult, type Tx } from './database';

const { Pool, types, escapeLiteral } = pg;

/**
 * Values come back as the embedded engine gives them, which the rest of the backend expects: 64-bit
 * integers (counts) as numbers, a `date` as the Date of its midnight in UTC, intervals as their text,
 * byte strings as plain Uint8Arrays; numeric stays text, JSON is parsed, timestamps are Dates.
 */
const textArray = (types.getTypeParser as (oid: number) => unknown)(1009) as (v: string) => (string | null)[];
const mapArray =
  <T>(f: (v: string) => T) =>
  (v: string): (T | null)[] =>
    textArray(v).map((x) => (x === null ? null : f(x)));
const utcDate = (v: string): Date | string => {
  const m = /^(\d{4,})-(\d\d)-(\d\d)$/.exec(v);
  // 'infinity' and dates before the common era stay text, as they cannot be one JS Date of a midnight.
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : v;
};
const byteaParser = (types.getTypeParser as (oid: number) => unknown)(17) as (v: string) => Buffer;
const PARSERS: Record<number, (v: string) => unknown> = {
  20: Number, // int8
  1016: mapArray(Number), // int8[]
  1231: textArray, // numeric[]
  1082: utcDate, // date
  1182: mapArray(utcDate), // date[]
  1186: (v) => v, // interval
  1187: textArray, // interval[]
  17: (v) => {
    const b = byteaParser(v);
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  },
};
const typeParsers = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (format ?? 'text') === 'text' && PARSERS[oid] ? PARSERS[oid] : types.getTypeParser(oid, format)) as typeof types.getTypeParser,
};

/** Takes turns between backends starting at once on one database, so each migration applies once. */
const MIGRATION_LOCK_SQL = `select pg_advisory_lock(hashtext('mireva:migrations'))`;
const MIGRATION_UNLOCK_SQL = `select pg_advisory_unlock(hashtext('mireva:migrations'))`;

class PgTx implements Tx {
  constructor(private readonly client: pg.PoolClient) {}

  async query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
    const r = await this.client.query(sql, params);
    return { rows: r.rows as T[], affectedRows: r.rowCount ?? undefined };
  }

  exec(sql: string): Promise<unknown> {
    return this.client.query(sql);
  }
}

export interface PgOptions {
  /** Connections this process keeps open at most. */
  poolSize: number;
  /** Apply the migrations (the primary of several workers does; its workers start on a migrated database). */
  migrate?: boolean;
}

/** A PostgreSQL server, over a pool of connections of one login role. */
export class PgDatabase implements Database {
  private constructor(readonly pool: pg.Pool) {}

  static async open(url: string, opts: PgOptions): Promise<PgDatabase> {
    const pool = new Pool({ connectionString: url, max: opts.poolSize, types: typeParsers, application_name: 'mireva-backend' });
    // A connection that breaks while idle (the server restarted) is dropped from the pool, not thrown at the process.
    pool.on('error', (e) => console.error('[backend] database connection lost', e.message));
    const db = new PgDatabase(pool);
    try {
      if (opts.migrate !== false) await db.migrate();
      await db.checkRoles();
    } catch (e) {
      await pool.end();
      throw e;
    }
    return db;
  }

  private async migrate(): Promise<void> {
    const lock = await this.pool.connect();
    try {
      await lock.query(MIGRATION_LOCK_SQL);
      try {
        await applyMigrations(this);
      } finally {
        await lock.query(MIGRATION_UNLOCK_SQL);
      }
    } finally {
      lock.release();
    }
  }

  /** Requests switch to `anon` and `authenticated`, so the login role must be a member of both. */
  private async checkRoles(): Promise<void> {
    const member = `select coalesce(bool_and(pg_has_role(current_user, r, 'MEMBER')), false) as ok from unnest(array['anon', 'authenticated']) r
                     where exists (select 1 from pg_roles where rolname = r)`;
    const ok = async (): Promise<boolean> => (await this.pool.query<{ ok: boolean }>(member)).rows[0].ok;
    if (await ok()) return;
    try {
      await this.pool.query('grant anon, authenticated to current_user');
    } catch {
      /* explained below */
    }
    if (!(await ok())) {
      const { rows } = await this.pool.query<{ u: string }>('select current_user as u');
      throw new Error(
        `The database role ${rows[0].u} may not switch to the roles anon and authenticated that requests run as. ` +
          `As an administrator of the server, run: grant anon, authenticated to ${escapeLiteral(rows[0].u).slice(1, -1)};`,
      );
    }
  }

  private async transaction<T>(begin: string | ((client: pg.PoolClient) => Promise<void>), fn: (tx: Tx) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    // A connection whose transaction could not be ended cleanly is closed, never handed to the next request.
    let broken: Error | undefined;
    const ending = async (sql: string): Promise<void> => {
      try {
        await client.query(sql);
      } catch (e) {
        broken = e as Error;
        throw e;
      }
    };
    try {
      if (typeof begin === 'string') await ending(begin);
      else {
        try {
          await begin(client);
        } catch (e) {
          await ending('rollback').catch(() => undefined);
          throw e;
        }
      }
      let out: T;
      try {
        out = await fn(new PgTx(client));
      } catch (e) {
        await ending('rollback').catch(() => undefined);
        throw e;
      }
      await ending('commit');
      return out;
    } finally {
      client.release(broken);
    }
  }

  asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.transaction('begin', fn);
  }

  readonly checksCallerSession = true;

  asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>): Promise<T> {
    const { claims, role } = callerConfig(caller);
    // One round trip opens the transaction, checks the caller's session when asked to (before the role
    // changes: the caller's role may not read sessions) and sets the caller. The simple protocol takes no
    // parameters, so the values go as quoted literals.
    const setCaller = `select set_config('request.jwt.claims', ${escapeLiteral(claims)}, true), set_config('role', ${escapeLiteral(role)}, true)`;
    const session = caller.role === 'authenticated' ? caller.sessionToCheck : undefined;
    if (session === undefined) return this.transaction(`begin; ${setCaller}`, fn);
    const check = SESSION_OPEN_SQL.replace('$1', `${escapeLiteral(session)}::uuid`);
    return this.transaction(async (client) => {
      const results = (await client.query(`begin; ${check}; ${setCaller}`)) as unknown as pg.QueryResult<{ open?: boolean }>[];
      if (results[1].rows[0]?.open !== true) throw new SessionEndedError();
    }, fn);
  }

  async vacuum(table: 'storage.objects'): Promise<void> {
    await this.pool.query(`vacuum ${table}`);
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
