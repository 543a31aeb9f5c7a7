import { token } from '../../core/di/locator';
import { readDeviceLocale } from '../../core/l10n/device_locale';
import { isAppLocalizationsLoaded, loadAppLocalizations } from '../../core/l10n/generated/app_localizations';
import { comparisonKey, L10n } from '../../core/l10n/l10n';
import type { Locale } from '../../core/l10n/locale';
import { ChangeNotifier } from './change_notifier';
import { PREFERRED_LOCALE_KEY, savedLocaleOf } from './saved_locale';

export { PREFERRED_LOCALE_KEY, savedLocaleOf } from './saved_locale';

/** What the view-model needs of the preferences store (`LocalStorageService` has it). */
export interface LocaleStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
}

/** What the view-model needs of the profile repository (`ProfileRepository` has it). */
export interface LocaleProfileWriter {
  updateProfile(userId: string, args: { preferredLocale: string }): Promise<unknown>;
}

// By comparison key (language, "_", region or nothing): unlike the app-tag tables of L10n, Chinese without a
// region has an entry, and a region on any other language ("en_US") matches nothing.
const BADGES: ReadonlyMap<string, string> = new Map([
  ['en_', 'EN'],
  ['zh_CN', '简'],
  ['zh_TW', '繁'],
  ['zh_', '简'],
  ['ja_', 'JA'],
  ['ko_', 'KO'],
  ['fr_', 'FR'],
]);
const NAMES: ReadonlyMap<string, string> = new Map([
  ['en_', 'English'],
  ['zh_CN', '简体中文'],
  ['zh_TW', '繁體中文'],
  ['zh_', '中文'],
  ['ja_', '日本語'],
  ['ko_', '한국어'],
  ['fr_', 'Français'],
]);

/**
 * The app's current language. It starts in the device's language, is replaced by the saved choice once
 * `loadSavedLocale` has read it, and changes only through `setLocale`, which stores the choice (and, for a
 * signed-in user, writes it to the profile) before it tells listeners, so the app switches language once the
 * choice is safe.
 *
 * `locale` is what was chosen or saved, supported or not (a value saved by an older version stays, and
 * `edgeLocaleTag` reports its language); the texts are shown in `L10n.resolve(locale)`.
 */
export class LocaleProvider extends ChangeNotifier {
  private _locale: Locale;

  /**
   * @param deviceLocale the platform's primary locale, read once here; null when it reports none
   */
  constructor(
    private readonly store: LocaleStore,
    private readonly profiles: LocaleProfileWriter,
    deviceLocale: () => Locale | null = readDeviceLocale,
  ) {
    super();
    this._locale = LocaleProvider._getDeviceLocale(deviceLocale());
    // Fetched now, beside the rest of the start, so the first page need not wait for its texts.
    void LocaleProvider._loadCatalog(this._locale);
  }

  /** Loads the catalog `locale` is shown in; a failed fetch is left to the next attempt (or the scope). */
  private static async _loadCatalog(locale: Locale): Promise<void> {
    try {
      await loadAppLocalizations(L10n.resolve(locale));
    } catch {
      // The scope showing the texts loads it again when it needs it.
    }
  }

  get locale(): Locale {
    return this._locale;
  }

  /** The backend's tag for the current language ("zh-CN", "zh-TW", else the bare language code). */
  get edgeLocaleTag(): string {
    return L10n.toEdgeLocale(this._locale);
  }

  /**
   * Chinese only for China and Taiwan; another language when it is one of the app's six; otherwise, and for
   * Chinese of any other region, simplified Chinese.
   */
  private static _getDeviceLocale(device: Locale | null): Locale {
    return L10n.resolve(device);
  }

  /**
   * Takes over the language saved under `preferred_locale`, if there is one, and notifies, once the catalog
   * it is shown in is loaded.
   */
  async loadSavedLocale(): Promise<void> {
    const saved = this.store.getString(PREFERRED_LOCALE_KEY);
    if (saved === null) return;
    const locale = savedLocaleOf(saved);
    if (!isAppLocalizationsLoaded(L10n.resolve(locale))) await LocaleProvider._loadCatalog(locale);
    this._locale = locale;
    this.notifyListeners();
  }

  /**
   * Switches to one of `L10n.all`: loads its catalog (a failed fetch rejects, and nothing changes), stores its tag, writes it to the profile of `userId` when given (a failed
   * write is left alone: the choice is already stored on the phone), then notifies. The current locale or an
   * unsupported one changes nothing. An error thrown by the repository (rather than returned as a failure)
   * reaches the caller, with the new language already current and stored but not yet announced.
   */
  async setLocale(locale: Locale, options: { userId?: string | null } = {}): Promise<void> {
    if (locale.equals(this._locale)) return;
    if (!L10n.isSupported(locale)) return;
    // The app switches once the new language's texts are here (a failed fetch fails the switch).
    if (!isAppLocalizationsLoaded(locale)) await loadAppLocalizations(locale);
    this._locale = locale;
    const tag = L10n.toAppTag(locale);
    await this.store.setString(PREFERRED_LOCALE_KEY, tag);
    if (options.userId != null) {
      await this.profiles.updateProfile(options.userId, { preferredLocale: tag });
    }
    this.notifyListeners();
  }

  /** Badge of any locale: "EN", "简" (also for Chinese without a region), "繁", "JA", "KO", "FR", else "A". */
  getLocaleCode(locale: Locale): string {
    return BADGES.get(comparisonKey(locale)) ?? 'A';
  }

  /** Native name of any locale ("中文" for Chinese without a region); else its language code. */
  getLocaleDisplayName(locale: Locale): string {
    return NAMES.get(comparisonKey(locale)) ?? locale.languageCode;
  }
}

export const LocaleProviderToken = token<LocaleProvider>('LocaleProvider');
