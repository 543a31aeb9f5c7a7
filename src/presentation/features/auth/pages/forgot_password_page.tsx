import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AccountFormChecks } from '../../../../core/utils/validators';
import { AppColors } from '../../../../core/theme/palette';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { AuthPaths, usePopOr } from '../widgets/auth_navigation';
import { AuthBackground, AuthColumn, AuthHeader, EmailField, FormErrorText, InkButton, submitsTheForm, SuccessPanel, useFieldErrors } from '../widgets/auth_form_widgets';
import { AuthTopBar } from '../widgets/auth_top_bar';
import { thrownText } from '../widgets/sign_in_steps';
import { usePageAlive } from '../widgets/use_page_alive';

/** Asks the backend to mail a password-reset link; once sent, the form gives way to the success view. */
export function ForgotPasswordPage() {
  const l10n = useL10n();
  const scope = useViewModelScope();
  const navigate = useNavigate();
  const pop = usePopOr(AuthPaths.login);
  const isAlive = usePageAlive();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const { errors, validate } = useFieldErrors<'email'>();

  const setError = (message: string | null) => {
    setBusy(false);
    setErrorText(message);
  };

  const handleResetPassword = async () => {
    if (!validate({ email: () => AccountFormChecks.simpleEmail(l10n)(email) })) return;
    setBusy(true);
    setErrorText(null);
    const auth = scope.read(AuthProviderToken);
    let ok: boolean;
    try {
      ok = await auth.resetPassword(email.trim());
    } catch (e) {
      if (isAlive()) setError(thrownText(e));
      return;
    }
    if (!isAlive()) return;
    if (!ok) return setError(auth.errorMessage);
    setSent(true);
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
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
            <SuccessPanel>
              <Box sx={{ fontSize: 16, lineHeight: 1.5 }}>{l10n.checkEmailForReset}</Box>
            </SuccessPanel>
            <InkButton onClick={() => void navigate(AuthPaths.login, { replace: true })}>{l10n.backToLogin}</InkButton>
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              if (!busy) void handleResetPassword();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
          >
            <EmailField value={email} onChange={setEmail} disabled={busy} error={errors.email} />
            <FormErrorText text={errorText} />
            <LoadingButton type="submit" isLoading={busy} onPressed={submitsTheForm} height={52}>
              {l10n.sendResetLink}
            </LoadingButton>
            <Button variant="text" disabled={busy} onClick={pop} sx={{ color: AppColors.ink }}>
              {l10n.backToLogin}
            </Button>
          </Box>
        )}
      </AuthColumn>
    </AuthBackground>
  );
}

export default ForgotPasswordPage;
