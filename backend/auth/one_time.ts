import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Tx } from '../db/database';
import { AuthError, validation } from './errors';
import { sha256 } from './sessions';

export type LinkType = 'confirmation' | 'recovery' | 'email_change' | 'magiclink';

export interface TokenRow {
  id: string;
  user_id: string;
  token_type: LinkType | 'sms';
  relates_to: string;
  flow_state_id: string | null;
}

/** Wrong SMS codes accepted before a code is spent, so six digits cannot be guessed by trying them all. */
export const MAX_CODE_ATTEMPTS = 5;

/**
 * Makes a mailed link's secret. Only its hash is stored; an earlier unused link of the same kind for
 * the user stops working, so only the latest mail counts.
 */
export async function createLinkToken(
  tx: Tx,
  t: { userId: string; type: LinkType; relatesTo: string; flowStateId: string | null; ttlSeconds: number },
): Promise<string> {
  const secret = randomBytes(28).toString('hex');
  await sweep(tx);
  await tx.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [t.userId, t.type]);
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, flow_state_id, expires_at)
     values ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))`,
    [t.userId, t.type, sha256(secret), t.relatesTo, t.flowStateId, t.ttlSeconds],
  );
  return secret;
}

/** Drops tokens and PKCE flows that can no longer be used, so the tables do not grow without end. */
async function sweep(tx: Tx): Promise<void> {
  await tx.query(`delete from auth.one_time_tokens where expires_at < now() - interval '1 day'`);
  await tx.query(
    `delete from auth.flow_state f where f.created_at < now() - interval '1 day'
       and not exists (select 1 from auth.one_time_tokens t where t.flow_state_id = f.id and t.expires_at > now())`,
  );
}

/** Spends a link's secret once: null when it is unknown, already used, expired or of another kind. */
export async function consumeLinkToken(tx: Tx, secret: string, types: LinkType[]): Promise<TokenRow | null> {
  const { rows } = await tx.query<TokenRow>(
    `update auth.one_time_tokens set consumed_at = now()
      where token_hash = $1 and consumed_at is null and expires_at > now() and token_type = any($2::text[])
      returning id, user_id, token_type, relates_to, flow_state_id`,
    [sha256(secret), types],
  );
  return rows[0] ?? null;
}

const codeHash = (phone: string, code: string): string => sha256(`sms:${phone}:${code}`);

/** A fresh six-digit SMS code for the phone; earlier codes of the user stop working. */
export async function createSmsCode(tx: Tx, userId: string, phone: string, ttlSeconds: number): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await sweep(tx);
  await tx.query(`delete from auth.one_time_tokens where user_id = $1 and token_type = 'sms'`, [userId]);
  // The hash column is unique; a random suffix keeps two users who draw the same code apart.
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, expires_at)
     values ($1, 'sms', $2, $3, now() + make_interval(secs => $4))`,
    [userId, `${codeHash(phone, code)}:${randomUUID()}`, phone, ttlSeconds],
  );
  return code;
}

export type CodeOutcome = { ok: TokenRow } | { wrong: true };

/** Checks an SMS code for the phone; a wrong code counts against the code's attempts. */
export async function consumeSmsCode(tx: Tx, phone: string, code: string): Promise<CodeOutcome> {
  const { rows } = await tx.query<TokenRow & { token_hash: string; attempts: number }>(
    `select id, user_id, token_type, relates_to, flow_state_id, token_hash, attempts from auth.one_time_tokens
      where token_type = 'sms' and relates_to = $1 and consumed_at is null and expires_at > now()
      order by created_at desc limit 1 for update`,
    [phone],
  );
  const row = rows[0];
  if (!row || row.attempts >= MAX_CODE_ATTEMPTS) return { wrong: true };
  const expected = Buffer.from(row.token_hash.split(':')[0], 'hex');
  const given = Buffer.from(codeHash(phone, code), 'hex');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    await tx.query('update auth.one_time_tokens set attempts = attempts + 1 where id = $1', [row.id]);
    return { wrong: true };
  }
  await tx.query('update auth.one_time_tokens set consumed_at = now() where id = $1', [row.id]);
  return { ok: row };
}

// ---- PKCE ----

export interface Challenge {
  challenge: string;
  method: 's256' | 'plain';
}

/** Reads `code_challenge`/`code_challenge_method` of a request body; both or neither must be given. */
export function readChallenge(body: Record<string, unknown>): Challenge | null {
  const challenge = body.code_challenge;
  const method = body.code_challenge_method;
  if ((challenge === undefined || challenge === null) && (method === undefined || method === null)) return null;
  if (typeof challenge !== 'string' || typeof method !== 'string') {
    throw validation('PKCE flow requires code_challenge_method and code_challenge');
  }
  const m = method.toLowerCase();
  if (m !== 's256' && m !== 'plain') throw validation('Unsupported code challenge method');
  if (challenge.length < 43 || challenge.length > 128) throw validation('code challenge has to be between 43 and 128 characters');
  return { challenge, method: m };
}

export async function createFlowState(tx: Tx, userId: string, c: Challenge, authenticationMethod: string): Promise<string> {
  const { rows } = await tx.query<{ id: string }>(
    `insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method)
     values ($1, $2, $3, $4) returning id`,
    [userId, c.challenge, c.method, authenticationMethod],
  );
  return rows[0].id;
}

/** Hands out the flow's one-time authorization code (after its link was followed). */
export async function issueAuthCode(tx: Tx, flowStateId: string): Promise<string> {
  const code = randomUUID();
  await tx.query('update auth.flow_state set auth_code_hash = $2, auth_code_issued_at = now() where id = $1', [flowStateId, sha256(code)]);
  return code;
}

/** How long an authorization code can be exchanged. */
export const AUTH_CODE_TTL_SECONDS = 300;

/**
 * Spends an authorization code with its verifier; gives the flow's user and how the flow began. The code
 * is gone after one try, right or wrong, so the refusal is returned (for the caller to throw after commit).
 */
export async function exchangeAuthCode(
  tx: Tx,
  authCode: string,
  verifier: string,
): Promise<{ userId: string; authenticationMethod: string } | AuthError> {
  const { rows } = await tx.query<{
    id: string;
    user_id: string | null;
    code_challenge: string;
    code_challenge_method: 's256' | 'plain';
    authentication_method: string;
    expired: boolean;
  }>(
    `delete from auth.flow_state where auth_code_hash = $1
     returning id, user_id, code_challenge, code_challenge_method, authentication_method,
               auth_code_issued_at < now() - make_interval(secs => $2) as expired`,
    [sha256(authCode), AUTH_CODE_TTL_SECONDS],
  );
  const flow = rows[0];
  if (!flow || !flow.user_id) return new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (flow.expired) return new AuthError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
  const derived = flow.code_challenge_method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier;
  const a = Buffer.from(derived);
  const b = Buffer.from(flow.code_challenge);
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    return new AuthError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
  }
  return { userId: flow.user_id, authenticationMethod: flow.authentication_method };
}
