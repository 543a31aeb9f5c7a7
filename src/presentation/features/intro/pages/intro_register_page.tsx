/*
 * Offers three ways out of the introduction: save with e-mail, continue with Google, or leave it
 * for later. The e-mail path links an anonymous account through the repository and otherwise signs
 * up through the auth provider; the Google path also moves the stored birth data into the profile.
 * The handlers share one busy flag and one error text, and test alive() after awaiting so that a
 * closed page is neither updated nor navigated. On success busy stays set, since the page is about
 * to be replaced.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppPaths } from '../../../../app/router/paths';
import { sl, type ServiceLocator } from '../../../../core/di/locator';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { UserEntity } from '../../../../domain/entities/user_entity';
import { AuthRepositoryToken } from '../../../../domain/repositories/auth_repository';
import { SharedPreferences } from '../../../../platform/preferences';
import { useStepBack } from '../step_back';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { carrySnackBar } from '../../../common/widgets/carried_snack_bar';
import { LoadingButton } from '../../../common/widgets/loading_button';
import { AuthBackground, AuthColumn, AuthForm, AuthHeader, FormErrorText, MailSentView, OtherSignIn, submitsTheForm } from '../../auth/widgets/auth_form_widgets';
import { NewAccountFields, useNewAccountForm } from '../../auth/widgets/new_account_form';
import { AuthTopBar } from '../../auth/widgets/auth_top_bar';
import { localeStepAfterSignIn, thrownText } from '../../auth/widgets/sign_in_steps';
import { useBusyError, usePageAlive } from '../../auth/widgets/use_page_alive';
import { shownFailure } from '../../../common/errors/failure_text';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { ProfileProviderToken } from '../../../providers/profile_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { readIntroBirthEntries, removeIntroBirthEntries } from '../intro_birth_data';

/** The nickname a Google account starts with: its own, else the e-mail's name part, else "User". */
function nicknameOf(user: UserEntity): string {
  return user.nickname ? user.nickname : new UserEntity({ id: user.id, email: user.email }).displayName;
}

export interface IntroRegisterPageProps {
  /** Where the auth repository comes from; the process locator by default. */
  locator?: ServiceLocator;
}

/**
 * Keeps what the introduction and the preview produced: an anonymous account gets an e-mail and password
 * in place (same id, same rows), anyone else signs up; or Google, with the introduction's birth data
 * copied into the profile before the chart is computed.
 */
export function IntroRegisterPage({ locator = sl }: IntroRegisterPageProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const back = useStepBack(AppPaths.introPreview);
  const scope = useViewModelScope();
  const alive = usePageAlive();
  const { showSnackBar, snackBar } = useSnackBar();
  // The form reports through this page's snack bar, for example when the terms are not agreed to,
  // and supplies the confirmation dialog rendered at the bottom.
  const form = useNewAccountForm(showSnackBar);
  // Decides between linking and signing up, and whether "later" needs a sign-in first. It starts
  // false and is only ever raised to true, by the check after mounting.
  const [anonymous, setAnonymous] = useState(false);
  const { busy, setBusy, errorText, setLoading: _setLoading, setError: _setError } = useBusyError();
  // A sign-up the backend answered with a confirmation mail: nobody is signed in until its link is followed.
  const [confirmationMailed, setConfirmationMailed] = useState(false);
  const checked = useRef(false);

  const _checkAnonymousState = () => {
    const current = locator.get(AuthRepositoryToken).currentUser;
    if (alive() && current?.isAnonymous) setAnonymous(true);
  };

  // Without a dependency list this runs after every render, so the ref limits the check to one
  // run. It is set before the check because setAnonymous causes another render.
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    _checkAnonymousState();
  });

  // Replaces the history entry, so going back from the next page does not return to a finished
  // form.
  const goTo = (path: string) => {
    if (alive()) void navigate(path, { replace: true });
  };

  const _handleRegister = async () => {
    // Null stands for a failed check or a cancelled dialog. Busy is not set yet, so returning here
    // leaves the form usable.
    const address = await form.confirmedAddress();
    if (address === null || !alive()) return;
    const password = form.newPassword.password;
    _setLoading();
    const auth = scope.read(AuthProviderToken);
    try {
      if (anonymous) {
        // Linking returns a result whose left side holds the failure, while the provider's sign-up
        // below returns a boolean and keeps its message in errorMessage.
        const result = await locator.get(AuthRepositoryToken).linkAnonymousAccount(address, password);
        if (!alive()) return;
        if (result.isLeft) return _setError(shownFailure(l10n, result.value.message));
        void auth.markEmailSaveInitiated().catch(() => {
          // The mark lives in memory already; a store that refuses it only loses it at the next start.
        });
        // The page leaves at once: the message shows over the page the user lands on.
        carrySnackBar(l10n.registerSuccess);
        goTo(AppPaths.today);
        return;
      }
      const ok = await auth.signUpWithEmail(address, password);
      if (!alive()) return;
      if (!ok) return _setError(shownFailure(l10n, auth.errorMessage));
      // Must be tested before navigating: sign-up also reports success when only a mail was sent,
      // and today would then open without a session.
      if (auth.confirmationEmailSent) {
        // No session yet: the account exists once the mailed link is followed, and the page says so.
        setBusy(false);
        setConfirmationMailed(true);
        return;
      }
      goTo(AppPaths.today);
    } catch (e) {
      if (alive()) _setError(shownFailure(l10n, thrownText(e)));
    }
  };

  const _handleLater = async () => {
    if (busy) return;
    if (anonymous) return goTo(AppPaths.today);
    _setLoading();
    try {
      const result = await locator.get(AuthRepositoryToken).signInAnonymously();
      if (!alive()) return;
      // Shows a fixed text whatever the failure says, unlike the e-mail and Google paths, which
      // translate the message.
      if (result.isLeft) _setError(l10n.errorTryAgain);
      else goTo(AppPaths.today);
    } catch {
      if (alive()) _setError(l10n.errorTryAgain);
    }
  };

  // Runs after a successful Google sign-in. Each early exit goes to today and leaves the
  // introduction's keys stored; only a completed profile update removes them and opens the
  // calculating page.
  const _completeLoginWithBirthData = async () => {
    const auth = scope.read(AuthProviderToken);
    const user = auth.user;
    if (user === null) return goTo(AppPaths.today);
    localeStepAfterSignIn(scope, auth);
    const prefs = await SharedPreferences.getInstance();
    const intro = readIntroBirthEntries(prefs);
    if (intro.year === null) return goTo(AppPaths.today);
    // Compares with null rather than testing truthiness, because 0 is a valid longitude or
    // latitude.
    if (intro.city === null || intro.longitude === null || intro.latitude === null) return goTo(AppPaths.today);
    // The stored month counts from 1 and Date counts from 0, so 3 becomes 2. Missing parts default
    // to January, the 1st and 12:00: year 1992 with month 3 alone gives 1 March 1992 at noon, in
    // the device's time zone.
    const birth = new Date(intro.year, (intro.month ?? 1) - 1, intro.day ?? 1, intro.hour ?? 12, intro.minute ?? 0);
    const nickname = nicknameOf(user);
    const ok = await scope.read(ProfileProviderToken).updateProfile(user.id, {
      nickname,
      birth,
      birthCity: intro.city,
      birthLongitude: intro.longitude,
      birthLatitude: intro.latitude,
    });
    if (!alive()) return;
    if (!ok) return goTo(AppPaths.today);
    // Read again because the user may have changed while the update was awaited; the copy then
    // keeps whatever else the current user holds.
    const current = auth.user;
    if (current !== null) {
      auth.updateUser(current.copyWith({ nickname, birth, birthLongitude: intro.longitude, birthLatitude: intro.latitude, birthCity: intro.city }));
    }
    // Has to follow the successful update, since these entries are the source of the data just
    // copied.
    await removeIntroBirthEntries(prefs);
    goTo(AppPaths.calculating);
  };

  const _handleGoogleLogin = async () => {
    _setLoading();
    const auth = scope.read(AuthProviderToken);
    try {
      const ok = await auth.signInWithGoogle();
      if (!alive()) return;
      if (!ok) return _setError(shownFailure(l10n, auth.errorMessage));
      // Awaited inside the try, so an error thrown while copying the birth data also ends as an
      // error text and releases the buttons.
      await _completeLoginWithBirthData();
    } catch (e) {
      if (alive()) _setError(shownFailure(l10n, thrownText(e)));
    }
  };

  // The dialog and the snack bar sit outside the switch between form and mail notice, so they stay
  // mounted whichever of the two is shown.
  return (
    <AuthBackground>
      <AuthTopBar onBack={back} />
      <AuthColumn>
        <AuthHeader title={l10n.upgradeAccountTitle} subtitle={l10n.upgradeAccountSubtitle} />
        {confirmationMailed ? (
          <MailSentView message={l10n.confirmationEmailSent} onBackToLogin={() => void navigate(AppPaths.login, { replace: true })} />
        ) : (
          <>
            <AuthForm busy={busy} onSubmit={() => void _handleRegister()}>
              <NewAccountFields form={form} busy={busy} />
              <FormErrorText text={errorText} />
              <LoadingButton type="submit" isLoading={busy} onPressed={submitsTheForm} height={52}>
                {l10n.upgradeAccountCta}
              </LoadingButton>
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <Button variant="text" size="small" disabled={busy} onClick={() => void _handleLater()}>
                  <Typography sx={WellnessTypography.body(13, { color: AppColors.secondaryInk })}>{l10n.upgradeLaterCta}</Typography>
                </Button>
              </Box>
            </AuthForm>
            <OtherSignIn disabled={busy} onGoogle={() => void _handleGoogleLogin()} />
          </>
        )}
      </AuthColumn>
      {form.dialog}
      {snackBar}
    </AuthBackground>
  );
}

export default IntroRegisterPage;
