import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Tx } from '../db/database';
import type { BackendSettings } from '../settings';
import { AuthError } from './errors';
import { noteSessionsEnded } from './liveness';
import { signJwt, type AccessClaims } from './tokens';
import { userById, userJson, type UserRow } from './users';

export const sha256 = (v: string): string => createHash('sha256').update(v).digest('hex');

/** How a session began; it becomes the access token's `amr` entry. */
export type SignInMethod = 'password' | 'anonymous' | 'otp' | 'id_token' | 'pkce' | 'recovery' | 'email/signup' | 'magiclink' | 'email_change';

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

async function newRefreshToken(tx: Tx, sessionId: string, userId: string, token = randomBytes(24).toString('base64url')): Promise<string> {
  await tx.query('insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)', [sha256(token), sessionId, userId]);
  return token;
}

async function sessionJson(
  tx: Tx,
  settings: BackendSettings,
  user: UserRow,
  sessionId: string,
  method: string,
  startedAt: Date,
  refreshToken: string,
): Promise<SessionJson> {
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + settings.jwtExpirySeconds;
  const claims: AccessClaims = {
    iss: `${settings.publicUrl}/auth/v1`,
    sub: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    exp,
    iat,
    email: user.email ?? '',
    phone: user.phone ?? '',
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    is_anonymous: user.is_anonymous,
    session_id: sessionId,
    aal: 'aal1',
    amr: [{ method, timestamp: Math.floor(startedAt.getTime() / 1000) }],
  };
  return {
    access_token: signJwt(claims, settings.jwtSecret),
    token_type: 'bearer',
    expires_in: settings.jwtExpirySeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: await userJson(tx, user),
  };
}

/** Opens a new session for the user: a signed access token and the session's first refresh token. */
export async function startSession(tx: Tx, settings: BackendSettings, userId: string, method: SignInMethod): Promise<SessionJson> {
  await tx.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
  const user = await userById(tx, userId);
  if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
  const { rows } = await tx.query<{ id: string; created_at: Date }>(
    'insert into auth.sessions (user_id, method) values ($1, $2) returning id, created_at',
    [userId, method],
  );
  const refresh = await newRefreshToken(tx, rows[0].id, userId);
  return sessionJson(tx, settings, user, rows[0].id, method, rows[0].created_at, refresh);
}

/** Ends sessions and drops their refresh tokens (access tokens already handed out run until they expire). */
export async function endSessions(tx: Tx, where: { sessionId: string } | { userId: string; exceptSessionId?: string }): Promise<void> {
  const [cond, params] =
    'sessionId' in where
      ? ['id = $1', [where.sessionId]]
      : where.exceptSessionId
        ? ['user_id = $1 and id <> $2', [where.userId, where.exceptSessionId]]
        : ['user_id = $1', [where.userId]];
  const { rows } = await tx.query<{ id: string }>(`update auth.sessions set ended_at = now() where ${cond} and ended_at is null returning id`, params);
  if (rows.length > 0) {
    await tx.query('delete from auth.refresh_tokens where session_id = any($1::uuid[])', [rows.map((r) => r.id)]);
    noteSessionsEnded();
  }
}

export type RefreshOutcome = { ok: SessionJson } | { replayed: true } | { unknown: true };

/**
 * How long after a refresh token was exchanged it still gives the same successor. Two tabs (or a burst of
 * parallel calls) refreshing one token at once are one client, not a thief.
 */
export const REFRESH_REUSE_SECONDS = 10;

/**
 * The token that replaces a refresh token, derived from it with the signing secret: every exchange of one
 * token within the reuse interval answers the same successor, although only its hash is stored.
 */
const successorOf = (settings: BackendSettings, token: string): string =>
  createHmac('sha256', settings.jwtSecret).update(`refresh-successor:${token}`).digest('base64url').slice(0, 32);

/**
 * Exchanges a refresh token for a new session pair. Each token works once; repeated within
 * REFRESH_REUSE_SECONDS it gives the same successor again, later it is a replay (it may have been stolen),
 * so the whole session ends.
 */
export async function refreshSession(tx: Tx, settings: BackendSettings, token: string): Promise<RefreshOutcome> {
  const { rows } = await tx.query<{
    id: number;
    session_id: string;
    user_id: string;
    revoked_at: Date | null;
    reusable: boolean;
    method: string;
    created_at: Date;
  }>(
    `select r.id, r.session_id, r.user_id, r.revoked_at, r.revoked_at > now() - make_interval(secs => $2) as reusable, s.method, s.created_at
       from auth.refresh_tokens r join auth.sessions s on s.id = r.session_id
      where r.token_hash = $1 and s.ended_at is null
      for update of r`,
    [sha256(token), REFRESH_REUSE_SECONDS],
  );
  const row = rows[0];
  if (!row) return { unknown: true };
  const next = successorOf(settings, token);
  if (row.revoked_at) {
    const successor = row.reusable
      ? await tx.query('select 1 from auth.refresh_tokens where token_hash = $1 and session_id = $2', [sha256(next), row.session_id])
      : null;
    if (!successor || successor.rows.length === 0) {
      await endSessions(tx, { sessionId: row.session_id });
      return { replayed: true };
    }
  } else {
    await tx.query('update auth.refresh_tokens set revoked_at = now() where id = $1', [row.id]);
    await tx.query('update auth.sessions set refreshed_at = now() where id = $1', [row.session_id]);
    await newRefreshToken(tx, row.session_id, row.user_id, next);
  }
  const user = await userById(tx, row.user_id);
  if (!user) return { unknown: true };
  return { ok: await sessionJson(tx, settings, user, row.session_id, row.method, row.created_at, next) };
}

/** True while the session named in an access token has not been ended. */
export async function sessionIsLive(tx: Tx, sessionId: string): Promise<boolean> {
  const { rows } = await tx.query('select 1 from auth.sessions where id = $1 and ended_at is null', [sessionId]);
  return rows.length > 0;
}
