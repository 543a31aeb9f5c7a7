import type { AppLocalizations } from '../../../core/l10n/generated/app_localizations';

/** What a lost or absent connection says, in the words of the fetch, the client library and our repositories. */
const OFFLINE = /network connection error|failed to fetch|networkerror|load failed|network request failed|fetch failed/i;

/** The auth service's words for a sign-in whose address and password do not match. */
const WRONG_CREDENTIALS = /invalid login credentials/i;
/** ...and for an address that already has an account. */
const ADDRESS_TAKEN = /already (been )?registered|email_exists|user_already_exists/i;

const WEAK_PASSWORD = /password should be at least|weak_password/i;

/**
 * The text a page shows for a failure, in the page's language: a service's own message is English and meant
 * for the console, so the user reads the catalog's words for what went wrong instead.
 */
export function failureText(l10n: AppLocalizations, message: string | null | undefined, fallback: string = l10n.errorTryAgain): string {
  const raw = message ?? '';
  if (OFFLINE.test(raw)) return l10n.previewErrorNetwork;
  if (WRONG_CREDENTIALS.test(raw)) return l10n.signInWrongCredentials;
  if (ADDRESS_TAKEN.test(raw)) return l10n.emailAlreadyRegistered;
  if (WEAK_PASSWORD.test(raw)) return l10n.passwordMinLength;
  return fallback;
}

/** `failureText`, with the service's own words kept for the console. */
export function shownFailure(l10n: AppLocalizations, message: string | null | undefined, fallback?: string): string {
  if (message) console.debug(`[failure] ${message}`);
  return failureText(l10n, message, fallback);
}
