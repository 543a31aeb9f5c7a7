import { useEffect, type ReactNode } from 'react';
import { L10n } from '../../core/l10n/l10n';
import { applySerifFacesFor } from '../../core/theme/cjk_serif';
import { LocalizationsScope } from '../../core/l10n/localizations_scope';
import { useNotifier } from './change_notifier';
import { LocaleProviderToken, type LocaleProvider } from './locale_provider';
import { useViewModelScope } from './root_scope';

/**
 * Shows everything below in `LocaleProvider`'s language and switches it whenever the provider notifies.
 * Only the catalog changes: the children (the router and its pages) stay mounted and keep their state.
 */
export function LocaleScope({ provider, children }: { provider: LocaleProvider; children?: ReactNode }) {
  const { locale } = useNotifier(provider);
  const shown = L10n.resolve(locale);
  const lang = L10n.toEdgeLocale(shown);
  // The page language picks the right CJK glyph forms (Japanese, simplified or traditional Chinese).
  useEffect(() => {
    document.documentElement.lang = lang;
    void applySerifFacesFor(shown.languageCode);
  }, [lang, shown.languageCode]);
  return <LocalizationsScope locale={shown}>{children}</LocalizationsScope>;
}

/** The root's frame around the router: the language of the root scope's `LocaleProvider`. */
export function RootLocaleFrame({ children }: { children?: ReactNode }) {
  const provider = useViewModelScope().read(LocaleProviderToken);
  return <LocaleScope provider={provider}>{children}</LocaleScope>;
}
