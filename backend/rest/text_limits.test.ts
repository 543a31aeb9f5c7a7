/*
 * Checks the length limits on stored text against a real database. The first suite starts a
 * backend and, for each entry of `LIMITS`, writes a value of exactly the maximum length and then
 * one a unit longer, comparing the table before and after the refusal. Its tests share one user
 * and one database, so rows pile up from case to case. The second suite uses a separate PGlite
 * database and stops halfway through the migrations, to show how the limits treat rows that are
 * already there.
 */
import { PGlite } from '@electric-sql/pglite';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { createTestUser, startTestBackend, type TestUser } from '../test_support';

let backend: RunningBackend;
let alice: TestUser;
let deliveryId: string;
let conversationId: string;

/**
 * Runs SQL directly on the database, for setup and for looking at what was really stored.
 */
const service = <T>(sql: string, params: unknown[] = []): Promise<T[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

/** All rows of a table as one text: equal before and after a write means the write stored nothing. */
const tableText = async (table: string): Promise<string> =>
  (await service<{ j: string }>(`select coalesce(json_agg(x order by x::text)::text, '[]') as j from public.${table} x`))[0].j;

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend);
  // The profile has to exist before the tests run: a PATCH that matches no row would store
  // nothing, and the length check would fail.
  await service(`insert into public.profiles (id, email) values ($1, $2)`, [alice.id, alice.email]);
  [{ id: deliveryId }] = await service<{ id: string }>(
    `insert into public.action_deliveries (user_id, report_date) values ($1, '2026-05-01') returning id`,
    [alice.id],
  );
  [{ id: conversationId }] = await service<{ id: string }>(`insert into public.conversations (user_id) values ($1) returning id`, [alice.id]);
});

// The `?.` covers a failed start, where `backend` was never assigned.
afterAll(async () => {
  await backend?.close();
});

/**
 * The default token is evaluated at each call, so it reads `alice` after `beforeAll` has set it.
 */
function rest(method: string, path: string, body: unknown, token = alice.token): Promise<Response> {
  return fetch(`${backend.url}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: backend.ctx.settings.publicKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
}

/**
 * One row of the table-driven test; its title takes `$column`, `$table` and `$max` from these
 * fields.
 */
interface Limit {
  table: string;
  column: string;
  /** Most code points taken (for `props`: bytes of the stored JSON text). */
  max: number;
  /** The write that carries the value: through REST, or the backend's own insert for backend-written tables. */
  write: (value: string) => Promise<Response | 'stored'>;
  /** The value of a given length; an astral character by default, so the count is in code points, not UTF-16 units. */
  value?: (n: number) => unknown;
}

/**
 * The character is one code point but two UTF-16 units: `emoji(64)` has a JavaScript length of 128
 * and a `char_length` of 64. A limit counting UTF-16 units would refuse it.
 */
const emoji = (n: number): string => '😀'.repeat(n);
/**
 * `LIMITS` is built while the module loads, before `alice` exists, so her id may be read only
 * inside the returned function.
 */
const patchProfile = (column: string) => (v: string) => rest('PATCH', `profiles?id=eq.${alice.id}`, { [column]: v });
/**
 * `row` is a function for the same reason, and so that each write gets fresh values. The tested
 * column comes last and so replaces the template's own value for it.
 */
const insert = (table: string, row: () => Record<string, unknown>, column: string) => (v: string) =>
  rest('POST', table, { ...row(), [column]: v });
let day = 0;
/**
 * Gives each reflection and plant a date of its own. The cases below call it ten times, ending at
 * `2026-06-10`; more than thirty calls would run past the end of June.
 */
const nextDay = () => `2026-06-${String(++day).padStart(2, '0')}`;

/**
 * These templates hold ordinary values for the other columns, so that a refusal can be put down to
 * the one column under test.
 */
const friend = () => ({ user_id: alice.id, nickname: 'Mei', birth_date: '1992-03-04', relationship: 'friend' });
const reflection = () => ({ user_id: alice.id, report_date: nextDay(), mood: 'calm' });
const plant = () => ({ user_id: alice.id, element: 'wood', report_date: nextDay() });
const feedback = () => ({ user_id: alice.id, email: alice.email, content: 'Nice', status: 'open' });
const event = () => ({ user_id: alice.id, event: 'today_viewed' });

const LIMITS: Limit[] = [
  ...(
    [
      ['nickname', 256],
      ['gender', 64],
      ['timezone', 64],
      ['preferred_locale', 64],
      ['birth_location', 500],
      ['avatar_url', 2048],
      ['push_token', 4096],
    ] as const
  ).map(([column, max]) => ({ table: 'profiles', column, max, write: patchProfile(column) })),
  ...(
    [
      ['email', 320],
      ['phone', 32],
    ] as const
  ).map(([column, max]) => ({
    table: 'profiles',
    column,
    max,
    // Set when the profile is made: each write makes the profile of a new account, whose own address or
    // number (the only one its profile may name) is the value.
    write: async (v: string) => {
      // Both writes of a case get their own account, so the over-long one cannot collide with the
      // profile stored just before.
      const user = await createTestUser(backend);
      await service(`update auth.users set ${column} = $2 where id = $1`, [user.id, v]);
      return rest('POST', 'profiles', { id: user.id, [column]: v }, user.token);
    },
  })),
  { table: 'daily_reflections', column: 'note', max: 10000, write: insert('daily_reflections', reflection, 'note') },
  { table: 'daily_reflections', column: 'mood', max: 64, write: insert('daily_reflections', reflection, 'mood') },
  { table: 'daily_reflections', column: 'element_of_day', max: 64, write: insert('daily_reflections', reflection, 'element_of_day') },
  {
    table: 'action_card_feedback',
    column: 'fingerprint',
    max: 500,
    write: insert('action_card_feedback', () => ({ user_id: alice.id, delivery_id: deliveryId }), 'fingerprint'),
  },
  { table: 'garden_plants', column: 'element', max: 64, write: insert('garden_plants', plant, 'element') },
  { table: 'garden_plants', column: 'solar_term', max: 64, write: insert('garden_plants', plant, 'solar_term') },
  { table: 'friends', column: 'nickname', max: 256, write: insert('friends', friend, 'nickname') },
  { table: 'friends', column: 'relationship', max: 64, write: insert('friends', friend, 'relationship') },
  { table: 'conversations', column: 'title', max: 200, write: insert('conversations', () => ({ user_id: alice.id }), 'title') },
  { table: 'conversations', column: 'type', max: 64, write: insert('conversations', () => ({ user_id: alice.id }), 'type') },
  { table: 'feedback', column: 'content', max: 20000, write: insert('feedback', feedback, 'content') },
  { table: 'feedback', column: 'subject', max: 500, write: insert('feedback', feedback, 'subject') },
  { table: 'feedback', column: 'email', max: 320, write: insert('feedback', feedback, 'email') },
  { table: 'analytics_events', column: 'event', max: 64, write: insert('analytics_events', event, 'event') },
  {
    table: 'analytics_events',
    column: 'props',
    max: 8192,
    // `{"k": "…"}` is 9 bytes around the value.
    value: (n) => ({ k: 'x'.repeat(n - 9) }),
    // Here `v` is the object built by `value`, despite its string type. At 8192 it holds 8183
    // letters plus the 9 bytes around them.
    write: (v) => rest('POST', 'analytics_events', { ...event(), props: v }),
  },
  ...(
    [
      ['content', 200000],
      ['role', 64],
    ] as const
  ).map(([column, max]) => ({
    table: 'messages',
    column,
    max,
    write: async (v: string) => {
      // The computed key comes last, so it overrides whichever default belongs to the column under
      // test.
      const row: Record<string, string> = { role: 'assistant', content: 'Hello', [column]: v };
      await service('insert into public.messages (conversation_id, role, content) values ($1, $2, $3)', [conversationId, row.role, row.content]);
      // Reached only when the insert succeeds; a refusal rejects the promise with the database's
      // error instead.
      return 'stored' as const;
    },
  })),
];

describe('text limits', () => {
  it.each(LIMITS)('$column of $table takes $max and refuses one more, storing nothing', async (c) => {
    const make = c.value ?? emoji;
    const at = await c.write(make(c.max) as string);
    // The response body is passed as the assertion's message, so a refused write shows its reason.
    if (at !== 'stored') expect(at.status, await at.text()).toBeLessThan(300);
    const len = c.column === 'props' ? `octet_length(${c.column}::text)` : `char_length(${c.column})`;
    const [{ n }] = await service<{ n: number }>(`select max(${len})::int as n from public.${c.table}`);
    // The maximum over the whole table is enough: earlier rows are no longer than the limit, and a
    // value cut short on the way in would leave the result below `max`.
    expect(n).toBe(c.max);

    // Taken after the accepted write, so the comparison covers the over-long one alone.
    const before = await tableText(c.table);
    // The two write paths fail differently: `fetch` resolves with a `Response` even on a 400,
    // while a direct insert rejects. The `catch` turns the rejection into a value so that both can
    // be examined below.
    const over = await c.write(make(c.max + 1) as string).catch((e: { code?: string }) => e);
    if (over instanceof Response) {
      expect(over.status).toBe(400);
      const body = (await over.json()) as { code: string; message: string };
      // 23514 is Postgres' code for a violated check constraint, so a refusal for another cause,
      // such as a missing column, does not pass.
      expect(body.code).toBe('23514');
      // The message must name the constraint, for example one starting with `friends_nickname_`,
      // which ties the refusal to this column.
      expect(body.message).toContain(`${c.table}_${c.column}_`);
      // The refusal quotes the row cut short, never the whole over-long value.
      expect(JSON.stringify(body).length).toBeLessThan(2000);
    } else {
      // If the insert had gone through, `over` would be the string 'stored', which has no `code`,
      // and this would fail.
      expect((over as { code?: string }).code).toBe('23514');
    }
    expect(await tableText(c.table)).toBe(before);
  });

  it('refuses a batch in which one row is too long, storing none of it', async () => {
    const before = await tableText('friends');
    // The over-long nickname, one past the limit of 256, comes last: storing row by row would
    // leave Ann and Ben behind and change the table's text.
    const rows = ['Ann', 'Ben', 'x'.repeat(257)].map((nickname) => ({ ...friend(), nickname }));
    const res = await rest('POST', 'friends', rows);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('23514');
    expect(await tableText('friends')).toBe(before);
  });
});

describe('adding the limits to a database in use', () => {
  it('applies over rows stored before, even one beyond a limit, and checks every later write', async () => {
    const dir = join(dirname(fileURLToPath(import.meta.url)), '../db/migrations');
    // Sorting by name gives the order in which the migrations are applied, and the comparisons
    // with '0016' below rely on the same ordering. A file whose name begins with 0016 and goes on
    // sorts after the bare prefix, so it belongs to the second half.
    const files = readdirSync(dir).filter((f) => f.endsWith('.sql')).sort();
    const pg = await PGlite.create();
    try {
      const apply = async (names: string[]) => {
        // One file at a time, since a later migration may need what an earlier one made.
        for (const f of names) await pg.exec(readFileSync(join(dir, f), 'utf8'));
      };
      await apply(files.filter((f) => f < '0016'));
      const {
        rows: [{ id }],
      } = await pg.query<{ id: string }>(`insert into auth.users (email) values ('old@example.test') returning id`);
      // Far beyond the 256 allowed later, and accepted because the second half has not been
      // applied yet.
      await pg.query(`insert into public.profiles (id, nickname) values ($1, $2)`, [id, 'n'.repeat(100_000)]);
      await pg.query(`insert into public.daily_reflections (user_id, report_date, mood, note) values ($1, '2026-01-01', 'calm', 'A quiet day')`, [id]);

      // A check that validated existing rows would make this step fail on the long nickname.
      await apply(files.filter((f) => f >= '0016'));

      const kept = await pg.query<{ n: number }>(`select char_length(nickname) as n from public.profiles`);
      // The old value is neither cut nor removed.
      expect(kept.rows[0].n).toBe(100_000);
      await expect(pg.query(`insert into public.friends (user_id, nickname, birth_date, relationship) values ($1, $2, '1990-01-01', 'friend')`, [id, 'f'.repeat(257)])).rejects.toMatchObject({ code: '23514' });
      // An update is checked even on the row that was already over the limit.
      await expect(pg.query(`update public.profiles set nickname = $2 where id = $1`, [id, 'n'.repeat(257)])).rejects.toMatchObject({ code: '23514' });
      // Bringing the old row within the limit must still work.
      await pg.query(`update public.profiles set nickname = 'Short' where id = $1`, [id]);
    } finally {
      // Closes the database even when an assertion above throws.
      await pg.close();
    }
  });
});
