/*
 * Shows the sign-in page and takes a successful sign-in on to the Today page. The e-mail form and
 * the Google button differ in the call they hand to `signIn`; from there both share one path:
 * `attempt` runs the call, a false result ends it on this page, a true one runs the locale step
 * and then navigates. Handlers read the session view-model from the scope when they run, while the
 * rendered `auth` decides whether the session-ended notice shows. One `busy` flag and one error
 * text serve both ways of signing in.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AccountFormChecks } from '../../../../core/utils/validators';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { LanguageSelector } from '../../../common/dialogs/language_selector';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { AuthPaths } from '../widgets/auth_navigation';
import { AuthBackground, AuthColumn, AuthForm, AuthHeader, EmailField, FormErrorText, LegalLine, OtherSignIn, PasswordField, submitsTheForm, useFieldErrors } from '../widgets/auth_form_widgets';
import { localeStepAfterSignIn } from '../widgets/sign_in_steps';
import { accountCall, useBusyError, usePageAlive } from '../widgets/use_page_alive';

/** Sign-in with e-mail and password or Google; leads to registration, the reset mail and the legal pages. */
export function LoginPage() {
  const l10n = useL10n();
  const scope = useViewModelScope();
  const auth = useViewModel(AuthProviderToken);
  const navigate = useNavigate();
  const isAlive = usePageAlive();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const { busy, errorText, setLoading, setError } = useBusyError();
  const { errors, validate } = useFieldErrors<'email' | 'password'>();

  // `failureText` is a function so that the view-model's message is looked up when it is asked
  // for, after the call has failed; a plain string would hold the message as it was at render
  // time.
  const attempt = accountCall({ l10n, isAlive, setLoading, setError, failureText: () => scope.read(AuthProviderToken).errorMessage });

  // Takes the account call as an unstarted function, which leaves its start to `attempt`, so
  // nothing is sent before the busy and error state is handled there.
  const signIn = async (call: () => Promise<boolean>) => {
    if (!(await attempt(call))) return;
    // Runs before the navigation, while this page is still the current one, and reads the
    // view-model again for the state the sign-in left behind.
    localeStepAfterSignIn(scope, scope.read(AuthProviderToken));
    // The busy look stays: the page is left, and the router's redirect places the user.
    void navigate(AuthPaths.today, { replace: true });
  };

  const handleEmailLogin = () => {
    // The keys match the `errors` fields rendered below, so each check's message lands under its
    // own input. A false result ends the handler before any request is made.
    const passes = validate({
      email: () => AccountFormChecks.simpleEmail(l10n)(email),
      password: () => AccountFormChecks.password(l10n)(password),
    });
    if (!passes) return;
    const auth = scope.read(AuthProviderToken);
    void signIn(() => auth.signInWithEmail(email.trim(), password));
  };

  // Skips `validate`, so empty or malformed e-mail and password fields do not hold up a Google
  // sign-in.
  const handleGoogleLogin = () => {
    const auth = scope.read(AuthProviderToken);
    void signIn(() => auth.signInWithGoogle());
  };

  // While `busy` is set, the fields, the forgotten-password button and Google are disabled; the
  // language selector and the link to registration take no such flag. The submit button works
  // through the form's `onSubmit`, which leads to `handleEmailLogin`.
  return (
    <AuthBackground>
      <AuthColumn>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LanguageSelector />
        </Box>
        <Box sx={{ mt: '24px' }}>
          <AuthHeader title={l10n.welcomeBack} subtitle={l10n.loginToExplore} />
        </Box>
        {auth.endedElsewhere && (
          <Box role="status" data-testid="session-ended" sx={{ mt: '16px', px: '16px', py: '12px', borderRadius: '12px', backgroundColor: withOpacity(AppPalette.ink, 0.06), color: AppColors.ink, fontSize: 14, lineHeight: 1.5, textAlign: 'center' }}>
            {l10n.sessionEndedElsewhere}
          </Box>
        )}
        <AuthForm busy={busy} onSubmit={handleEmailLogin}>
          <EmailField value={email} onChange={setEmail} disabled={busy} error={errors.email} />
          <PasswordField
            label={l10n.password}
            placeholder={l10n.enterPassword}
            value={password}
            onChange={setPassword}
            disabled={busy}
            error={errors.password}
            shown={passwordShown}
            onToggleShown={() => setPasswordShown((s) => !s)}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '-8px' }}>
            <Button variant="text" disabled={busy} onClick={() => void navigate(AuthPaths.forgotPassword)} sx={{ color: AppColors.ink }}>
              {l10n.forgotPassword}
            </Button>
          </Box>
          <FormErrorText text={errorText} />
          <LoadingButton type="submit" isLoading={busy} onPressed={submitsTheForm} height={52}>
            {l10n.login}
          </LoadingButton>
        </AuthForm>
        <OtherSignIn disabled={busy} onGoogle={handleGoogleLogin} />
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: '24px', flexWrap: 'wrap' }}>
          <Box component="span" sx={{ color: AppColors.grey, fontSize: 14 }}>{l10n.noAccount}</Box>
          <Button variant="text" onClick={() => void navigate(AuthPaths.register)} sx={{ color: AppColors.ink, fontWeight: 600 }}>
            {l10n.registerNow}
          </Button>
        </Box>
        <LegalLine />
      </AuthColumn>
    </AuthBackground>
  );
}

export default LoginPage;
