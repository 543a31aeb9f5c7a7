/**
 * A language with an optional script and region, as the app compares and stores it. Empty subtags count as
 * absent, so "zh" and "zh" with an empty region are the same locale.
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = languageCode;
    this.countryCode = countryCode || undefined;
    this.scriptCode = scriptCode || undefined;
    Object.freeze(this);
  }

  static fromSubtags(subtags: { languageCode: string; scriptCode?: string; countryCode?: string }): Locale {
    return new Locale(subtags.languageCode, subtags.countryCode, subtags.scriptCode);
  }

  /**
   * Reads a BCP 47 tag as a platform reports it ("zh-Hant-TW", "en-US", "fr"). Null when the tag is not
   * well-formed, so a broken platform value can fall back like an unsupported one.
   */
  static fromLanguageTag(tag: string): Locale | null {
    try {
      const parsed = new Intl.Locale(tag);
      return new Locale(parsed.language, parsed.region, parsed.script);
    } catch {
      return null;
    }
  }

  /** Same language, script and region. */
  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }

  /** Language, script and region joined by "_", absent ones left out ("zh_Hant_TW", "en"). */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }
}
