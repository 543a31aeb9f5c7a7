import { randomBytes, randomUUID } from 'node:crypto';
import { checkApiKey } from '../caller';
import type { BackendContext, Module } from '../context';
import type { Tx } from '../db/database';
import { HttpError, bearerToken, json } from '../http';
import { googleIssuer } from '../dev/google_issuer';
import { clientAddress } from './client_address';
import { AuthError, authErrorResponse, invalidCredentials, otpExpired, validation } from './errors';
import { verifyGoogleIdToken } from './id_token';
import {
  consumeLinkToken,
  consumeSmsCode,
  createFlowState,
  createLinkToken,
  createSmsCode,
  exchangeAuthCode,
  issueAuthCode,
  readChallenge,
  type Challenge,
  type LinkType,
  type TokenRow,
} from './one_time';
import { authGuard, type Keys } from './limits';
import { noteSessionsEnded } from './liveness';
import { hashPassword, verifyPassword } from './passwords';
import { endSessions, refreshSession, sessionIsLive, startSession, type SessionJson, type SignInMethod } from './sessions';
import { verifyAccessToken, type AccessClaims } from './tokens';
import { insertUser, linkIdentity, userByEmail, userById, userByPhone, userJson, type UserRow } from './users';

type Body = Record<string, unknown>;

const MIN_PASSWORD_LENGTH = 6;
/**
 * Longest password taken, in UTF-16 code units, checked before any normalisation or hashing: far beyond
 * any passphrase, and a bound on the work one request can ask for.
 */
export const MAX_PASSWORD_LENGTH = 256;
const tooLong = (): AuthError => validation(`Password cannot be longer than ${MAX_PASSWORD_LENGTH} characters`);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

async function readBody(req: Request): Promise<Body> {
  const text = await req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new AuthError(400, 'bad_json', 'Request body must be a JSON object');
  }
  return parsed as Body;
}

/** An optional text field; any other JSON type is refused rather than coerced. */
function text(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw validation(`${key} must be a string`);
  return v;
}

function metadata(body: Body): Record<string, unknown> | undefined {
  const v = body.data;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw validation('data must be an object');
  return v as Record<string, unknown>;
}

function normalizeEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 255 || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email)) {
    throw new AuthError(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
  }
  return email;
}

function normalizePhone(raw: string): string {
  const phone = raw.replace(/[\s\-()]/g, '').replace(/^\+/, '');
  if (!/^[1-9]\d{6,14}$/.test(phone)) throw validation('Invalid phone number format (E.164 required)');
  return phone;
}

function checkPassword(password: string | undefined): string {
  if (password === undefined || password === '') throw new AuthError(422, 'validation_failed', 'Signup requires a valid password');
  if (password.length > MAX_PASSWORD_LENGTH) throw tooLong();
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  return password;
}

// ---- mail ----

function mailLink(ctx: BackendContext, path: string, secret: string, type: string): string {
  const url = new URL(path, ctx.settings.siteUrl.replace(/\/?$/, '/'));
  url.searchParams.set('token_hash', secret);
  url.searchParams.set('type', type);
  return url.toString();
}

const MAILS: Record<LinkType, { subject: string; path: string; type: string; sentence: string }> = {
  confirmation: { subject: 'Confirm your signup', path: 'auth/verify', type: 'signup', sentence: 'Follow this link to confirm your account:' },
  email_change: {
    subject: 'Confirm your email address',
    path: 'auth/verify',
    type: 'email_change',
    sentence: 'Follow this link to confirm this address for your account:',
  },
  magiclink: { subject: 'Your sign-in link', path: 'auth/verify', type: 'magiclink', sentence: 'Follow this link to sign in:' },
  recovery: { subject: 'Reset your password', path: 'auth/reset-confirm', type: 'recovery', sentence: 'Follow this link to choose a new password:' },
};

type Draft = Parameters<BackendContext['outbox']['push']>[0];

/**
 * Runs `fn` as the service and sends the messages it drafted once its writes are committed, so no mail
 * carries a link that a rolled-back request never stored. An AuthError it returns (not throws) is
 * raised after the commit.
 */
async function service<T>(ctx: BackendContext, fn: (tx: Tx, outbox: Draft[]) => Promise<T | AuthError>): Promise<T> {
  const drafts: Draft[] = [];
  const out = await ctx.outbox.sendWith(
    (send) =>
      ctx.db.asService(async (tx) => {
        const r = await fn(tx, drafts);
        await send(tx);
        return r;
      }),
    drafts,
  );
  if (out instanceof AuthError) throw out;
  return out;
}

/** Makes a link token (with its PKCE flow when the client sent a challenge) and drafts its mail. */
async function mailToken(
  ctx: BackendContext,
  tx: Tx,
  outbox: Draft[],
  user: UserRow,
  type: LinkType,
  to: string,
  challenge: Challenge | null,
): Promise<void> {
  const flowStateId = challenge ? await createFlowState(tx, user.id, challenge, type) : null;
  const secret = await createLinkToken(tx, { userId: user.id, type, relatesTo: to, flowStateId, ttlSeconds: ctx.settings.emailLinkExpirySeconds });
  const sentColumn = type === 'recovery' ? 'recovery_sent_at' : type === 'email_change' ? 'email_change_sent_at' : 'confirmation_sent_at';
  await tx.query(`update auth.users set ${sentColumn} = now() where id = $1`, [user.id]);
  const m = MAILS[type];
  const link = mailLink(ctx, m.path, secret, m.type);
  outbox.push({ kind: 'email', to, subject: m.subject, body: `${m.sentence}\n${link}\n`, link });
}

const ACCOUNT_EXISTS_MAIL = {
  subject: 'Someone tried to sign up with your address',
  body:
    'Someone (perhaps you) tried to sign up for Mireva with this address, which already has an account.\n' +
    'If it was you, sign in instead, or choose "Forgot password" on the sign-in page. Otherwise you can ignore this mail.\n',
};

/**
 * What a sign-up for a new address answers (a fresh unconfirmed user), made up for an address that already
 * has an account, so the answer tells nobody who is registered. Nothing of it is stored.
 */
function lookalikeSignup(email: string, data: Record<string, unknown>): Record<string, unknown> {
  const id = randomUUID();
  const now = new Date().toISOString();
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: data,
    identities: [
      {
        identity_id: randomUUID(),
        id,
        user_id: id,
        identity_data: { sub: id, email, email_verified: false },
        provider: 'email',
        last_sign_in_at: now,
        created_at: now,
        updated_at: now,
      },
    ],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

/**
 * The address of the user has just been proven by its owner's own means (a sign-in or reset link they asked
 * for, Google). A password set while it was unproven, or before a sign-up's or an address change's link
 * proved it (anyone may start those for someone else's address, and the owner may follow the mail), may be
 * someone else's, and so may every session opened with it: the password is dropped and those sessions end.
 */
async function proveAddress(tx: Tx, userId: string, email: string): Promise<void> {
  const { rows } = await tx.query<{ unproven: boolean }>(
    `select email_confirmed_at is null or (encrypted_password is not null and password_set_at < email_confirmed_at) as unproven
       from auth.users where id = $1 and email = $2`,
    [userId, email],
  );
  if (!rows[0]) return;
  if (rows[0].unproven) {
    await tx.query('update auth.users set encrypted_password = null where id = $1', [userId]);
    await endSessions(tx, { userId });
  }
  await tx.query('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1', [userId]);
  await showProvenAddress(tx, userId, email);
}

/**
 * Writes a just-proven address into the user's profile row, when there is one: the row was made with the
 * address the account had then (none for an anonymous start), and the app shows the row's.
 */
async function showProvenAddress(tx: Tx, userId: string, email: string): Promise<void> {
  await tx.query('update public.profiles set email = $2 where id = $1 and email is distinct from $2', [userId, email]);
}

/** Compared against for an account without a password, so every password sign-in costs one hash check. */
let stand_in_hash: Promise<string> | undefined;
const standInHash = (): Promise<string> => (stand_in_hash ??= hashPassword(randomBytes(16).toString('hex')));

// ---- the caller ----

interface Authed {
  claims: AccessClaims;
  sessionId: string;
}

function authed(req: Request, ctx: BackendContext): Authed {
  const token = bearerToken(req);
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  let claims: AccessClaims;
  try {
    claims = verifyAccessToken(token, ctx.settings.jwtSecret);
  } catch (e) {
    const why = e instanceof HttpError ? e.message : 'invalid token';
    throw new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
  }
  if (claims.role !== 'authenticated' || typeof claims.session_id !== 'string' || !UUID.test(claims.session_id) || !UUID.test(claims.sub)) {
    throw new AuthError(403, 'bad_jwt', 'invalid JWT: not a user access token');
  }
  return { claims, sessionId: claims.session_id };
}

/** The signed-in user of a request whose session is still open. */
async function currentUser(tx: Tx, a: Authed): Promise<UserRow> {
  if (!(await sessionIsLive(tx, a.sessionId))) {
    throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await userById(tx, a.claims.sub);
  if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return user;
}

// ---- endpoints ----

async function signup(ctx: BackendContext, req: Request, body: Body): Promise<Response> {
  const rawEmail = text(body, 'email');
  const rawPhone = text(body, 'phone');
  const password = text(body, 'password');
  const data = metadata(body) ?? {};
  const challenge = readChallenge(body);

  if (rawEmail === undefined && rawPhone === undefined) {
    // No credentials: an anonymous user with a session at once.
    await authGuard(ctx).spend('accountsPerClient', clientAddress(req));
    const session = await ctx.db.asService(async (tx) => {
      const user = await insertUser(tx, { isAnonymous: true, userMeta: data });
      return startSession(tx, ctx.settings, user.id, 'anonymous');
    });
    return json(session);
  }
  if (rawEmail === undefined) throw new AuthError(422, 'phone_provider_disabled', 'Phone signups with a password are disabled');
  const email = normalizeEmail(rawEmail);
  checkPassword(password);
  // Counted for a taken address too, so that the limit tells nobody which addresses have accounts.
  await authGuard(ctx).spend('accountsPerClient', clientAddress(req));
  const hash = await hashPassword(password!);

  const out = await service(ctx, async (tx, outbox): Promise<SessionJson | Record<string, unknown>> => {
    let user = await userByEmail(tx, email);
    // Signing in at once, the answer carries a session, so a taken address can only be refused there.
    if (user && !ctx.settings.confirmEmail) throw new AuthError(422, 'user_already_exists', 'User already registered');
    if (user) {
      // The address has an owner, or one waiting for their link: they get a notice, the caller the answer a
      // new address gets. Nothing of the account changes: a second sign-up can neither replace the password
      // nor spend the links of the first.
      outbox.push({ kind: 'email', to: email, subject: ACCOUNT_EXISTS_MAIL.subject, body: ACCOUNT_EXISTS_MAIL.body });
      return lookalikeSignup(email, data);
    }
    // Without confirmation the address is taken on the caller's word: it stays unproven until a mailed
    // link or Google shows who owns it, and that proof drops this password (see `proveAddress`).
    user = await insertUser(tx, {
      email,
      passwordHash: hash,
      emailConfirmed: false,
      appMeta: { provider: 'email', providers: ['email'] },
      userMeta: data,
    });
    await linkIdentity(tx, user.id, 'email', user.id, { sub: user.id, email, email_verified: false });
    if (!ctx.settings.confirmEmail) return startSession(tx, ctx.settings, user.id, 'password');
    await mailToken(ctx, tx, outbox, user, 'confirmation', email, challenge);
    return userJson(tx, (await userById(tx, user.id)) as UserRow);
  });
  return json(out);
}

async function passwordGrant(ctx: BackendContext, req: Request, body: Body): Promise<Response> {
  const rawEmail = text(body, 'email');
  const rawPhone = text(body, 'phone');
  const password = text(body, 'password') ?? '';
  if (rawEmail === undefined && rawPhone === undefined) throw validation('missing email or phone');
  // No stored password is this long, so it can only be wrong; nothing is normalised or hashed for it.
  if (password.length > MAX_PASSWORD_LENGTH) throw invalidCredentials();
  const email = rawEmail?.trim().toLowerCase();
  const phone = rawPhone?.replace(/[\s\-()]/g, '').replace(/^\+/, '');
  const guard = authGuard(ctx);
  const account = email !== undefined ? `email:${email}` : `phone:${phone}`;
  const client = clientAddress(req);
  // Failures from anywhere only slow the account's tries down: a stranger's wrong passwords cannot lock its
  // owner out. Those from one address lock that address out of the account, and out of every account.
  const keys: Keys = [
    [guard.passwordFailuresPerAccount, account],
    [guard.passwordFailuresPerAccountAndClient, `${account} ${client}`],
    [guard.passwordFailuresPerClient, client],
  ];
  await guard.beforeTry(keys);
  const user = await ctx.db.asService((tx) => (email !== undefined ? userByEmail(tx, email) : userByPhone(tx, phone!)));
  // Same answer and the same work (one hash check) for an unknown address and a wrong password, so
  // neither the answer nor its time tells anybody who has an account. (The hash is checked outside a
  // transaction: it takes a while and must not hold the database.)
  const stored = user?.encrypted_password ?? null;
  const matches = await verifyPassword(password, stored ?? (await standInHash()));
  if (!user || !stored || !matches) {
    await guard.failed(keys);
    throw invalidCredentials();
  }
  await guard.succeeded(keys);
  if (email !== undefined && !user.email_confirmed_at && ctx.settings.confirmEmail) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  const session = await ctx.db.asService((tx) => startSession(tx, ctx.settings, user.id, 'password'));
  return json(session);
}

async function refreshGrant(ctx: BackendContext, body: Body): Promise<Response> {
  const token = text(body, 'refresh_token');
  if (!token) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const out = await ctx.db.asService((tx) => refreshSession(tx, ctx.settings, token));
  if ('replayed' in out) throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  if ('unknown' in out) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  return json(out.ok);
}

async function pkceGrant(ctx: BackendContext, body: Body): Promise<Response> {
  const authCode = text(body, 'auth_code');
  const verifier = text(body, 'code_verifier');
  if (!authCode || !verifier) throw validation('invalid request: both auth code and code verifier should be non-empty');
  const session = await service(ctx, async (tx) => {
    const flow = await exchangeAuthCode(tx, authCode, verifier);
    if (flow instanceof AuthError) return flow;
    return startSession(tx, ctx.settings, flow.userId, flow.authenticationMethod === 'recovery' ? 'recovery' : 'pkce');
  });
  return json(session);
}

async function idTokenGrant(ctx: BackendContext, body: Body): Promise<Response> {
  const provider = text(body, 'provider');
  const idToken = text(body, 'id_token');
  if (provider !== 'google') throw validation(`Custom OIDC provider "${provider ?? ''}" not allowed`);
  if (!idToken) throw validation('id_token required');
  // Google itself is not reachable from here; the only issuer this backend knows is its development one.
  if (!ctx.settings.devEndpoints) throw validation('Google sign-in needs the development issuer (MIREVA_DEV_ENDPOINTS=1) on this backend');
  const g = verifyGoogleIdToken(idToken, googleIssuer(ctx.settings), ctx.settings.googleClientId);
  const identityData = { sub: g.sub, email: g.email, email_verified: g.email_verified, name: g.name, full_name: g.name, picture: g.picture, iss: g.iss };
  const session = await ctx.db.asService(async (tx) => {
    const { rows } = await tx.query<{ user_id: string }>(`select user_id from auth.identities where provider = 'google' and provider_id = $1`, [g.sub]);
    let userId = rows[0]?.user_id;
    if (!userId) {
      const existing = await userByEmail(tx, g.email);
      if (existing) {
        // The same person by a verified address: Google joins the account they already have.
        if (!g.email_verified) throw new AuthError(422, 'provider_email_needs_verification', 'Unverified email with google');
        userId = existing.id;
        // A password (and sessions) of an unproven sign-up were never shown to be the address's owner's
        // (anyone can sign up with someone else's address); they must not survive into the owner's account.
        await proveAddress(tx, userId, g.email);
      } else {
        const made = await insertUser(tx, {
          email: g.email,
          emailConfirmed: g.email_verified,
          appMeta: { provider: 'google', providers: ['google'] },
          userMeta: identityData,
        });
        userId = made.id;
      }
    }
    await linkIdentity(tx, userId, 'google', g.sub, identityData);
    if (g.email_verified) await tx.query('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1', [userId]);
    return startSession(tx, ctx.settings, userId, 'id_token');
  });
  return json(session);
}

async function otp(ctx: BackendContext, req: Request, body: Body): Promise<Response> {
  const rawPhone = text(body, 'phone');
  const rawEmail = text(body, 'email');
  const createUser = body.create_user !== false;
  if (rawPhone === undefined && rawEmail === undefined) throw validation('Only an email address or phone number should be provided');
  const data = metadata(body) ?? {};
  const challenge = rawEmail !== undefined ? readChallenge(body) : null;
  const phone = rawPhone !== undefined ? normalizePhone(rawPhone) : null;
  const email = rawEmail !== undefined ? normalizeEmail(rawEmail) : null;
  // Counted before anything is stored: a flood of codes or links makes neither messages nor users.
  if (phone) await authGuard(ctx).smsSend(phone, clientAddress(req));
  else await authGuard(ctx).spend('mailsPerClient', clientAddress(req));
  await service(ctx, async (tx, outbox) => {
    let user = phone ? await userByPhone(tx, phone) : await userByEmail(tx, email!);
    if (!user) {
      // Without sign-up an unknown address gets the answer a known one gets, and no message.
      if (!createUser) return;
      user = await insertUser(tx, { phone, email, appMeta: { provider: phone ? 'phone' : 'email', providers: [] }, userMeta: data });
      await linkIdentity(tx, user.id, phone ? 'phone' : 'email', user.id, { sub: user.id, ...(phone ? { phone } : { email }) });
    }
    if (phone) {
      const code = await createSmsCode(tx, user.id, phone, ctx.settings.smsCodeExpirySeconds);
      outbox.push({ kind: 'sms', to: phone, subject: 'Verification code', body: `Your Mireva code is ${code}`, code });
    } else {
      await mailToken(ctx, tx, outbox, user, 'magiclink', email!, challenge);
    }
  });
  return json({});
}

/** What spending a one-time token does to its user. */
async function applyToken(tx: Tx, token: TokenRow): Promise<SignInMethod | AuthError> {
  switch (token.token_type) {
    case 'sms':
      await tx.query('update auth.users set phone_confirmed_at = coalesce(phone_confirmed_at, now()), updated_at = now() where id = $1', [token.user_id]);
      return 'otp';
    case 'email_change': {
      const user = await userById(tx, token.user_id);
      if (!user || user.new_email !== token.relates_to) return otpExpired();
      const taken = await userByEmail(tx, token.relates_to);
      if (taken && taken.id !== user.id) return new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
      // The address is now proven: the account stops being anonymous.
      await tx.query(
        `update auth.users set email = new_email, new_email = null, email_confirmed_at = now(), is_anonymous = false, updated_at = now()
          where id = $1`,
        [user.id],
      );
      await linkIdentity(tx, user.id, 'email', user.id, { sub: user.id, email: token.relates_to, email_verified: true });
      await showProvenAddress(tx, user.id, token.relates_to);
      return 'email_change';
    }
    case 'confirmation': {
      const confirmed = await tx.query('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1 and email = $2', [
        token.user_id,
        token.relates_to,
      ]);
      if ((confirmed.affectedRows ?? 0) > 0) await showProvenAddress(tx, token.user_id, token.relates_to);
      return 'email/signup';
    }
    case 'magiclink':
    case 'recovery':
      // Proves the mailbox, not the sign-up: an unconfirmed account's password (possibly someone else's) is dropped.
      await proveAddress(tx, token.user_id, token.relates_to);
      return token.token_type;
  }
}

/** The link kinds a `type` of the verify call accepts: a recovery link only as recovery, every other mailed link as any other kind. */
function linkTypesFor(type: string): LinkType[] {
  if (type === 'recovery') return ['recovery'];
  if (['signup', 'email', 'magiclink', 'invite', 'email_change'].includes(type)) return ['confirmation', 'magiclink', 'email_change'];
  throw validation(`Verify requires a verification type`);
}

async function verifyPost(ctx: BackendContext, req: Request, body: Body): Promise<Response> {
  const type = text(body, 'type');
  const tokenHash = text(body, 'token_hash');
  const token = text(body, 'token');
  if (!type) throw validation('Verify requires a verification type');
  const isSms = type === 'sms' || type === 'phone_change';
  const phone = isSms ? normalizePhone(text(body, 'phone') ?? '') : null;
  let keys: Keys = [];
  const guard = authGuard(ctx);
  if (phone) {
    const account = await ctx.db.asService((tx) => userByPhone(tx, phone));
    keys = [
      [guard.smsFailuresPerNumber, phone],
      [guard.smsFailuresPerNumberAndClient, `${phone} ${clientAddress(req)}`],
      ...(account ? ([[guard.smsFailuresPerAccount, account.id]] as Keys) : []),
    ];
    await guard.beforeTry(keys);
  }
  // Counted once the code's transaction is over: the count may live in the database, in its own transaction.
  let code: 'wrong' | 'right' | null = null;
  const counting = async (): Promise<void> => {
    if (code === 'wrong') await guard.failed(keys);
    else if (code === 'right') await guard.succeeded(keys);
  };
  const session = await service(ctx, async (tx) => {
    let row: TokenRow | null;
    if (phone) {
      if (!token) return otpExpired();
      const out = await consumeSmsCode(tx, phone, token.trim());
      if ('wrong' in out) {
        code = 'wrong';
        return otpExpired();
      }
      code = 'right';
      row = out.ok;
    } else {
      if (!tokenHash) return otpExpired();
      row = await consumeLinkToken(tx, tokenHash, linkTypesFor(type));
      if (!row) return otpExpired();
      if (row.flow_state_id) await tx.query('delete from auth.flow_state where id = $1', [row.flow_state_id]);
    }
    const method = await applyToken(tx, row);
    if (method instanceof AuthError) return method;
    return startSession(tx, ctx.settings, row.user_id, method);
  }).finally(counting);
  return json(session);
}

/** Only the app's own pages may be a link's destination, so a mail cannot be turned into a redirect elsewhere. */
function safeRedirect(ctx: BackendContext, raw: string | null): URL {
  const site = new URL(ctx.settings.siteUrl);
  if (raw) {
    try {
      const url = new URL(raw, site);
      if (url.origin === site.origin) return url;
    } catch {
      // fall through to the site itself
    }
  }
  return site;
}

/** A mailed link opened through the auth service: spends the token, then sends the browser to the app. */
async function verifyGet(ctx: BackendContext, url: URL): Promise<Response> {
  const target = safeRedirect(ctx, url.searchParams.get('redirect_to'));
  const type = url.searchParams.get('type') ?? '';
  const secret = url.searchParams.get('token') ?? '';
  const fail = (e: AuthError): Response => {
    const params = new URLSearchParams({ error: 'access_denied', error_code: e.code ?? 'otp_expired', error_description: e.message });
    target.hash = params.toString();
    return new Response(null, { status: 303, headers: { location: target.toString() } });
  };
  let types: LinkType[];
  try {
    types = linkTypesFor(type);
  } catch (e) {
    return fail(e as AuthError);
  }
  const out = await ctx.db.asService(async (tx): Promise<{ code: string } | { session: SessionJson; type: string } | AuthError> => {
    const row = secret ? await consumeLinkToken(tx, secret, types) : null;
    if (!row) return otpExpired();
    const method = await applyToken(tx, row);
    if (method instanceof AuthError) return method;
    // With PKCE the browser gets a one-time code, which only the client holding the verifier can exchange.
    if (row.flow_state_id) return { code: await issueAuthCode(tx, row.flow_state_id) };
    return { session: await startSession(tx, ctx.settings, row.user_id, method), type };
  });
  if (out instanceof AuthError) return fail(out);
  if ('code' in out) {
    target.searchParams.set('code', out.code);
  } else {
    const s = out.session;
    target.hash = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: s.token_type,
      type: out.type,
    }).toString();
  }
  return new Response(null, { status: 303, headers: { location: target.toString() } });
}

async function recover(ctx: BackendContext, req: Request, body: Body): Promise<Response> {
  const email = normalizeEmail(text(body, 'email') ?? '');
  const challenge = readChallenge(body);
  await authGuard(ctx).spend('mailsPerClient', clientAddress(req));
  await service(ctx, async (tx, outbox) => {
    const user = await userByEmail(tx, email);
    // An unknown address gets the same empty answer, so the form cannot be used to probe for accounts.
    if (user) await mailToken(ctx, tx, outbox, user, 'recovery', email, challenge);
  });
  return json({});
}

async function getUser(ctx: BackendContext, req: Request): Promise<Response> {
  const a = authed(req, ctx);
  return json(await ctx.db.asService(async (tx) => userJson(tx, await currentUser(tx, a))));
}

async function updateUser(ctx: BackendContext, req: Request, body: Body): Promise<Response> {
  const a = authed(req, ctx);
  const rawEmail = text(body, 'email');
  const password = text(body, 'password');
  const data = metadata(body);
  if (body.phone !== undefined && body.phone !== null) throw new AuthError(422, 'phone_provider_disabled', 'Changing the phone number is not supported');
  const email = rawEmail !== undefined ? normalizeEmail(rawEmail) : undefined;
  if (password !== undefined) checkPassword(password);
  const challenge = email !== undefined ? readChallenge(body) : null;
  const hash = password !== undefined ? await hashPassword(password) : undefined;

  if (password !== undefined) {
    const before = await ctx.db.asService((tx) => currentUser(tx, a));
    if (await verifyPassword(password, before.encrypted_password)) {
      throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
    }
  }
  const user = await service(ctx, async (tx, outbox) => {
    const user = await currentUser(tx, a);
    const changesEmail = email !== undefined && email !== user.email;
    if (changesEmail) {
      const taken = await userByEmail(tx, email);
      if (taken && taken.id !== user.id) throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    if (hash !== undefined) await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [user.id, hash]);
    if (data !== undefined) {
      await tx.query('update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1', [
        user.id,
        JSON.stringify(data),
      ]);
    }
    if (changesEmail) {
      if (ctx.settings.confirmEmail) {
        // The new address counts once its owner follows the mailed link; until then it waits as `new_email`.
        await tx.query('update auth.users set new_email = $2, updated_at = now() where id = $1', [user.id, email]);
        await mailToken(ctx, tx, outbox, user, 'email_change', email, challenge);
      } else {
        // Taken on the caller's word, so unproven: a later proof by its owner drops this account's password.
        await tx.query('update auth.users set email = $2, new_email = null, email_confirmed_at = null, is_anonymous = false, updated_at = now() where id = $1', [
          user.id,
          email,
        ]);
        await linkIdentity(tx, user.id, 'email', user.id, { sub: user.id, email, email_verified: false });
      }
    }
    return userJson(tx, (await userById(tx, user.id)) as UserRow);
  });
  return json(user);
}

async function logout(ctx: BackendContext, req: Request, url: URL): Promise<Response> {
  const a = authed(req, ctx);
  const scope = url.searchParams.get('scope') ?? 'global';
  if (scope !== 'global' && scope !== 'local' && scope !== 'others') throw validation('Unsupported logout scope');
  await ctx.db.asService(async (tx) => {
    await currentUser(tx, a);
    if (scope === 'local') await endSessions(tx, { sessionId: a.sessionId });
    else if (scope === 'others') await endSessions(tx, { userId: a.claims.sub, exceptSessionId: a.sessionId });
    else await endSessions(tx, { userId: a.claims.sub });
  });
  // Once more after the commit, so no answer read while the sign-out was still open is remembered.
  noteSessionsEnded();
  return new Response(null, { status: 204 });
}

function settingsJson(ctx: BackendContext): Record<string, unknown> {
  return {
    external: { anonymous_users: true, email: true, phone: true, google: true },
    disable_signup: false,
    mailer_autoconfirm: !ctx.settings.confirmEmail,
    phone_autoconfirm: false,
    sms_provider: 'outbox',
  };
}

async function route(req: Request, path: string, ctx: BackendContext): Promise<Response> {
  const url = new URL(req.url);
  const key = `${req.method} ${path.replace(/\/+$/, '') || '/'}`;
  // A mailed link is opened by a browser, which sends no key; everything else needs it as elsewhere.
  if (key !== 'GET /verify') {
    const token = checkApiKey(req, ctx.settings);
    if (!req.headers.has('apikey') && token !== null && token !== ctx.settings.publicKey) verifyAccessToken(token, ctx.settings.jwtSecret);
  }
  switch (key) {
    case 'GET /health':
      return json({ name: 'mireva-auth', version: '1', description: 'Local auth service' });
    case 'GET /settings':
      return json(settingsJson(ctx));
    case 'POST /signup':
      return signup(ctx, req, await readBody(req));
    case 'POST /token': {
      const body = await readBody(req);
      switch (url.searchParams.get('grant_type')) {
        case 'password':
          return passwordGrant(ctx, req, body);
        case 'refresh_token':
          return refreshGrant(ctx, body);
        case 'pkce':
          return pkceGrant(ctx, body);
        case 'id_token':
          return idTokenGrant(ctx, body);
        default:
          throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
      }
    }
    case 'POST /otp':
      return otp(ctx, req, await readBody(req));
    case 'POST /verify':
      return verifyPost(ctx, req, await readBody(req));
    case 'GET /verify':
      return verifyGet(ctx, url);
    case 'POST /recover':
      return recover(ctx, req, await readBody(req));
    case 'GET /user':
      return getUser(ctx, req);
    case 'PUT /user':
      return updateUser(ctx, req, await readBody(req));
    case 'POST /logout':
      return logout(ctx, req, url);
    default:
      throw new AuthError(404, 'not_found', `No auth endpoint ${key}`);
  }
}

/** The auth service at `/auth/v1`, answering in the shape the client library parses. */
export const authModule: Module = async (req, path, ctx) => {
  try {
    return await route(req, path, ctx);
  } catch (e) {
    if (e instanceof HttpError) return authErrorResponse(e);
    console.error('[auth] unhandled error', e);
    return authErrorResponse(new AuthError(500, 'unexpected_failure', 'Unexpected failure'));
  }
};
