/*
 * Checks the failure guard and the sliding-window counter in memory, with no backend. Clock and
 * pause are passed in, so hours pass by changing `now` and waits are recorded instead of slept.
 */
import { describe, expect, it } from 'vitest';
import { AuthGuard, DEFAULT_AUTH_LIMITS, WindowCounter, delayFor, type Keys } from './limits';

describe('failure counting', () => {
  it('pauses longer with each failure past the threshold, up to the cap', () => {
    const rule = DEFAULT_AUTH_LIMITS.passwordFailuresPerAccount;
    // The index is the failure count: 3 gives 250 ms, 7 gives 250 × 2^4 = 4000, and 8 would give
    // 8000 but is capped.
    const delays = Array.from({ length: 10 }, (_, n) => delayFor(n, rule, DEFAULT_AUTH_LIMITS));
    expect(delays).toEqual([0, 0, 0, 250, 500, 1000, 2000, 4000, 4000, 4000]);
  });

  it('a guard waits before tries once a key has failed often, refuses at the limit, and forgets after the window', async () => {
    let now = 1_000_000;
    const paused: number[] = [];
    const guard = new AuthGuard(DEFAULT_AUTH_LIMITS, () => now, async (ms) => void paused.push(ms));
    const keys: Keys = [
      [guard.passwordFailuresPerAccount, 'email:a@example.com'],
      [guard.passwordFailuresPerAccountAndClient, 'email:a@example.com 10.0.0.1'],
      [guard.passwordFailuresPerClient, '10.0.0.1'],
    ];
    for (let i = 0; i < 10; i++) {
      await guard.beforeTry(keys);
      guard.failed(keys);
    }
    // Each try sees only the failures before it, so the first three don't pause and the fourth
    // waits 250. The longest delay among the keys is used, not their sum.
    expect(paused).toEqual([250, 500, 1000, 2000, 4000, 4000, 4000]);
    // Ten failures reach the limit of the account-and-client key, which locks.
    await expect(guard.beforeTry(keys)).rejects.toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    // The account from another address is slowed down as far as it goes, never refused.
    paused.length = 0;
    await guard.beforeTry([
      [guard.passwordFailuresPerAccount, 'email:a@example.com'],
      [guard.passwordFailuresPerAccountAndClient, 'email:a@example.com 10.0.0.2'],
    ]);
    expect(paused).toEqual([4000]);
    // Another account from the same address is slowed, not refused (the address has 10 of its 50).
    paused.length = 0;
    await guard.beforeTry([[guard.passwordFailuresPerClient, '10.0.0.1']]);
    expect(paused).toEqual([250]);
    // Events exactly one window old already count as gone.
    now += DEFAULT_AUTH_LIMITS.passwordFailuresPerAccount.windowMs;
    await expect(guard.beforeTry(keys)).resolves.toBeUndefined();
  });

  it('a success clears the account count but not the client address count', async () => {
    const guard = new AuthGuard(DEFAULT_AUTH_LIMITS, () => 0, async () => undefined);
    const keys: Keys = [
      [guard.passwordFailuresPerAccount, 'email:a@example.com'],
      [guard.passwordFailuresPerClient, '10.0.0.1'],
    ];
    for (let i = 0; i < 5; i++) guard.failed(keys);
    guard.succeeded(keys);
    expect(guard.passwordFailuresPerAccount.counter.count('email:a@example.com')).toBe(0);
    // Otherwise one known password would reset the count for guesses at other accounts.
    expect(guard.passwordFailuresPerClient.counter.count('10.0.0.1')).toBe(5);
  });
});

describe('the window counter', () => {
  it('tells when the oldest counted event leaves the window', () => {
    let now = 0;
    const c = new WindowCounter({ max: 2, windowMs: 10_000 }, () => now);
    c.add('k');
    now = 4000;
    c.add('k');
    // The event at 0 leaves at 10,000, which is 6000 ms after 4000.
    expect(c.retryAfterS('k')).toBe(6);
    now = 10_000;
    expect(c.retryAfterS('k')).toBe(0);
    expect(c.count('k')).toBe(1);
  });
});
