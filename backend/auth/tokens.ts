/*
 * Signs claims into three-part JWTs and checks them with the same shared secret. verifyJwt goes
 * through shape, algorithm, signature and expiry in turn and throws a 401 at the first that fails;
 * verifyAccessToken then adds checks on sub and role. Nothing here asks the database, so whether
 * the session has ended must be checked separately.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { HttpError } from '../http';

/** Claims of an access token, as the client library reads them. */
export interface AccessClaims {
  sub: string;
  role: 'authenticated' | 'anon';
  aud: string;
  exp: number;
  iat: number;
  email?: string;
  phone?: string;
  is_anonymous?: boolean;
  session_id?: string;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
  [k: string]: unknown;
}

const b64url = (b: Buffer | string): string => Buffer.from(b).toString('base64url');

/** Signs claims as an HS256 JWT. */
export function signJwt(claims: Record<string, unknown>, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/**
 * Verifies an HS256 JWT's signature and expiry and returns its claims.
 * Anything else (malformed, other algorithm, bad signature, expired) is a 401.
 */
export function verifyJwt(token: string, secret: string, nowS = Math.floor(Date.now() / 1000)): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new HttpError(401, 'Invalid JWT', 'bad_jwt');
  const [head, body, sig] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new HttpError(401, 'Invalid JWT', 'bad_jwt');
  }
  if (typeof header !== 'object' || header === null || (header as { alg?: unknown }).alg !== 'HS256') {
    throw new HttpError(401, 'Invalid JWT algorithm', 'bad_jwt');
  }
  // The HMAC covers the text exactly as received, not re-encoded JSON, so key order and spacing
  // cannot alter the result.
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first; an empty
  // signature gives 0 bytes against 32.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(401, 'Invalid JWT signature', 'bad_jwt');
  }
  if (typeof claims !== 'object' || claims === null) throw new HttpError(401, 'Invalid JWT', 'bad_jwt');
  const exp = (claims as { exp?: unknown }).exp;
  // Both values are in seconds, and the second named by exp is already too late: exp 1000 passes
  // at 999 and fails at 1000.
  if (typeof exp !== 'number' || exp <= nowS) throw new HttpError(401, 'JWT expired', 'bad_jwt');
  return claims as Record<string, unknown>;
}

/** Verifies an access token issued by this backend. */
export function verifyAccessToken(token: string, secret: string): AccessClaims {
  const claims = verifyJwt(token, secret);
  if (typeof claims.sub !== 'string' || (claims.role !== 'authenticated' && claims.role !== 'anon')) {
    throw new HttpError(401, 'Invalid JWT claims', 'bad_jwt');
  }
  return claims as AccessClaims;
}
