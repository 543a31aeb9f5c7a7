/*
 * Checks the account forms' field checks and the cutting of the agreement sentence against real
 * message catalogs. A check is built once from a catalog and then called with field text, so the
 * expected values are the English messages themselves, or null for acceptable text. The agreement
 * cases run over every locale in `L10n.all`, which makes a translation that breaks the cut fail
 * here.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/generated/app_localizations';
import { L10n } from '../l10n/l10n';
import { Locale } from '../l10n/locale';
import { AccountFormChecks, splitAgreement, Validators } from './validators';

describe('Validators.isValidEmail', () => {
  // The last part of the pattern admits dots, so "host.co..uk" passes, while the part before the
  // first dot must not be empty, so "user@.com" fails. Blanks and tabs are trimmed from the ends
  // only; a line break inside the text matches no character class.
  it.each([
    ['first.last+tag@my-mail.cn', true],
    ['  first.last+tag@my-mail.cn \t', true],
    ['user_1@host.co..uk', true],
    ['a@b.c', true],
    ['user@localhost', false],
    ['a@b@c.com', false],
    ['josé@mail.com', false],
    ['user@mail.cöm', false],
    ['user@sub.mail.com', true],
    ['user@.com', false],
    ['@mail.com', false],
    ['user name@mail.com', false],
    ['', false],
    ['user@mail.com\nnext@mail.com', false],
  ])('%j → %s', (text, ok) => {
    expect(Validators.isValidEmail(text)).toBe(ok);
  });
});

describe('AccountFormChecks', () => {
  const en = lookupAppLocalizations(new Locale('en'));
  const simple = AccountFormChecks.simpleEmail(en);
  const full = AccountFormChecks.fullEmail(en);
  const password = AccountFormChecks.password(en);

  // A field of blanks is not empty, so it gets the "valid email" message. "user@" shows where the
  // two checks part: it has an at sign but no domain.
  it.each([
    // text, simple check, full check
    ['', 'Enter your email', 'Enter your email'],
    [null, 'Enter your email', 'Enter your email'],
    ['   ', 'Please enter a valid email', 'Please enter a valid email'],
    ['no-at-sign.com', 'Please enter a valid email', 'Please enter a valid email'],
    ['user@', null, 'Please enter a valid email'],
    ['user@localhost', null, 'Please enter a valid email'],
    ['  user@mail.com  ', null, null],
    ['first.last+tag@my-mail.cn', null, null],
  ])('e-mail %j: simple %j, full %j', (text, simpleMsg, fullMsg) => {
    expect(simple(text)).toBe(simpleMsg);
    expect(full(text)).toBe(fullMsg);
  });

  it.each([
    ['', 'Enter your password'],
    [undefined, 'Enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
    // Counted in UTF-16 code units: three emoji are six units.
    ['😀😀😀', null],
    ['😀😀', 'Password must be at least 6 characters'],
    ['a very long passphrase with no digits at all', null],
  ])('password %j → %j', (text, msg) => {
    expect(password(text)).toBe(msg);
  });

  // Two empty texts match, because reporting an empty password is left to the password check.
  it.each([
    ['secret1', 'secret1', null],
    ['secret1', 'Secret1', 'Passwords do not match'],
    ['secret1', 'secret1 ', 'Passwords do not match'],
    ['secret1', '', 'Passwords do not match'],
    ['', '', null],
  ])('password %j, confirmation %j → %j', (pw, confirmation, msg) => {
    expect(AccountFormChecks.confirmation(en, () => pw)(confirmation)).toBe(msg);
  });

  // The check holds a function, not a copy of the password, so one built with the form follows
  // later edits of the other field.
  it('the confirmation compares with the password as it is at check time', () => {
    let pw = 'first1';
    const check = AccountFormChecks.confirmation(en, () => pw);
    expect(check('first1')).toBeNull();
    pw = 'second';
    expect(check('first1')).toBe('Passwords do not match');
  });

  it.each([
    [false, 'Please agree to the terms to continue'],
    [true, null],
  ])('terms box ticked %s → %j', (agreed, msg) => {
    expect(AccountFormChecks.terms(en, agreed)).toBe(msg);
  });

  it('messages come from the catalog of the language given', () => {
    const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
    expect(AccountFormChecks.simpleEmail(zh)('')).toBe(zh.enterEmail);
    expect(zh.enterEmail).not.toBe(en.enterEmail);
  });
});

describe('splitAgreement', () => {
  it.each(L10n.all.map((l) => [l.toString(), l] as const))('%s: the line is the sentence up to the privacy name', (_, locale) => {
    const t = lookupAppLocalizations(locale);
    const { beforeTerms, betweenNames } = splitAgreement(t.agreeToTerms, t.termsOfService, t.privacyPolicy);
    const shown = beforeTerms + t.termsOfService + betweenNames + t.privacyPolicy;
    // Were the terms name absent from a translation, `beforeTerms` would be the whole sentence and
    // `shown` longer than it, so this would fail.
    expect(t.agreeToTerms.startsWith(shown)).toBe(true);
  });

  it('English reads as the whole sentence', () => {
    expect(splitAgreement('I agree to the Terms of Service and Privacy Policy', 'Terms of Service', 'Privacy Policy')).toEqual({
      beforeTerms: 'I agree to the ',
      betweenNames: ' and ',
    });
  });

  it('words after the privacy name are dropped; a repeated terms name cuts after its last occurrence', () => {
    // The first "T" is at 2, giving "A "; the text after the last "T" is " c P d", cut at "P" to "
    // c ".
    expect(splitAgreement('A T b T c P d', 'T', 'P')).toEqual({ beforeTerms: 'A ', betweenNames: ' c ' });
  });
});
