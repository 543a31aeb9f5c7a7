import { Locale } from './locale';

/** The six languages of the app, in the order language lists show them; the first is the default. */
const ALL: readonly Locale[] = Object.freeze([
  new Locale('zh', 'CN'),
  new Locale('zh', 'TW'),
  new Locale('en'),
  new Locale('ja'),
  new Locale('ko'),
  new Locale('fr'),
]);

/** Native names and badges by app locale tag. Matching is exact: "zh", "EN" or "en_US" are not in it. */
const NAMES: Readonly<Record<string, string>> = {
  zh_CN: '简体中文',
  zh_TW: '繁體中文',
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  fr: 'Français',
};
const BADGES: Readonly<Record<string, string>> = {
  zh_CN: '简',
  zh_TW: '繁',
  en: 'EN',
  ja: 'JA',
  ko: 'KO',
  fr: 'FR',
};

/**
 * Key by which locale rules compare a locale: language, "_", region or nothing. The script takes no part,
 * so a traditional-script Chinese locale for Taiwan compares as "zh_TW".
 */
export function comparisonKey(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

export const L10n = {
  all: ALL,

  /** Native name of an app locale tag; any other text comes back unchanged. */
  getLanguageName(tag: string): string {
    return Object.hasOwn(NAMES, tag) ? NAMES[tag] : tag;
  },

  /** Badge of an app locale tag; "A" for any other text. */
  getLanguageCode(tag: string): string {
    return Object.hasOwn(BADGES, tag) ? BADGES[tag] : 'A';
  },

  /**
   * The locale's tag for backend requests: "zh-CN" and "zh-TW" for the two Chinese regions, the bare
   * language code for everything else, whatever its region.
   */
  toEdgeLocale(locale: Locale): string {
    const key = comparisonKey(locale);
    if (key === 'zh_CN') return 'zh-CN';
    if (key === 'zh_TW') return 'zh-TW';
    return locale.languageCode;
  },

  /** App locale tag, as stored in the preferences and the profile: language, plus "_" and region. */
  toAppTag(locale: Locale): string {
    return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  },

  /** True when the locale is one of `all` exactly (a locale carrying a script code is not). */
  isSupported(locale: Locale): boolean {
    return ALL.some((l) => l.equals(locale));
  },

  /**
   * The supported locale in which to show a locale: the first of `all` with its language, where for
   * Chinese the region must match too (China or Taiwan); anything else, Chinese of another region or none
   * included, shows in simplified Chinese. Scripts are not looked at.
   */
  resolve(locale: Locale | null | undefined): Locale {
    if (locale) {
      for (const candidate of ALL) {
        if (candidate.languageCode !== locale.languageCode) continue;
        if (locale.languageCode !== 'zh' || candidate.countryCode === locale.countryCode) return candidate;
      }
    }
    return ALL[0];
  },
} as const;
