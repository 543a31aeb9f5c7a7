/*
 * Exercises the compatibility handler against a running backend: hooks start one backend and store
 * two users with charts, and the tests then share them. Friends are added through the signed-in
 * user's own client, the handler is called directly with a chosen instant as its clock, and the
 * outcome is read back from the stored rows. Tests that store or refuse readings add a friend of
 * their own, so readings from one test do not show up in another. The week and element rules are
 * also checked alone, as plain functions without the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { weekStartIn, dateText } from '../friends/week';
import { relationOf } from '../friends/reading';
import { clientFor, createTestUser, startTestBackend, type TestUser } from '../test_support';
import { computeFriendCompatibilityWith } from './compute_friend_compatibility';

/**
 * Assigned in beforeAll, so the helpers below work only inside hooks and tests, not while the test
 * tables are being built.
 */
let backend: RunningBackend;
let alice: TestUser;
let bob: TestUser;

/**
 * The row type is the caller's promise about the SQL; nothing checks it at run time.
 */
const service = <T>(sql: string, params: unknown[] = []): Promise<T[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

/**
 * The stored chart holds nothing but the day master, which is enough for a reading here. A null
 * zone is stored as null, not replaced by a default.
 */
async function profile(user: TestUser, timezone: string | null, dayMaster = 'wood'): Promise<void> {
  await service('insert into public.profiles (id, timezone, bazi_data) values ($1, $2, $3::jsonb)', [user.id, timezone, JSON.stringify({ day_master: dayMaster })]);
}

/**
 * A null hour also stores hour_known as false, so the two columns cannot disagree.
 */
async function addFriend(user: TestUser, nickname = 'Lin', birth = '1992-08-14', hour: number | null = 9): Promise<string> {
  const { data, error } = await clientFor(backend, user.token)
    .from('friends')
    .insert({ user_id: user.id, nickname, birth_date: birth, birth_hour: hour, hour_known: hour !== null, relationship: 'friend' })
    .select()
    .single();
  // The client hands back an error instead of throwing, so a refused insert has to be raised here
  // or the test would go on without a friend.
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

/**
 * The week start is turned into text by the database, so comparing it involves no Date conversion
 * and no zone of the test machine. Ordering by locale gives the multi-language test a fixed row
 * order.
 */
const readingsOf = (friendId: string) =>
  service<{ id: string; week_start: string; locale: string; headline: string; vibe: string; tips: string[]; theme_element: string }>(
    "select id, to_char(week_start, 'YYYY-MM-DD') as week_start, locale, headline, vibe, tips, theme_element from public.friend_readings where friend_id = $1 order by locale",
    [friendId],
  );

/** Calls the function as `user` at the instant `at`, the way the functions path hands it a request. */
async function call(user: TestUser, body: unknown, at = new Date()): Promise<{ status: number; body: Record<string, unknown> }> {
  // A handler is built for each call because its clock is fixed when it is made.
  const handler = computeFriendCompatibilityWith(() => at);
  // The user id is passed in directly and the body as an already parsed value, so neither a token
  // nor JSON parsing plays a part in these calls.
  const res = await handler.handle({ request: new Request('http://local/'), body, userId: user.id, claims: {}, ctx: backend.ctx });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend);
  bob = await createTestUser(backend);
  await profile(alice, 'Asia/Shanghai', 'wood');
  await profile(bob, 'Europe/Paris', 'metal');
});

afterAll(async () => {
  // The backend is still unset if starting it failed; the optional call keeps that first error
  // from being followed by a second one.
  await backend?.close();
});

describe('week start of the caller', () => {
  // 16:30 UTC on Sunday 8 March plus 8 hours is 00:30 on Monday the 9th, so the week is new; 15:59
  // UTC is 23:59 on Sunday and still belongs to the 2nd. In the Cairo week one day has 23 hours:
  // going back five times 24 hours from Saturday's midnight would land on Sunday the 19th at
  // 23:00, not on Monday the 20th.
  it.each([
    ['Monday 00:30 in UTC+8 is that Monday, though UTC still has Sunday', 'Asia/Shanghai', '2026-03-08T16:30:00Z', '2026-03-09'],
    ['Sunday 23:59 in UTC+8', 'Asia/Shanghai', '2026-03-08T15:59:00Z', '2026-03-02'],
    ['a week with a spring-forward change at midnight', 'Africa/Cairo', '2026-04-25T10:00:00Z', '2026-04-20'],
    ['the Sunday of a clocks-back change', 'Europe/Paris', '2026-10-25T20:00:00Z', '2026-10-19'],
    ['a profile without a zone counts in China Standard Time', null, '2026-03-08T16:30:00Z', '2026-03-09'],
    ['a zone name that does not exist counts the same', 'Mars/Olympus', '2026-03-08T16:30:00Z', '2026-03-09'],
  ])('%s', (_, zone, at, want) => {
    expect(dateText(weekStartIn(zone, new Date(at)))).toBe(want);
  });
});

describe('compute-friend-compatibility', () => {
  it('stores one reading under the Monday of the caller\'s zone; a repeat keeps it, force replaces it', async () => {
    const friendId = await addFriend(alice);
    const mondayJustAfterMidnight = new Date('2026-03-08T16:30:00Z');
    expect((await call(alice, { friendId, locale: 'en' }, mondayJustAfterMidnight)).status).toBe(200);
    const [first] = await readingsOf(friendId);
    expect(first.week_start).toBe('2026-03-09');
    expect(first.tips).toHaveLength(3);
    expect(first.vibe).toContain('Lin');
    expect(['wood', 'fire', 'earth', 'metal', 'water']).toContain(first.theme_element);

    await call(alice, { friendId, locale: 'en' }, mondayJustAfterMidnight);
    // The same id shows that the repeat neither added a row nor swapped the first one for a new
    // one.
    expect((await readingsOf(friendId)).map((r) => r.id)).toEqual([first.id]);

    expect((await call(alice, { friendId, locale: 'en', force: true }, mondayJustAfterMidnight)).status).toBe(200);
    const again = await readingsOf(friendId);
    expect(again).toHaveLength(1);
    // One row with a different id means the old reading was replaced, not kept beside the new one.
    expect(again[0].id).not.toBe(first.id);
  });

  it('writes in the language asked for, one row per language', async () => {
    // The null hour makes this also the case of a friend whose birth hour is unknown.
    const friendId = await addFriend(alice, '小雨', '1988-12-02', null);
    for (const locale of ['zh-CN', 'en', 'ja']) expect((await call(alice, { friendId, locale })).status).toBe(200);
    const rows = await readingsOf(friendId);
    expect(rows.map((r) => r.locale)).toEqual(['en', 'ja', 'zh-CN']);
    const zh = rows.find((r) => r.locale === 'zh-CN')!;
    expect(zh.vibe).toMatch(/小雨的?[木火土金水]|你和小雨/);
    expect(rows.find((r) => r.locale === 'en')!.headline).toMatch(/^[A-Z][a-z ]+/);
    expect(new Set(rows.map((r) => r.week_start)).size).toBe(1);
  });

  // Bodies are functions because the friend's id exists only once the test has added the friend;
  // cases that do not need it ignore the argument.
  it.each([
    ['an unknown friend', () => ({ friendId: '00000000-0000-4000-8000-000000000000', locale: 'en' }), 404],
    ['a text that is no id', () => ({ friendId: "x' or 1=1 --", locale: 'en' }), 404],
    ['no friend id', () => ({ locale: 'en' }), 400],
    ['an unsupported language', (id: string) => ({ friendId: id, locale: 'de' }), 400],
    ['force that is not true or false', (id: string) => ({ friendId: id, locale: 'en', force: 'yes' }), 400],
    ['a body that is not an object', () => ['en'], 400],
  ])('%s is refused and nothing is stored', async (_, body, status) => {
    const friendId = await addFriend(alice);
    const reply = await call(alice, body(friendId));
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
    expect(await readingsOf(friendId)).toEqual([]);
  });

  it("someone else's friend reads as not found and gets no reading", async () => {
    const friendId = await addFriend(alice);
    // Bob has a chart of his own, so the refusal comes from the friend not being his. The status
    // equals that of an unknown id.
    expect((await call(bob, { friendId, locale: 'fr' })).status).toBe(404);
    expect(await readingsOf(friendId)).toEqual([]);
  });

  it('a caller without a chart is told so', async () => {
    const carol = await createTestUser(backend);
    await service('insert into public.profiles (id) values ($1)', [carol.id]);
    const friendId = await addFriend(carol);
    const reply = await call(carol, { friendId, locale: 'en' });
    expect(reply.status).toBe(409);
    expect(await readingsOf(friendId)).toEqual([]);
  });

  // Each patch is laid over the stored 29 February 1992, 9 o'clock, so a patch naming only the
  // hour is judged together with the date already in the row.
  it.each([
    { name: 'a thirteenth month', patch: { birth_year: 1990, birth_month: 13, birth_day: 1 } },
    { name: 'the 30th of February', patch: { birth_year: 2026, birth_month: 2, birth_day: 30 } },
    { name: 'the 29th of February of a common year', patch: { birth_year: 1991, birth_month: 2, birth_day: 29 } },
    { name: 'hour 24', patch: { birth_hour: 24 } },
    { name: 'a year no chart covers', patch: { birth_year: 1800 } },
  ])('a profile update with $name is refused with a 400 and changes nothing', async ({ patch }) => {
    const dave = await createTestUser(backend);
    await service('insert into public.profiles (id, birth_year, birth_month, birth_day, birth_hour) values ($1, 1992, 2, 29, 9)', [dave.id]);
    const { error, status } = await clientFor(backend, dave.token).from('profiles').update(patch).eq('id', dave.id);
    expect(status).toBe(400);
    // PostgreSQL's code for a violated check constraint, so the refusal comes from the table
    // itself.
    expect(error?.code).toBe('23514');
    const [row] = await service<Record<string, number>>('select birth_year, birth_month, birth_day, birth_hour from public.profiles where id = $1', [dave.id]);
    expect(row).toEqual({ birth_year: 1992, birth_month: 2, birth_day: 29, birth_hour: 9 });
  });

  it('a caller whose stored birth data is no date is told so, not a server failure', async () => {
    const erin = await createTestUser(backend);
    // As stored before profiles refused such dates.
    await service('alter table public.profiles drop constraint profiles_birth_date_valid');
    await service('insert into public.profiles (id, birth_year, birth_month, birth_day, birth_longitude) values ($1, 2026, 2, 31, 116.4)', [erin.id]);
    const friendId = await addFriend(erin);
    const reply = await call(erin, { friendId, locale: 'en' });
    expect(reply.status).toBe(409);
    // February 2026 has 28 days, which is where the upper bound in the message comes from.
    expect(String(reply.body.error)).toMatch(/day must be between 1 and 28/);
    expect(await readingsOf(friendId)).toEqual([]);
  });

  it('removing a friend removes their readings; a chat about them stays readable', async () => {
    const friendId = await addFriend(alice);
    await call(alice, { friendId, locale: 'en' });
    const client = clientFor(backend, alice.token);
    const { data: conv } = await client.from('conversations').insert({ id: crypto.randomUUID(), user_id: alice.id, friend_id: friendId }).select().single();
    const conversationId = (conv as { id: string }).id;
    await service("insert into public.messages (conversation_id, role, content) values ($1, 'user', 'about Lin')", [conversationId]);

    expect((await client.from('friends').delete().eq('id', friendId)).error).toBeNull();
    expect(await readingsOf(friendId)).toEqual([]);
    const { data } = await client.from('conversations').select('*, messages(*)').eq('id', conversationId).single();
    // The conversation outlives the friend: its reference is cleared to null and its message
    // remains.
    expect(data).toMatchObject({ friend_id: null, messages: [{ content: 'about Lin' }] });
  });

  // The order of the pair matters: wood with fire is youFeed, fire with wood feedsYou. Water to
  // wood covers the step from the end of the cycle back to its start.
  it.each([
    ['wood', 'wood', 'same'],
    ['wood', 'fire', 'youFeed'],
    ['water', 'wood', 'youFeed'],
    ['fire', 'wood', 'feedsYou'],
    ['wood', 'earth', 'youTemper'],
    ['wood', 'metal', 'tempersYou'],
  ] as const)('a %s day master meets %s as %s', (you, them, want) => {
    expect(relationOf(you, them)).toBe(want);
  });
});
