/*
 * Runs the unread counter and the notifications page's loader against a real local backend, with
 * two accounts and one set of rows seeded before the tests. Each test opens its own preferences,
 * so read state does not carry over from one test to the next, but database rows do. The tests
 * therefore depend on their order: the push titled 'news', inserted by the second one, is expected
 * by the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientFor, createTestUser, startTestBackend, type TestUser } from '../../../backend/test_support';
import type { RunningBackend } from '../../../backend/app';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { loadNotifications } from '../features/notifications/pages/notifications_page';
import { NotificationProvider, type AuthUserLike } from './notification_provider';

let backend: RunningBackend;
let alice: TestUser & AuthUserLike;
let bob: TestUser & AuthUserLike;

async function account(): Promise<TestUser & AuthUserLike> {
  const user = await createTestUser(backend);
  // Its first sign-in makes its profile, which brings the welcome push.
  await service('insert into public.profiles (id) values ($1)', [user.id]);
  // Puts a gap between the welcome push and whatever is inserted next, so that the welcome stays
  // the oldest push in the lists.
  await pause();
  // The provider starts its window at `created_at` while no visit is stored, so the real creation
  // time is read back and written as UTC text ending in "Z".
  const created = await backend.ctx.db.asService((tx) =>
    tx.query<{ created_at: string }>(`select to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as created_at from auth.users where id = $1`, [user.id]),
  );
  return { ...user, created_at: created.rows[0].created_at };
}

/**
 * `account` uses this and `service` above their declarations; that works because it first runs in
 * `beforeAll`, after the module has been evaluated.
 */
const pause = () => new Promise((r) => setTimeout(r, 5));
const service = (sql: string, params: unknown[] = []) => backend.ctx.db.asService((tx) => tx.query(sql, params));

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await account();
  bob = await account();
  // Inserted after both accounts exist, as the count takes only announcements created later than
  // the account. Starting a second ago keeps them clear of the `start_at <= now` limit, whose
  // `now` comes from the test process.
  await service(`insert into public.announcements (titles, start_at) values ('{"en":"one"}', now() - interval '1 second'), ('{"en":"two"}', now() - interval '1 second')`);
  await service(`insert into public.announcements (titles, start_at) values ('{"en":"later"}', now() + interval '1 day')`);
  await service(`insert into public.announcements (titles, is_active) values ('{"en":"withdrawn"}', false)`);
  // Sent a little apart, so the newest-first order of the lists is fixed.
  await service(`insert into public.push_notifications (title, target, sent_at) values ('to everybody', 'all', clock_timestamp())`);
  await pause();
  // Matches the `user_id` half of the provider's filter, so it counts for Bob alone; the push
  // above matches the `target` half for everyone.
  await service(`insert into public.push_notifications (title, target, user_id, sent_at) values ('to bob', 'user', $1, clock_timestamp())`, [bob.id]);
  await service(`insert into public.feedback (user_id, content, admin_reply, replied_at) values ($1, 'answered', 'thanks', now())`, [alice.id]);
  // Replied to before either account was made, so the count leaves it out, while the page still
  // lists it.
  await service(`insert into public.feedback (user_id, content, admin_reply, replied_at) values ($1, 'answered long ago', 'old', '1999-01-01')`, [alice.id]);
  await service(`insert into public.feedback (user_id, content) values ($1, 'waiting')`, [alice.id]);
});

afterAll(async () => {
  // `backend` is still undefined if starting it failed; the optional call keeps that first error
  // from being joined by a second.
  await backend?.close();
});

/**
 * The client carries the user's own token, and the preferences are passed in so that two providers
 * can share one phone.
 */
function providerFor(user: TestUser & AuthUserLike, prefs: SharedPreferences) {
  return new NotificationProvider({
    client: () => clientFor(backend, user.token),
    currentUser: () => user,
    preferences: async () => prefs,
    now: () => new Date(),
  });
}

describe('NotificationProvider against the local backend', () => {
  it('counts announcements, pushes to everybody or to the user, and replies to the user, since the account was made', async () => {
    // Empty preferences hold no last visit, so the window opens at the account's creation.
    const phone = await SharedPreferences.open(new MemoryPreferences());
    const forAlice = providerFor(alice, phone);
    await forAlice.fetchUnreadCount(alice.id);
    // two announcements + the push to everybody + her welcome + the recent reply; not Bob's push, the
    // future or withdrawn announcements, the old reply or the unanswered feedback.
    expect(forAlice.unreadCount).toBe(5);
    expect(phone.getInt(`notifications_unread_count:${alice.id}`)).toBe(5);

    const forBob = providerFor(bob, phone);
    await forBob.fetchUnreadCount(bob.id);
    // two announcements + the push to everybody + his welcome + the push to him.
    expect(forBob.unreadCount).toBe(5);
  });

  it('opening the page zeroes the count for that account only, and newer rows count again', async () => {
    const phone = await SharedPreferences.open(new MemoryPreferences());
    const forAlice = providerFor(alice, phone);
    await forAlice.fetchUnreadCount(alice.id);
    await forAlice.markAllRead();
    expect(forAlice.unreadCount).toBe(0);
    // The second fetch queries again from the stored visit, and every seeded row is older than
    // that.
    await forAlice.fetchUnreadCount(alice.id);
    expect(forAlice.unreadCount).toBe(0);

    // Bob signs in on the same phone: his read state is his own.
    const forBob = providerFor(bob, phone);
    await forBob.fetchUnreadCount(bob.id);
    expect(forBob.unreadCount).toBe(5);

    // The filter on `sent_at` is strictly greater than the stored visit, so the push has to come
    // clearly after it.
    await new Promise((r) => setTimeout(r, 5));
    await service(`insert into public.push_notifications (title, target, user_id, sent_at) values ('news', 'user', $1, clock_timestamp())`, [alice.id]);
    await forAlice.fetchUnreadCount(alice.id);
    expect(forAlice.unreadCount).toBe(1);
  });

  it('a count still in flight when the page opens is not published after it: the bell stays read', async () => {
    const phone = await SharedPreferences.open(new MemoryPreferences());
    // The empty function is only a starting value: the promise below runs its callback at once and
    // puts its own resolver here.
    let asking: () => void = () => undefined;
    const asked = new Promise<void>((r) => (asking = r));
    const forAlice = new NotificationProvider({
      // `fetchUnreadCount` asks for the client after it has noted the visit counter and fixed
      // `since` and `now`, so `asked` resolves in the middle of a count.
      client: () => {
        asking();
        return clientFor(backend, alice.token);
      },
      currentUser: () => alice,
      preferences: async () => phone,
      now: () => new Date(),
    });
    // Not awaited, so that `markAllRead` can overtake it. The count began with the visit counter
    // at 0 and finds 1 at the end, so it returns before publishing or storing. Its sum would have
    // been 6: two announcements, three pushes including 'news', and one reply.
    const counting = forAlice.fetchUnreadCount(alice.id);
    // The count's window is fixed and its queries are on their way when the page opens.
    await asked;
    await forAlice.markAllRead();
    await counting;
    expect(forAlice.unreadCount).toBe(0);
    expect(phone.getInt(`notifications_unread_count:${alice.id}`)).toBe(0);
  });

  it('offline, the stored count shows and stays', async () => {
    const phone = await SharedPreferences.open(new MemoryPreferences({ [`notifications_unread_count:${alice.id}`]: JSON.stringify(3) }));
    const offline = new NotificationProvider({
      // The client library retries reads for seconds on a dead network; a client that fails at once stands in.
      client: () => {
        throw new TypeError('Failed to fetch');
      },
      currentUser: () => alice,
      preferences: async () => phone,
      now: () => new Date(),
    });
    // The stored 3 is restored before the client is asked for; the throw is then swallowed and
    // leaves it standing.
    await offline.fetchUnreadCount(alice.id);
    expect(offline.unreadCount).toBe(3);
  });

  it('the page lists what reached each user, newest first, and Bob never sees Alice`s replies', async () => {
    const lists = await loadNotifications(clientFor(backend, alice.token), alice);
    // Both rows got the same `start_at` from one statement, so their order is not fixed and the
    // titles are sorted before comparing.
    expect(lists.announcements.map((a) => (a.titles as { en: string }).en).sort()).toEqual(['one', 'two']);
    expect(lists.pushes.map((p) => p.title)).toEqual(['news', 'to everybody', '欢迎来到 Mireva']);
    // Every reply to her feedback, old or new.
    expect(lists.replies.map((r) => r.admin_reply)).toEqual(['thanks', 'old']);
    const forBob = await loadNotifications(clientFor(backend, bob.token), bob);
    expect(forBob.replies).toEqual([]);
    expect(forBob.pushes.map((p) => p.title)).toEqual(['to bob', 'to everybody', '欢迎来到 Mireva']);
  });
});
