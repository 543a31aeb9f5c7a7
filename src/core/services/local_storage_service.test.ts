/*
 * Checks how `LocalStorageService` keeps expiring and plain entries, using an in-memory backend
 * and a clock the tests move by hand. `beforeEach` renews the shared `backend`, `now` and
 * `storage`, so entries and forced failures do not leak between tests. Reads go through the
 * service, while `backend.entries` shows what was really stored. The `getInstance` tests leave
 * that setup aside and replace the process-wide backend, resetting the shared instance before they
 * first ask for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, SharedPreferences } from '../../platform/preferences';
import { LocalStorageService } from './local_storage_service';

const MINUTE = 60_000;
/**
 * Months count from 0, so 2 is March. Using local fields makes the expected expiry text
 * independent of the machine's time zone, and the 123 ms show that milliseconds are kept.
 */
const START = new Date(2026, 2, 5, 8, 30, 0, 123); // local time

let backend: MemoryPreferences;
let now: Date;
let storage: LocalStorageService;

beforeEach(async () => {
  backend = new MemoryPreferences();
  now = START;
  // The service receives a function that reads the variable, so assigning `now` later in a test
  // moves its clock.
  storage = new LocalStorageService(await SharedPreferences.open(backend), () => now);
});

/**
 * `getObjectWithExpiry` returns its value directly, leaving no promise for the removal it starts.
 * A zero-delay timer runs after the promise callbacks already queued, which gives that removal
 * time to reach the backend.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('expiring entries', () => {
  it('is stored as {"value", "expiry"} with the expiry as local time without a zone', async () => {
    await storage.setObjectWithExpiry('fortune_u1_2026-03-05', { score: 80 }, 10 * MINUTE);
    // 08:30:00.123 plus 10 minutes is 08:40:00.123. The stored text is compared as a whole, so a
    // trailing "Z" or a different key order would fail.
    expect(backend.entries.get('fortune_u1_2026-03-05')).toBe('{"value":{"score":80},"expiry":"2026-03-05T08:40:00.123"}');
  });

  it.each([
    { after: 9 * MINUTE, current: true },
    { after: 10 * MINUTE, current: true }, // exactly at its expiry still counts
    { after: 10 * MINUTE + 1, current: false },
    { after: 11 * MINUTE, current: false },
  ])('a 10 minute entry read $after ms later is current: $current', async ({ after, current }) => {
    await storage.setObjectWithExpiry('k', { a: [1, 2], b: { c: null } }, 10 * MINUTE);
    // A new Date is assigned because `START` is shared by the tests and must not be changed.
    now = new Date(START.getTime() + after);
    expect(storage.getObjectWithExpiry('k')).toEqual(current ? { a: [1, 2], b: { c: null } } : null);
    await flush();
    // An expired entry is removed by the read; a current one stays.
    expect(backend.entries.has('k')).toBe(current);
    // The service's own view must agree with the backend, so an expired entry is gone for a plain
    // read as well.
    expect(storage.getString('k') !== null).toBe(current);
  });

  it('a zero duration is current only at the very same moment', async () => {
    await storage.setObjectWithExpiry('k', { x: 1 }, 0);
    expect(storage.getObjectWithExpiry('k')).toEqual({ x: 1 });
    now = new Date(START.getTime() + 1);
    expect(storage.getObjectWithExpiry('k')).toBeNull();
  });

  // Unlike an expired entry, a malformed one is left in place. The well-formed expiries lie in
  // 2099, so those cases can only read as null because of their value.
  it.each([
    { name: 'not JSON', text: 'not json{' },
    { name: 'a JSON array', text: '[1]' },
    { name: 'no value', text: '{"expiry":"2099-01-01T00:00:00.000"}' },
    { name: 'a value that is not an object', text: '{"value":[1],"expiry":"2099-01-01T00:00:00.000"}' },
    { name: 'no expiry', text: '{"value":{}}' },
    { name: 'an expiry that is not text', text: '{"value":{},"expiry":4102444800000}' },
    // Unparseable expiries must read as absent, not as "never expires".
    { name: 'an expiry that is not a time', text: '{"value":{"x":1},"expiry":"tomorrow"}' },
    { name: 'an out-of-range expiry', text: '{"value":{"x":1},"expiry":"2099-13-45T25:00:00.000"}' },
  ])('an entry with $name reads as null and stays stored', async ({ text }) => {
    // Writing through `setString` puts the raw text in place, which `setObjectWithExpiry` would
    // never produce in these shapes.
    await storage.setString('k', text);
    expect(storage.getObjectWithExpiry('k')).toBeNull();
    // Without this wait, a removal wrongly started by the read could still be pending, and the
    // check below would pass too early.
    await flush();
    expect(backend.entries.get('k')).toBe(text);
  });

  it('reads an expiry written with a zone or with microseconds', async () => {
    const later = new Date(START.getTime() + MINUTE);
    await storage.setString('z', JSON.stringify({ value: { ok: 1 }, expiry: later.toISOString() }));
    // This expiry falls in the same millisecond as `START`, with 456 extra microseconds. It is
    // current at .123 and expired at .124.
    await storage.setString('us', '{"value":{"ok":2},"expiry":"2026-03-05T08:30:00.123456"}');
    expect(storage.getObjectWithExpiry('z')).toEqual({ ok: 1 });
    expect(storage.getObjectWithExpiry('us')).toEqual({ ok: 2 });
    now = new Date(START.getTime() + 1);
    expect(storage.getObjectWithExpiry('us')).toBeNull();
  });

  it('a missing key reads as null', () => {
    expect(storage.getObjectWithExpiry('none')).toBeNull();
  });

  it('a failed removal of an expired entry raises nothing', async () => {
    await storage.setObjectWithExpiry('k', { x: 1 }, MINUTE);
    // Set only after the entry is written, so the removal is what fails. The read still gives
    // null, and the flush leaves time for an unhandled rejection to surface, which Vitest would
    // report as an error.
    backend.failWrites = new Error('disk full');
    now = new Date(START.getTime() + 2 * MINUTE);
    expect(storage.getObjectWithExpiry('k')).toBeNull();
    await flush();
    expect(backend.entries.has('k')).toBe(true);
  });
});

describe('plain entries', () => {
  it('reads back at once what was written, and forgets a removed key at once', async () => {
    // The write is deliberately not awaited yet: the next read must see the new value before the
    // promise has been waited for. The removal below is tested the same way.
    const write = storage.setString('preferred_locale', 'zh_TW');
    expect(storage.getString('preferred_locale')).toBe('zh_TW');
    await write;
    const removal = storage.remove('preferred_locale');
    expect(storage.getString('preferred_locale')).toBeNull();
    await removal;
    expect(backend.entries.has('preferred_locale')).toBe(false);
  });

  it('a failed write reaches the caller', async () => {
    // The failure stays set for all three calls. Here the caller holds a promise and must learn of
    // the error, unlike the removal that an expired read starts by itself.
    backend.failWrites = new Error('disk full');
    await expect(storage.setString('k', 'v')).rejects.toThrow('disk full');
    await expect(storage.setObjectWithExpiry('k', {}, MINUTE)).rejects.toThrow('disk full');
    await expect(storage.remove('k')).rejects.toThrow('disk full');
  });
});

describe('getInstance', () => {
  it('opens the process store once and hands out the same instance', async () => {
    SharedPreferences.setBackendForTesting(new MemoryPreferences({ preferred_locale: 'en' }));
    // Drops any instance kept from earlier use; otherwise `getInstance` could hand out one opened
    // on another backend, and the "en" check would not find its entry.
    LocalStorageService.resetForTesting();
    // Both calls start before either has finished, so they must share one opening; awaiting them
    // in turn would not exercise that.
    const [a, b] = await Promise.all([LocalStorageService.getInstance(), LocalStorageService.getInstance()]);
    expect(a).toBe(b);
    expect(a).toBe(await LocalStorageService.getInstance());
    expect(a.getString('preferred_locale')).toBe('en');
  });

  it('an opening error reaches the caller, and a later call tries again', async () => {
    const broken = new MemoryPreferences();
    // Replacing `keys` makes the opening itself fail, since the store's keys are read at that
    // point.
    broken.keys = async () => {
      throw new Error('store unavailable');
    };
    SharedPreferences.setBackendForTesting(broken);
    LocalStorageService.resetForTesting();
    await expect(LocalStorageService.getInstance()).rejects.toThrow('store unavailable');
    // The backend is replaced but `resetForTesting` is not called again, so success here shows
    // that the service did not hold on to the failed opening.
    SharedPreferences.setBackendForTesting(new MemoryPreferences());
    await expect(LocalStorageService.getInstance()).resolves.toBeInstanceOf(LocalStorageService);
  });
});
