/*
 * Runs the auth service end to end: client-library calls and raw HTTP requests go to a running
 * backend, and the checks read the answers, the outbox and the database. The usual path is to ask
 * for a mail or a code, take the newest message from the outbox, spend its secret through
 * `/verify` or `verifyOtp`, and then prove what the resulting session or password can do. Raw
 * `fetch` is used where the client library would hide a redirect or could not send the wrong
 * input. `get()` is called only inside functions that run during a test, not while the case tables
 * are built.
 */
import { describe, expect, it } from 'vitest';
import { googleIssuer } from '../dev/google_issuer';
import { confirmedUser as confirmed, countOf, freshEmail, lastLink as linkTo, suiteBackend } from './testing';

// Wrong codes are answered without the growing pause here (abuse.test.ts shows it).
const get = suiteBackend({ authLimits: { baseDelayMs: 0 } });
const lastLink = (to: string): URL => linkTo(get(), to);
const confirmedUser = (password?: string): Promise<string> => confirmed(get(), password);
const count = (sql: string): Promise<number> => countOf(get(), sql);

/**
 * Without overrides the token comes from the development HTTP endpoint, as an app would get it.
 * With overrides it is issued directly by an issuer made from the same settings, so a test can
 * spoil one claim, such as `exp` or `aud`, while the token is still issued in the normal way.
 */
async function googleToken(email: string, overrides?: Record<string, unknown>): Promise<string> {
  if (overrides) return googleIssuer(get().ctx.settings).issue({ email }, overrides);
  const res = await fetch(`${get().url}/dev/v1/google/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name: 'Lin' }),
  });
  // Stops here if the endpoint refuses, instead of letting an undefined token fail later in a
  // sign-in with a misleading message.
  expect(res.status).toBe(200);
  return ((await res.json()) as { id_token: string }).id_token;
}

describe('PKCE code exchange', () => {
  it('a link followed through the auth service gives a code that only the verifier holder exchanges, once', async () => {
    const email = freshEmail();
    const c = get().client();
    await c.auth.signUp({ email, password: 'secret123' });
    // Only the token hash is taken from the mailed link; the test builds the auth service's own
    // `/verify` address around it.
    const hash = lastLink(email).searchParams.get('token_hash')!;

    // `redirect: 'manual'` makes fetch return the 303 itself. If it followed the redirect, the
    // test would request the app's address and never see the `location` header that holds the
    // code.
    const res = await fetch(`${get().url}/auth/v1/verify?token=${hash}&type=signup&redirect_to=${encodeURIComponent('http://127.0.0.1:5173/today')}`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(303);
    const target = new URL(res.headers.get('location')!);
    expect(target.origin + target.pathname).toBe('http://127.0.0.1:5173/today');
    // The sign-up carried a PKCE challenge, so the redirect brings a short code in the query and
    // not the session itself.
    const code = target.searchParams.get('code')!;
    expect(code).toBeTruthy();

    // Another client has no verifier for this flow.
    const thief = get().client();
    await thief.auth.getSession();
    // Sent by hand because the request pairs a real code with an invented verifier. Its 56
    // characters are within the length PKCE allows, so only the value is wrong.
    const stolen = await fetch(`${get().url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: get().ctx.settings.publicKey },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(56) }),
    });
    expect(stolen.status).toBe(403);
    expect(((await stolen.json()) as { code: string }).code).toBe('bad_code_verifier');

    // The code is spent by any try, right or wrong: a second client with the code and its own start fails too.
    const { data, error } = await c.auth.exchangeCodeForSession(code);
    // `c` began the sign-up and holds the matching verifier, so this failure shows that the wrong
    // try above already used up the code.
    expect(error?.code).toBe('flow_state_not_found');
    expect(data.session).toBeNull();
  });

  // The same client must sign up and exchange: it stores the verifier when the flow starts, and
  // the exchange sends that verifier with the code. No `redirect_to` is given here, and the
  // redirect still carries a code.
  it('the right verifier opens the session', async () => {
    const email = freshEmail();
    const c = get().client();
    await c.auth.signUp({ email, password: 'secret123' });
    const hash = lastLink(email).searchParams.get('token_hash')!;
    const res = await fetch(`${get().url}/auth/v1/verify?token=${hash}&type=signup`, { redirect: 'manual' });
    const code = new URL(res.headers.get('location')!).searchParams.get('code')!;
    const { data, error } = await c.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
    expect(data.session?.access_token).toBeTruthy();
  });

  it('a recovery link through the auth service ends in a recovery session on the new-password page', async () => {
    const email = await confirmedUser();
    const c = get().client();
    // This starts the PKCE flow on `c`, so the exchange below has to be made by `c` as well.
    await c.auth.resetPasswordForEmail(email);
    const hash = lastLink(email).searchParams.get('token_hash')!;
    const to = encodeURIComponent('http://127.0.0.1:5173/auth/reset-confirm');
    const res = await fetch(`${get().url}/auth/v1/verify?token=${hash}&type=recovery&redirect_to=${to}`, { redirect: 'manual' });
    const target = new URL(res.headers.get('location')!);
    expect(target.pathname).toBe('/auth/reset-confirm');
    const { data, error } = await c.auth.exchangeCodeForSession(target.searchParams.get('code')!);
    expect(error).toBeNull();
    // The recovery marker lets the app tell this session from an ordinary sign-in and show the
    // new-password form. The cast adds a field that the declared type is not relied on to have.
    expect((data as { redirectType?: string | null }).redirectType).toBe('recovery');
    // The session that came from the code is a full one: it can set a password without giving the
    // old one.
    expect((await c.auth.updateUser({ password: 'changed99' })).error).toBeNull();
  });

  it('without a PKCE challenge the followed link carries the session in the fragment', async () => {
    const email = await confirmedUser();
    // Posted without a `code_challenge`, which the client would have added. That absence is what
    // makes the service answer with tokens in the fragment instead of a code.
    await fetch(`${get().url}/auth/v1/recover`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: get().ctx.settings.publicKey },
      body: JSON.stringify({ email }),
    });
    const hash = lastLink(email).searchParams.get('token_hash')!;
    const res = await fetch(`${get().url}/auth/v1/verify?token=${hash}&type=recovery`, { redirect: 'manual' });
    // `slice(1)` drops the leading `#`; URLSearchParams would otherwise make it part of the first
    // key.
    const fragment = new URLSearchParams(new URL(res.headers.get('location')!).hash.slice(1));
    expect(fragment.get('type')).toBe('recovery');
    // Using the token as a bearer proves that it is a working access token of this very user.
    const user = await fetch(`${get().url}/auth/v1/user`, { headers: { authorization: `Bearer ${fragment.get('access_token')}` } });
    expect(((await user.json()) as { email: string }).email).toBe(email);
  });

  // The first row has a good token and a foreign target, which falls back to the app's root. The
  // second has an accepted target and a bad token, which keeps the page and reports the error
  // there.
  it.each([
    { name: 'another site', redirect: 'https://evil.example/steal', expected: 'http://127.0.0.1:5173/' },
    { name: 'a bad token', redirect: 'http://127.0.0.1:5173/x', token: 'nope', expected: 'http://127.0.0.1:5173/x' },
  ])('a followed link never leaves the app ($name)', async ({ redirect, token, expected }) => {
    const email = freshEmail();
    await get().client().auth.signUp({ email, password: 'secret123' });
    // The row's own token wins when it has one; otherwise the real hash from the sign-up mail is
    // used.
    const hash = token ?? lastLink(email).searchParams.get('token_hash')!;
    const res = await fetch(`${get().url}/auth/v1/verify?token=${hash}&type=signup&redirect_to=${encodeURIComponent(redirect)}`, {
      redirect: 'manual',
    });
    const target = new URL(res.headers.get('location')!);
    // Only origin and path are compared, since the code or the error is appended after them.
    expect(target.origin + target.pathname).toBe(expected);
    if (token) expect(new URLSearchParams(target.hash.slice(1)).get('error_code')).toBe('otp_expired');
  });
});

describe('Google ID-token sign-in with the development issuer', () => {
  it('creates the account once and signs the same account in again', async () => {
    const email = freshEmail();
    const first = await get().client().auth.signInWithIdToken({ provider: 'google', token: await googleToken(email), access_token: 'at' });
    expect(first.error).toBeNull();
    expect(first.data.user).toMatchObject({ email, is_anonymous: false });
    expect(first.data.user?.app_metadata.provider).toBe('google');
    // A second token is fetched for the same address, so the equal ids show that the account was
    // found again and not that one token was replayed.
    const again = await get().client().auth.signInWithIdToken({ provider: 'google', token: await googleToken(email) });
    expect(again.data.user?.id).toBe(first.data.user?.id);
  });

  it('joins the existing account of the same verified address', async () => {
    // Called without an argument, `confirmedUser` gives an account whose password is `secret123`;
    // the sign-ins in these tests rely on that.
    const email = await confirmedUser();
    const byPassword = await get().client().auth.signInWithPassword({ email, password: 'secret123' });
    const byGoogle = await get().client().auth.signInWithIdToken({ provider: 'google', token: await googleToken(email) });
    expect(byGoogle.data.user?.id).toBe(byPassword.data.user?.id);
  });

  it.each([
    { name: 'Google', prove: async (email: string) => get().client().auth.signInWithIdToken({ provider: 'google', token: await googleToken(email) }) },
    {
      name: 'a recovery link',
      // The recovery mail is newer than the sign-up mail, so `lastLink` returns the recovery link.
      // A different client verifies it, which works because `verifyOtp` with a token hash needs no
      // stored verifier.
      prove: async (email: string) => {
        await get().client().auth.resetPasswordForEmail(email);
        return get().client().auth.verifyOtp({ token_hash: lastLink(email).searchParams.get('token_hash')!, type: 'recovery' });
      },
    },
  ])('an unconfirmed sign-up by someone else does not keep its password once the owner proves the address by $name', async ({ prove }) => {
    const email = freshEmail();
    await get().client().auth.signUp({ email, password: 'intruder1' });
    const owner = await prove(email);
    expect(owner.error).toBeNull();
    // The password was set before anyone had proven the address, so the owner's proof removes it.
    // Were it kept, whoever signed up first could still enter the owner's account.
    expect((await get().client().auth.signInWithPassword({ email, password: 'intruder1' })).error?.code).toBe('invalid_credentials');
  });

  // Each `claim` leaves an account with a password chosen by someone else and a mail waiting at
  // the owner's address. It returns the link type that `verifyOtp` must be given; `as const` keeps
  // that a literal type.
  it.each([
    {
      name: 'a sign-up',
      claim: async (email: string) => {
        await get().client().auth.signUp({ email, password: 'intruder1' });
        return 'signup' as const;
      },
    },
    {
      name: 'an anonymous account adding the address',
      // All three calls use one client because both updates act on its anonymous session. The
      // address comes last so that the newest mail is the one confirming the change.
      claim: async (email: string) => {
        const c = get().client();
        await c.auth.signInAnonymously();
        await c.auth.updateUser({ password: 'intruder1' });
        await c.auth.updateUser({ email });
        return 'email_change' as const;
      },
    },
  ])('a link the owner did not ask for, once followed, does not hand the later Google sign-in to a password set by $name', async ({ claim }) => {
    // Unlike the test before, the address is confirmed here by the unasked link, so the password
    // belongs to a confirmed account when Google sign-in comes. It must still be dropped.
    const email = freshEmail();
    const type = await claim(email);
    // The owner follows the mail that came unasked; the password now opens the account.
    const followed = await get().client().auth.verifyOtp({ token_hash: lastLink(email).searchParams.get('token_hash')!, type });
    expect(followed.error).toBeNull();
    const owner = get().client();
    const byGoogle = await owner.auth.signInWithIdToken({ provider: 'google', token: await googleToken(email) });
    // The account itself is kept under the same id; only its password goes.
    expect(byGoogle.data.user?.id).toBe(followed.data.user?.id);
    expect((await get().client().auth.signInWithPassword({ email, password: 'intruder1' })).error?.code).toBe('invalid_credentials');
    // A password the owner sets once signed in is kept by the next proof (a sign-in link).
    expect((await owner.auth.updateUser({ password: 'owner456' })).error).toBeNull();
    // With `shouldCreateUser: false` the request can only concern the existing account, so the
    // mail holds a sign-in link and not a sign-up.
    await get().client().auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    expect((await get().client().auth.verifyOtp({ token_hash: lastLink(email).searchParams.get('token_hash')!, type: 'magiclink' })).error).toBeNull();
    // The counterpart of the `intruder1` check: a password set from the owner's own session
    // survives a later proof of the address.
    expect((await get().client().auth.signInWithPassword({ email, password: 'owner456' })).error).toBeNull();
  });

  it('publishes its signing key', async () => {
    const res = await fetch(`${get().url}/dev/v1/google/certs`);
    const { keys } = (await res.json()) as { keys: { kid: string; kty: string }[] };
    // The issuer made here from the settings must have the same key id as the published key,
    // because a token's `kid` is how a verifier finds the key to check it with.
    expect(keys[0]).toMatchObject({ kid: googleIssuer(get().ctx.settings).keyId, kty: 'RSA' });
  });

  // Each row gives the exact message for its fault. `exp` counts seconds, hence the division by
  // 1000, and a token only five seconds past it is already refused.
  it.each([
    { name: 'expired', make: (e: string) => googleToken(e, { exp: Math.floor(Date.now() / 1000) - 5 }), msg: 'Bad ID token: token is expired' },
    { name: 'for another audience', make: (e: string) => googleToken(e, { aud: 'someone-else' }), msg: 'Unacceptable audience in id_token' },
    { name: 'from another issuer', make: (e: string) => googleToken(e, { iss: 'https://accounts.example' }), msg: 'Bad ID token: unexpected issuer' },
    {
      name: 'with changed claims',
      // Header and signature stay while the payload is swapped. The new `aud` is wrong too, yet
      // the expected message is about the signature, so the signature has to be checked before the
      // claims are believed.
      make: async (e: string) => {
        const [h, , s] = (await googleToken('someone@example.com')).split('.');
        return `${h}.${Buffer.from(JSON.stringify({ email: e, sub: '1', aud: 'x' })).toString('base64url')}.${s}`;
      },
      msg: 'Bad ID token: signature does not match',
    },
    {
      name: 'signed with a shared secret',
      // Only the header changes, to claim a shared-secret algorithm. The old signature no longer
      // fits either, so the expected message shows that the algorithm is judged before the
      // signature.
      make: async () => {
        const [, b, s] = (await googleToken('someone@example.com')).split('.');
        return `${Buffer.from(JSON.stringify({ alg: 'HS256' })).toString('base64url')}.${b}.${s}`;
      },
      msg: 'Bad ID token: unsupported signing algorithm',
    },
    { name: 'not a token', make: async () => 'garbage', msg: 'Bad ID token: malformed token' },
  ])('refuses a token $name and stores nothing', async ({ make, msg }) => {
    const email = freshEmail();
    // The whole table is counted, so the comparison holds only while nothing else adds users to
    // this database during the test. Making the token falls inside the counted span as well.
    const before = await count('select count(*)::int as n from auth.users');
    const { data, error } = await get().client().auth.signInWithIdToken({ provider: 'google', token: await make(email) });
    expect(error?.message).toBe(msg);
    expect(data.session).toBeNull();
    expect(await count('select count(*)::int as n from auth.users')).toBe(before);
  });
});

describe('SMS one-time codes', () => {
  // Both tests use this number, so its outbox list grows across them and each must read the last
  // entry. Together they send three codes, within the default five an hour for one number.
  const phone = '+8613800138000';

  it('creates the user for an unknown number; the outboxed code signs in once', async () => {
    const c = get().client();
    expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
    // The number has to be encoded: a bare `+` in a query string is read as a space.
    const res = await fetch(`${get().url}/dev/v1/outbox?to=${encodeURIComponent(phone)}`);
    const [sms] = ((await res.json()) as { kind: string; code: string }[]).slice(-1);
    expect(sms.kind).toBe('sms');
    expect(sms.code).toMatch(/^\d{6}$/);

    // The wrong code is picked so that it can't equal the real one, which might itself be
    // `000000`.
    const wrong = await c.auth.verifyOtp({ phone, token: sms.code === '000000' ? '111111' : '000000', type: 'sms' });
    expect(wrong.error?.message).toBe('Token has expired or is invalid');
    // One wrong try leaves the code usable; the next test shows where that ends.
    const ok = await c.auth.verifyOtp({ phone, token: sms.code, type: 'sms' });
    expect(ok.error).toBeNull();
    // The account stores the number as digits without the `+`, which is also the form the outbox
    // is asked for in the next test.
    expect(ok.data.user?.phone).toBe('8613800138000');
    expect(ok.data.user?.phone_confirmed_at).toBeTruthy();
    // The code was spent by the sign-in above, so a second use fails even from another client.
    expect((await get().client().auth.verifyOtp({ phone, token: sms.code, type: 'sms' })).error?.code).toBe('otp_expired');
  });

  it('a new code replaces the old one, and five wrong tries spend a code', async () => {
    const c = get().client();
    await c.auth.signInWithOtp({ phone });
    // Read before the second send, after which the last entry would be the new code.
    const old = get().ctx.outbox.list('8613800138000').at(-1)!.code!;
    await c.auth.signInWithOtp({ phone });
    const code = get().ctx.outbox.list('8613800138000').at(-1)!.code!;
    // Two codes can happen to be equal, and then the old value is rightly valid, so the check is
    // skipped.
    if (old !== code) expect((await c.auth.verifyOtp({ phone, token: old, type: 'sms' })).error?.code).toBe('otp_expired');
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++) await c.auth.verifyOtp({ phone, token: wrong, type: 'sms' });
    // The right code is refused as `otp_expired`, not with a rate-limit code, so it is the code
    // that is used up and not the number that is locked.
    expect((await c.auth.verifyOtp({ phone, token: code, type: 'sms' })).error?.code).toBe('otp_expired');
  });

});

describe('password recovery', () => {
  it('mails a link to the new-password page; its session sets a new password that then works', async () => {
    const email = await confirmedUser('first123');
    // A password chosen once the address is proven is the owner's: the recovery link keeps it.
    const owner = get().client();
    await owner.auth.signInWithPassword({ email, password: 'first123' });
    expect((await owner.auth.updateUser({ password: 'secret123' })).error).toBeNull();
    const c = get().client();
    expect((await c.auth.resetPasswordForEmail(email)).error).toBeNull();
    const link = lastLink(email);
    // The mail points at the app's page and not at the auth service; the page is expected to pass
    // the token hash on, as `verifyOtp` does below.
    expect(link.origin + link.pathname).toBe('http://127.0.0.1:5173/auth/reset-confirm');
    expect(link.searchParams.get('type')).toBe('recovery');

    // A recovery link is not a sign-up link.
    const asSignup = await get().client().auth.verifyOtp({ token_hash: link.searchParams.get('token_hash')!, type: 'signup' });
    // The wrong type must not spend the token: the same hash is accepted as a recovery just below.
    expect(asSignup.error?.code).toBe('otp_expired');

    const { data, error } = await c.auth.verifyOtp({ token_hash: link.searchParams.get('token_hash')!, type: 'recovery' });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
    // `same_password` can only be answered if the recovery link kept `secret123`. The refusal
    // leaves the session usable for the update that follows.
    const same = await c.auth.updateUser({ password: 'secret123' });
    expect(same.error?.code).toBe('same_password');
    expect((await c.auth.updateUser({ password: 'newpass99' })).error).toBeNull();

    // Fresh clients are used, so the results depend on the stored password and not on a session
    // still open in `c`.
    expect((await get().client().auth.signInWithPassword({ email, password: 'secret123' })).error?.code).toBe('invalid_credentials');
    expect((await get().client().auth.signInWithPassword({ email, password: 'newpass99' })).error).toBeNull();
  });

  it('answers an unknown address the same way and mails nothing', async () => {
    const email = freshEmail();
    const { error } = await get().client().auth.resetPasswordForEmail(email);
    // The caller gets no error, so the answer does not tell whether an account exists; only the
    // empty outbox does.
    expect(error).toBeNull();
    expect(get().ctx.outbox.list(email)).toHaveLength(0);
  });

  it('setting a password without a session fails with the service message', async () => {
    const { error } = await get().client().auth.updateUser({ password: 'newpass99' });
    expect(error?.message).toBe('Auth session missing!');
  });
});

describe('user read and update', () => {
  it('merges user data and refuses a short password', async () => {
    const email = await confirmedUser();
    const c = get().client();
    await c.auth.signInWithPassword({ email, password: 'secret123' });
    const up = await c.auth.updateUser({ data: { nickname: 'Mei' } });
    expect(up.data.user?.user_metadata).toMatchObject({ nickname: 'Mei' });
    // Five characters, one short of the minimum of six.
    const short = await c.auth.updateUser({ password: '12345' });
    expect(short.error?.message).toBe('Password should be at least 6 characters.');
    expect(short.error?.code).toBe('weak_password');
    // The refused update must not have touched the stored password.
    expect((await get().client().auth.signInWithPassword({ email, password: 'secret123' })).error).toBeNull();
  });
});

describe('sign-out', () => {
  it('local scope ends this session only; its refresh token and user reads stop working', async () => {
    const email = await confirmedUser();
    const a = get().client();
    const b = get().client();
    // Both sessions are kept in variables because `a` forgets its own on sign-out, and its tokens
    // are tried again afterwards. `b` is the control that has to survive.
    const sa = (await a.auth.signInWithPassword({ email, password: 'secret123' })).data.session!;
    const sb = (await b.auth.signInWithPassword({ email, password: 'secret123' })).data.session!;
    expect((await a.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await a.auth.getSession()).data.session).toBeNull();

    expect((await get().client().auth.refreshSession({ refresh_token: sa.refresh_token })).error?.code).toBe('refresh_token_not_found');
    // The access token has not reached its expiry, so this refusal shows that the service looks up
    // the session behind a token instead of relying on its signature alone.
    const res = await fetch(`${get().url}/auth/v1/user`, { headers: { authorization: `Bearer ${sa.access_token}` } });
    expect(res.status).toBe(403);
    expect(((await res.json()) as { code: string }).code).toBe('session_not_found');
    expect((await get().client().auth.refreshSession({ refresh_token: sb.refresh_token })).error).toBeNull();
  });

  it('global scope ends every session of the user', async () => {
    const email = await confirmedUser();
    const a = get().client();
    const b = get().client();
    await a.auth.signInWithPassword({ email, password: 'secret123' });
    const sb = (await b.auth.signInWithPassword({ email, password: 'secret123' })).data.session!;
    // Without a scope, `signOut` uses the client library's default, which is global.
    expect((await a.auth.signOut()).error).toBeNull();
    expect((await get().client().auth.refreshSession({ refresh_token: sb.refresh_token })).error?.code).toBe('refresh_token_not_found');
  });
});

describe('bad input', () => {
  // Takes the body as a raw string, so that a test can send text that is not valid JSON.
  const post = (path: string, body: string, headers: Record<string, string> = {}): Promise<Response> =>
    fetch(`${get().url}/auth/v1${path}`, { method: 'POST', headers: { 'content-type': 'application/json', apikey: get().ctx.settings.publicKey, ...headers }, body });

  // Each row breaks one thing. The PKCE row, for example, has a challenge of 43 characters, the
  // shortest length PKCE allows, so only its method is wrong.
  it.each([
    { name: 'malformed JSON', path: '/signup', body: '{"email":', status: 400, code: 'bad_json' },
    { name: 'a JSON array', path: '/signup', body: '[]', status: 400, code: 'bad_json' },
    { name: 'a number as e-mail', path: '/signup', body: '{"email":5,"password":"secret123"}', status: 400, code: 'validation_failed' },
    { name: 'a malformed e-mail', path: '/signup', body: '{"email":"no-at-sign","password":"secret123"}', status: 400, code: 'email_address_invalid' },
    { name: 'a short password', path: '/signup', body: '{"email":"short@example.com","password":"12345"}', status: 422, code: 'weak_password' },
    { name: 'no password', path: '/signup', body: '{"email":"nopass@example.com"}', status: 422, code: 'validation_failed' },
    { name: 'a bad PKCE method', path: '/signup', body: `{"email":"m@example.com","password":"secret123","code_challenge":"${'a'.repeat(43)}","code_challenge_method":"md5"}`, status: 400, code: 'validation_failed' },
    { name: 'a malformed phone', path: '/otp', body: '{"phone":"12ab"}', status: 400, code: 'validation_failed' },
    { name: 'an empty phone', path: '/otp', body: '{"phone":""}', status: 400, code: 'validation_failed' },
    { name: 'an unknown grant', path: '/token?grant_type=magic', body: '{}', status: 400, code: 'validation_failed' },
    { name: 'another ID-token provider', path: '/token?grant_type=id_token', body: '{"provider":"apple","id_token":"x"}', status: 400, code: 'validation_failed' },
    { name: 'a verify without type', path: '/verify', body: '{"token_hash":"abc"}', status: 400, code: 'validation_failed' },
  ])('$name gets a clear 4xx and stores nothing', async ({ path, body, status, code }) => {
    // Users and one-time tokens are added into one number, so a leftover row in either table makes
    // the test fail.
    const before = await count('select (select count(*) from auth.users) + (select count(*) from auth.one_time_tokens) as n');
    const res = await post(path, body);
    expect(res.status).toBe(status);
    const err = (await res.json()) as { code: string; error_code: string; msg: string };
    expect(err.code).toBe(code);
    // Both fields must agree, because which of them a client reads depends on whether it can see
    // the version header.
    expect(err.error_code).toBe(code);
    expect(err.msg.length).toBeGreaterThan(0);
    expect(await count('select (select count(*) from auth.users) + (select count(*) from auth.one_time_tokens) as n')).toBe(before);
  });

  // A missing token gives 401, while one that is present but unusable gives 403. The public key
  // identifies the app and no user, so it does not count as a token.
  it.each([
    { name: 'no token', auth: undefined, status: 401, code: 'no_authorization' },
    { name: 'the public key', auth: 'Bearer mireva-local-public-key', status: 403, code: 'bad_jwt' },
    { name: 'a forged token', auth: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln', status: 403, code: 'bad_jwt' },
  ])('a user call with $name is refused', async ({ auth, status, code }) => {
    // The spread leaves the header out entirely when the row has none. The API key is sent in each
    // case, so the refusal is about the user token alone.
    const headers: Record<string, string> = { apikey: get().ctx.settings.publicKey, ...(auth ? { authorization: auth } : {}) };
    const res = await fetch(`${get().url}/auth/v1/user`, { method: 'PUT', headers, body: '{"password":"secret123"}' });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { code: string }).code).toBe(code);
  });

  it('a failed upgrade leaves the anonymous user untouched (short password with a new address)', async () => {
    const c = get().client();
    const id = (await c.auth.signInAnonymously()).data.user!.id;
    const email = freshEmail();
    // Address and password travel in one update, so a refused password has to stop the address
    // change too.
    const { error } = await c.auth.updateUser({ email, password: '123' });
    expect(error?.code).toBe('weak_password');
    // The pending address is read straight from the table, by the id saved above, since an
    // anonymous user has no address to be found by.
    const row = await get().ctx.db.asService(async (tx) => (await tx.query<{ new_email: string | null }>('select new_email from auth.users where id = $1', [id])).rows[0]);
    expect(row.new_email).toBeNull();
    // No mail may go out either, so the password has to be checked before anything is sent.
    expect(get().ctx.outbox.list(email)).toHaveLength(0);
  });
});
