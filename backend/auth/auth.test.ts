import { describe, expect, it } from 'vitest';
import { confirmedUser as confirmed, countOf, freshEmail, lastLink, suiteBackend } from './testing';

const get = suiteBackend();
const confirmedUser = (password?: string): Promise<string> => confirmed(get(), password);

/** The token hash of the newest mail to an address, and the link's path and type. */
function lastMail(to: string): { path: string; tokenHash: string; type: string; link: string } {
  const url = lastLink(get(), to);
  return { path: url.pathname, tokenHash: url.searchParams.get('token_hash') ?? '', type: url.searchParams.get('type') ?? '', link: url.toString() };
}

describe('e-mail sign-up and confirmation link', () => {
  it('answers a user without a session, mails a link to the verify page, and the link opens a session once', async () => {
    const email = freshEmail();
    const c = get().client();
    const { data, error } = await c.auth.signUp({ email, password: 'secret123' });
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
    expect(data.user?.is_anonymous).toBe(false);
    expect(data.session).toBeNull();

    const mail = lastMail(email);
    expect(mail.link.startsWith('http://127.0.0.1:5173/auth/verify?')).toBe(true);
    expect(mail.type).toBe('signup');

    // Before confirmation the password does not open a session.
    const early = await get().client().auth.signInWithPassword({ email, password: 'secret123' });
    expect(early.error?.message).toBe('Email not confirmed');
    expect(early.error?.code).toBe('email_not_confirmed');

    const verified = await c.auth.verifyOtp({ token_hash: mail.tokenHash, type: 'signup' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.access_token).toBeTruthy();
    expect(verified.data.user?.id).toBe(data.user?.id);
    expect(verified.data.user?.email_confirmed_at).toBeTruthy();

    const again = await get().client().auth.verifyOtp({ token_hash: mail.tokenHash, type: 'signup' });
    expect(again.error?.message).toBe('Token has expired or is invalid');
    expect(again.error?.code).toBe('otp_expired');
  });

  it('answers a registered address as it answers a new one, and mails the owner a notice instead of a link', async () => {
    /** The answer's shape: its keys, with those of nested objects, and which values are empty. */
    const shape = (v: unknown): unknown =>
      Array.isArray(v) ? v.map(shape) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shape(x)])) : typeof v;
    const signUp = async (email: string): Promise<{ status: number; body: Record<string, unknown> }> => {
      const res = await fetch(`${get().url}/auth/v1/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: get().ctx.settings.publicKey },
        body: JSON.stringify({ email, password: 'another1', data: {} }),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    const fresh = await signUp(freshEmail());
    const email = await confirmedUser('secret123');
    const users = await countOf(get(), 'select count(*)::int as n from auth.users');
    const taken = await signUp(email);

    expect(taken.status).toBe(fresh.status);
    expect(shape(taken.body)).toEqual(shape(fresh.body));
    expect(taken.body.email).toBe(email);
    expect(await countOf(get(), 'select count(*)::int as n from auth.users')).toBe(users);
    const notice = get().ctx.outbox.list(email).at(-1)!;
    expect(notice.subject).toBe('Someone tried to sign up with your address');
    expect(notice.link).toBeUndefined();
    // The owner's account is as it was.
    expect((await get().client().auth.signInWithPassword({ email, password: 'secret123' })).error).toBeNull();
    expect((await get().client().auth.signInWithPassword({ email, password: 'another1' })).error?.code).toBe('invalid_credentials');
  });

  it('a second sign-up for an address still waiting for its link changes neither its password nor its link', async () => {
    const email = freshEmail();
    const owner = get().client();
    const first = await owner.auth.signUp({ email, password: 'owner123' });
    const ownersLink = lastMail(email);
    const second = await get().client().auth.signUp({ email, password: 'intruder1' });
    expect(second.error).toBeNull();
    const notice = get().ctx.outbox.list(email).at(-1)!;
    expect(notice.subject).toBe('Someone tried to sign up with your address');
    expect(notice.link).toBeUndefined();
    // The owner's link still works, and the account it confirms has the owner's password alone.
    expect((await owner.auth.verifyOtp({ token_hash: ownersLink.tokenHash, type: 'signup' })).data.user?.id).toBe(first.data.user?.id);
    expect((await get().client().auth.signInWithPassword({ email, password: 'intruder1' })).error?.code).toBe('invalid_credentials');
    expect((await get().client().auth.signInWithPassword({ email, password: 'owner123' })).error).toBeNull();
  });

  it.each([
    { name: 'an unregistered address', make: async () => freshEmail() },
    { name: 'a registered address', make: () => confirmedUser('secret123') },
  ])('answers two sign-ups for $name with two different ids', async ({ make }) => {
    const email = await make();
    const ids = [];
    for (let i = 0; i < 2; i++) ids.push((await get().client().auth.signUp({ email, password: 'another1' })).data.user?.id);
    expect(ids[0]).toBeTruthy();
    expect(ids[1]).toBeTruthy();
    expect(ids[1]).not.toBe(ids[0]);
  });

});

describe('password sign-in', () => {
  it('opens a session whose access token carries the claims the database rules read', async () => {
    const email = await confirmedUser('secret123');
    const c = get().client();
    const { data, error } = await c.auth.signInWithPassword({ email, password: 'secret123' });
    expect(error).toBeNull();
    const s = data.session!;
    expect(s.token_type).toBe('bearer');
    expect(s.expires_at).toBeGreaterThan(Date.now() / 1000);
    const claims = JSON.parse(Buffer.from(s.access_token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    expect(claims).toMatchObject({ sub: data.user!.id, role: 'authenticated', aud: 'authenticated', email, is_anonymous: false });
    expect(typeof claims.session_id).toBe('string');
    const { data: u } = await c.auth.getUser();
    expect(u.user?.id).toBe(data.user!.id);
    expect(typeof u.user?.created_at).toBe('string');
  });

  it.each([
    { name: 'wrong password', password: 'wrong-pass', known: true },
    { name: 'unknown address', password: 'secret123', known: false },
  ])('refuses a $name with the same message', async ({ password, known }) => {
    const email = known ? await confirmedUser('secret123') : freshEmail();
    const { data, error } = await get().client().auth.signInWithPassword({ email, password });
    expect(error?.message).toBe('Invalid login credentials');
    expect(error?.code).toBe('invalid_credentials');
    expect(error?.status).toBe(400);
    expect(data.session).toBeNull();
  });
});

describe('tokens at the tables', () => {
  it("a signed-in user's access token makes the REST interface act as that user", async () => {
    const mine = get().client();
    const id = (await mine.auth.signInAnonymously()).data.user!.id;
    expect((await mine.from('profiles').insert({ id, email: null, phone: null })).error).toBeNull();
    const own = await mine.from('profiles').select('id').eq('id', id);
    expect(own.data).toEqual([{ id }]);

    const other = get().client();
    await other.auth.signInAnonymously();
    expect((await other.from('profiles').select('id').eq('id', id)).data).toEqual([]);
  });
});

describe('refresh tokens', () => {
  it('rotate: the new token works, the used one is refused and ends the session', async () => {
    const email = await confirmedUser();
    const c = get().client();
    const first = (await c.auth.signInWithPassword({ email, password: 'secret123' })).data.session!;
    const second = await c.auth.refreshSession({ refresh_token: first.refresh_token });
    expect(second.error).toBeNull();
    expect(second.data.session!.refresh_token).not.toBe(first.refresh_token);
    expect(second.data.user?.id).toBe(first.user.id);

    // Past the few seconds in which a repeat counts as the same client refreshing twice.
    await get().ctx.db.asService((tx) => tx.query(`update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null`));
    const replay = await get().client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(replay.error?.code).toBe('refresh_token_already_used');
    // A replay may be a stolen token: the whole session is closed, the latest token included.
    const after = await get().client().auth.refreshSession({ refresh_token: second.data.session!.refresh_token });
    expect(after.error?.code).toBe('refresh_token_not_found');
  });

  it('many refreshes of one token at once (tabs of one browser) all get the same successor and keep the session', async () => {
    const email = await confirmedUser();
    const first = (await get().client().auth.signInWithPassword({ email, password: 'secret123' })).data.session!;
    const refresh = (token: string): Promise<Response> =>
      fetch(`${get().url}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: get().ctx.settings.publicKey },
        body: JSON.stringify({ refresh_token: token }),
      });
    const replies = await Promise.all(Array.from({ length: 30 }, () => refresh(first.refresh_token)));
    expect(replies.map((r) => r.status)).toEqual(Array(30).fill(200));
    const successors = new Set(await Promise.all(replies.map(async (r) => ((await r.json()) as { refresh_token: string }).refresh_token)));
    expect(successors.size).toBe(1);
    const [successor] = successors;
    expect(successor).not.toBe(first.refresh_token);
    const next = await refresh(successor);
    expect(next.status).toBe(200);
    const user = await fetch(`${get().url}/auth/v1/user`, {
      headers: { apikey: get().ctx.settings.publicKey, authorization: `Bearer ${((await next.json()) as { access_token: string }).access_token}` },
    });
    expect(user.status).toBe(200);
  });

  it('an unknown token is refused', async () => {
    const { error } = await get().client().auth.refreshSession({ refresh_token: 'not-a-token' });
    expect(error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });
});

describe('anonymous sign-in and upgrade in place', () => {
  it('keeps the id; the address counts after its link, and the user then stops being anonymous', async () => {
    const c = get().client();
    const { data, error } = await c.auth.signInAnonymously();
    expect(error).toBeNull();
    const id = data.user!.id;
    expect(data.user?.is_anonymous).toBe(true);
    expect(data.session?.access_token).toBeTruthy();

    const email = freshEmail();
    const up = await c.auth.updateUser({ email, password: 'secret123' });
    expect(up.error).toBeNull();
    expect(up.data.user?.id).toBe(id);
    expect(up.data.user?.new_email).toBe(email);
    expect(up.data.user?.is_anonymous).toBe(true);

    const mail = lastMail(email);
    expect(mail.path).toBe('/auth/verify');
    const verified = await c.auth.verifyOtp({ token_hash: mail.tokenHash, type: 'signup' });
    expect(verified.error).toBeNull();
    expect(verified.data.user).toMatchObject({ id, email, is_anonymous: false });

    const signIn = await get().client().auth.signInWithPassword({ email, password: 'secret123' });
    expect(signIn.data.user?.id).toBe(id);
  });

  it('writes the proven address into the profile row the anonymous start made, and only once it is proven', async () => {
    const c = get().client();
    const id = (await c.auth.signInAnonymously()).data.user!.id;
    const profileEmail = async () =>
      (await get().ctx.db.asService((tx) => tx.query<{ email: string | null }>('select email from public.profiles where id = $1', [id]))).rows[0]?.email;
    await get().ctx.db.asService((tx) => tx.query('insert into public.profiles (id) values ($1)', [id]));
    const email = freshEmail();
    expect((await c.auth.updateUser({ email, password: 'secret123' })).error).toBeNull();
    expect(await profileEmail()).toBeNull();
    expect((await c.auth.verifyOtp({ token_hash: lastMail(email).tokenHash, type: 'signup' })).error).toBeNull();
    expect(await profileEmail()).toBe(email);
  });

  it('refuses an address another account has, and changes nothing', async () => {
    const taken = await confirmedUser();
    const c = get().client();
    const id = (await c.auth.signInAnonymously()).data.user!.id;
    const { data, error } = await c.auth.updateUser({ email: taken, password: 'secret123' });
    expect(error?.code).toBe('email_exists');
    expect(error?.message).toBe('A user with this email address has already been registered');
    expect(data.user).toBeNull();
    const row = await get().ctx.db.asService(
      async (tx) => (await tx.query<{ encrypted_password: string | null }>('select encrypted_password from auth.users where id = $1', [id])).rows[0],
    );
    expect(row.encrypted_password).toBeNull();
  });
});

