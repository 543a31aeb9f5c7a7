import pg from 'pg';
import { applyMigrations, callerConfig, callerTimeout, SET_CALLER_SQL, SET_TIMEOUT_SQL, SessionEndedError, timeoutSetting, type Caller, type CallerOptions, type Database, type DatabaseOptions, type QueryResult, type StatementOptions, type Tx } from './database';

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
const BEGIN: Opening = { text: 'begin', values: [] };
const COMMIT: Opening = { text: 'commit', values: [] };
/**
 * Raises SESSION_ENDED_CODE when the session has ended (made by a migration, run by the login role), then
 * sets the caller's claims, role and time limit as SET_CALLER_SQL does: the check comes first in the list,
 * so it runs before the role changes (the caller's role may not read sessions) and a failure stops the rest.
 */
const SESSION_AND_CALLER_SQL =
  `select service.require_open_session($1::uuid), set_config('request.jwt.claims', $2, true), set_config('role', $3, true), set_config('statement_timeout', $4, true)`;

/** A statement that opens a transaction before the request's own statements (`begin`, the caller's settings). */
interface Opening {
  text: string;
  values: unknown[];
}

/** What a session that ended answers in `require_open_session` (see its migration). */
const SESSION_ENDED_CODE = 'MS401';

/** The parts of the driver's query class this module builds on: its extended-protocol steps and result hooks. */
interface DriverQuery {
  prepare(connection: DriverConnection): void;
  _getRows(connection: DriverConnection, rows: number | undefined): void;
  handleDataRow(msg: unknown): void;
  handleCommandComplete(msg: unknown, connection: DriverConnection): void;
  handleError(err: unknown, connection: DriverConnection): void;
}
interface DriverConnection {
  parse(m: { text: string; name?: string; types?: number[] }): void;
  bind(m: { values: unknown[]; valueMapper: unknown; statement?: string }): void;
  describe(m: { type: 'P' | 'S'; name: string }): void;
  execute(m: { portal: string }): void;
  close(m: { type: 'S'; name: string }): void;
  sync(): void;
}
type DriverQueryClass = new (text: string, values: unknown[], callback: (e: Error | null, r: pg.QueryResult) => void) => DriverQuery & { queryMode?: 'extended' };
/** The opening statements' values are all text. */
const asText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** Statements one connection keeps prepared at most; past it the one used longest ago is closed. */
export const MAX_PREPARED = 256;

/**
 * The statements a connection of the server has prepared under names of ours, by their text. The driver's
 * own bookkeeping of named statements is not used: it takes every parse and error of a pipelined write for
 * its one statement's. A write that fails leaves the statements it parsed in doubt (the server parsed those
 * before the failure, not those after): they are closed ahead of the connection's next write, which is no
 * error for a statement that does not exist, and parsed again when next used.
 */
export class PreparedStatements {
  /** Text → name, the least recently used first. */
  private readonly names = new Map<string, string>();
  private made = 0;
  /** Names to close before the connection's next statements. */
  private closing: string[] = [];

  constructor(private readonly max = MAX_PREPARED) {}

  /** Names to close now (they are taken: a write that sends them and fails hands them back with `failed`). */
  takeClosing(): string[] {
    const out = this.closing;
    this.closing = [];
    return out;
  }

  /** The name `text` runs under, and whether it must be parsed first. */
  use(text: string): { name: string; parse: boolean } {
    const known = this.names.get(text);
    if (known !== undefined) {
      this.names.delete(text);
      this.names.set(text, known);
      return { name: known, parse: false };
    }
    const name = `mireva_${++this.made}`;
    this.names.set(text, name);
    if (this.names.size > this.max) {
      const [oldest, old] = this.names.entries().next().value as [string, string];
      this.names.delete(oldest);
      this.closing.push(old);
    }
    return { name, parse: true };
  }

  /** A write failed: the closes it sent are sent again, and what it parsed is forgotten and closed. */
  failed(closed: string[], parsed: string[]): void {
    const doubtful = new Set(parsed);
    for (const [text, name] of this.names) if (doubtful.has(name)) this.names.delete(text);
    this.closing.push(...closed, ...parsed);
  }

  /** Everything is closed and parsed again (a table's columns changed under a prepared statement). */
  forgetAll(): void {
    this.closing.push(...this.names.values());
    this.names.clear();
  }

  get size(): number {
    return this.names.size;
  }
}

/** Each pooled connection's prepared statements (a connection that is closed takes its own along). */
const preparedOf = new WeakMap<object, PreparedStatements>();
const prepared = (client: pg.PoolClient): PreparedStatements => {
  let p = preparedOf.get(client);
  if (!p) preparedOf.set(client, (p = new PreparedStatements()));
  return p;
};

/** The server refuses a prepared statement whose result's columns have changed since it was parsed. */
const planChanged = (e: unknown): boolean => (e as { code?: string; message?: string }).code === '0A000' && /cached plan must not change result type/.test(String((e as Error).message));

/** The driver's steps for a request's own statement, sent to it under the name the connection keeps it by. */
class NamedSteps implements DriverConnection {
  constructor(
    private readonly connection: DriverConnection,
    private readonly own: { name: string; parse: boolean },
  ) {}
  parse(m: { text: string; types?: number[] }): void {
    if (this.own.parse) this.connection.parse({ ...m, name: this.own.name });
  }
  bind(m: { values: unknown[]; valueMapper: unknown }): void {
    this.connection.bind({ ...m, statement: this.own.name });
  }
  describe(m: { type: 'P' | 'S'; name: string }): void {
    this.connection.describe(m);
  }
  execute(m: { portal: string }): void {
    this.connection.execute(m);
  }
  close(m: { type: 'S'; name: string }): void {
    this.connection.close(m);
  }
  sync(): void {
    this.connection.sync();
  }
}

/**
 * A statement sent in one write with the statements that open its transaction (`opening`, when it is the
 * first) and those that end it (`closing`: the commit, when it is the last), and answered in one round
 * trip: each is bound and executed in its place (parsed first when it is not prepared yet) and a single
 * sync ends them all, so a failure of any one skips the rest. Only the request's own statement's rows and
 * counts are kept. With `statements` every one of them runs as a statement the connection keeps prepared.
 */
const OpenedQuery = class extends (pg.Query as unknown as DriverQueryClass) {
  private openingLeft: number;
  private ownDone = false;
  /** What this write closed and parsed under names, handed back to `statements` if it fails. */
  private readonly closed: string[] = [];
  private readonly parsed: string[] = [];
  /** The connection written to (the driver's steps for the request's statement get a stand-in of it). */
  private connection: DriverConnection | null = null;
  constructor(
    private readonly opening: Opening[],
    private readonly ownText: string,
    values: unknown[],
    private readonly closing: Opening[],
    private readonly statements: PreparedStatements | null,
    callback: (e: Error | null, r: pg.QueryResult) => void,
  ) {
    // The text alone, not a config object: the driver copies a config object property by property.
    super(ownText, values, callback);
    this.queryMode = 'extended';
    this.openingLeft = opening.length;
  }
  override prepare(connection: DriverConnection): void {
    const statements = this.statements;
    this.connection = connection;
    if (!statements) {
      for (const o of this.opening) sendStatement(connection, o);
      return super.prepare(connection);
    }
    for (const name of statements.takeClosing()) {
      connection.close({ type: 'S', name });
      this.closed.push(name);
    }
    for (const o of this.opening) sendStatement(connection, o, this.named(o.text));
    // The driver binds the request's own values (its own conversions of dates, arrays, bytes and objects),
    // here to the statement under its name.
    const own = this.named(this.ownText);
    super.prepare(new NamedSteps(connection, own));
  }
  /** The name `text` runs under on this connection, noted when this write parses it. */
  private named(text: string): { name: string; parse: boolean } {
    const n = (this.statements as PreparedStatements).use(text);
    if (n.parse) this.parsed.push(n.name);
    return n;
  }
  override _getRows(stepsOf: DriverConnection, rows: number | undefined): void {
    const connection = this.connection ?? stepsOf;
    if (rows !== undefined || this.closing.length === 0) return super._getRows(connection, rows);
    connection.execute({ portal: '' });
    for (const o of this.closing) sendStatement(connection, o, this.statements ? this.named(o.text) : undefined);
    connection.sync();
  }
  override handleError(err: unknown, connection: DriverConnection): void {
    this.statements?.failed(this.closed, this.parsed);
    super.handleError(err, connection);
  }
  override handleDataRow(msg: unknown): void {
    if (this.openingLeft === 0 && !this.ownDone) super.handleDataRow(msg);
  }
  override handleCommandComplete(msg: unknown, connection: DriverConnection): void {
    if (this.openingLeft > 0) this.openingLeft--;
    else if (!this.ownDone) {
      this.ownDone = true;
      super.handleCommandComplete(msg, connection);
    }
  }
};

/** Binds and executes one statement of a pipelined write (its values all text), parsed first unless it is prepared. */
function sendStatement(connection: DriverConnection, o: Opening, named?: { name: string; parse: boolean }): void {
  if (!named || named.parse) connection.parse({ text: o.text, name: named?.name, types: [] });
  connection.bind({ values: o.values, valueMapper: asText, statement: named?.name });
  connection.execute({ portal: '' });
}

const sessionEnded = (e: unknown): unknown => ((e as { code?: string }).code === SESSION_ENDED_CODE ? new SessionEndedError() : e);

/** As a simple-protocol text: the opening statements with their values as quoted literals. */
const openingText = (opening: Opening[]): string =>
  opening.map((o) => o.text.replace(/\$(\d+)/g, (_, i: string) => escapeLiteral(String(o.values[Number(i) - 1])))).join('; ');

class PgTx implements Tx {
  /** The statements that open the transaction, until they have gone out with the first statement. */
  private opening: Opening[] | null;
  /** A last statement has been sent: no other may follow. */
  private lastSent = false;
  /** The last statement committed the transaction: there is nothing to commit or undo. */
  committed = false;

  constructor(
    private readonly client: pg.PoolClient,
    opening: Opening[],
  ) {
    this.opening = opening;
  }

  /** Whether the transaction has been opened on the server (it must then be ended there). */
  get opened(): boolean {
    return this.opening === null;
  }

  async query<T = Record<string, unknown>>(sql: string, params: unknown[] = [], options?: StatementOptions): Promise<QueryResult<T>> {
    if (this.lastSent) throw new Error('Transaction is closed');
    const opening = this.opening;
    const last = options?.last === true;
    if (opening === null && !last) {
      const r = await this.client.query(sql, params);
      return { rows: r.rows as T[], affectedRows: r.rowCount ?? undefined };
    }
    this.opening = null;
    this.lastSent = last;
    // A transaction of one statement needs no begin and commit: the statements of one write up to its sync
    // run in one transaction of the server's own, committed at the sync, or rolled back there when one
    // fails; the caller's settings end with it.
    const whole = opening !== null && last;
    const sent = whole ? opening.filter((o) => o !== BEGIN) : (opening ?? []);
    const closing = last && !whole ? [COMMIT] : [];
    // Only the write that opens the transaction runs prepared statements: should one of them have to be
    // parsed again (its table's columns changed), nothing has run in the transaction yet and it is sent again.
    const statements = opening ? prepared(this.client) : null;
    const send = (): Promise<pg.QueryResult> =>
      new Promise<pg.QueryResult>((resolve, reject) => {
        const query = new OpenedQuery(sent, sql, params, closing, statements, (e, res) => (e ? reject(sessionEnded(e)) : resolve(res)));
        this.client.query(query as unknown as pg.QueryConfig);
      });
    let r: pg.QueryResult;
    try {
      r = await send();
    } catch (e) {
      // A whole transaction that failed has ended all the same.
      if (whole) this.committed = true;
      if (!statements || !planChanged(e)) throw e;
      if (!whole) await this.client.query('rollback');
      statements.forgetAll();
      r = await send();
    }
    // A failure skipped the commit: the transaction is then still to be rolled back.
    this.committed = last;
    return { rows: r.rows as T[], affectedRows: r.rowCount ?? undefined };
  }

  /** Opens the transaction on its own (before statements without parameters, or when none was sent). */
  async open(): Promise<void> {
    const opening = this.opening;
    if (opening === null) return;
    this.opening = null;
    await this.client.query(openingText(opening)).catch((e: unknown) => {
      throw sessionEnded(e);
    });
  }

  async exec(sql: string): Promise<unknown> {
    if (this.lastSent) throw new Error('Transaction is closed');
    await this.open();
    return this.client.query(sql);
  }
}

export interface PgOptions extends DatabaseOptions {
  /** Connections this process keeps open at most. */
  poolSize: number;
  /** Apply the migrations (the primary of several workers does; its workers start on a migrated database). */
  migrate?: boolean;
}

/** A PostgreSQL server, over a pool of connections of one login role. */
export class PgDatabase implements Database {
  /** The statement time limit of every transaction but the migrations' ('0': none). */
  private timeout = '0';

  private constructor(readonly pool: pg.Pool) {}

  readonly stopsStatementsInTime = true;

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
    db.timeout = timeoutSetting(opts);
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

  private async transaction<T>(opening: Opening[], fn: (tx: Tx) => Promise<T>): Promise<T> {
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
    const tx = new PgTx(client, opening);
    try {
      let out: T;
      try {
        out = await fn(tx);
        // A transaction that ran no statement still checks the caller's session, when its opening does.
        if (opening.some((o) => o.text === SESSION_AND_CALLER_SQL)) await tx.open();
      } catch (e) {
        if (tx.opened && !tx.committed) await ending('rollback').catch(() => undefined);
        throw e;
      }
      if (tx.opened && !tx.committed) await ending('commit');
      return out;
    } finally {
      client.release(broken);
    }
  }

  asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.transaction(this.timeout === '0' ? [BEGIN] : [BEGIN, { text: SET_TIMEOUT_SQL, values: [this.timeout] }], fn);
  }

  readonly checksCallerSession = true;

  asCaller<T>(caller: Caller, fn: (tx: Tx) => Promise<T>, opts?: CallerOptions): Promise<T> {
    const { claims, role } = callerConfig(caller);
    const timeout = callerTimeout(this.timeout, opts);
    // The transaction opens with the request's first statement, in its round trip: `begin`, then in one
    // statement the check of the caller's session when asked for, and the caller's claims and role.
    const session = caller.role === 'authenticated' ? caller.sessionToCheck : undefined;
    return this.transaction(
      [
        BEGIN,
        session !== undefined
          ? { text: SESSION_AND_CALLER_SQL, values: [session, claims, role, timeout] }
          : { text: SET_CALLER_SQL, values: [claims, role, timeout] },
      ],
      fn,
    );
  }

  async vacuum(table: 'storage.objects'): Promise<void> {
    await this.pool.query(`vacuum ${table}`);
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
