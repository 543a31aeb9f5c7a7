/*
 * Checks how the embedded database behaves when used through `asService` and `asCaller`, then how
 * a whole backend behaves on top of it. The first group shares one database, and rows committed by
 * one test stay for the later ones, so each test writes email addresses of its own. The test that
 * kills the database thread opens a separate database, as its thread does not come back. The
 * ordering tests hold the engine with `pg_sleep` or a transaction with a timer, and judge by the
 * order of events or by the rows a later statement sees.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import type { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../app';
import { LOCK_FILE } from './data_dir';
import { PgliteDatabase } from './pglite_database';

let db: PgliteDatabase;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the caller can bind that number itself.
 */
const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => resolve(port));
    });
  });

beforeAll(async () => {
  db = await PgliteDatabase.open(null);
});

afterAll(async () => {
  // `db` is still undefined when opening failed in `beforeAll`; the optional call keeps that first
  // error from being joined by a second one here.
  await db?.close();
});

/**
 * Counts in a transaction of its own, so it sees only what earlier ones committed. PostgreSQL's
 * `count(*)` is a 64-bit integer; the cast to int gives a plain number to compare with.
 */
const emailCount = async (email: string): Promise<number> =>
  (await db.asService((tx) => tx.query<{ n: number }>('select count(*)::int as n from auth.users where email = $1', [email]))).rows[0].n;

describe('the embedded database on its own thread', () => {
  it('gives back values as the engine reads them: dates, bytes, JSON, numbers, nulls', async () => {
    // 0, 254 and 255 are the telling values: the last two never occur in UTF-8, so a detour
    // through text would change them.
    const bytes = Buffer.from([0, 1, 2, 254, 255]);
    const { rows } = await db.asService((tx) =>
      tx.query<Record<string, unknown>>(
        `select '2026-05-01T10:20:30.456Z'::timestamptz as at, $1::bytea as data, '{"a":[1,{"b":null}]}'::jsonb as doc,
                42::int as n, 12.5::float8 as f, null::text as nothing, true as yes`,
        [bytes],
      ),
    );
    const row = rows[0];
    expect(row.at).toBeInstanceOf(Date);
    expect((row.at as Date).toISOString()).toBe('2026-05-01T10:20:30.456Z');
    expect(row.data).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(row.data as Uint8Array).equals(bytes)).toBe(true);
    expect(row).toMatchObject({ doc: { a: [1, { b: null }] }, n: 42, f: 12.5, nothing: null, yes: true });
  });

  it('counts the rows a write touched', async () => {
    const r = await db.asService((tx) =>
      tx.query(`insert into auth.users (email) values ('count1@example.test'), ('count2@example.test')`),
    );
    expect(r.affectedRows).toBe(2);
  });

  // Each row gives a name for the title, a failing statement and the error fields expected.
  // Copying an Error between threads by structured clone drops added properties such as `code` and
  // `detail`, so these have to be carried across on purpose.
  it.each([
    [
      'a unique violation',
      `insert into auth.users (email) values ('dup@example.test'), ('dup@example.test')`,
      { code: '23505', constraint: expect.any(String), detail: expect.stringContaining('dup@example.test'), table: 'users', schema: 'auth' },
    ],
    ['a syntax error', 'select from where', { code: '42601', position: expect.any(String) }],
    [
      'a raised exception with detail and hint',
      `do $$ begin raise exception 'no good' using errcode = '22023', detail = 'the detail', hint = 'the hint'; end $$`,
      { code: '22023', message: 'no good', detail: 'the detail', hint: 'the hint' },
    ],
  ])('keeps the fields of %s that the interfaces read', async (_name, sql, fields) => {
    // The catch turns the rejection into a value to inspect. Had the statement succeeded, `e`
    // would be a query result and the next check would fail.
    const e = await db.asService((tx) => tx.query(sql)).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject(fields);
  });

  it("keeps a row-level rule's refusal for a caller (42501)", async () => {
    const e = await db
      .asCaller({ role: 'anon' }, (tx) => tx.query(`insert into public.profiles (id, email) values (gen_random_uuid(), 'x@example.test')`))
      .catch((err: unknown) => err);
    expect(e).toMatchObject({ code: '42501' });
  });

  it("rolls back when the caller's function throws, and reports the caller's own error", async () => {
    const mine = new Error('changed my mind');
    // `toBe` compares identity: the very object thrown must come back, not a copy or a wrapper.
    // The insert before it gives the rollback something to undo.
    await expect(
      db.asService(async (tx) => {
        await tx.query(`insert into auth.users (email) values ('rolled@example.test')`);
        throw mine;
      }),
    ).rejects.toBe(mine);
    expect(await emailCount('rolled@example.test')).toBe(0);
  });

  it('commits nothing when a failed statement was caught inside the transaction', async () => {
    const outcome = db.asService(async (tx) => {
      await tx.query(`insert into auth.users (email) values ('half@example.test')`);
      // Catching the error in JavaScript does not mend the transaction: PostgreSQL has marked it
      // aborted and turns a commit into a rollback. `asService` must therefore reject instead of
      // returning 'done' for a row that was never stored.
      await tx.query('select 1/0').catch(() => undefined);
      return 'done';
    });
    await expect(outcome).rejects.toThrow(/rolled back/);
    expect(await emailCount('half@example.test')).toBe(0);
  });

  it('runs transactions one at a time: the second starts once the first has committed', async () => {
    const first = db.asService(async (tx) => {
      await tx.query(`insert into auth.users (email) values ('first@example.test')`);
      // Holds the first transaction open after its insert while the second has already been
      // requested.
      await new Promise((r) => setTimeout(r, 50));
    });
    const second = db.asService((tx) => tx.query<{ n: number }>(`select count(*)::int as n from auth.users where email = 'first@example.test'`));
    await first;
    expect((await second).rows[0].n).toBe(1);
  });

  it('refuses statements on a transaction whose function has settled', async () => {
    // Derives the transaction's type from the parameter of the function `asService` takes. The
    // variable lets the transaction outlive its function, which is what the test needs.
    let kept: Parameters<Parameters<typeof db.asService>[0]>[0] | undefined;
    await db.asService(async (tx) => {
      kept = tx;
    });
    await expect(kept!.query('select 1')).rejects.toThrow(/closed/);
  });

  it("sends a read's whole transaction as one message, and a write's first statement with its opening", async () => {
    // The cast reaches the worker, which the class does not expose. Its `postMessage` is replaced
    // by one that notes each `op` and still forwards the message, bound to the worker so that it
    // keeps its `this`.
    const worker = (db as unknown as { worker: Worker }).worker;
    const sent: string[] = [];
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (m: { op: string }) => {
      sent.push(m.op);
      post(m);
    };
    try {
      // With `last`, the one 'begin' message carries the opening, the statement and the end of the
      // transaction.
      await db.asCaller({ role: 'anon' }, (tx) => tx.query('select 1 as one', [], { last: true }));
      expect(sent).toEqual(['begin']);
      // Emptied in place, because the replaced `postMessage` keeps pushing to this same array.
      sent.length = 0;
      await db.asService(async (tx) => {
        await tx.query(`insert into auth.users (email) values ('messages@example.test')`);
        await tx.query('select 1');
      });
      // The insert travels inside 'begin', the second statement is the 'query', and without `last`
      // the commit needs a message of its own.
      expect(sent).toEqual(['begin', 'query', 'commit']);
      sent.length = 0;
      await db.asService(async () => undefined);
      expect(sent).toEqual([]);
    } finally {
      // Later tests share this worker, so the real method is put back even when an expectation
      // fails.
      worker.postMessage = post;
    }
    expect(await emailCount('messages@example.test')).toBe(1);
  });

  it('keeps a read out of a transaction under way: it sees what that one wrote once it has committed', async () => {
    const writing = db.asService(async (tx) => {
      await tx.query(`insert into auth.users (email) values ('during@example.test')`);
      await new Promise((r) => setTimeout(r, 50));
    });
    // Unlike the earlier ordering test, this read uses `last` and so takes the single-message
    // path, which must wait its turn as well.
    const reading = db.asService((tx) => tx.query<{ n: number }>(`select count(*)::int as n from auth.users where email = $1`, ['during@example.test'], { last: true }));
    await writing;
    expect((await reading).rows[0].n).toBe(1);
  });

  it('keeps answering other work on this thread while a long statement runs', async () => {
    const order: string[] = [];
    const long = db.asService((tx) => tx.query('select pg_sleep(1)')).then(() => order.push('statement'));
    // The timer is due after 50 ms and the statement takes a second. If the engine ran on this
    // thread, the timer could fire only after it, and the order would be reversed.
    await new Promise((r) => setTimeout(r, 50)).then(() => order.push('timer'));
    await long;
    expect(order).toEqual(['timer', 'statement']);
  });
});

describe('a database thread that stops', () => {
  it('fails the statement under way and every later one with a clear error, never leaving them waiting', async () => {
    const own = await PgliteDatabase.open(null);
    const running = own.asService((tx) => tx.query('select pg_sleep(5)'));
    // Gives the statement time to be under way, so that stopping the thread interrupts it.
    await new Promise((r) => setTimeout(r, 100));
    await (own as unknown as { worker: Worker }).worker.terminate();
    await expect(running).rejects.toThrow(/database thread stopped/);
    await expect(own.asService((tx) => tx.query('select 1'))).rejects.toThrow(/database thread stopped/);
    // Closing must also settle when the thread is already gone.
    await own.close();
  });
});

describe('the backend over the database thread', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startBackend({ port: 0, dataDir: null, logOutbox: false, jwtSecret: 'test-secret-for-the-database-thread' });
  });

  afterAll(async () => {
    await backend?.close();
  });

  it('answers /health while a long statement holds the database', async () => {
    const order: string[] = [];
    // Started but not awaited, so the health request is made while the statement runs. An answer
    // that waited for the database would come second in `order`.
    const long = backend.ctx.db.asService((tx) => tx.query('select pg_sleep(2)')).then(() => order.push('statement'));
    const health = await fetch(`${backend.url}/health`);
    order.push('health');
    expect(health.status).toBe(200);
    await long;
    expect(order).toEqual(['health', 'statement']);
  });

  it('fails to start on a data folder the database cannot open, and gives back the port and the folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'mireva-bad-data-'));
    try {
      const dir = join(root, 'data');
      mkdirSync(dir, { recursive: true });
      // The database's own folder is a file: nothing can be opened there.
      writeFileSync(join(dir, 'pg'), 'not a database');
      const port = await freePort();
      await expect(startBackend({ port, dataDir: dir, logOutbox: false }, {})).rejects.toThrow(/could not be opened in .*data/);
      // A failed start must leave no lock file behind in the folder.
      expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
      // The port was given back: the next start on it (with a usable folder) binds it.
      rmSync(join(dir, 'pg'));
      // Uses the same port and folder as the failed start, so a listener left open by that one
      // would make this one fail.
      const again = await startBackend({ port, dataDir: dir, logOutbox: false }, {});
      await again.close();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
