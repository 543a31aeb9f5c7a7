import type { Failure } from '../../../core/error/failures';
import type { Result } from '../../../core/error/result';
import type { SharedPreferences } from '../../../platform/preferences';

/**
 * Whether the user gave a birth time on the birth form. Without one the profile holds 12:00, which cannot
 * be told apart from a real noon birth, so the mark stays on the phone until a chart has been computed
 * with it: a retry after a failure, and the chart page computing a missing chart, still send the hour as
 * unknown.
 */
export const BIRTH_TIME_KNOWN_KEY = 'birth_time_known';

/** The hour counts as known unless the birth form said otherwise. */
export function readHourKnown(prefs: SharedPreferences): boolean {
  return prefs.getBool(BIRTH_TIME_KNOWN_KEY) ?? true;
}

/** After a chart call: a computed chart has used the mark, so it goes; after a failure it stays for the next attempt. */
export async function settleHourKnown(prefs: SharedPreferences, outcome: Result<unknown, Failure>): Promise<void> {
  if (outcome.isRight) await prefs.remove(BIRTH_TIME_KNOWN_KEY);
}
