/** The locale as a language tag for date formatting ("zh-CN", "en"). */
export function languageTagOf(locale: { languageCode: string; countryCode?: string }): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
