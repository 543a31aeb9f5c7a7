import { timingSafeEqual } from 'node:crypto';
import { sessionLiveness } from './auth/liveness';
import { VerifiedTokens } from './auth/verified_tokens';
import { SessionEndedError, type Caller, type Database } from './db/database';
import { HttpError, bearerToken, type BackendRequest } from './http';
import type { BackendSettings } from './settings';

const sameKey = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The key rule every interface shares: an `apikey` that is sent must be the public key; without one the
 * request must carry `Authorization: Bearer` (the public key or an access token, checked by the caller).
 * Returns the bearer token (null when there is none).
 */
export function checkApiKey(req: BackendRequest, settings: BackendSettings): string | null {
  const apikey = req.headers.get('apikey');
  if (apikey !== null && !sameKey(apikey, settings.publicKey)) throw new HttpError(401, 'Invalid API key', 'invalid_api_key');
  const token = bearerToken(req);
  if (token === null) {
    if (req.headers.has('authorization')) throw new HttpError(401, 'Authorization must be "Bearer <token>"', 'bad_jwt');
    if (apikey === null) throw new HttpError(401, 'No API key found in request', 'no_api_key', null, 'Send the public key as the apikey header');
  }
  return token;
}

/**
 * Who sent a request. `Authorization: Bearer <access token>` makes the token's user the caller, once its
 * signature and expiry check out and its session is still open; `Bearer <public key>` or, without
 * `Authorization`, `apikey: <public key>` makes an anonymous caller.
 */
export function callerResolver(settings: BackendSettings, db: Database): (req: BackendRequest, opts?: { onlyAsCaller?: boolean }) => Promise<Caller> {
  const tokens = new VerifiedTokens(settings.jwtSecret);
  const liveness = sessionLiveness(db, settings.databaseUrl === null);
  return async (req, opts) => {
    const token = checkApiKey(req, settings);
    if (token === null || sameKey(token, settings.publicKey)) return { role: 'anon' };
    const claims = tokens.verify(token);
    if (claims.role !== 'authenticated') return { role: 'anon' };
    // Row-level rules compare the id as a uuid; anything else could never own a row.
    if (!UUID.test(claims.sub)) throw new HttpError(401, 'Invalid JWT claims', 'bad_jwt');
    // A signed token outlives a sign-out until it expires; the session it names must still be open. A
    // request that acts only through `asCaller` leaves that to the transaction, where the database can.
    if (typeof claims.session_id !== 'string' || !UUID.test(claims.session_id)) throw new SessionEndedError();
    if (opts?.onlyAsCaller && db.checksCallerSession) return { role: 'authenticated', userId: claims.sub, claims, sessionToCheck: claims.session_id };
    if (!(await liveness.isLive(claims.session_id))) throw new SessionEndedError();
    return { role: 'authenticated', userId: claims.sub, claims };
  };
}
