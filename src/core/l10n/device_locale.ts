import { Locale } from './locale';

/**
 * The device's primary language: the first of the browser's preferred languages, which the Android
 * web view takes from the system settings. Null when the platform reports none or a malformed tag.
 */
export function readDeviceLocale(): Locale | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? Locale.fromLanguageTag(tag) : null;
}
