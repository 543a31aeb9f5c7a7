import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './generated/app_localizations';
import { L10n } from './l10n';
import type { Locale } from './locale';

// Components read the catalog with `useL10n()`; the root puts one `LocalizationsScope` (through
// `LocaleScope` in presentation/providers, which follows `LocaleProvider`) above the router. Code outside
// the component tree loads a catalog with `appLocalizationsDelegate.load` instead.
const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Provides the catalog of `locale` to everything below. An unsupported locale (say a language saved by
 * another version) shows in the supported locale `L10n.resolve` picks, so the lookup never fails here. A
 * new locale gives a new catalog: every reader re-renders with it, while the tree below stays mounted.
 */
export function LocalizationsScope({ locale, children }: { locale: Locale; children?: ReactNode }) {
  const resolved = L10n.resolve(locale);
  // `resolve` hands out the entries of `L10n.all` themselves, so the catalog is made once per language.
  const catalog = useMemo(() => lookupAppLocalizations(resolved), [resolved]);
  return <LocalizationsContext.Provider value={catalog}>{children}</LocalizationsContext.Provider>;
}

/** The catalog of the current language, or null outside any `LocalizationsScope` (shared pieces shown alone). */
export function useOptionalL10n(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The catalog of the current language. Only valid below a `LocalizationsScope`. */
export function useL10n(): AppLocalizations {
  const catalog = useContext(LocalizationsContext);
  if (!catalog) throw new Error('useL10n() needs a LocalizationsScope above it');
  return catalog;
}
