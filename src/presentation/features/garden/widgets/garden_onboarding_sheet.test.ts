/*
 * Checks when the garden introduction appears, with preferences held in memory, a fake host and a
 * clock set by hand. The first test passes one store through successive calls, so each step
 * depends on what the earlier ones wrote, while the table cases start from a stored date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, SharedPreferences } from '../../../../platform/preferences';
import { GARDEN_ONBOARDING_SEEN, USER_REGISTERED_DATE, showIfNeeded } from './garden_onboarding_sheet';

let store: MemoryPreferences;
beforeEach(() => {
  store = new MemoryPreferences();
  SharedPreferences.setBackendForTesting(store);
});

function host(over: { mounted?: boolean; dialog?: boolean } = {}) {
  return { isMounted: () => over.mounted ?? true, otherDialogOpen: () => over.dialog ?? false, present: vi.fn(async () => {}) };
}
/**
 * Months count from zero, so `at(5, 8)` is a clock reading 5 March 2026, 08:00 local time.
 */
const at = (d: number, h = 9) => () => new Date(2026, 2, d, h);

describe('garden introduction', () => {
  it('stays away on the first day, shows once on a later day, and never again', async () => {
    const h = host();
    await showIfNeeded(h, at(5, 8));
    expect(await store.get(USER_REGISTERED_DATE)).toBe('2026-03-05');
    await showIfNeeded(h, at(5, 23));
    expect(h.present).not.toHaveBeenCalled();
    // Only an hour after the 23:00 call, but calendar days are compared: 6 − 5 = 1 is enough.
    await showIfNeeded(h, at(6, 0));
    expect(h.present).toHaveBeenCalledTimes(1);
    expect((await SharedPreferences.getInstance()).getBool(GARDEN_ONBOARDING_SEEN)).toBe(true);
    await showIfNeeded(h, at(9));
    expect(h.present).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a date that does not parse shows it', 'soon', {}, true],
    ['a stored date after today shows nothing', '2026-03-20', {}, false],
    ['a page that left the screen shows nothing', '2026-03-01', { mounted: false }, false],
    ['another open dialog keeps it back', '2026-03-01', { dialog: true }, false],
  ])('%s', async (_name, stored, over, shown) => {
    await store.set(USER_REGISTERED_DATE, stored);
    SharedPreferences.setBackendForTesting(store);
    const h = host(over);
    await showIfNeeded(h, at(10));
    expect(h.present).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The flag is written only after `present` completes, so a held-back introduction leaves it
    // null and can still appear later.
    expect((await SharedPreferences.getInstance()).getBool(GARDEN_ONBOARDING_SEEN)).toBe(shown ? true : null);
  });
});
