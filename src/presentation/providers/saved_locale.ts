import { Locale } from '../../core/l10n/locale';

// Apart from the locale view-model: the app's entry reads the saved choice before the splash, and the
// view-model itself loads with the rest of start-up after it.

/** Preference key of the chosen language, an app locale tag such as "zh_CN" or "en". */
export const PREFERRED_LOCALE_KEY = 'preferred_locale';

/**
 * The locale a tag saved under `preferred_locale` names. "zh_TW" is a language and a region; any other shape
 * ("en", or "zh_Hant_TW" from elsewhere) keeps the language alone.
 */
export function savedLocaleOf(saved: string): Locale {
  const parts = saved.split('_');
  return parts.length === 2 ? new Locale(parts[0], parts[1]) : new Locale(parts[0]);
}
