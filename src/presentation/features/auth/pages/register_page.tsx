/*
 * Registers a new account by e-mail and password, or signs in with Google. The form hook supplies
 * the fields, their checks and the dialog that confirms the address; the page sends the sign-up
 * once that yields an address. A successful sign-up ends either on the Today page or, when a
 * confirmation mail was sent, in a message that replaces the form. Both ways in share `attempt`
 * and with it one busy flag and one error text.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { LanguageSelector } from '../../../common/dialogs/language_selector';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { AuthPaths, usePopOr } from '../widgets/auth_navigation';
import { AuthBackground, AuthColumn, AuthForm, AuthHeader, FormErrorText, MailSentView, OtherSignIn, submitsTheForm } from '../widgets/auth_form_widgets';
import { NewAccountFields, useNewAccountForm } from '../widgets/new_account_form';
import { AuthTopBar } from '../widgets/auth_top_bar';
import { localeStepAfterSignIn } from '../widgets/sign_in_steps';
import { accountCall, useBusyError, usePageAlive } from '../widgets/use_page_alive';

/** A new account with e-mail and password (after confirming the recovery address), or Google instead. */
export function RegisterPage() {
  const l10n = useL10n();
  const scope = useViewModelScope();
  const navigate = useNavigate();
  const pop = usePopOr(AuthPaths.login);
  const isAlive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  // The form gets the page's snack bar to report through, such as when the terms are not agreed
  // to; its own dialog is rendered at the end of the page.
  const form = useNewAccountForm(showSnackBar);
  const { busy, setBusy, errorText, setLoading, setError } = useBusyError();
  // The backend asked for a confirmation: nobody is signed in until the mailed link is followed.
  const [confirmationMailed, setConfirmationMailed] = useState(false);

  /** Runs one account call; true when the page should move on. */
  const attempt = accountCall({ l10n, isAlive, setLoading, setError, failureText: () => scope.read(AuthProviderToken).errorMessage });

  const handleRegister = async () => {
    const address = await form.confirmedAddress();
    // Null means there is nothing to send: a check failed, the box was unticked or the dialog was
    // cancelled. The dialog can stay open for long, so the page may also be gone by the time it
    // answers.
    if (address === null || !isAlive()) return;
    const auth = scope.read(AuthProviderToken);
    const password = form.newPassword.password;
    if (!(await attempt(() => auth.signUpWithEmail(address, password)))) return;
    // A true result from `attempt` covers two outcomes, and this flag tells them apart. Here the
    // page stays, so the busy look that success leaves on has to be cleared by hand; on the way to
    // Today it remains.
    if (auth.confirmationEmailSent) {
      setBusy(false);
      setConfirmationMailed(true);
      return;
    }
    void navigate(AuthPaths.today, { replace: true });
  };

  // Asks for neither valid fields nor the ticked box, since it does not go through the form.
  const handleGoogleLogin = async () => {
    const auth = scope.read(AuthProviderToken);
    if (!(await attempt(() => auth.signInWithGoogle()))) return;
    localeStepAfterSignIn(scope, auth);
    void navigate(AuthPaths.today, { replace: true });
  };

  return (
    <AuthBackground>
      <AuthTopBar onBack={pop} actions={<LanguageSelector />} />
      <AuthColumn>
        <AuthHeader title={l10n.createAccount} subtitle={l10n.startJourney} />
        {confirmationMailed ? (
          <MailSentView message={l10n.confirmationEmailSent} onBackToLogin={() => void navigate(AuthPaths.login, { replace: true })} />
        ) : (
          <>
            <AuthForm busy={busy} onSubmit={() => void handleRegister()}>
              <NewAccountFields form={form} busy={busy} />
              <FormErrorText text={errorText} />
              <LoadingButton type="submit" isLoading={busy} onPressed={submitsTheForm} height={52}>
                {l10n.register}
              </LoadingButton>
            </AuthForm>
            <OtherSignIn disabled={busy} onGoogle={() => void handleGoogleLogin()} />
          </>
        )}
      </AuthColumn>
      {form.dialog}
      {snackBar}
    </AuthBackground>
  );
}

export default RegisterPage;
