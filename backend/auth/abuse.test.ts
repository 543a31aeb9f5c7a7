import { describe, expect, it, vi } from 'vitest';
import type * as Passwords from './passwords';
import { countOf, freshEmail, postFrom, startAuthBackend, suiteBackend, type TestBackend } from './testing';

// Every hash made or checked, to show which requests do that work.
const work = vi.hoisted(() => ({ hashes: 0, checks: 0 }));
vi.mock('./passwords', async (original) => {
  const real = await original<typeof Passwords>();
  return {
    ...real,
    hashPassword: (p: string) => (work.hashes++, real.hashPassword(p)),
    verifyPassword: (p: string, stored: string | null) => (work.checks++, real.verifyPassword(p, stored)),
  };
});

// Small limits, so that a few requests reach them; the pause is tiny but on.
const get = suiteBackend({
  authLimits: {
    smsSendsPerNumber: { max: 2, windowMs: 60_000 },
    smsSendsPerClient: { max: 6, windowMs: 60_000 },
    smsFailuresPerNumber: { max: 3, windowMs: 60_000, slowAfter: 1, slowOnly: true },
    smsFailuresPerAccount: { max: 3, windowMs: 60_000, slowAfter: 1, slowOnly: true },
    smsFailuresPerNumberAndClient: { max: 3, windowMs: 60_000, slowAfter: 1 },
    passwordFailuresPerAccount: { max: 3, windowMs: 60_000, slowAfter: 1, slowOnly: true },
    passwordFailuresPerAccountAndClient: { max: 3, windowMs: 60_000, slowAfter: 1 },
    passwordFailuresPerClient: { max: 8, windowMs: 60_000, slowAfter: 4 },
    baseDelayMs: 1,
    maxDelayMs: 2,
  },
});

function call(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${get().url}/auth/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: get().ctx.settings.publicKey, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const codeOf = async (res: Response): Promise<string> => ((await res.json()) as { code: string }).code;

/** A user with a password, made directly (no sign-up mail or limits involved). */
async function userWithPassword(b: TestBackend, password = 'secret123'): Promise<string> {
  const email = freshEmail();
  const c = b.client();
  await c.auth.signUp({ email, password });
  await b.ctx.db.asService((tx) => tx.query('update auth.users set email_confirmed_at = now() where email = $1', [email]));
  return email;
}

describe('the public key', () => {
  const forged = 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln';
  it.each<{ name: string; apikey?: string; authorization?: string; status: number; code?: string }>([
    { name: 'a wrong key', apikey: 'guessed', status: 401, code: 'invalid_api_key' },
    { name: 'no key at all', status: 401, code: 'no_api_key' },
    { name: 'no key and a forged token', authorization: forged, status: 401, code: 'bad_jwt' },
    { name: 'no key and the public key as bearer', authorization: 'Bearer mireva-local-public-key', status: 200 },
  ])('/auth/v1 answers $name as the other interfaces do', async ({ apikey, authorization, status, code }) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (apikey !== undefined) headers.apikey = apikey;
    if (authorization !== undefined) headers.authorization = authorization;
    const users = await countOf(get(), 'select count(*)::int as n from auth.users');
    const res = await fetch(`${get().url}/auth/v1/signup`, { method: 'POST', headers, body: '{}' });
    expect(res.status).toBe(status);
    if (code) {
      expect(await codeOf(res)).toBe(code);
      expect(await countOf(get(), 'select count(*)::int as n from auth.users')).toBe(users);
    }
  });
});

describe('answers that tell nobody who has an account', () => {
  it.each([{ kind: 'e-mail address' }, { kind: 'phone number' }])(
    'a one-time code or link without sign-up answers an unknown $kind as a known one, and sends nothing',
    async ({ kind }) => {
      const known = kind === 'phone number' ? { phone: '+8613600000001' } : { email: await userWithPassword(get()) };
      const unknown = kind === 'phone number' ? { phone: '+8613600000002' } : { email: freshEmail() };
      if (known.phone) await call('/otp', { phone: known.phone });
      const users = await countOf(get(), 'select count(*)::int as n from auth.users');
      const a = await call('/otp', { ...known, create_user: false });
      const b = await call('/otp', { ...unknown, create_user: false });
      expect([b.status, await b.text()]).toEqual([a.status, await a.text()]);
      expect(a.status).toBe(200);
      expect(get().ctx.outbox.list(unknown.phone?.slice(1) ?? unknown.email!)).toHaveLength(0);
      expect(await countOf(get(), 'select count(*)::int as n from auth.users')).toBe(users);
    },
  );

  it.each([
    { name: 'an unknown address', make: async () => freshEmail() },
    { name: 'a known address with a wrong password', make: () => userWithPassword(get()) },
    {
      name: 'an account without a password',
      make: async () => {
        const email = freshEmail();
        await get().ctx.db.asService((tx) => tx.query('insert into auth.users (email, email_confirmed_at) values ($1, now())', [email]));
        return email;
      },
    },
  ])('a password sign-in for $name checks one hash and answers invalid credentials', async ({ make }) => {
    const email = await make();
    work.checks = 0;
    const res = await call('/token?grant_type=password', { email, password: 'not-the-one' });
    expect(res.status).toBe(400);
    expect(await codeOf(res)).toBe('invalid_credentials');
    expect(work.checks).toBe(1);
  });
});

describe('password length', () => {
  const huge = 'p'.repeat(1_000_000);
  it.each([
    { name: 'sign-up', path: '/signup', body: () => ({ email: freshEmail(), password: huge }), status: 400, code: 'validation_failed' },
    { name: 'sign-in', path: '/token?grant_type=password', body: async () => ({ email: await userWithPassword(get()), password: huge }), status: 400, code: 'invalid_credentials' },
    { name: 'sign-up just past the limit', path: '/signup', body: () => ({ email: freshEmail(), password: 'p'.repeat(257) }), status: 400, code: 'validation_failed' },
  ])('$name with an over-long password is refused before any hashing', async ({ path, body, status, code }) => {
    const sent = await body();
    work.hashes = 0;
    work.checks = 0;
    const res = await call(path, sent);
    expect(res.status).toBe(status);
    expect(await codeOf(res)).toBe(code);
    expect(work.hashes + work.checks).toBe(0);
  });

  it('takes a password of exactly 256 characters', async () => {
    const email = freshEmail();
    expect((await call('/signup', { email, password: 'p'.repeat(256) })).status).toBe(200);
  });
});

describe('SMS codes', () => {
  it('sends at most the limit to one number; a refused send makes no user and no message', async () => {
    const phone = '+8613500000001';
    expect((await call('/otp', { phone })).status).toBe(200);
    expect((await call('/otp', { phone })).status).toBe(200);
    const users = await countOf(get(), 'select count(*)::int as n from auth.users');
    const third = await call('/otp', { phone });
    expect(third.status).toBe(429);
    expect(await codeOf(third)).toBe('over_sms_send_rate_limit');
    expect(get().ctx.outbox.list(phone.slice(1))).toHaveLength(2);
    expect(await countOf(get(), 'select count(*)::int as n from auth.users')).toBe(users);
  });

  it('sends at most the limit from one client address, whatever the numbers', async () => {
    const b = await startAuthBackend({ logOutbox: false, authLimits: { smsSendsPerClient: { max: 3, windowMs: 60_000 } } });
    try {
      const send = (n: number): Promise<Response> =>
        fetch(`${b.url}/auth/v1/otp`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', apikey: b.ctx.settings.publicKey },
          body: JSON.stringify({ phone: `+86134000000${n}` }),
        });
      expect([(await send(10)).status, (await send(11)).status, (await send(12)).status]).toEqual([200, 200, 200]);
      const fourth = await send(13);
      expect(fourth.status).toBe(429);
      expect(((await fourth.json()) as { code: string }).code).toBe('over_sms_send_rate_limit');
      expect(await countOf(b, 'select count(*)::int as n from auth.users')).toBe(3);
    } finally {
      await b.close();
    }
  });

  it('wrong codes for a number lock it for the window from the address that sent them, right code included, not from elsewhere', async () => {
    const phone = '+8613500000002';
    const verify = (token: string, from = '127.0.0.1') => postFrom(get(), from, '/auth/v1/verify', { type: 'sms', phone, token });
    await call('/otp', { phone });
    const code = get().ctx.outbox.list(phone.slice(1)).at(-1)!.code!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) expect((await verify(wrong)).body.error_code).toBe('otp_expired');
    const locked = await verify(code);
    expect(locked.status).toBe(429);
    expect(locked.body.error_code).toBe('over_request_rate_limit');
    // The number's owner, elsewhere, is slowed down by the stranger's failures, never locked out.
    expect((await verify(code, '127.0.3.1')).status).toBe(200);
  });
});

describe('password guesses', () => {
  it('lock the account from the guessing address, right password included; the owner elsewhere still signs in', async () => {
    const email = await userWithPassword(get());
    const signIn = (password: string, from = '127.0.0.1') => postFrom(get(), from, '/auth/v1/token?grant_type=password', { email, password });
    for (let i = 0; i < 3; i++) expect((await signIn(`wrong-${i}`)).body.error_code).toBe('invalid_credentials');
    const locked = await signIn('secret123');
    expect(locked.status).toBe(429);
    expect(locked.body.error_code).toBe('over_request_rate_limit');
    expect((await signIn('secret123', '127.0.3.2')).status).toBe(200);
    const other = await userWithPassword(get());
    expect((await call('/token?grant_type=password', { email: other, password: 'secret123' })).status).toBe(200);
  });

  it('from many addresses only slow the account down: every address still gets its own tries', async () => {
    const email = await userWithPassword(get());
    for (let a = 0; a < 4; a++) {
      for (let i = 0; i < 2; i++) {
        const r = await postFrom(get(), `127.0.4.${a + 1}`, '/auth/v1/token?grant_type=password', { email, password: `wrong-${a}-${i}` });
        expect(r.body.error_code).toBe('invalid_credentials');
      }
    }
    expect((await postFrom(get(), '127.0.4.9', '/auth/v1/token?grant_type=password', { email, password: 'secret123' })).status).toBe(200);
  });
});

describe('tokens of an ended session', () => {
  it('are refused by the tables, storage and functions (the account is not deleted)', async () => {
    const email = await userWithPassword(get());
    const c = get().client();
    const session = (await c.auth.signInWithPassword({ email, password: 'secret123' })).data.session!;
    const as = { apikey: get().ctx.settings.publicKey, authorization: `Bearer ${session.access_token}` };
    // Seen open once (and so remembered), then ended.
    expect((await fetch(`${get().url}/rest/v1/profiles?select=id`, { headers: as })).status).toBe(200);
    expect((await c.auth.signOut()).error).toBeNull();

    const replies = await Promise.all([
      fetch(`${get().url}/rest/v1/profiles?select=id`, { headers: as }),
      fetch(`${get().url}/storage/v1/object/avatars/${session.user.id}/a.jpg`, { method: 'POST', headers: { ...as, 'content-type': 'image/jpeg' }, body: 'x' }),
      fetch(`${get().url}/functions/v1/delete-account`, { method: 'POST', headers: { authorization: as.authorization, 'content-type': 'application/json' }, body: '{}' }),
    ]);
    expect(replies.map((r) => r.status)).toEqual([401, 401, 401]);
    expect(await countOf(get(), `select count(*)::int as n from auth.users where email = '${email}'`)).toBe(1);
  });
});

describe('the profile row', () => {
  it.each([
    { name: "someone else's address", email: 'victim@example.com', phone: null, ok: false },
    { name: "someone else's number", email: undefined, phone: '8613999999999', ok: false },
    { name: 'their own address', email: undefined, phone: null, ok: true },
    { name: 'no address', email: null, phone: null, ok: true },
  ])('a user may insert theirs with $name only', async ({ email, phone, ok }) => {
    const own = await userWithPassword(get());
    const c = get().client();
    const id = (await c.auth.signInWithPassword({ email: own, password: 'secret123' })).data.user!.id;
    const { error } = await c.from('profiles').insert({ id, email: email === undefined ? own : email, phone });
    if (ok) expect(error).toBeNull();
    else expect(error?.code).toBe('42501');
  });
});
