/*
 * Checks the cached preferences store over an in-memory backend, whose entries stand for what the
 * device holds. Typed reads are tried on matching and mismatching texts, and writes are compared
 * on both sides, cache and backend. Failing writes show that the cache rolls back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, SharedPreferences } from './preferences';

describe('SharedPreferences', () => {
  it('loads everything on open and reads typed values from their text forms', async () => {
    const prefs = await SharedPreferences.open(
      new MemoryPreferences({ on: 'true', off: 'false', hour: '8', ratio: '0.5', word: 'yes', big: '1e3' }),
    );
    expect(prefs.getKeys().sort()).toEqual(['big', 'hour', 'off', 'on', 'ratio', 'word']);
    expect([prefs.getBool('on'), prefs.getBool('off'), prefs.getBool('word'), prefs.getBool('none')]).toEqual([true, false, null, null]);
    // '0.5' does not match the whole-number pattern, so the read gives null instead of cutting it
    // to 0.
    expect([prefs.getInt('hour'), prefs.getInt('ratio'), prefs.getInt('word')]).toEqual([8, null, null]);
    expect([prefs.getDouble('ratio'), prefs.getDouble('big'), prefs.getDouble('word')]).toEqual([0.5, 1000, null]);
  });

  it('typed writes store text forms the typed reads give back', async () => {
    const backend = new MemoryPreferences();
    const prefs = await SharedPreferences.open(backend);
    await prefs.setBool('analytics_enabled', false);
    await prefs.setInt('daily_reminder_hour', 21);
    expect(backend.entries.get('analytics_enabled')).toBe('false');
    expect(prefs.getBool('analytics_enabled')).toBe(false);
    expect(prefs.getInt('daily_reminder_hour')).toBe(21);
    // setInt checks its value before any promise exists, so the error is thrown synchronously and
    // needs a wrapping function, not rejects.
    expect(() => prefs.setInt('x', 1.5)).toThrow(RangeError);
  });

  it('a failed write leaves memory as the device has it', async () => {
    const backend = new MemoryPreferences({ k: 'old' });
    const prefs = await SharedPreferences.open(backend);
    // Set after open; it fails only writes and removals. Each changes the cache first, then undoes
    // that: 'k' returns to 'old', while 'fresh', having no earlier value, is deleted.
    backend.failWrites = new Error('disk full');
    await expect(prefs.setString('k', 'new')).rejects.toThrow('disk full');
    await expect(prefs.setString('fresh', 'v')).rejects.toThrow('disk full');
    await expect(prefs.remove('k')).rejects.toThrow('disk full');
    expect(prefs.getString('k')).toBe('old');
    expect(prefs.containsKey('fresh')).toBe(false);
  });

  it('the process store is one shared copy', async () => {
    // Must precede getInstance, which otherwise opens the store over the Capacitor backend.
    SharedPreferences.setBackendForTesting(new MemoryPreferences());
    const a = await SharedPreferences.getInstance();
    await a.setString('intro_birth_year', '1990');
    expect((await SharedPreferences.getInstance()).getString('intro_birth_year')).toBe('1990');
  });
});
