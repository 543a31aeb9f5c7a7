/*
 * Checks that one read through the table interface stays within bounds: how deep and how widely it
 * embeds, how many rows and bytes it returns, and how long it runs. The embedding cases share one
 * backend and one user with a long chat, which they only read. Cases that need other limits start
 * a backend of their own, seed it, and close it in a finally block so that a failed expectation
 * leaves none running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { createTestUser, startBackendForTest, startTestBackend, type TestUser } from '../test_support';
import { parseLevels, parseSelect } from './query';
import { SchemaCache } from './schema';
import { MAX_EMBED_ROWS, Params, readSql, resolveRead } from './sql';

let backend: RunningBackend;
let alice: TestUser;
let conversationId: string;

const get = (b: RunningBackend, path: string, token: string) =>
  fetch(b.url + path, { headers: { apikey: b.ctx.settings.publicKey, authorization: `Bearer ${token}` } });

/** A friend, a chat about that friend and `messages` messages in it, owned by `user`. */
async function seed(b: RunningBackend, user: TestUser, messages: number): Promise<string> {
  return b.ctx.db.asService(async (tx) => {
    const f = await tx.query<{ id: string }>(
      `insert into public.friends (user_id, nickname, birth_date, relationship) values ($1, 'Bo', '1990-01-01', 'friend') returning id`,
      [user.id],
    );
    const c = await tx.query<{ id: string }>(`insert into public.conversations (user_id, friend_id) values ($1, $2) returning id`, [
      user.id,
      f.rows[0].id,
    ]);
    // With a count of 0 the series is empty, so the friend and the chat are created without
    // messages, which longChat relies on.
    await tx.query(
      `insert into public.messages (conversation_id, role, content) select $1, 'assistant', 'message ' || n from generate_series(1, $2::int) n`,
      [c.rows[0].id, messages],
    );
    return c.rows[0].id;
  });
}

beforeAll(async () => {
  // The largest reads the bounds let through (ten embeds of 1,000 rows) take longer than heavy reads may by default.
  backend = await startTestBackend({ heavyReadTimeoutMs: 10_000 });
  alice = await createTestUser(backend);
  // Five messages more than an embed may return, 1,005 against 1,000, so a reply of exactly 1,000
  // shows the cap and not the end of the data.
  conversationId = await seed(backend, alice, MAX_EMBED_ROWS + 5);
});

afterAll(async () => {
  await backend?.close();
});

/**
 * Each alias counts as an embed of its own even though the relation repeats: manyAliases(2) gives
 * m0:messages(id),m1:messages(id).
 */
const manyAliases = (n: number) => Array.from({ length: n }, (_, i) => `m${i}:messages(id)`).join(',');

describe('bounded embedding', () => {
  // Each case goes one step past its bound: the innermost friends sits at depth 4 against 3, the
  // last alias raises the embed count to 11 against 10, and the limit asks for 1,001 rows against
  // 1,000. resolveRead throws for all three while it checks the select tree.
  it.each([
    ['embeds nested four deep', '/rest/v1/friends?select=id,conversations(id,friends(id,conversations(id,friends(id))))', /nest at most 3/],
    ['eleven embeds by repeated aliases', `/rest/v1/conversations?select=id,${manyAliases(11)}`, /at most 10/],
    ['a to-many embed asking for more rows than allowed', `/rest/v1/conversations?select=id,messages(id)&messages.limit=${MAX_EMBED_ROWS + 1}`, /at most 1000 rows/],
  ])('refuses %s with a 400 before querying', async (_name, path, message) => {
    const res = await get(backend, path, alice.token);
    expect(res.status).toBe(400);
    const body = (await res.json()) as { code: string; message: string };
    expect(body.code).toBe('PGRST100');
    expect(body.message).toMatch(message);
  });

  it('serves embeds within the bounds, a to-many embed capped at its row limit unless it asks for fewer', async () => {
    const ok = await get(backend, `/rest/v1/friends?select=id,conversations(id,friends(id))`, alice.token);
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as unknown[]).length).toBe(1);
    // Ten embeds exactly meet the bound, which refuses only an eleventh. The limit applies to m0
    // alone; m1 names none, so it falls back to MAX_EMBED_ROWS and returns 1,000 of the 1,005
    // messages.
    const tenAliases = await get(backend, `/rest/v1/conversations?select=id,${manyAliases(10)}&m0.limit=2`, alice.token);
    expect(tenAliases.status).toBe(200);
    const [row] = (await tenAliases.json()) as Record<string, unknown[]>[];
    expect(row.m0).toHaveLength(2);
    expect(row.m1).toHaveLength(MAX_EMBED_ROWS);
    // No order is given, so defaultEmbedOrder sorts the messages before the limit cuts them, and
    // the cap drops the end of the chat, not its start.
    const one = await get(backend, `/rest/v1/conversations?select=messages(content)&id=eq.${conversationId}`, alice.token);
    const [{ messages }] = (await one.json()) as { messages: { content: string }[] }[];
    expect(messages).toHaveLength(MAX_EMBED_ROWS);
    expect(messages[0].content).toBe('message 1');
  });
});

describe('reply size', () => {
  it('refuses a reply larger than the cap with a clear 400 and serves a smaller page of the same read', async () => {
    const small = await startBackendForTest({ port: 0, dataDir: null, logOutbox: false, jwtSecret: 'limits-test', maxReplyBytes: 4000 });
    try {
      const bob = await createTestUser(small);
      await seed(small, bob, 200);
      // Even with a one-character id, a row such as {"id":1,"content":"message 1"} takes 30 bytes,
      // so 200 rows need at least 6,000 against the cap of 4,000. The page of ten below has 400
      // bytes for each row.
      const big = await get(small, '/rest/v1/messages?select=id,content', bob.token);
      expect(big.status).toBe(400);
      const body = (await big.json()) as { code: string; message: string; hint: string };
      expect(body.code).toBe('REPLY_TOO_LARGE');
      expect(body.message).toContain('4000 bytes');
      expect(body.hint).toMatch(/fewer rows/);
      const page = await get(small, '/rest/v1/messages?select=id,content&limit=10', bob.token);
      expect(page.status).toBe(200);
      expect((await page.json()) as unknown[]).toHaveLength(10);
    } finally {
      await small.close();
    }
  });
});

describe('work bounded inside the statement', () => {
  /** `n` messages of `size` characters in one chat of `user`'s. */
  async function longChat(b: RunningBackend, user: TestUser, n: number, size: number): Promise<void> {
    const id = await seed(b, user, 0);
    await b.ctx.db.asService((tx) =>
      tx.query(`insert into public.messages (conversation_id, role, content) select $1, 'assistant', repeat('q', $2::int) from generate_series(1, $3::int)`, [
        id,
        size,
        n,
      ]),
    );
  }

  it('stops building a nested reply once it has built the cap, before the reply is looked at', async () => {
    const small = await startTestBackend({ maxReplyBytes: 200_000 });
    try {
      const bob = await createTestUser(small);
      // Built whole, each of the 300 rows would embed 300 messages of 2,000 characters: 180 MB.
      await longChat(small, bob, 300, 2000);
      const schema = await SchemaCache.load(small.ctx.db);
      const table = schema.table('messages')!;
      const levels = parseLevels(new URLSearchParams());
      // Each message leads to its chat and from there back to all of the chat's messages. The chat
      // embedded in a single row already holds 300 × 2,000 = 600,000 characters, three times the
      // cap.
      const node = resolveRead(schema, table, parseSelect('id,c:conversations(a:messages(content))'), levels);
      const p = new Params();
      // readSql binds values into p while it writes the SQL, so p.values is complete only once it
      // has returned. With checkTime false, no rest_bounds.in_time() condition is added.
      const sql = readSql(node, p, null, null, { maxBytes: 200_000, checkTime: false });
      const caller = { role: 'authenticated' as const, userId: bob.id, claims: {} };
      await expect(small.ctx.db.asCaller(caller, (tx) => tx.query(sql, p.values))).rejects.toMatchObject({ code: 'MR413' });
      const res = await get(small, '/rest/v1/messages?select=id,c:conversations(a:messages(content))', bob.token);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { code: string }).code).toBe('REPLY_TOO_LARGE');
    } finally {
      await small.close();
    }
  });

  it('returns at most the row cap at the top level, however many rows a read asks for', async () => {
    const capped = await startTestBackend({ maxRows: 5 });
    try {
      const bob = await createTestUser(capped);
      await seed(capped, bob, 12);
      for (const path of ['/rest/v1/messages?select=id', '/rest/v1/messages?select=id&limit=10']) {
        const res = await get(capped, path, bob.token);
        expect(res.status).toBe(200);
        expect((await res.json()) as unknown[]).toHaveLength(5);
      }
      // The cap limits how many rows come back, not how far a client can page: offset 9 skips
      // beyond the cap of 5 and still reaches the last 3 of 12.
      const fewer = await get(capped, '/rest/v1/messages?select=id&limit=3&offset=9', bob.token);
      expect((await fewer.json()) as unknown[]).toHaveLength(3);
    } finally {
      await capped.close();
    }
  });

  // Each case sets one limit low and the other to a minute, so there is no doubt which one stopped
  // the read. Both must give the same status and code.
  it.each([
    { limit: 'the statement timeout', settings: { statementTimeoutMs: 200, heavyReadTimeoutMs: 60_000 } },
    { limit: 'the shorter time limit of heavy reads', settings: { statementTimeoutMs: 60_000, heavyReadTimeoutMs: 100 } },
  ])('stops a read that runs past $limit with a 503 and the timeout code, and serves the next one', async ({ settings }) => {
    const timed = await startTestBackend(settings);
    try {
      const bob = await createTestUser(timed);
      // The content is only the letter q, so %zz%, which conditionSql makes from *zz*, matches
      // nothing. The embeds come back empty and the reply stays small, which leaves time, not
      // bytes, as the bound that is reached.
      await longChat(timed, bob, 3000, 20);
      // Each of 1,000 messages has the 3,000 of its chat matched against a pattern: seconds of work.
      const slow = await get(timed, '/rest/v1/messages?select=id,c:conversations(a:messages(id))&c.a.content=like.*zz*', bob.token);
      expect(slow.status).toBe(503);
      const body = (await slow.json()) as { code: string; message: string };
      expect(body.code).toBe('57014');
      expect(body.message).toMatch(/statement timeout/);
      const quick = await get(timed, `/rest/v1/conversations?select=id,messages(id)&messages.limit=1`, bob.token);
      expect(quick.status).toBe(200);
    } finally {
      await timed.close();
    }
  });

  // The embedded engine cannot interrupt a statement: there only the table interface's reads check their time.
  it.skipIf(!process.env.MIREVA_TEST_DATABASE_URL)('stops the backend’s own statements past the timeout too, on a server', async () => {
    const timed = await startTestBackend({ statementTimeoutMs: 200 });
    try {
      // The sleep lasts ten times the timeout. The query after it shows that the database still
      // answers once a statement has been cancelled.
      await expect(timed.ctx.db.asService((tx) => tx.query('select pg_sleep(2)'))).rejects.toMatchObject({ code: '57014' });
      await expect(timed.ctx.db.asService((tx) => tx.query('select 1 as one'))).resolves.toMatchObject({ rows: [{ one: 1 }] });
    } finally {
      await timed.close();
    }
  });
});
