/*
 * Checks that signed claims survive a round trip and that verifyJwt throws for tokens that are
 * forged, expired or malformed.
 */
import { describe, expect, it } from 'vitest';
import { signJwt, verifyAccessToken, verifyJwt } from './tokens';

const SECRET = 'test-secret';
const now = Math.floor(Date.now() / 1000);
const good = { sub: '00000000-0000-0000-0000-000000000001', role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 60 };

describe('access tokens', () => {
  it('round-trips signed claims', () => {
    expect(verifyAccessToken(signJwt(good, SECRET), SECRET).sub).toBe(good.sub);
  });

  // JSON.stringify leaves out undefined values, so the "no expiry" token carries no exp claim at
  // all.
  it.each([
    { name: 'other secret', token: () => signJwt(good, 'other') },
    { name: 'expired', token: () => signJwt({ ...good, exp: now - 1 }, SECRET) },
    { name: 'no expiry', token: () => signJwt({ ...good, exp: undefined }, SECRET) },
    { name: 'garbage', token: () => 'a.b.c' },
    { name: 'two parts', token: () => 'a.b' },
    {
      name: 'alg none',
      // The trailing dot gives an empty third part, so the token passes the part count and is
      // refused for its algorithm.
      token: () => {
        const [, body] = signJwt(good, SECRET).split('.');
        return `${Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url')}.${body}.`;
      },
    },
  ])('refuses $name', ({ token }) => {
    expect(() => verifyJwt(token(), SECRET)).toThrow();
  });
});
