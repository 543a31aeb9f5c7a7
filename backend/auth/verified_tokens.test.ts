/*
 * Exercises the token cache at a fixed time, with signed tokens and a spy that counts
 * verifications. Two clocks must move together: the one injected into the cache, and the system
 * time, since `verifyAccessToken` is handed no clock.
 */
import { describe, expect, it, vi } from 'vitest';
import * as tokens from './tokens';
import { signJwt } from './tokens';
import { VerifiedTokens } from './verified_tokens';

const SECRET = 'cache-test-secret';
const T0 = 1_800_000_000;
const token = (sub: string, exp: number) => signJwt({ sub, role: 'authenticated', aud: 'authenticated', iat: T0, exp }, SECRET);
const USER = '00000000-0000-4000-8000-000000000001';

describe('verified tokens', () => {
  it('checks a token once while it lives, again after it expired, and never keeps a failed one', () => {
    let now = T0;
    const spy = vi.spyOn(tokens, 'verifyAccessToken');
    const cache = new VerifiedTokens(SECRET, 10, () => now);
    const t = token(USER, T0 + 60);
    vi.setSystemTime(T0 * 1000);
    expect(cache.verify(t).sub).toBe(USER);
    expect(cache.verify(t).sub).toBe(USER);
    expect(spy).toHaveBeenCalledTimes(1);

    // At exactly `exp` the token is already stale, as the cache asks for `exp > now`: the entry is
    // deleted and the fresh check throws.
    now = T0 + 60;
    vi.setSystemTime(now * 1000);
    expect(() => cache.verify(t)).toThrow(/expired/);
    expect(cache.size).toBe(0);

    const forged = signJwt({ sub: USER, role: 'authenticated', exp: T0 + 600 }, 'other-secret');
    expect(() => cache.verify(forged)).toThrow();
    expect(() => cache.verify(forged)).toThrow();
    expect(cache.size).toBe(0);
    spy.mockRestore();
    vi.useRealTimers();
  });

  it('holds at most its size, dropping the oldest', () => {
    vi.setSystemTime(T0 * 1000);
    const cache = new VerifiedTokens(SECRET, 2, () => T0);
    // The third insert finds two entries and evicts the first.
    for (let i = 1; i <= 3; i++) cache.verify(token(`00000000-0000-4000-8000-00000000000${i}`, T0 + 60));
    expect(cache.size).toBe(2);
    vi.useRealTimers();
  });
});
