import { timingSafeEqual } from 'node:crypto';
import { VerifiedTokens } from './auth/verified_tokens';
import type { Caller } from './db/database';
import { HttpError, bearerToken } from './http';
import type { BackendSettings } from './settings';

const sameKey = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * Who sent a request. `Authorization: Bearer <access token>` makes the token's user the caller, once its
 * signature and expiry check out; `Bearer <public key>` or, without `Authorization`, `apikey: <public key>`
 * makes an anonymous caller. An `apikey` that is sent must be the public key.
 */
export function callerResolver(settings: BackendSettings): (req: Request) => Promise<Caller> {
  const tokens = new VerifiedTokens(settings.jwtSecret);
  return async (req) => {
    const apikey = req.headers.get('apikey');
    if (apikey !== null && !sameKey(apikey, settings.publicKey)) throw new HttpError(401, 'Invalid API key', 'invalid_api_key');
    const token = bearerToken(req);
    if (token === null) {
      if (req.headers.has('authorization')) throw new HttpError(401, 'Authorization must be "Bearer <token>"', 'bad_jwt');
      if (apikey === null) throw new HttpError(401, 'No API key found in request', 'no_api_key', null, 'Send the public key as the apikey header');
      return { role: 'anon' };
    }
    if (sameKey(token, settings.publicKey)) return { role: 'anon' };
    const claims = tokens.verify(token);
    if (claims.role !== 'authenticated') return { role: 'anon' };
    // Row-level rules compare the id as a uuid; anything else could never own a row.
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(claims.sub)) {
      throw new HttpError(401, 'Invalid JWT claims', 'bad_jwt');
    }
    return { role: 'authenticated', userId: claims.sub, claims };
  };
}
