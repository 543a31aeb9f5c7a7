import type { AppLocalizations } from '../../../core/l10n/generated/app_localizations';

/** What a lost or absent connection says, in the words of the fetch, the client library and our repositories. */
const OFFLINE = /network connection error|failed to fetch|networkerror|load failed|network request failed|fetch failed/i;

/**
 * The text a page shows for a failure, in the page's language: a service's own message is English and meant
 * for the console, so the user reads the catalog's words for what went wrong instead.
 */
export function failureText(l10n: AppLocalizations, message: string | null | undefined): string {
  const raw = message ?? '';
  if (OFFLINE.test(raw)) return l10n.previewErrorNetwork;
  return l10n.errorTryAgain;
}
