/*
 * Tests the server engine on two levels. The first group runs transactions against a real
 * PostgreSQL server and is skipped unless MIREVA_TEST_DATABASE_URL is set; the second drives
 * `PreparedStatements` alone, in memory. The two meet in the bookkeeping of statement names: that
 * object tells which name a text has, whether it must be parsed and which names to close, and it
 * has to be told when a write failed. Callers with a session come from `callerWithSession`, and a
 * test ends such a session by setting its `ended_at`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { createTestUser, startTestBackend } from '../test_support';
import { SessionEndedError, type Caller } from './database';
import { PreparedStatements } from './pg_database';

// On a server a caller's transaction opens with its first statement: begin, the session check, the claims
// and the role go ahead of it in one round trip.
describe.skipIf(!process.env.MIREVA_TEST_DATABASE_URL)('a caller transaction on a server', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend?.close();
  });

  // Creates a user and reads the claims from the token's middle part, base64url-encoded JSON. The
  // signature is not checked here, as the token comes from the test's own backend. Setting
  // `sessionToCheck` is what asks `asCaller` to look the session up while opening the transaction.
  const callerWithSession = async (): Promise<{ caller: Caller; sessionId: string }> => {
    const user = await createTestUser(backend);
    const claims = JSON.parse(Buffer.from(user.token.split('.')[1], 'base64url').toString()) as { session_id: string };
    return { caller: { role: 'authenticated', userId: user.id, claims, sessionToCheck: claims.session_id }, sessionId: claims.session_id };
  };

  it('runs its first statement, and the rest, as the caller with its claims', async () => {
    const { caller } = await callerWithSession();
    const seen = await backend.ctx.db.asCaller(caller, async (tx) => {
      // Equal `txid_current()` values show that the statement sent along with `begin` and the one
      // after it share one transaction.
      const first = await tx.query<{ who: string; uid: string; tx: string }>('select current_user as who, auth.uid()::text as uid, txid_current()::text as tx');
      const second = await tx.query<{ tx: string }>('select txid_current()::text as tx');
      return { ...first.rows[0], same: first.rows[0].tx === second.rows[0].tx };
    });
    // The condition narrows the `Caller` union for the type checker, since `anon` has no `userId`.
    expect(seen).toMatchObject({ who: 'authenticated', uid: caller.role === 'authenticated' ? caller.userId : '', same: true });
  });

  // Without any statement there is no first one to carry the opening, and the caller must be
  // refused all the same.
  it.each([
    { name: 'with statements', run: (tx: Parameters<Parameters<RunningBackend['ctx']['db']['asCaller']>[1]>[0]) => tx.query('select 1') },
    { name: 'without any', run: async () => undefined },
  ])('refuses a caller whose session has ended, $name', async ({ run }) => {
    const { caller, sessionId } = await callerWithSession();
    // Commits in a transaction of its own, so the check made for the caller afterwards sees the
    // session as ended.
    await backend.ctx.db.asService((tx) => tx.query('update auth.sessions set ended_at = now() where id = $1', [sessionId]));
    await expect(backend.ctx.db.asCaller(caller, run)).rejects.toBeInstanceOf(SessionEndedError);
  });

  it('runs a statement whose first write failed before the statement was parsed, once it is sent again', async () => {
    // Transactions one after another take the same connection of the pool: the first write of this
    // statement on it fails in its opening (the session check), so the server never parsed the statement.
    const sql = `select current_user::text as who, ${Date.now()} as n`;
    // The current time in the text makes it new to the connection, so its first use has to ask for
    // a parse.
    const { caller: ended, sessionId } = await callerWithSession();
    await backend.ctx.db.asService((tx) => tx.query('update auth.sessions set ended_at = now() where id = $1', [sessionId]));
    await expect(backend.ctx.db.asCaller(ended, (tx) => tx.query(sql, [], { last: true }))).rejects.toBeInstanceOf(SessionEndedError);
    const { caller } = await callerWithSession();
    // If the client still took the name as parsed after the failure, the server would be asked to
    // run a statement it does not know.
    const rows = await backend.ctx.db.asCaller(caller, async (tx) => (await tx.query<{ who: string }>(sql, [], { last: true })).rows);
    expect(rows).toMatchObject([{ who: 'authenticated' }]);
  });

  it('rolls back everything of a transaction whose statement fails, and the connection serves the next one', async () => {
    const { caller } = await callerWithSession();
    await expect(
      backend.ctx.db.asService(async (tx) => {
        // This insert succeeds by itself, so the empty `leftover` below shows that the failing
        // division undid it.
        await tx.query(`insert into service.limit_events (counter, key) values ('test', 'never-kept')`);
        await tx.query('select 1/0');
      }),
    ).rejects.toThrow(/division by zero/);
    const who = await backend.ctx.db.asCaller(caller, async (tx) => (await tx.query<{ who: string }>('select current_user as who')).rows[0].who);
    expect(who).toBe('authenticated');
    const leftover = await backend.ctx.db.asService(async (tx) => (await tx.query(`select 1 from service.limit_events where key = 'never-kept'`)).rows);
    expect(leftover).toEqual([]);
  });
});

describe('the statements a server connection keeps prepared', () => {
  it('names each text once, and closes the one used longest ago past its cap', () => {
    const p = new PreparedStatements(2);
    const a = p.use('select 1');
    expect(a.parse).toBe(true);
    expect(p.use('select 1')).toEqual({ name: a.name, parse: false });
    const b = p.use('select 2');
    // Makes 'select 1' more recent than 'select 2'. Without this repeat, the third text would push
    // out 'select 1' instead.
    p.use('select 1');
    const c = p.use('select 3');
    expect(new Set([a.name, b.name, c.name]).size).toBe(3);
    // 'select 2' was used longest ago: it is closed before the next write and parsed again when used.
    expect(p.takeClosing()).toEqual([b.name]);
    // Taking the names empties the list, so the next write does not close them a second time.
    expect(p.takeClosing()).toEqual([]);
    expect(p.use('select 1').parse).toBe(false);
    expect(p.use('select 2').parse).toBe(true);
    // 'select 2' returned as a third text and pushed out 'select 3', by then the one used longest
    // ago, so the size stays at the cap of 2.
    expect(p.size).toBe(2);
  });

  it("after a failed write, closes and parses again what it parsed, and closes again what it closed", () => {
    const p = new PreparedStatements(1);
    const kept = p.use('select 1');
    // With a cap of 1 this text pushes out the first, so a single write would both close `kept`
    // and parse `fresh`.
    const fresh = p.use('select 2');
    const closed = p.takeClosing();
    expect(closed).toEqual([kept.name]);
    // After a failed write it is unknown how far the server got, so both names are queued for
    // closing. PostgreSQL accepts a close for a name it does not have.
    p.failed(closed, [fresh.name]);
    expect(p.takeClosing()).toEqual([kept.name, fresh.name]);
    expect(p.use('select 2')).toMatchObject({ parse: true });
    // A new name keeps a close of the old one from removing the statement that was parsed again.
    expect(p.use('select 2').name).not.toBe(fresh.name);
  });
});
