/*
 * Exercises the locator alone, with small made-up tokens: lazy and factory lifetimes, nested
 * lookups, refused registrations and lookups, and deferred groups. Counters in the factories and
 * loaders show how often each ran, which the returned objects alone would not tell.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, token } from './locator';

describe('ServiceLocator', () => {
  it('hands out one lazy instance, made on first lookup, and new factory instances each time', () => {
    const sl = new ServiceLocator();
    let made = 0;
    const Lazy = token<{ n: number }>('Lazy');
    const Fresh = token<object>('Fresh');
    sl.registerLazySingleton(Lazy, () => ({ n: ++made }));
    sl.registerFactory(Fresh, () => ({}));
    expect(made).toBe(0);
    expect(sl.get(Lazy)).toBe(sl.get(Lazy));
    expect(made).toBe(1);
    expect(sl.get(Fresh)).not.toBe(sl.get(Fresh));
  });

  it('creates dependencies on demand through nested lookups', () => {
    const sl = new ServiceLocator();
    const A = token<{ b: object }>('A');
    const B = token<object>('B');
    // Registered before the token it depends on. This works because the factory runs at the first
    // lookup, when both are present.
    sl.registerLazySingleton(A, () => ({ b: sl.get(B) }));
    sl.registerLazySingleton(B, () => ({}));
    expect(sl.get(A).b).toBe(sl.get(B));
  });

  it('refuses a second registration and an unknown lookup', () => {
    const sl = new ServiceLocator();
    const A = token<number>('A');
    sl.registerSingleton(A, 1);
    // The check is by name whatever the kind of registration, so a factory cannot replace a
    // singleton.
    expect(() => sl.registerFactory(A, () => 2)).toThrow(/already registered/);
    expect(() => sl.get(token<number>('Missing'))).toThrow(/Missing is not registered/);
  });

  it('deferred registrations: not registered until loaded, loaded once, a failed load tried again', async () => {
    const sl = new ServiceLocator();
    const Later = token<{ n: number }>('Later');
    let loads = 0;
    let fail = true;
    sl.registerDeferred(async () => {
      loads++;
      if (fail) throw new Error('offline');
      // `loads` is read when the factory runs, not when the group is registered, so the instance
      // carries the count at its first lookup.
      return (locator) => locator.registerLazySingleton(Later, () => ({ n: loads }));
    });
    expect(sl.isRegistered(Later)).toBe(false);
    expect(() => sl.get(Later)).toThrow(/Later is not registered \(deferred registrations are not loaded yet/);
    // The first attempt raises `loads` to 1 and fails; the group stays in the locator with its
    // pending load cleared, ready for another try.
    await expect(sl.loadDeferred()).rejects.toThrow('offline');
    fail = false;
    // Both calls share one pending load, so `loads` goes from 1 to 2, not 3. The group is then
    // dropped, and the call after this finds nothing to load.
    await Promise.all([sl.loadDeferred(), sl.loadDeferred()]);
    await sl.loadDeferred();
    expect(loads).toBe(2);
    expect(sl.get(Later).n).toBe(2);
  });
});
