/*
 * Pins down the tag, name, badge and fallback rules of `L10n`, and the parsing and equality of
 * `Locale`. Most tests are tables of an input and its expected text, so one locale can be followed
 * from table to table: Chinese for Hong Kong goes to the backend as the bare "zh", yet is shown in
 * simplified Chinese. The tests change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from './l10n';
import { Locale } from './locale';

/**
 * Region comes before script here, as in the `Locale` constructor, while the printed form puts the
 * script first: `zh('TW', 'Hant')` prints as "zh_Hant_TW".
 */
const zh = (country?: string, script?: string) => new Locale('zh', country, script);

describe('L10n.all', () => {
  it('lists the six languages, simplified Chinese first and French last', () => {
    // The order is behaviour, not just display: `resolve` falls back to the first entry, so moving
    // another language to the front changes what unsupported locales show.
    expect(L10n.all.map((l) => L10n.toAppTag(l))).toEqual(['zh_CN', 'zh_TW', 'en', 'ja', 'ko', 'fr']);
    expect(Object.isFrozen(L10n.all)).toBe(true);
  });
});

describe('backend locale tag', () => {
  it.each([
    [zh('CN'), 'zh-CN'],
    [zh('TW'), 'zh-TW'],
    [new Locale('en'), 'en'],
    [new Locale('ja'), 'ja'],
    [new Locale('ko'), 'ko'],
    [new Locale('fr'), 'fr'],
    [zh(), 'zh'],
    [zh('HK'), 'zh'],
    [zh('TW', 'Hant'), 'zh-TW'], // the script plays no part
    [new Locale('en', 'US'), 'en'],
    [new Locale('fr', 'CA'), 'fr'],
    [new Locale('de', 'DE'), 'de'],
  ])('%s gives %s', (locale, tag) => {
    expect(L10n.toEdgeLocale(locale)).toBe(tag);
  });

  it('never carries an underscore, nor a region except for the two Chinese ones', () => {
    // Portuguese is not in `all`; `toEdgeLocale` does not look there and still gives the bare
    // "pt".
    const samples = [...L10n.all, zh(), zh('HK'), zh('SG'), new Locale('en', 'GB'), new Locale('pt', 'BR')];
    for (const l of samples) {
      const tag = L10n.toEdgeLocale(l);
      expect(tag).not.toContain('_');
      if (tag.includes('-')) expect(['zh-CN', 'zh-TW']).toContain(tag);
    }
  });
});

describe('native names and badges of app locale tags', () => {
  it.each([
    ['zh_CN', '简体中文', '简'],
    ['zh_TW', '繁體中文', '繁'],
    ['en', 'English', 'EN'],
    ['ja', '日本語', 'JA'],
    ['ko', '한국어', 'KO'],
    ['fr', 'Français', 'FR'],
    // anything else: the name is the tag itself, the badge "A"; matching is exact and case-sensitive
    ['zh', 'zh', 'A'],
    ['zh-CN', 'zh-CN', 'A'],
    ['EN', 'EN', 'A'],
    ['en_US', 'en_US', 'A'],
    ['de', 'de', 'A'],
    ['constructor', 'constructor', 'A'],
  ])('%s: %s, %s', (tag, name, badge) => {
    // The "constructor" row needs the own-property check: a plain index into the table would find
    // the function inherited from `Object.prototype` instead of giving the tag back.
    expect(L10n.getLanguageName(tag)).toBe(name);
    expect(L10n.getLanguageCode(tag)).toBe(badge);
  });
});

describe('L10n.resolve: the supported locale a locale is shown in', () => {
  it.each([
    [zh('CN'), 'zh_CN'],
    [zh('TW'), 'zh_TW'],
    [zh('TW', 'Hant'), 'zh_TW'],
    [zh('HK', 'Hant'), 'zh_CN'],
    [zh('HK'), 'zh_CN'],
    [zh('MO'), 'zh_CN'],
    [zh('SG'), 'zh_CN'],
    [zh(), 'zh_CN'],
    [new Locale('en', 'GB'), 'en'],
    [new Locale('fr', 'CA'), 'fr'],
    [new Locale('ko', 'KR'), 'ko'],
    [new Locale('de', 'DE'), 'zh_CN'],
    [new Locale(''), 'zh_CN'],
    [null, 'zh_CN'],
  ])('%s shows as %s', (locale, tag) => {
    const shown = L10n.resolve(locale);
    expect(L10n.toAppTag(shown)).toBe(tag);
    // `toContain` compares by identity, so an equal but newly built `Locale` fails.
    // `LocalizationsScope` uses the resolved locale as a hook dependency and relies on getting the
    // same object each time.
    expect(L10n.all).toContain(shown);
  });
});

describe('Locale', () => {
  it.each([
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['en-US', 'en_US'],
    ['fr', 'fr'],
    ['zh-CN', 'zh_CN'],
  ])('reads the platform tag %s as %s', (tag, text) => {
    expect(Locale.fromLanguageTag(tag)?.toString()).toBe(text);
  });

  it('reads a malformed platform tag as no locale', () => {
    expect(Locale.fromLanguageTag('')).toBeNull();
    expect(Locale.fromLanguageTag('not a tag!')).toBeNull();
  });

  it('compares language, script and region, with empty subtags as absent', () => {
    expect(zh('CN').equals(zh('CN'))).toBe(true);
    expect(zh('TW', 'Hant').equals(zh('TW'))).toBe(false);
    expect(new Locale('zh', '').equals(zh())).toBe(true);
  });
});
