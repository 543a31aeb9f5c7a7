/*
 * Checks account deletion from the outside: two users are given the same spread of rows, one is
 * deleted over HTTP, and the database is then searched for what remains. The search walks the live
 * list of tables instead of a fixed one, so a table added later is covered without touching the
 * test. The second user is the control, whose row counts must not move. A further test covers who
 * may call the function, including with a token whose account is already gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { clientFor, createTestUser, startTestBackend, type TestUser } from '../test_support';

let backend: RunningBackend;

const service = <T>(sql: string, params: unknown[] = []): Promise<T[]> =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

/** Rows of every table of the database whose text holds `id` anywhere (owner columns, object names …). */
async function rowsMentioning(id: string): Promise<Record<string, number>> {
  // Base tables of every schema outside the two system ones are taken, which brings in the auth
  // and storage tables as well as the public ones.
  const tables = await service<{ schema: string; name: string }>(
    `select table_schema as schema, table_name as name from information_schema.tables
     where table_type = 'BASE TABLE' and table_schema not in ('pg_catalog', 'information_schema')`,
  );
  const found: Record<string, number> = {};
  for (const t of tables) {
    // Table names cannot be bound as parameters, so they are quoted into the text from the
    // catalog's own answer. Casting the whole row to text finds the id in any column, inside JSON
    // or within a file path; the int cast makes the count arrive as a number.
    const [{ n }] = await service<{ n: number }>(`select count(*)::int as n from "${t.schema}"."${t.name}" x where strpos(x::text, $1) > 0`, [id]);
    // Tables without a hit are left out, so an empty object means the id appears nowhere.
    if (n > 0) found[`${t.schema}.${t.name}`] = n;
  }
  return found;
}

/** A user with a row in every kind of table the app writes or the backend writes for it. */
async function populate(user: TestUser): Promise<void> {
  const client = clientFor(backend, user.token);
  await service("insert into public.profiles (id, email, bazi_data) values ($1, $2, '{\"day_master\":\"wood\"}')", [user.id, user.email]);
  // The upload goes through the storage interface with the user's token, and its path starts with
  // the user's id, the folder name by which deletion also matches files.
  const upload = await client.storage.from('avatars').upload(`${user.id}/avatar_1.jpg`, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
  expect(upload.error).toBeNull();
  // Relies on the started backend having at least one catalog action; with an empty catalog the
  // next insert would fail on an undefined id.
  const [catalog] = await service<{ id: string }>('select id from public.action_catalog limit 1');
  const [delivery] = await service<{ id: string }>(
    "insert into public.action_deliveries (user_id, report_date, action_id) values ($1, '2026-03-05', $2) returning id",
    [user.id, catalog.id],
  );
  await service("insert into public.daily_reports (user_id, date) values ($1, '2026-03-05')", [user.id]);
  await service("insert into public.action_card_feedback (user_id, delivery_id, fingerprint) values ($1, $2, 'walk')", [user.id, delivery.id]);
  await service("insert into public.garden_plants (user_id, element, report_date, source_delivery_id) values ($1, 'wood', '2026-03-05', $2)", [user.id, delivery.id]);
  await service("insert into public.daily_reflections (user_id, report_date, mood) values ($1, '2026-03-05', 'calm')", [user.id]);
  const [friend] = await service<{ id: string }>(
    "insert into public.friends (user_id, nickname, birth_date, relationship) values ($1, 'Lin', '1991-01-01', 'friend') returning id",
    [user.id],
  );
  // This row carries the friend's id but not the user's, so the search by user id cannot see it;
  // that is why the test counts readings separately.
  await service("insert into public.friend_readings (friend_id, week_start, headline, vibe, theme_element, locale) values ($1, '2026-03-02', 'h', 'v', 'fire', 'en')", [friend.id]);
  const [conv] = await service<{ id: string }>('insert into public.conversations (user_id, friend_id) values ($1, $2) returning id', [user.id, friend.id]);
  await service("insert into public.messages (conversation_id, role, content) values ($1, 'user', 'hi')", [conv.id]);
  await service("insert into public.feedback (user_id, content) values ($1, 'nice')", [user.id]);
  await service("insert into public.push_notifications (user_id, title) values ($1, 'for you')", [user.id]);
  await service("insert into public.analytics_events (user_id, event) values ($1, 'today_viewed')", [user.id]);
}

/**
 * Goes through the real endpoint rather than the handler, so the token and session checks run too.
 */
async function deleteAccount(user: TestUser): Promise<Response> {
  return fetch(`${backend.url}/functions/v1/delete-account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: '{}',
  });
}

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe('delete-account', () => {
  it('leaves no row of the user in any table, and no stored file, and spares everyone else', async () => {
    const doomed = await createTestUser(backend);
    const other = await createTestUser(backend);
    await populate(doomed);
    await populate(other);
    const before = await rowsMentioning(doomed.id);
    // Guards against an empty success: unless the search finds the user in these tables
    // beforehand, finding nothing afterwards would prove little.
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['auth.users', 'public.profiles', 'storage.objects', 'public.analytics_events']));
    // Taken after both users are populated and before the deletion, so any row of the other user
    // that is lost or added changes a count.
    const othersBefore = await rowsMentioning(other.id);

    const res = await deleteAccount(doomed);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true });
    expect(await rowsMentioning(doomed.id)).toEqual({});
    // Rows reached only through the user's own rows went too.
    expect(await service("select 1 from public.friend_readings r join public.friends f on f.id = r.friend_id where f.nickname = 'Lin'")).toHaveLength(1);
    expect(await rowsMentioning(other.id)).toEqual(othersBefore);
    // The app signs out right after; the client library accepts what the logout answers.
    const logout = await fetch(`${backend.url}/auth/v1/logout`, {
      method: 'POST',
      headers: { apikey: backend.ctx.settings.publicKey, Authorization: `Bearer ${doomed.token}` },
    });
    // The token's session no longer exists, so a refusal is as acceptable as a 204; a server error
    // is not.
    expect([204, 401, 403, 404]).toContain(logout.status);
  });

  it('needs a signed-in caller whose session is open: a token of the deleted account deletes nothing more', async () => {
    // This user has none of the rows populate adds, so the first call also shows that a bare
    // account can be deleted.
    const user = await createTestUser(backend);
    const bystander = await createTestUser(backend);
    expect((await deleteAccount(user)).status).toBe(200);
    // The account's sessions went with it, so its token is refused like any ended session's.
    expect((await deleteAccount(user)).status).toBe(401);
    expect(await service('select 1 from auth.users where id = $1', [bystander.id])).toHaveLength(1);
    // The public key alone identifies no user, so there is no account to act on and the call must
    // stop at 401.
    const anon = await fetch(`${backend.url}/functions/v1/delete-account`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: backend.ctx.settings.publicKey },
      body: '{}',
    });
    expect(anon.status).toBe(401);
  });
});
