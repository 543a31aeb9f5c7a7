/*
 * Sends reads with `last: true` through one shared backend and checks their rows, their error
 * codes and the state they leave on the connection. Most tests go through `read`, which opens a
 * transaction as the service or as a caller and sends a single statement as its last. Several
 * repeat the same SQL text, since whatever an engine keeps from an earlier run must not carry over
 * a caller, a failure or an old row shape. The database lives for the whole group, so the tests
 * that write use their own users or table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { createTestUser, startTestBackend } from '../test_support';
import type { Caller, Database } from './database';

// A transaction's last statement may commit with it (a read's whole transaction in one message to the
// embedded engine's thread, or in one write to a server). On either engine it must answer as a statement
// of an open transaction would, for every caller, every kind of value and every failure.
describe('a read sent as its whole transaction', () => {
  let backend: RunningBackend;
  let db: Database;
  // A null caller means the backend's own work with full rights. The callback returns right after
  // the query, because the transaction is over once a last statement is answered.
  const read = <T>(caller: Caller | null, sql: string, params: unknown[] = []): Promise<T[]> =>
    caller === null
      ? db.asService(async (tx) => (await tx.query<T>(sql, params, { last: true })).rows)
      : db.asCaller(caller, async (tx) => (await tx.query<T>(sql, params, { last: true })).rows);

  beforeAll(async () => {
    backend = await startTestBackend();
    db = backend.ctx.db;
  });
  afterAll(async () => {
    // `backend` is still undefined when the start in `beforeAll` failed; the `?.` avoids a second
    // error on top of that one.
    await backend?.close();
  });

  it("runs as each caller with its own claims, also when the same statement was read by another caller just before", async () => {
    const users = [await createTestUser(backend), await createTestUser(backend)];
    await db.asService(async (tx) => {
      for (const u of users) await tx.query(`insert into public.profiles (id, email, nickname) values ($1, $2, 'Read')`, [u.id, u.email]);
    });
    const callers: Caller[] = users.map((u) => ({ role: 'authenticated', userId: u.id, claims: { sub: u.id } }));
    const sql = `select id::text as id, current_user::text as who, auth.uid()::text as uid from public.profiles where nickname = $1`;
    // Both profiles match the nickname, so getting a single row shows row-level security applied
    // with that caller's claims. Alternating on one text would return the wrong id if claims
    // stayed from the read before. The refusal of `anon` (42501, insufficient privilege) closes
    // each round, so later rounds also run after a failure.
    for (let round = 0; round < 3; round++) {
      for (const [i, caller] of callers.entries()) {
        expect(await read(caller, sql, ['Read'])).toEqual([{ id: users[i].id, who: 'authenticated', uid: users[i].id }]);
      }
      // The role without a user may not read profiles at all.
      await expect(read({ role: 'anon' }, sql, ['Read'])).rejects.toMatchObject({ code: '42501' });
    }
  });

  it('sends values of every kind as their parameters read them', async () => {
    const at = new Date('2026-05-01T10:20:30.456Z');
    // 254 and 255 never occur in UTF-8 and PostgreSQL text cannot hold a 0, so these bytes come
    // back intact only if they are not passed as plain text.
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const sql = `select $1::int + 1 as n, $2::timestamptz as at, $3::bytea as data, $4::jsonb as doc, $5::text as t, $6::boolean as yes, $7::text as nothing`;
    // The second round sends a text the engine may already know, and the values must be encoded
    // the same way then.
    for (let round = 0; round < 2; round++) {
      const [row] = await read<Record<string, unknown>>(null, sql, [41, at, bytes, { a: [1, null] }, `it's a \\ test`, true, null]);
      expect(row).toMatchObject({ n: 42, doc: { a: [1, null] }, t: `it's a \\ test`, yes: true, nothing: null });
      expect((row.at as Date).toISOString()).toBe(at.toISOString());
      expect(Array.from(row.data as Uint8Array)).toEqual([0, 1, 254, 255]);
    }
  });

  // The first case is the text of `ok` with 0 as divisor, so a statement that has just worked
  // fails in its run (22012, division by zero). The second is a syntax error (42601) and fails
  // before anything runs.
  it.each([
    ['a failure at its run', `select 10 / $1::int as q`, ['0'], { code: '22012' }],
    ['a failure of its parse', `select 10 / $1::int as q from where`, ['2'], { code: '42601' }],
  ])("reports %s with the engine's fields, and the next transactions run as usual", async (_name, sql, params, fields) => {
    const ok = `select 10 / $1::int as q`;
    expect(await read(null, ok, ['5'])).toEqual([{ q: 2 }]);
    await expect(read(null, sql, params)).rejects.toMatchObject(fields);
    // 10 / 2 is 5: in the first case this is the very text that failed a moment ago, now answering
    // again.
    expect(await read(null, ok, ['2'])).toEqual([{ q: 5 }]);
    const who = await db.asCaller({ role: 'anon' }, async (tx) => (await tx.query<{ who: string }>('select current_user::text as who')).rows[0].who);
    expect(who).toBe('anon');
  });

  it("gives a table's new columns once they are added, though the same read ran before", async () => {
    await db.asService((tx) => tx.exec(`create table public.read_shape (a int); insert into public.read_shape values (1)`));
    // The first cast makes the parameter text, so '1' is sent as a string and becomes a number on
    // the server.
    const sql = `select * from public.read_shape where a = $1::text::int`;
    expect(await read(null, sql, ['1'])).toEqual([{ a: 1 }]);
    expect(await read(null, sql, ['1'])).toEqual([{ a: 1 }]);
    await db.asService((tx) => tx.exec(`alter table public.read_shape add column b int default 2`));
    // PostgreSQL refuses to run a prepared statement whose result columns have changed, so one
    // kept from the reads above cannot simply be reused. The existing row shows the new column's
    // default, 2.
    expect(await read(null, sql, ['1'])).toEqual([{ a: 1, b: 2 }]);
  });

  it("leaves nothing of its caller on the connection, whether it ran or failed", async () => {
    // A setting that was never set reads as null, while one set locally in an ended transaction
    // can read as an empty string. `coalesce` turns both into '', so the comparisons with `before`
    // hold in either state.
    const own = `select current_user::text as who, coalesce(current_setting('request.jwt.claims', true), '') as claims`;
    const before = await read(null, own);
    const user = await createTestUser(backend);
    const caller: Caller = { role: 'authenticated', userId: user.id, claims: { sub: user.id } };
    expect(await read(caller, `select current_user::text as who`)).toEqual([{ who: 'authenticated' }]);
    expect(await read(null, own)).toEqual(before);
    await expect(read(caller, `select 1 / $1::int`, ['0'])).rejects.toMatchObject({ code: '22012' });
    expect(await read(null, own)).toEqual(before);
    // The same comparison through a statement without `last`, whose transaction may be opened and
    // closed in another way.
    expect(await db.asService(async (tx) => (await tx.query(own)).rows)).toEqual(before);
  });

  it('ends the transaction: a statement after it is refused', async () => {
    const outcome = db.asService(async (tx) => {
      // Its answer ends the transaction while the callback is still running, so the next query
      // finds it closed and that error rejects `asService`.
      await tx.query('select 1', [], { last: true });
      await tx.query('select 2');
    });
    await expect(outcome).rejects.toThrow(/closed/);
  });

  it('runs after what an earlier statement of its transaction wrote, and commits both', async () => {
    const user = await createTestUser(backend);
    const rows = await db.asService(async (tx) => {
      await tx.query(`insert into public.profiles (id, email, nickname) values ($1, $2, 'Both')`, [user.id, user.email]);
      // The count of 1 includes the insert that is not yet committed. The read further down opens
      // a new transaction and finds the row only if the commit covered both statements.
      return (await tx.query<{ n: number }>(`select count(*)::int as n from public.profiles where id = $1`, [user.id], { last: true })).rows;
    });
    expect(rows).toEqual([{ n: 1 }]);
    expect(await read(null, `select nickname from public.profiles where id = $1`, [user.id])).toEqual([{ nickname: 'Both' }]);
  });
});
