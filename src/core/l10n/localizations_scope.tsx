import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
  type AppLocalizations,
} from './generated/app_localizations';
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
 *
 * A language whose catalog is not loaded yet is fetched first: until it arrives the previous language stays
 * on screen, and before any catalog has arrived nothing below is drawn.
 */
export function LocalizationsScope({ locale, children }: { locale: Locale; children?: ReactNode }) {
  // `resolve` hands out the entries of `L10n.all` themselves, so a catalog is made once per language.
  const resolved = L10n.resolve(locale);
  const loaded = isAppLocalizationsLoaded(resolved);
  const requested = useMemo(() => (loaded ? lookupAppLocalizations(resolved) : null), [resolved, loaded]);
  const [previous, setPrevious] = useState<AppLocalizations | null>(requested);
  const [, setArrivals] = useState(0);
  useEffect(() => {
    if (requested) {
      setPrevious(requested);
      return;
    }
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A failed fetch (the network dropped) is tried again a little later.
    const attempt = (delayMs: number) => {
      loadAppLocalizations(resolved).then(
        () => {
          if (live) setArrivals((n) => n + 1);
        },
        () => {
          if (live) timer = setTimeout(() => attempt(Math.min(delayMs * 2, 30_000)), delayMs);
        },
      );
    };
    attempt(1000);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [resolved, requested]);
  const catalog = requested ?? previous;
  if (!catalog) return null;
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
