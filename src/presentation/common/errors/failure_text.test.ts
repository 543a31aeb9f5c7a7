/*
 * Feeds raw English failure messages to the mapping and compares the results with the Chinese
 * catalog's own entries, so rewording a translation does not break a row.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../core/l10n/generated/app_localizations';
import { Locale } from '../../../core/l10n/locale';
import { failureText } from './failure_text';

const zh = lookupAppLocalizations(new Locale('zh', 'CN'));

describe('failureText', () => {
  // The 500 reply and the empty string match no pattern, so both rows end at the default fallback,
  // errorTryAgain.
  it.each([
    ['Network connection error', zh.previewErrorNetwork],
    ['TypeError: Failed to fetch', zh.previewErrorNetwork],
    ['Invalid login credentials', zh.signInWrongCredentials],
    ['User already registered', zh.emailAlreadyRegistered],
    ['A user with this email address has already been registered', zh.emailAlreadyRegistered],
    ['Password should be at least 6 characters.', zh.passwordMinLength],
    ['Streaming call failed (500): {"error":"boom"}', zh.errorTryAgain],
    ['', zh.errorTryAgain],
  ])('%j reads as the catalog text %j', (raw, shown) => {
    expect(failureText(zh, raw)).toBe(shown);
  });

  // Null is read as an empty string, which no pattern matches, so the third argument comes back.
  it('gives the caller\'s own fallback for a failure it has no words for', () => {
    expect(failureText(zh, null, zh.updateFailed)).toBe(zh.updateFailed);
  });
});
