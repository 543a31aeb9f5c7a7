import type { ViewModelScope } from '../../../providers/root_scope';
import type { AuthProvider } from '../../../providers/auth_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';

/**
 * After a sign-in: hands the locale view-model its current locale with the user's id. The locale is the
 * current one, so nothing is stored or written; the language of a new device does not overwrite the
 * one the user chose in the profile.
 */
export function localeStepAfterSignIn(scope: ViewModelScope, auth: AuthProvider): void {
  const user = auth.user;
  if (!user) return;
  const localeProvider = scope.read(LocaleProviderToken);
  void localeProvider.setLocale(localeProvider.locale, { userId: user.id }).catch(() => {
    // Nothing was to be changed; a failure here cannot concern the sign-in.
  });
}

/** The text an operation that threw (instead of answering false) leaves under the form. */
export function thrownText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e);
}
