/*
 * Checks how a locale becomes the language segment of the legal pages' addresses, and that both
 * pages are built from that same segment and a web address.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from './app_constants';

describe('legal links', () => {
  // Chinese without a country, or with one other than TW or HK, falls to simplified; German has no
  // case of its own and gets English.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-Hans'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-Hant'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh-Hant'],
    [{ languageCode: 'zh', countryCode: 'SG' }, 'zh-Hans'],
    [{ languageCode: 'zh' }, 'zh-Hans'],
    [{ languageCode: 'ja' }, 'ja'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'ko'],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'fr'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'en'],
  ])('%o → %s', (locale, segment) => {
    expect(AppConstants._legalLocaleSegment(locale)).toBe(segment);
    expect(AppConstants.termsOfServiceUrlFor(locale, 'https://site.example')).toBe(`https://site.example/${segment}/terms`);
    expect(AppConstants.privacyPolicyUrlFor(locale, 'https://site.example')).toBe(`https://site.example/${segment}/privacy`);
  });

  it('uses the product web address setting and never doubles the slash', () => {
    // With no address passed, the build setting decides, so this expects `VITE_PRODUCT_WEB_URL` to
    // be unset, empty or equal to the default.
    expect(AppConstants.termsOfServiceUrlFor({ languageCode: 'fr' })).toBe('https://mireva.app/fr/terms');
    expect(AppConstants.privacyPolicyUrlFor({ languageCode: 'ja' }, 'https://site.example/')).toBe('https://site.example/ja/privacy');
  });
});
