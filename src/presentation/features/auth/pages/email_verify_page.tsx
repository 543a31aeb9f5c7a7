/*
 * Turns the query of a mailed link into one verification call and shows its progress, success or
 * error. The route component reads the two values and hands them to the page, whose effect checks
 * them, awaits `verifyEmailLink` and records the outcome in three state values that pick the
 * visible block. Success leads on by itself after a pause, while an error stays on screen with a
 * button back to login. After each wait the code asks `isAlive` first, so a page that was left
 * neither changes state nor navigates.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useNavigate, useSearchParams } from 'react-router';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors } from '../../../../core/theme/palette';
import { AppLogo } from '../../../common/widgets/app_logo';
import { AuthPaths } from '../widgets/auth_navigation';
import { AuthBackground, errorRed, SuccessIcon } from '../widgets/auth_form_widgets';
import { emailLinkAuth, LINK_PAGE_MOVE_ON_MS, LinkTexts, verifyEmailLink, type EmailLinkAuth } from '../widgets/email_link_auth';
import { usePageAlive } from '../widgets/use_page_alive';

/**
 * The link `type` that selects the new-password page and the reset text. Every other non-empty
 * type is verified the same way but is then treated as a confirmed sign-up.
 */
const RECOVERY = 'recovery';

/**
 * Where a mailed link lands: verifies its token hash and, once a session is open, moves on after 2 s —
 * a confirmed sign-up to the Today page, a recovery link to the page that sets the new password.
 */
export function EmailVerifyPage({ tokenHash, type, auth = emailLinkAuth() }: { tokenHash: string | null; type: string | null; auth?: EmailLinkAuth }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const isAlive = usePageAlive();
  // Starts true so that the first paint already shows the spinner, before the effect has run.
  const [verifying, setVerifying] = useState(true);
  const [succeeded, setSucceeded] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A token is spent by its first use: the verification runs once per page, also when effects run twice.
  const started = useRef(false);

  // A change in any dependency runs the effect again, and the ref is then what prevents a second
  // verification. It is set before the first await, so even two runs in a row start only one call.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Null and the empty string both count as missing. Such a link ends in the error view without
    // any call being made.
    if (!tokenHash || !type) {
      setVerifying(false);
      setErrorText(LinkTexts.invalid);
      return;
    }
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped.
    void (async () => {
      // The result is null on success and otherwise the text to show, which is why the check below
      // compares with null.
      const failure = await verifyEmailLink(auth, tokenHash, type);
      if (!isAlive()) return;
      setVerifying(false);
      // Returning here leaves `succeeded` false and skips the timed move, so the error view
      // remains until the user acts.
      if (failure !== null) return setErrorText(failure);
      setSucceeded(true);
      await new Promise((r) => setTimeout(r, LINK_PAGE_MOVE_ON_MS));
      // Asked a second time because the user can leave during the pause, and a late `navigate`
      // would pull them away from where they went.
      if (!isAlive()) return;
      // The recovery session is open now; the new password is chosen on its own page.
      void navigate(type === RECOVERY ? AuthPaths.resetConfirm : AuthPaths.today, { replace: true });
    })();
  }, [auth, tokenHash, type, isAlive, navigate]);

  return (
    <AuthBackground>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: '24px', gap: '16px' }}>
        <AppLogo size={120} />
        {verifying && (
          <>
            <CircularProgress aria-label={l10n.loading} sx={{ color: AppColors.ink }} />
            <Typography variant="bodyLarge">{l10n.loading}</Typography>
          </>
        )}
        {succeeded && (
          <>
            <Box sx={{ p: '16px', borderRadius: '50%', backgroundColor: withOpacity(0xff4caf50, 0.1), display: 'flex' }}>
              <SuccessIcon />
            </Box>
            <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
              {l10n.success}
            </Typography>
            <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
              {type === RECOVERY ? l10n.checkEmailForReset : l10n.registerSuccess}
            </Typography>
          </>
        )}
        {errorText !== null && (
          <>
            <Box sx={{ p: '16px', borderRadius: '50%', backgroundColor: withOpacity(0xfff44336, 0.1), display: 'flex' }}>
              <ErrorOutlineIcon aria-hidden sx={{ fontSize: 64, color: errorRed }} />
            </Box>
            <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
              {l10n.error}
            </Typography>
            <Box role="alert" sx={{ color: errorRed, textAlign: 'center', fontSize: 16, lineHeight: 1.5 }}>
              {errorText}
            </Box>
            <Button
              variant="contained"
              onClick={() => void navigate(AuthPaths.login)}
              sx={{ mt: '8px', px: '32px', height: 48, borderRadius: '12px', backgroundColor: AppColors.ink, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.ink } }}
            >
              {l10n.backToLogin}
            </Button>
          </>
        )}
      </Box>
    </AuthBackground>
  );
}

/** The route's page: the link's `token_hash` and `type`, each null when absent. */
export default function EmailVerifyRoutePage() {
  // `get` gives null for an absent parameter and the empty string for one without a value. The
  // page handles both as an invalid link.
  const [query] = useSearchParams();
  return <EmailVerifyPage tokenHash={query.get('token_hash')} type={query.get('type')} />;
}
