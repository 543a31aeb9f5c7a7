/*
 * Collects an address, checks it and asks the auth provider for the reset mail. The page itself
 * holds the address and the `sent` flag, while `useBusyError` holds the busy state and the error
 * text. A submit passes the field check first and then runs through `accountCall`; `sent` turns
 * true after a truthy result and switches both the header texts and the body.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AccountFormChecks } from '../../../../core/utils/validators';
import { AppColors } from '../../../../core/theme/palette';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { AuthPaths, usePopOr } from '../widgets/auth_navigation';
import { AuthBackground, AuthColumn, AuthForm, AuthHeader, EmailField, FormErrorText, MailSentView, submitsTheForm, useFieldErrors } from '../widgets/auth_form_widgets';
import { AuthTopBar } from '../widgets/auth_top_bar';
import { accountCall, useBusyError, usePageAlive } from '../widgets/use_page_alive';

/** Asks the backend to mail a password-reset link; once sent, the form gives way to the success view. */
export function ForgotPasswordPage() {
  const l10n = useL10n();
  const scope = useViewModelScope();
  const navigate = useNavigate();
  // Shared by the top bar and the form's text button; of the two, the text button alone is
  // disabled while busy.
  const pop = usePopOr(AuthPaths.login);
  const isAlive = usePageAlive();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const { busy, setBusy, errorText, setLoading, setError } = useBusyError();
  const { errors, validate } = useFieldErrors<'email'>();

  const handleResetPassword = async () => {
    // A failed check ends here, before the provider is read, so no request goes out and
    // `errorText` is left as it was.
    if (!validate({ email: () => AccountFormChecks.simpleEmail(l10n)(email) })) return;
    const auth = scope.read(AuthProviderToken);
    // `failureText` is a function so that `errorMessage` is read when it is needed, not now,
    // before the call has run.
    const attempt = accountCall({ l10n, isAlive, setLoading, setError, failureText: () => auth.errorMessage });
    if (!(await attempt(() => auth.resetPassword(email.trim())))) return;
    setSent(true);
    // The page stays mounted after success, so the busy state has to be ended here.
    setBusy(false);
  };

  return (
    <AuthBackground>
      <AuthTopBar onBack={pop} />
      <AuthColumn>
        <AuthHeader
          title={sent ? l10n.resetEmailSent : l10n.forgotPasswordTitle}
          subtitle={sent ? l10n.checkEmailForReset : l10n.forgotPasswordDesc}
        />
        {sent ? (
          <MailSentView message={l10n.checkEmailForReset} onBackToLogin={() => void navigate(AuthPaths.login, { replace: true })} />
        ) : (
          <AuthForm busy={busy} onSubmit={() => void handleResetPassword()}>
            <EmailField value={email} onChange={setEmail} disabled={busy} error={errors.email} />
            <FormErrorText text={errorText} />
            <LoadingButton type="submit" isLoading={busy} onPressed={submitsTheForm} height={52}>
              {l10n.sendResetLink}
            </LoadingButton>
            <Button variant="text" disabled={busy} onClick={pop} sx={{ color: AppColors.ink }}>
              {l10n.backToLogin}
            </Button>
          </AuthForm>
        )}
      </AuthColumn>
    </AuthBackground>
  );
}

export default ForgotPasswordPage;
