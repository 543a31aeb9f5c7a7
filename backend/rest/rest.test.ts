/*
 * Drives the REST endpoints through the Supabase client, with raw fetches where headers matter, to
 * fix what a caller may read and write and what comes back. One backend with two users serves all
 * groups: `a` and `b` are the clients of alice and bob, while `service` runs SQL with the
 * service's rights to set up rows and inspect stored state. Tests share these rows and run in
 * order, so several rely on what earlier ones left behind, such as alice's profile. Code 42501
 * means a refused permission, and PGRST116 a result that is not exactly one row.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { clientFor, createTestUser, startTestBackend, type TestUser } from '../test_support';

let backend: RunningBackend;
let alice: TestUser;
let bob: TestUser;
let a: SupabaseClient;
let b: SupabaseClient;
/**
 * Ids in title order. The tests pick positions 0 to 4, so the catalog needs at least five entries
 * for them to get distinct actions.
 */
let catalogIds: string[];

const service = <T>(sql: string, params: unknown[] = []): Promise<T[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

/**
 * Writes as the service, so a test can give any user a delivery. A null actionId makes one without
 * a catalog row, which the embed tests need.
 */
async function delivery(user: TestUser, date: string, actionId: string | null, why = 'because'): Promise<string> {
  const [row] = await service<{ id: string }>(
    'insert into public.action_deliveries (user_id, report_date, action_id, why_today) values ($1, $2, $3, $4) returning id',
    [user.id, date, actionId, why],
  );
  return row.id;
}

beforeAll(async () => {
  // The order matters: accounts need the running backend, and the clients need the accounts'
  // tokens.
  backend = await startTestBackend();
  alice = await createTestUser(backend);
  bob = await createTestUser(backend);
  a = clientFor(backend, alice.token);
  b = clientFor(backend, bob.token);
  catalogIds = (await service<{ id: string }>('select id from public.action_catalog order by title')).map((r) => r.id);
});

afterAll(async () => {
  await backend?.close();
});

describe('profiles', () => {
  it('inserts the own row once, then reads it as at most one and exactly one', async () => {
    // An account starts without a profile row. maybeSingle reports zero rows as null data and not
    // as an error.
    expect((await a.from('profiles').select('*').eq('id', alice.id).maybeSingle()).data).toBeNull();
    // No select follows the insert, so the client asks for no row back and success shows as status
    // 201 with null data.
    const ins = await a.from('profiles').insert({ id: alice.id, email: alice.email, phone: null, created_at: '2026-03-05T08:30:00.123' });
    expect(ins.error).toBeNull();
    expect(ins.status).toBe(201);
    expect(ins.data).toBeNull();
    const one = await a.from('profiles').select('*').eq('id', alice.id).single();
    expect(one.error).toBeNull();
    // A local wall-clock time comes back as it was written, without a zone.
    expect(one.data).toMatchObject({ id: alice.id, email: alice.email, created_at: '2026-03-05T08:30:00.123', bazi_data: null });
  });

  it('updates given keys and returns the row; no row gives null, and exactly-one gives PGRST116', async () => {
    // Works on the profile inserted by the test above. The empty nickname has to come back as an
    // empty string and not as null.
    const upd = await a
      .from('profiles')
      .update({ nickname: '', birth_year: 1990, birth_longitude: 116.4, updated_at: '2026-03-05T09:00:00' })
      .eq('id', alice.id)
      .select()
      .maybeSingle();
    expect(upd.error).toBeNull();
    expect(upd.data).toMatchObject({ nickname: '', birth_year: 1990, birth_longitude: 116.4, updated_at: '2026-03-05T09:00:00' });

    // Bob has no profile, so his update matches nothing. maybeSingle turns that into null data
    // without an error, while single turns the same zero rows into a 406.
    const none = await b.from('profiles').update({ nickname: 'x' }).eq('id', bob.id).select().maybeSingle();
    expect(none).toMatchObject({ error: null, data: null });
    const single = await b.from('profiles').update({ nickname: 'x' }).eq('id', bob.id).select().single();
    expect(single.status).toBe(406);
    expect(single.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    const read = await b.from('profiles').select('*').eq('id', bob.id).single();
    expect(read.error?.code).toBe('PGRST116');
  });

  it('keeps every user to their own row', async () => {
    // Reads are filtered, not refused: another user's row is simply absent, and an update aimed at
    // it matches no row and returns an empty list.
    expect((await b.from('profiles').select('*').eq('id', alice.id).maybeSingle()).data).toBeNull();
    expect((await b.from('profiles').select('*')).data).toEqual([]);
    const patch = await b.from('profiles').update({ nickname: 'mallory' }).eq('id', alice.id).select();
    expect(patch.data).toEqual([]);
    const carol = await createTestUser(backend);
    // An insert has no row to filter out, so it is refused with a 403. Carol is a new account
    // without a profile, which rules out a duplicate key as the cause.
    const forged = await b.from('profiles').insert({ id: carol.id, email: 'x@example.test' });
    expect(forged.error?.code).toBe('42501');
    expect(forged.status).toBe(403);
    // Read as the service to see the stored row itself. The empty nickname is the one set by the
    // update test, so 'mallory' did not arrive.
    const [row] = await service<{ nickname: string; email: string }>('select nickname, email from public.profiles where id = $1', [alice.id]);
    expect(row).toEqual({ nickname: '', email: alice.email });
  });

  it('leaves the chart to the backend', async () => {
    // Alice owns this row and changed other columns of it above, so the refusal is about bazi_data
    // itself.
    const r = await a.from('profiles').update({ bazi_data: { day_master: 'fire' } }).eq('id', alice.id);
    expect(r.status).toBe(403);
    expect(r.error?.code).toBe('42501');
  });
});

describe('daily reports and action cards', () => {
  // All three deliveries belong to alice on the same day; d1 and d2 have a catalog action and
  // orphan has none.
  let d1: string;
  let d2: string;
  let orphan: string;

  beforeAll(async () => {
    for (const [date, score] of [['2026-03-01', 60], ['2026-03-02', 70], ['2026-03-03', 80]] as const) {
      await service('insert into public.daily_reports (user_id, date, luck, five_elements) values ($1, $2, $3, $4)', [
        alice.id,
        date,
        JSON.stringify({ score, description: 'ok' }),
        JSON.stringify({ wood: 10, fire: 20, earth: 30, metal: 20, water: 20 }),
      ]);
    }
    // Bob's report and delivery share alice's date, so a leak between users would change her
    // results.
    await service('insert into public.daily_reports (user_id, date) values ($1, $2)', [bob.id, '2026-03-03']);
    d1 = await delivery(alice, '2026-03-03', catalogIds[0]);
    d2 = await delivery(alice, '2026-03-03', catalogIds[1]);
    orphan = await delivery(alice, '2026-03-03', null);
    await delivery(bob, '2026-03-03', catalogIds[2]);
  });

  it('reads today as at most one and the history newest first with a range', async () => {
    const today = await a.from('daily_reports').select('*').eq('user_id', alice.id).eq('date', '2026-03-03').maybeSingle();
    expect(today.data).toMatchObject({ date: '2026-03-03', luck: { score: 80, description: 'ok' } });
    // Both ends of range are inclusive, so 0 to 1 asks for two rows.
    const history = await a.from('daily_reports').select('*').eq('user_id', alice.id).order('date', { ascending: false, nullsFirst: false }).range(0, 1);
    expect(history.data?.map((r) => r.date)).toEqual(['2026-03-03', '2026-03-02']);
    // No user filter here: bob's report would shift the window if alice could see it. Skipping two
    // of her three days leaves one, although the range reaches to 10.
    const next = await a.from('daily_reports').select('date').order('date', { ascending: false }).range(2, 10);
    expect(next.data).toEqual([{ date: '2026-03-01' }]);
  });

  it("embeds each card's catalog row, ordered by id descending", async () => {
    const r = await a
      .from('action_deliveries')
      .select('id,is_completed,why_today,action_catalog(*)')
      .eq('user_id', alice.id)
      .eq('report_date', '2026-03-03')
      .order('id', { ascending: false, nullsFirst: false });
    expect(r.error).toBeNull();
    // The ids are made by the database, so the expected order is worked out from them: sorted as
    // text, then reversed to match the descending order asked for.
    const ids = [d1, d2, orphan].sort().reverse();
    expect(r.data?.map((x) => x.id)).toEqual(ids);
    const card = r.data?.find((x) => x.id === d1) as unknown as { action_catalog: Record<string, unknown>; is_completed: boolean };
    expect(card.is_completed).toBe(false);
    expect(card.action_catalog).toMatchObject({ id: catalogIds[0], title: expect.any(String), description: expect.any(String) });
    // JSON and array columns arrive as values and not as text: elements is a real array and titles
    // an object.
    expect(Array.isArray(card.action_catalog.elements)).toBe(true);
    expect(typeof card.action_catalog.titles).toBe('object');
    // Without `!inner` the join keeps the parent, so the delivery without an action stays in the
    // list with a null embed.
    expect(r.data?.find((x) => x.id === orphan)?.action_catalog).toBeNull();
  });

  it('inner-joins the catalog for plant detail, dropping a delivery without one', async () => {
    // `!inner` drops a delivery whose embed finds nothing, and the inner list decides which keys
    // the embed has. The star covers the delivery's own columns only.
    const sel = '*,action_catalog!inner(title,description,image_url)';
    const hit = await a.from('action_deliveries').select(sel).eq('id', d1).maybeSingle();
    expect(Object.keys((hit.data as { action_catalog: object }).action_catalog).sort()).toEqual(['description', 'image_url', 'title']);
    expect((await a.from('action_deliveries').select(sel).eq('id', orphan).maybeSingle()).data).toBeNull();
  });

  it('completes an own card by id; another user cannot', async () => {
    const done = await a.from('action_deliveries').update({ is_completed: true, completed_at: '2026-03-03T08:00:00' }).eq('id', d1);
    // An update without a select returns no body, hence status 204.
    expect(done).toMatchObject({ error: null, status: 204 });
    // Bob's update reports no error because it matches no row he may change. Only the service read
    // that follows shows that the card is still completed.
    const theft = await b.from('action_deliveries').update({ is_completed: false, completed_at: null }).eq('id', d1);
    expect(theft.error).toBeNull();
    const [row] = await service<{ is_completed: boolean }>('select is_completed from public.action_deliveries where id = $1', [d1]);
    expect(row.is_completed).toBe(true);
    expect((await b.from('action_deliveries').select('id').eq('id', d1).maybeSingle()).data).toBeNull();
    // Alice may complete this card but not edit why_today, so the permission goes by column and
    // not just by owner.
    const other = await a.from('action_deliveries').update({ why_today: 'edited' }).eq('id', d1);
    expect(other.error?.code).toBe('42501');
  });

  it('takes card feedback about own deliveries only', async () => {
    expect((await a.from('action_card_feedback').insert({ user_id: alice.id, delivery_id: d1, fingerprint: 'walk' })).error).toBeNull();
    // d2 is alice's delivery, so bob's own user_id is not enough; the delivery has to be his as
    // well.
    expect((await b.from('action_card_feedback').insert({ user_id: bob.id, delivery_id: d2, fingerprint: 'walk' })).error).not.toBeNull();
    // Feedback can be written but not read back, even by its author. The inserts above work
    // because they do not ask for the stored row.
    expect((await a.from('action_card_feedback').select('*')).error?.code).toBe('42501');
  });
});

describe('garden', () => {
  it('plants with the stored row back, keeps the streak and reads a month window', async () => {
    const source = await delivery(alice, '2026-04-30', catalogIds[3]);
    // Ends in select and single, so each call returns the stored row, with the id and created_at
    // that the caller did not send.
    const plant = (day: string, src: string | null = null) =>
      a
        .from('garden_plants')
        .insert({ user_id: alice.id, element: 'wood', plant_variant: 2, is_seasonal: false, solar_term: null, source_delivery_id: src, report_date: day })
        .select()
        .single();
    // The streak counts the user's days up to today (UTC for a user without a profile zone).
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    // Days are counted from the clock, since fixed dates would fall out of the streak as time
    // passes. Offsets -3, -2 and -1 form an unbroken run up to yesterday.
    const first = await plant(day(-3), source);
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ element: 'wood', plant_variant: 2, source_delivery_id: source, id: expect.any(String), created_at: expect.any(String) });
    await plant(day(-2));
    await plant(day(-1));
    // A second plant on the same day must not lengthen the streak: four plants on three days give
    // 3.
    await plant(day(-1));
    const streak = await a.from('garden_streaks').select('*').eq('user_id', alice.id).maybeSingle();
    expect(streak.data).toMatchObject({ current_streak: 3, longest_streak: 3, last_active_date: day(-1) });
    // Today has no plant, so one dated tomorrow does not continue the run. The current streak
    // falls to 1 while the longest stays at 3.
    await plant(day(1));
    const later = await a.from('garden_streaks').select('*').eq('user_id', alice.id).single();
    expect(later.data).toMatchObject({ current_streak: 1, longest_streak: 3 });

    // Awaited one by one, so creation times follow this order. The query sorts by created_at
    // descending, so the dates are expected reversed, with both plants of May 2 present.
    for (const d of ['2026-05-01', '2026-05-02', '2026-05-02', '2026-05-05']) await plant(d);
    const may = await a
      .from('garden_plants')
      .select('*')
      .eq('user_id', alice.id)
      .gte('report_date', '2026-05-01')
      .lt('report_date', '2026-06-01')
      .order('created_at', { ascending: false, nullsFirst: false });
    expect(may.data?.map((p) => p.report_date)).toEqual(['2026-05-05', '2026-05-02', '2026-05-02', '2026-05-01']);
    expect((await b.from('garden_streaks').select('*').eq('user_id', alice.id).maybeSingle()).data).toBeNull();
  });

  it("refuses a plant that points at another user's delivery", async () => {
    // The plant carries bob's own user id and only the delivery is alice's, so the refusal comes
    // from the source reference.
    const foreign = await delivery(alice, '2026-04-01', catalogIds[4]);
    const r = await b
      .from('garden_plants')
      .insert({ user_id: bob.id, element: 'fire', report_date: '2026-04-01', source_delivery_id: foreign })
      .select()
      .single();
    expect(r.error?.code).toBe('42501');
  });

  it('upserts the day reflection, keeping its id and creation time', async () => {
    // The conflict target is user and date, so a second save for the same day meets the first row
    // instead of adding one.
    const save = (mood: string, note: string | null, at: string) =>
      a
        .from('daily_reflections')
        .upsert(
          { user_id: alice.id, report_date: '2026-05-02', mood, note, element_of_day: null, updated_at: at },
          { onConflict: 'user_id,report_date' },
        )
        .select()
        .single();
    const first = await save('calm', 'quiet day', '2026-05-02T21:00:00');
    expect(first.error).toBeNull();
    const second = await save('happy', null, '2026-05-02T22:15:00.5');
    expect(second.error).toBeNull();
    // On conflict the row keeps its id and created_at and takes the new values; the null note
    // clears the old text. The half second in updated_at has to survive as well.
    expect(second.data).toMatchObject({ id: first.data.id, created_at: first.data.created_at, mood: 'happy', note: null, updated_at: '2026-05-02T22:15:00.5' });
    // Counted as the service, so a duplicate that alice could not see would show up too.
    const rows = await service('select 1 from public.daily_reflections where user_id = $1', [alice.id]);
    expect(rows).toHaveLength(1);
    // Bob names alice's user id and a date she has saved, so his upsert would land on her row. It
    // has to fail, and the read below confirms that her mood is unchanged.
    const bobs = await b
      .from('daily_reflections')
      .upsert({ user_id: alice.id, report_date: '2026-05-02', mood: 'sad', updated_at: '2026-05-02T23:00:00' }, { onConflict: 'user_id,report_date' })
      .select();
    expect(bobs.error).not.toBeNull();
    expect((await a.from('daily_reflections').select('mood').eq('report_date', '2026-05-02').single()).data).toEqual({ mood: 'happy' });
  });
});

describe('conversations and friends', () => {
  it('creates a conversation with a client id, reads it with its messages in order, and soft-deletes it', async () => {
    // The caller picks the id, and the backend must store it as given.
    const id = crypto.randomUUID();
    const created = await a
      .from('conversations')
      .insert({ id, user_id: alice.id, title: null, type: 'general', is_active: true, created_at: '2026-05-01T10:00:00', updated_at: '2026-05-01T10:00:00' })
      .select()
      .single();
    expect(created.data).toMatchObject({ id, is_active: true, friend_id: null });
    // Written together, as the chat function writes a question and its answer: the clock may not move between them.
    await service(
      `insert into public.messages (conversation_id, role, content, created_at)
       values ($1, 'user', 'hi', '2026-05-01T10:00:00Z'), ($1, 'assistant', 'hello', '2026-05-01T10:00:00Z'), ($1, 'user', 'how?', '2026-05-01T10:00:00Z')`,
      [id],
    );
    const one = await a.from('conversations').select('*,messages(*)').eq('id', id).single();
    expect(one.error).toBeNull();
    // The three messages have the same created_at, so that column alone cannot order them; the
    // embed still has to return them as they were inserted.
    expect((one.data as { messages: { content: string }[] }).messages.map((m) => m.content)).toEqual(['hi', 'hello', 'how?']);
    // For bob the conversation does not exist, so single fails on zero rows instead of returning a
    // row with an empty message list.
    expect((await b.from('conversations').select('*,messages(*)').eq('id', id).single()).error?.code).toBe('PGRST116');

    // Must change nothing: the list still holds the conversation after this call and loses it only
    // after alice's own update.
    await b.from('conversations').update({ is_active: false }).eq('id', id);
    // A function, so that each call sends a new request and sees the state after the latest
    // update.
    const list = () => a.from('conversations').select('*').eq('user_id', alice.id).eq('is_active', true).order('updated_at', { ascending: false, nullsFirst: false }).range(0, 19);
    expect((await list()).data).toHaveLength(1);
    expect((await a.from('conversations').update({ is_active: false }).eq('id', id)).status).toBe(204);
    expect((await list()).data).toEqual([]);
    // Soft deletion only clears is_active; the messages stay stored.
    expect(await service('select 1 from public.messages where conversation_id = $1', [id])).toHaveLength(3);
  });

  it('adds, lists and removes friends; readings follow the friend', async () => {
    const add = await a
      .from('friends')
      .insert({ user_id: alice.id, nickname: 'Mei', birth_date: '1992-07-08', birth_hour: null, hour_known: false, relationship: 'friend' })
      .select()
      .single();
    expect(add.data).toMatchObject({ nickname: 'Mei', birth_date: '1992-07-08', hour_known: false, created_at: expect.any(String) });
    const friendId = add.data.id as string;
    // The reading is inserted without a user id. Who may read it depends on the owner of the
    // friend it points at, as the two reads below show.
    await service(
      `insert into public.friend_readings (friend_id, week_start, headline, vibe, tips, theme_element, locale) values ($1, '2026-05-04', 'h', 'v', '["a","b"]', 'fire', 'en')`,
      [friendId],
    );
    const reading = (c: SupabaseClient) =>
      c.from('friend_readings').select('*').eq('friend_id', friendId).eq('week_start', '2026-05-04').eq('locale', 'en').maybeSingle();
    // tips was written as JSON text and comes back as an array.
    expect((await reading(a)).data).toMatchObject({ headline: 'h', tips: ['a', 'b'] });
    expect((await reading(b)).data).toBeNull();

    const chat = await a.from('conversations').insert({ id: crypto.randomUUID(), user_id: alice.id, created_at: '2026-05-01T10:00:00', friend_id: friendId }).select().single();
    expect(chat.error).toBeNull();
    // The user id is bob's own, so the refusal comes from friend_id, which points at alice's
    // friend.
    const foreignChat = await b.from('conversations').insert({ id: crypto.randomUUID(), user_id: bob.id, created_at: '2026-05-01T10:00:00', friend_id: friendId });
    expect(foreignChat.error?.code).toBe('42501');

    // A delete that matches no visible row is not an error. The next read shows that the friend is
    // still there.
    expect((await b.from('friends').delete().eq('id', friendId)).error).toBeNull();
    expect((await a.from('friends').select('*').eq('user_id', alice.id).order('created_at', { ascending: false })).data).toHaveLength(1);
    expect((await a.from('friends').delete().eq('id', friendId)).status).toBe(204);
    // Deleting an unknown id succeeds as well, so repeating a delete does no harm.
    expect((await a.from('friends').delete().eq('id', crypto.randomUUID())).error).toBeNull();
    expect((await a.from('friends').select('*')).data).toEqual([]);
    expect(await service('select 1 from public.friend_readings where friend_id = $1', [friendId])).toEqual([]);
    // Removing a friend deletes its readings, but the conversation about that friend stays and
    // only has its friend_id cleared.
    const [kept] = await service<{ friend_id: string | null }>('select friend_id from public.conversations where id = $1', [chat.data.id]);
    expect(kept.friend_id).toBeNull();
  });
});

describe('feedback, announcements and pushes', () => {
  beforeAll(async () => {
    // Each row tests one rule. 'later' starts in 2999 and 'off' is inactive, and both have the
    // highest priority, 9, so either would lead the list if its filter failed.
    await service(
      `insert into public.announcements (titles, created_at, start_at, priority, is_active) values
        ('{"en":"old"}', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z', 1, true),
        ('{"en":"high"}', '2026-02-01T00:00:00Z', '2026-02-01T00:00:00Z', 5, true),
        ('{"en":"none"}', '2026-02-02T00:00:00Z', '2026-02-02T00:00:00Z', null, true),
        ('{"en":"later"}', '2026-02-03T00:00:00Z', '2999-01-01T00:00:00Z', 9, true),
        ('{"en":"off"}', '2026-02-04T00:00:00Z', '2026-02-04T00:00:00Z', 9, false)`,
    );
    // The pushes below are the whole fixture: the welcome pushes the new accounts were sent go first.
    await service('delete from public.push_notifications');
    await service(
      `insert into public.push_notifications (title, sent_at, target, user_id) values
        ('all', '2026-03-01T00:00:00Z', 'all', null), ('for alice', '2026-03-02T00:00:00Z', 'user', $1),
        ('for bob', '2026-03-03T00:00:00Z', 'user', $2)`,
      [alice.id, bob.id],
    );
  });

  it('lists active, started announcements by priority then date, nulls last', async () => {
    const r = await a
      .from('announcements')
      .select('id,titles,contents,created_at,priority')
      .eq('is_active', true)
      .lte('start_at', '2026-06-01T00:00:00.000Z')
      .gte('created_at', '2025-12-31T00:00:00Z')
      .order('priority', { ascending: false, nullsFirst: false })
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(20);
    // Priorities 5, 1 and null give this order. The request must ask for nulls last, because
    // Postgres puts them first in a descending sort.
    expect(r.data?.map((x) => (x.titles as { en: string }).en)).toEqual(['high', 'old', 'none']);
    const count = await a.from('announcements').select('id').eq('is_active', true).gt('created_at', '2026-01-15T00:00:00Z').lte('start_at', '2026-06-01T00:00:00Z');
    // 'old' was created on January 1, before the bound, which leaves 'high' and 'none'.
    expect(count.data).toHaveLength(2);
    // Without a token the client is signed out, and announcements are refused to it instead of
    // coming back empty.
    expect((await clientFor(backend).from('announcements').select('id')).error?.code).toBe('42501');
  });

  it('shows pushes for everybody and for the caller only, whatever the or-filter asks', async () => {
    const r = await a.from('push_notifications').select('id,title,body,sent_at').gte('sent_at', '2026-01-01T00:00:00Z').or(`target.eq.all,user_id.eq.${alice.id}`).order('sent_at', { ascending: false, nullsFirst: false }).limit(30);
    expect(r.data?.map((x) => x.title)).toEqual(['for alice', 'all']);
    // The filter can only narrow what alice may see: naming bob's id does not bring up his push,
    // and her own push does not match, so 'all' remains.
    const sneaky = await a.from('push_notifications').select('title').or(`target.eq.all,user_id.eq.${bob.id}`);
    expect(sneaky.data?.map((x) => x.title)).toEqual(['all']);
  });

  it('takes feedback, then finds the replied ones with not-is-null', async () => {
    const send = await a.from('feedback').insert({ user_id: alice.id, email: alice.email, subject: null, content: 'Love it', status: 'open', created_at: '2026-05-01T10:00:00' });
    expect(send).toMatchObject({ error: null, status: 201, data: null });
    await a.from('feedback').insert({ user_id: alice.id, email: alice.email, subject: 'Bug', content: 'Crash', status: 'open', created_at: '2026-05-02T10:00:00' });
    // The reply is set by the service, since a user may not write admin_reply, as the insert
    // further down shows.
    await service(`update public.feedback set admin_reply = 'Thanks', replied_at = '2026-05-03T00:00:00Z' where content = 'Crash'`);
    // Becomes `admin_reply=not.is.null` in the query string, which leaves out 'Love it', the
    // message without a reply.
    const replied = await a.from('feedback').select('id,subject,content,admin_reply,replied_at').eq('user_id', alice.id).not('admin_reply', 'is', null).order('replied_at', { ascending: false, nullsFirst: false });
    expect(replied.data?.map((f) => f.content)).toEqual(['Crash']);
    const history = await a.from('feedback').select('id,subject,content,status,admin_reply,replied_at,created_at').eq('user_id', alice.id).order('created_at', { ascending: false, nullsFirst: false }).limit(10);
    expect(history.data?.map((f) => f.content)).toEqual(['Crash', 'Love it']);
    expect((await a.from('feedback').insert({ user_id: alice.id, email: '', content: 'x', admin_reply: 'self-reply' })).error?.code).toBe('42501');
    expect((await b.from('feedback').select('id')).data).toEqual([]);
  });

  it('takes signed-out feedback only without a user id', async () => {
    const anon = clientFor(backend);
    expect((await anon.from('feedback').insert({ user_id: null, email: '', content: 'hello', status: 'open', created_at: '2026-05-01T10:00:00' })).error).toBeNull();
    // A signed-out caller may leave the user id null but not claim somebody's.
    expect((await anon.from('feedback').insert({ user_id: alice.id, email: '', content: 'spoof', status: 'open' })).error?.code).toBe('42501');
    // A refused read is a 401 for a signed-out caller, while the refusals to signed-in users above
    // are 403.
    expect((await anon.from('feedback').select('id')).status).toBe(401);
  });

  it('records usage events for the caller only', async () => {
    expect((await a.from('analytics_events').insert({ user_id: alice.id, event: 'today_viewed', props: null })).error).toBeNull();
    // Same event and props as the accepted insert; only the user id differs, so that is what gets
    // refused.
    expect((await a.from('analytics_events').insert({ user_id: bob.id, event: 'today_viewed', props: null })).error?.code).toBe('42501');
    const [row] = await service<{ props: unknown }>(`select props from public.analytics_events where event = 'today_viewed'`);
    expect(row.props).toBeNull();
  });
});

describe('filters, ranges and counts', () => {
  beforeAll(async () => {
    // Sent to everybody and dated from April 1, after the pushes of March, so the lower bound in
    // `since` leaves exactly these three.
    await service(
      `insert into public.push_notifications (title, body, sent_at, target) values
        ('Alpha', 'x', '2026-04-01T00:00:00Z', 'all'), ('beta', null, '2026-04-02T00:00:00Z', 'all'), ('Gamma', 'y', '2026-04-03T00:00:00Z', 'all')`,
    );
  });
  const since = (c: SupabaseClient) => c.from('push_notifications').select('title').gte('sent_at', '2026-04-01T00:00:00Z');

  // Each case adds its filter to `since`, and titles are expected in sent_at order. 'a,b' has to
  // pass as one list entry despite its comma, and `*` works as a wildcard like `%`. In 'nulls
  // first' the case's own order comes before sent_at: beta has no body, then x, then y.
  it.each([
    ['neq', (q: ReturnType<typeof since>) => q.neq('title', 'beta'), ['Alpha', 'Gamma']],
    ['in', (q: ReturnType<typeof since>) => q.in('title', ['Alpha', 'Gamma', 'a,b']), ['Alpha', 'Gamma']],
    ['is null', (q: ReturnType<typeof since>) => q.is('body', null), ['beta']],
    ['not is null', (q: ReturnType<typeof since>) => q.not('body', 'is', null), ['Alpha', 'Gamma']],
    ['like', (q: ReturnType<typeof since>) => q.like('title', '%mm%'), ['Gamma']],
    ['ilike', (q: ReturnType<typeof since>) => q.ilike('title', 'A*'), ['Alpha']],
    ['not in', (q: ReturnType<typeof since>) => q.not('title', 'in', '(Alpha,beta)'), ['Gamma']],
    ['nested or/and', (q: ReturnType<typeof since>) => q.or('title.eq.beta,and(body.eq.y,title.like.G*)'), ['beta', 'Gamma']],
    ['quoted or value', (q: ReturnType<typeof since>) => q.or('title.eq."Alpha",body.in.("y","z")'), ['Alpha', 'Gamma']],
    ['gt instant', (q: ReturnType<typeof since>) => q.gt('sent_at', '2026-04-02T00:00:00.000Z'), ['Gamma']],
    ['nulls first', (q: ReturnType<typeof since>) => q.order('body', { ascending: true, nullsFirst: true }).order('title'), ['beta', 'Alpha', 'Gamma']],
  ])('%s', async (_name, apply, titles) => {
    const r = await apply(since(a)).order('sent_at', { ascending: true });
    expect(r.error).toBeNull();
    expect(r.data?.map((x) => x.title)).toEqual(titles);
  });

  it('counts exactly, with and without rows, and honours Range and offset', async () => {
    // head asks for the count without rows, so data is null while count is 3.
    const head = await a.from('push_notifications').select('id', { count: 'exact', head: true }).gte('sent_at', '2026-04-01T00:00:00Z');
    expect(head).toMatchObject({ error: null, count: 3, data: null });
    const res = await fetch(`${backend.url}/rest/v1/push_notifications?select=title&sent_at=gte.2026-04-01T00:00:00Z&order=sent_at.asc`, {
      headers: { apikey: backend.ctx.settings.publicKey, authorization: `Bearer ${alice.token}`, range: '1-5', prefer: 'count=exact' },
    });
    // The requested range 1-5 counts from zero and reaches past the end. The header reports what
    // was sent, positions 1 to 2, and the full count of 3.
    expect(res.headers.get('content-range')).toBe('1-2/3');
    expect(await res.json()).toEqual([{ title: 'beta' }, { title: 'Gamma' }]);
    // Here the client sets the range. Positions 2 to 3 of three rows leave just the last one.
    const page = await a.from('push_notifications').select('title').gte('sent_at', '2026-04-01T00:00:00Z').order('sent_at').range(2, 3);
    expect(page.data).toEqual([{ title: 'Gamma' }]);
    const empty = await fetch(`${backend.url}/rest/v1/push_notifications?select=id&title=eq.nothing`, {
      headers: { apikey: backend.ctx.settings.publicKey, authorization: `Bearer ${alice.token}`, prefer: 'count=exact' },
    });
    // With no rows there is no first or last position, so a star stands in their place before the
    // count of 0.
    expect(empty.headers.get('content-range')).toBe('*/0');
  });

  it('renames columns with aliases', async () => {
    // The alias comes before the colon and replaces the column name as the key in the reply.
    const r = await a.from('push_notifications').select('heading:title').eq('title', 'Alpha').single();
    expect(r.data).toEqual({ heading: 'Alpha' });
  });
});

describe('with sessions from the auth service', () => {
  it('an anonymous sign-in reaches its own rows and only those', async () => {
    const client = clientFor(backend);
    // The client keeps the session it gets here, so its later calls run as the new user without a
    // token being passed.
    const { data, error } = await client.auth.signInAnonymously();
    expect(error).toBeNull();
    const uid = data.user?.id as string;
    expect((await client.from('profiles').insert({ id: uid, email: null, phone: null, created_at: '2026-05-01T08:00:00' })).error).toBeNull();
    expect((await client.from('profiles').select('id').eq('id', uid).single()).data).toEqual({ id: uid });
    // Alice's profile exists, so null shows that the row is hidden from this user and not missing.
    expect((await client.from('profiles').select('id').eq('id', alice.id).maybeSingle()).data).toBeNull();
    await client.auth.signOut();
    // The same read worked before signing out; without the session it is refused.
    expect((await client.from('profiles').select('id')).error?.code).toBe('42501');
  });
});
