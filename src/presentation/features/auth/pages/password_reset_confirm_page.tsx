import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigate, useSearchParams } from 'react-router';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors, smallPrintGreyColor } from '../../../../core/theme/palette';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { AuthPaths } from '../widgets/auth_navigation';
import { AuthBackground, AuthColumn, AuthForm, AuthHeader, FormErrorText, NewPasswordFields, submitsTheForm, SuccessPanel, useFieldErrors } from '../widgets/auth_form_widgets';
import { AuthTopBar } from '../widgets/auth_top_bar';
import { emailLinkAuth, LINK_PAGE_MOVE_ON_MS, verifyEmailLink, type EmailLinkAuth } from '../widgets/email_link_auth';
import { useNewPassword } from '../widgets/new_account_form';
import { usePageAlive } from '../widgets/use_page_alive';

/** This page's own texts: fixed English texts in every language. */
export const ResetConfirmTexts = {
  enterNew: 'Enter your new password',
  updated: 'Your password has been updated successfully',
  panelTitle: 'Password updated successfully!',
  redirecting: 'Redirecting to home...',
  failedPrefix: 'Failed to reset password: ',
} as const;

/**
 * Sets a new password for the account of the current session, then goes to the Today page 2 s later.
 * Opened from a recovery mail with the link's token hash, it first verifies the link, which opens the
 * recovery session the new password is set on.
 */
export function PasswordResetConfirmPage({ recoveryTokenHash = null, auth = emailLinkAuth() }: { recoveryTokenHash?: string | null; auth?: EmailLinkAuth }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const isAlive = usePageAlive();
  const newPassword = useNewPassword();
  const [loading, setLoading] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(recoveryTokenHash !== null);
  const { errors, validate } = useFieldErrors<'password' | 'confirmation'>();
  // The link's token is spent by its first use: verified once per page, also when effects run twice.
  const verificationStarted = useRef(false);

  useEffect(() => {
    if (recoveryTokenHash === null || verificationStarted.current) return;
    verificationStarted.current = true;
    void (async () => {
      const failure = await verifyEmailLink(auth, recoveryTokenHash, 'recovery');
      if (!isAlive()) return;
      setVerifying(false);
      setErrorText(failure);
      // A spent token left in the address would fail again on a reload; the session is what counts now.
      if (failure === null) void navigate(AuthPaths.resetConfirm, { replace: true });
    })();
  }, [auth, recoveryTokenHash, isAlive, navigate]);

  const handleReset = async () => {
    if (!validate(newPassword.checks)) return;
    const password = newPassword.password;
    setLoading(true);
    setErrorText(null);
    let failure: string | null;
    try {
      const { error } = await auth.updateUser({ password });
      failure = error ? error.message : null;
    } catch (e) {
      failure = e instanceof Error ? e.message : String(e);
    }
    if (!isAlive()) return;
    setLoading(false);
    if (failure !== null) return setErrorText(ResetConfirmTexts.failedPrefix + failure);
    setSucceeded(true);
    await new Promise((r) => setTimeout(r, LINK_PAGE_MOVE_ON_MS));
    if (isAlive()) void navigate(AuthPaths.today, { replace: true });
  };

  return (
    <AuthBackground>
      <AuthTopBar onBack={() => void navigate(AuthPaths.login, { replace: true })} />
      <AuthColumn>
        <AuthHeader
          title={succeeded ? l10n.success : l10n.resetPassword}
          subtitle={succeeded ? ResetConfirmTexts.updated : ResetConfirmTexts.enterNew}
        />
        {verifying ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
            <CircularProgress aria-label={l10n.loading} sx={{ color: AppColors.ink }} />
            <Typography variant="bodyLarge">{l10n.loading}</Typography>
          </Box>
        ) : succeeded ? (
          <SuccessPanel>
            <Box sx={{ fontSize: 16, fontWeight: 600 }}>{ResetConfirmTexts.panelTitle}</Box>
            <Box sx={{ fontSize: 14, color: smallPrintGreyColor }}>{ResetConfirmTexts.redirecting}</Box>
          </SuccessPanel>
        ) : (
          <AuthForm busy={loading} onSubmit={() => void handleReset()}>
            <NewPasswordFields {...newPassword.fields} errors={errors} />
            <FormErrorText text={errorText} />
            <LoadingButton type="submit" isLoading={loading} onPressed={submitsTheForm} height={52}>
              {l10n.resetPassword}
            </LoadingButton>
          </AuthForm>
        )}
      </AuthColumn>
    </AuthBackground>
  );
}

/** The route's page: a recovery mail's link carries its token hash; without one the open session is used. */
export default function PasswordResetConfirmRoutePage() {
  const [query] = useSearchParams();
  const tokenHash = query.get('token_hash');
  const type = query.get('type');
  // Read once: the page drops the spent token from the address after verifying it.
  const [recoveryTokenHash] = useState(() => (tokenHash && (type === null || type === 'recovery') ? tokenHash : null));
  return <PasswordResetConfirmPage recoveryTokenHash={recoveryTokenHash} />;
}
