import { buildSettings } from '../config/env';

/** What these functions read of a locale: its language code and, when it has one, its country code. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

const legalPage = (locale: LocaleParts, page: 'terms' | 'privacy', webUrl: string): string =>
  `${webUrl.replace(/\/+$/, '')}/${AppConstants._legalLocaleSegment(locale)}/${page}`;

export const AppConstants = {
  /** The terms-of-service page on the product's site, in the reader's language. */
  termsOfServiceUrlFor(locale: LocaleParts, webUrl: string = buildSettings.productWebUrl): string {
    return legalPage(locale, 'terms', webUrl);
  },

  /** The privacy page on the product's site, in the reader's language. */
  privacyPolicyUrlFor(locale: LocaleParts, webUrl: string = buildSettings.productWebUrl): string {
    return legalPage(locale, 'privacy', webUrl);
  },

  /** The site's language segment: traditional Chinese for Taiwan and Hong Kong, English for the rest of the world. */
  _legalLocaleSegment({ languageCode, countryCode }: LocaleParts): string {
    switch (languageCode) {
      case 'zh':
        return countryCode === 'TW' || countryCode === 'HK' ? 'zh-Hant' : 'zh-Hans';
      case 'ja':
      case 'ko':
      case 'fr':
        return languageCode;
      default:
        return 'en';
    }
  },
};
