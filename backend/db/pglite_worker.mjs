// The embedded Postgres on a thread of its own, so that a long statement leaves the HTTP loop answering.
// Plain JavaScript: it is started as it is, by `npm start`, by the backend script, by the tests and by the
// benches alike, without a TypeScript loader on the thread.
//
// Messages in: { id, op, ... }; each gets one reply { id, ok: true, value } or { id, ok: false, error }.
//   open { dataDir }            opens the database (in memory when dataDir is null)
//   begin { tx, first? }        opens transaction `tx`, running `first` ({ sql, params }) in it at once
//   query { tx, sql, params }   one statement of an open transaction
//   exec { tx, sql }            statements without parameters in an open transaction
//   commit { tx } / rollback { tx }
//   vacuum { table }            outside any transaction
//   close
import { PGlite } from '@electric-sql/pglite';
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

/** Opens transaction `id`, running `first` ({ sql, params }) in it at once; resolves once it is open. */
function begin(id, first) {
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
    if (first) await tx.query(first.sql, first.params);
    entry.tx = tx;
    opened();
    await ended;
  });
  // Settling `ready` once it has opened changes nothing; before, it passes on why it could not open.
  entry.done.catch(failed);
  open.set(id, entry);
  return ready;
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
      return begin(msg.tx, msg.first);
    case 'query': {
      const r = await (await txOf(msg.tx)).query(msg.sql, msg.params);
      return r.affectedRows === undefined ? { rows: r.rows } : { rows: r.rows, affectedRows: r.affectedRows };
    }
    case 'exec':
      return (await (await txOf(msg.tx)).exec(msg.sql)).map((r) => ({ rows: r.rows, affectedRows: r.affectedRows }));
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

parentPort.on('message', (msg) => {
  handle(msg).then(
    (value) => {
      try {
        parentPort.postMessage({ id: msg.id, ok: true, value });
      } catch (e) {
        // A value that cannot be copied to the other thread is reported as the statement's failure.
        parentPort.postMessage({ id: msg.id, ok: false, error: plainError(e) });
      }
    },
    (e) => parentPort.postMessage({ id: msg.id, ok: false, error: plainError(e) }),
  );
});
