// The embedded Postgres on a thread of its own, so that a long statement leaves the HTTP loop answering.
// Plain JavaScript: it is started as it is, by `npm start`, by the backend script, by the tests and by the
// benches alike, without a TypeScript loader on the thread. The same file also runs as a process of its
// own (messages over its IPC channel), to make and migrate a new data folder.
//
// Messages in: { id, op, ... }; each gets one reply { id, ok: true, value } or { id, ok: false, error }.
//   open { dataDir }            opens the database (in memory when dataDir is null)
//   begin { tx, caller?, statement? }
//                               opens transaction `tx` as `caller` ({ claims, role }, else with full rights)
//                               and runs its first statement at once: `statement` is { sql, params } (a
//                               query, answered with its rows) or { sql } (statements without parameters);
//                               with `statement.last` the transaction commits with it, and the whole
//                               transaction was this one message
//   query { tx, sql, params }   one statement of an open transaction
//   exec { tx, sql }            statements without parameters in an open transaction
//   commit { tx } / rollback { tx }
//   vacuum { table }            outside any transaction
//   close
import { PGlite, parse, protocol } from '@electric-sql/pglite';
import { join } from 'node:path';
import { parentPort } from 'node:worker_threads';

/** @type {PGlite | null} */
let pg = null;

/**
 * Open transactions by id: PGlite's own transaction, kept open until the other thread says how it ends.
 * The other thread sends a transaction's statements without waiting for the answer to `begin`, so each
 * statement waits for `ready` (the transaction open) first, and fails with the reason if it never opened.
 * @type {Map<number, { tx: import('@electric-sql/pglite').Transaction | null, ready: Promise<void>, end: (commit: boolean) => void, done: Promise<void> }>}
 */
const open = new Map();

const ROLLBACK = Symbol('rollback');

/**
 * An error as plain data: its message and every field Postgres gave it (code, detail, hint, constraint…).
 * The file system's errors are plain objects (`{ name: 'ErrnoError', errno }`), so those are kept as fields too.
 */
function plainError(e) {
  if (typeof e !== 'object' || e === null) return { name: 'Error', message: String(e), fields: {} };
  const fields = {};
  for (const [k, v] of Object.entries(e)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') fields[k] = v;
  }
  const name = typeof e.name === 'string' ? e.name : 'Error';
  const message =
    typeof e.message === 'string'
      ? e.message
      : `${name} (${Object.entries(fields)
          .filter(([k]) => k !== 'name')
          .map(([k, v]) => `${k} ${v}`)
          .join(', ')})`;
  return { name, message, fields };
}

async function txOf(id) {
  const t = open.get(id);
  if (!t) throw new Error('Transaction is closed');
  await t.ready;
  return t.tx;
}

/** A text as a quoted SQL literal (a backslash in it makes it an E'' literal, as the driver's escapeLiteral does). */
function literal(text) {
  const quoted = `'${text.replace(/'/g, "''")}'`;
  return text.includes('\\') ? ` E${quoted.replace(/\\/g, '\\\\')}` : quoted;
}

/**
 * The caller's claims, role and time limit for the rest of the transaction (`set_config('role', …, true)` is
 * `set local role`), as one statement without parameters: two calls into the engine instead of the six of a
 * statement with parameters.
 */
const callerSql = (caller) =>
  `select set_config('request.jwt.claims', ${literal(caller.claims)}, true), set_config('role', ${literal(caller.role)}, true)` +
  (caller.timeout && caller.timeout !== '0' ? `, set_config('statement_timeout', ${literal(caller.timeout)}, true)` : '');

/** Runs a statement of `tx`: a query with parameters, or statements without (as `exec`). */
async function run(tx, statement) {
  if (statement.params === undefined) return (await tx.exec(statement.sql)).map((r) => ({ rows: r.rows, affectedRows: r.affectedRows }));
  const r = await tx.query(statement.sql, statement.params);
  return r.affectedRows === undefined ? { rows: r.rows } : { rows: r.rows, affectedRows: r.affectedRows };
}

const concat = (parts) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** A statement's values as the engine's text, each by the type the engine gave its parameter (as PGlite's own query does). */
const textValues = (params, types) =>
  params.map((v, i) => {
    if (v === null || v === undefined) return null;
    const serialize = pg.serializers[types[i]];
    return serialize ? serialize(v) : v.toString();
  });

/** Reads' statements kept parsed and planned by the engine, by their text, oldest first; at most `PREPARED_MAX`. */
const prepared = new Map();
const PREPARED_MAX = 256;
let preparedCount = 0;

/**
 * A whole transaction in one go, a read's: opened as `caller`, `statement` run, committed (rolled back
 * when anything fails). Its answer is the statement's. It is written as protocol messages, in one call
 * into the engine where PGlite's transaction and query would take twelve, when the statement's values are
 * all text (the engine then reads each as its parameter's type, as any serializer would give it); else
 * in two (the statement's parameter types first, for the serializers). The statement is kept prepared
 * under a name of its own, so that a read asked again is not parsed and planned again (the engine plans
 * it anew when a table it reads changes, or the role it runs as). PGlite's own locks keep every other
 * statement out meanwhile.
 */
function runWhole(caller, statement) {
  const { serialize } = protocol;
  const opening = serialize.query(caller ? `begin; ${callerSql(caller)}` : 'begin');
  const asText = statement.params.every((v) => v === null || typeof v === 'string');
  const attempt = async () => {
    const known = prepared.get(statement.sql);
    const name = known ?? `read_${++preparedCount}`;
    let ended = false;
    try {
      let values = statement.params;
      const head = known ? [opening] : [opening, serialize.parse({ text: statement.sql, name })];
      if (!asText) {
        const described = await pg.execProtocolStream(concat([...head, serialize.describe({ type: 'S', name }), serialize.sync()]), { syncToFs: false });
        values = textValues(statement.params, parse.parseDescribeStatementResults(described));
        head.length = 0;
      }
      // Once this is written the transaction ends in any case: a statement that fails leaves it aborted,
      // and the commit of an aborted transaction rolls it back.
      ended = true;
      const messages = await pg.execProtocolStream(
        concat([
          ...head,
          serialize.bind({ statement: name, values }),
          serialize.describe({ type: 'P' }),
          serialize.execute({}),
          serialize.sync(),
          serialize.query('commit'),
        ]),
        { syncToFs: true },
      );
      const results = parse.parseResults(messages, pg.parsers);
      // The opening's results come first when it went in the same call: the statement's is the one before the commit's.
      const [result, commit] = results.slice(-2);
      if (commit?.command !== 'COMMIT') throw new Error('The transaction was rolled back');
      if (!known) await keepPrepared(statement.sql, name);
      return { rows: result.rows, affectedRows: result.affectedRows };
    } catch (e) {
      if (!ended) await pg.execProtocolStream(serialize.query('rollback'), { syncToFs: false, throwOnError: false });
      // A statement whose parse or run failed is not kept (closing one that was never made is no error):
      // the next run parses it anew, so that a plan the engine can no longer use is not kept failing.
      if (known) prepared.delete(statement.sql);
      await closePrepared(name);
      // A kept statement whose columns a change of its tables altered: run once more, parsed anew.
      if (known && e?.code === '0A000' && PLAN_CHANGED.test(e.message)) return attempt();
      throw e;
    }
  };
  return pg._runExclusiveTransaction(() => pg._runExclusiveQuery(attempt));
}

/** The engine's refusal (code 0A000) to run a kept statement whose result columns changed since it was prepared. */
const PLAN_CHANGED = /cached plan must not change result type/;

/** Closes the prepared statement `name` (outside any transaction, while the caller holds PGlite's locks). */
const closePrepared = (name) =>
  pg.execProtocolStream(concat([protocol.serialize.close({ type: 'S', name }), protocol.serialize.sync()]), { syncToFs: false, throwOnError: false });

/** Keeps `name` as the prepared statement of `sql`, closing the oldest one past `PREPARED_MAX`. */
async function keepPrepared(sql, name) {
  prepared.set(sql, name);
  if (prepared.size <= PREPARED_MAX) return;
  const [oldest, oldName] = prepared.entries().next().value;
  prepared.delete(oldest);
  await closePrepared(oldName);
}

/**
 * Opens transaction `id` as `caller`, running `statement` in it at once when there is one; resolves with
 * the statement's answer (or nothing) once it is open.
 */
function begin(id, caller, statement) {
  /** @type {(commit: boolean) => void} */
  let end = () => undefined;
  const ended = new Promise((resolve, reject) => {
    end = (commit) => (commit ? resolve() : reject(ROLLBACK));
  });
  let opened = () => undefined;
  /** @type {(e: unknown) => void} */
  let failed = () => undefined;
  const ready = new Promise((resolve, reject) => {
    opened = resolve;
    failed = reject;
  });
  const entry = { tx: null, ready, end, done: Promise.resolve() };
  entry.done = pg.transaction(async (tx) => {
    if (caller) await tx.exec(callerSql(caller));
    entry.tx = tx;
    opened();
    await ended;
  });
  // Settling `ready` once it has opened changes nothing; before, it passes on why it could not open.
  entry.done.catch(failed);
  open.set(id, entry);
  return statement ? ready.then(() => run(entry.tx, statement)) : ready;
}

/** Ends transaction `id`: commits it, or rolls it back (nothing to undo if it never opened). */
async function finish(id, commit) {
  const t = open.get(id);
  if (!t) throw new Error('Transaction is closed');
  try {
    if (!commit) {
      const opened = await t.ready.then(
        () => true,
        () => false,
      );
      if (!opened) return;
    } else await t.ready;
    t.end(commit);
    await t.done;
  } catch (e) {
    if (e !== ROLLBACK) throw e;
  } finally {
    open.delete(id);
  }
}

async function handle(msg) {
  switch (msg.op) {
    case 'open':
      pg = msg.dataDir ? await PGlite.create(join(msg.dataDir, 'pg')) : await PGlite.create();
      return undefined;
    case 'begin':
      return msg.statement?.last && msg.statement.params !== undefined ? runWhole(msg.caller, msg.statement) : begin(msg.tx, msg.caller, msg.statement);
    case 'query':
      return run(await txOf(msg.tx), msg);
    case 'exec':
      return run(await txOf(msg.tx), { sql: msg.sql });
    case 'commit':
      return finish(msg.tx, true);
    case 'rollback':
      return finish(msg.tx, false);
    case 'vacuum':
      if (!/^[a-z_]+\.[a-z_]+$/.test(msg.table)) throw new Error(`Not a table name: ${msg.table}`);
      await pg.exec(`vacuum ${msg.table}`);
      return undefined;
    case 'close':
      await pg?.close();
      pg = null;
      return undefined;
    default:
      throw new Error(`Unknown database request ${msg.op}`);
  }
}

/** The other side: the thread that started this one, or the process that started this process. */
const peer = parentPort ?? { on: (event, listener) => process.on(event, listener), postMessage: (m) => process.send(m) };
// A process whose parent has gone has no one to answer.
if (!parentPort) process.on('disconnect', () => process.exit(0));

peer.on('message', (msg) => {
  handle(msg).then(
    (value) => {
      try {
        peer.postMessage({ id: msg.id, ok: true, value });
      } catch (e) {
        // A value that cannot be copied to the other thread is reported as the statement's failure.
        peer.postMessage({ id: msg.id, ok: false, error: plainError(e) });
      }
    },
    (e) => peer.postMessage({ id: msg.id, ok: false, error: plainError(e) }),
  );
});
