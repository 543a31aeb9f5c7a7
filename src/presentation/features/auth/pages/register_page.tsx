import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AccountFormChecks } from '../../../../core/utils/validators';
import { LanguageSelector } from '../../../common/dialogs/language_selector';
import { useConfirmRecoveryEmail } from '../../../common/dialogs/confirm_recovery_email_dialog';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { AuthPaths, usePopOr } from '../widgets/auth_navigation';
import {
  AgreementLine,
  AuthBackground,
  AuthColumn,
  AuthForm,
  AuthHeader,
  EmailField,
  FormErrorText,
  MailSentView,
  NewPasswordFields,
  OtherSignIn,
  submitsTheForm,
  useFieldErrors,
} from '../widgets/auth_form_widgets';
import { AuthTopBar } from '../widgets/auth_top_bar';
import { localeStepAfterSignIn, thrownText } from '../widgets/sign_in_steps';
import { useBusyError, usePageAlive } from '../widgets/use_page_alive';

/** A new account with e-mail and password (after confirming the recovery address), or Google instead. */
export function RegisterPage() {
  const l10n = useL10n();
  const scope = useViewModelScope();
  const navigate = useNavigate();
  const pop = usePopOr(AuthPaths.login);
  const isAlive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  const { showConfirmRecoveryEmail, dialog } = useConfirmRecoveryEmail();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const { busy, setBusy, errorText, setLoading, setError } = useBusyError();
  // The backend asked for a confirmation: nobody is signed in until the mailed link is followed.
  const [confirmationMailed, setConfirmationMailed] = useState(false);
  const { errors, validate } = useFieldErrors<'email' | 'password' | 'confirmation'>();

  /** Runs one account call; true when the page should move on. */
  const attempt = async (call: () => Promise<boolean>): Promise<boolean> => {
    setLoading();
    try {
      const ok = await call();
      if (!isAlive()) return false;
      if (!ok) setError(scope.read(AuthProviderToken).errorMessage);
      return ok;
    } catch (e) {
      if (isAlive()) setError(thrownText(e));
      return false;
    }
  };

  const handleRegister = async () => {
    const passes = validate({
      email: () => AccountFormChecks.fullEmail(l10n)(email),
      password: () => AccountFormChecks.password(l10n)(password),
      confirmation: () => AccountFormChecks.confirmation(l10n, () => password)(confirmation),
    });
    if (!passes) return;
    const termsMessage = AccountFormChecks.terms(l10n, agreed);
    if (termsMessage !== null) return showSnackBar(termsMessage);
    const address = email.trim();
    const confirmed = await showConfirmRecoveryEmail(address);
    if (!confirmed || !isAlive()) return;
    const auth = scope.read(AuthProviderToken);
    if (!(await attempt(() => auth.signUpWithEmail(address, password)))) return;
    if (auth.confirmationEmailSent) {
      setBusy(false);
      setConfirmationMailed(true);
      return;
    }
    void navigate(AuthPaths.today, { replace: true });
  };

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
              <EmailField value={email} onChange={setEmail} disabled={busy} error={errors.email} />
              <NewPasswordFields
                password={password}
                onPassword={setPassword}
                confirmation={confirmation}
                onConfirmation={setConfirmation}
                errors={errors}
                shown={passwordShown}
                onToggleShown={() => setPasswordShown((s) => !s)}
                disabled={busy}
              />
              <AgreementLine agreed={agreed} onChange={setAgreed} disabled={busy} />
              <FormErrorText text={errorText} />
              <LoadingButton type="submit" isLoading={busy} onPressed={submitsTheForm} height={52}>
                {l10n.register}
              </LoadingButton>
            </AuthForm>
            <OtherSignIn disabled={busy} onGoogle={() => void handleGoogleLogin()} />
          </>
        )}
      </AuthColumn>
      {dialog}
      {snackBar}
    </AuthBackground>
  );
}

export default RegisterPage;
