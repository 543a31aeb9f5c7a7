/*
 * Checks the page that turns an introduction visitor into a saved account, in three groups:
 * e-mail, Google and "Maybe later". Each test renders the page through open() with a scripted auth
 * repository and, where needed, stored preferences and scripted profiles, then works the real form
 * with fill, agree, save and answerDialog. Results are read from three places: the calls the
 * scripts recorded, the text on screen, and the location marker that appears once the page has
 * navigated away. The helpers must run in that order, because the address dialog opens only after
 * the form passes its checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import { UserEntity } from '../../../../domain/entities/user_entity';
import { pickerClosed } from '../../../../test/birth_form_steps';
import { anonymousUser, flush, renderOnboardingPage, ScriptedAuth, ScriptedProfiles } from '../../../../test/onboarding_pages';
import { IntroRegisterPage } from './intro_register_page';

afterEach(() => vi.restoreAllMocks());

/**
 * The page reads the current user once, right after mounting, so the session is put in place
 * before rendering. Passing null for current means "no session" and survives destructuring,
 * because a default replaces undefined but not null.
 */
async function open({ auth = new ScriptedAuth(), current = anonymousUser as UserEntity | null, prefs = {}, profiles = new ScriptedProfiles() }: {
  auth?: ScriptedAuth;
  current?: UserEntity | null;
  prefs?: Record<string, string>;
  profiles?: ScriptedProfiles;
} = {}) {
  auth.current = current;
  const view = await renderOnboardingPage((locator) => <IntroRegisterPage locator={locator} />, {
    path: '/intro/register',
    before: ['/intro/preview'],
    auth,
    prefs,
    profiles,
    user: current ?? undefined,
  });
  // Lets the mount effect settle, so the page already knows whether the account is anonymous when
  // a test first clicks.
  await flush();
  return view;
}

/**
 * Leaving out the third argument gives a matching confirmation; only the mismatch case needs to
 * pass its own.
 */
function fill(email: string, password: string, confirmation = password) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: email } });
  // Password inputs have no textbox role, hence the lookup by label. A string label must match in
  // full, so "Password" does not also find "Confirm Password".
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: confirmation } });
}

const agree = () => fireEvent.click(screen.getByRole('checkbox'));
/**
 * The async act lets the promise work started by the click run before returning, which is why
 * tests can look for the dialog or a message straight afterwards.
 */
const save = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save with email' }));
  });
};
/**
 * Searching within the dialog keeps the form's own buttons out of the match. The register handler
 * is suspended on this answer, so the final flush gives it time to carry on to the repository call
 * and the navigation.
 */
async function answerDialog(button: 'Confirm' | 'Cancel') {
  const dialog = await screen.findByRole('dialog');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
  });
  await pickerClosed();
  await flush();
}

/**
 * Has no nickname, so the page must derive one from the part before the @, here "mei.lin".
 */
const googleUser = new UserEntity({ id: 'g-1', email: 'mei.lin@example.org' });

describe('IntroRegisterPage: e-mail', () => {
  it('links the anonymous account in place with the trimmed address after the recovery address is confirmed', async () => {
    const view = await open();
    fill('  mei@example.org ', 'secret1');
    agree();
    await save();
    // The address is already trimmed when it is shown for confirmation, so what the user confirms
    // is exactly what gets linked.
    expect(within(screen.getByRole('dialog')).getByText('mei@example.org')).toBeInTheDocument();
    await answerDialog('Confirm');
    expect(view.auth.args.linkAnonymousAccount).toEqual([['mei@example.org', 'secret1']]);
    // open() starts with an anonymous user by default. Signing up here would make a second account
    // instead of upgrading the current one.
    expect(view.auth.count('signUpWithEmail')).toBe(0);
    expect(view.authProvider.needsAccountUpgrade).toBe(false);
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
  });

  it('does nothing when the recovery address is not confirmed', async () => {
    const view = await open();
    fill('mei@example.org', 'secret1');
    agree();
    await save();
    await answerDialog('Cancel');
    expect(view.auth.calls).toEqual([]);
    // Cancelling makes the handler return before it sets the busy state, so the button needs no
    // reset.
    expect(screen.getByRole('button', { name: 'Save with email' })).toBeEnabled();
  });

  // Each row breaks one rule and satisfies the others: 12345 is one short of six but matches its
  // confirmation, 123456 against 123457 is long enough but differs, and mei@example lacks a dotted
  // domain.
  it.each([
    ['a 5-character password', 'mei@example.org', '12345', '12345', 'Password must be at least 6 characters'],
    ['a confirmation one character off', 'mei@example.org', '123456', '123457', 'Passwords do not match'],
    ['a malformed address', 'mei@example', '123456', '123456', 'Please enter a valid email'],
  ])('%s fails its check', async (_, email, password, confirmation, message) => {
    const view = await open();
    fill(email, password, confirmation);
    agree();
    await save();
    expect(screen.getByText(message)).toBeInTheDocument();
    // The checks come before the confirmation step, so a rejected form opens no dialog and reaches
    // no repository.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.auth.calls).toEqual([]);
  });

  it('asks to agree to the terms first', async () => {
    await open();
    fill('mei@example.org', '123456');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Please agree to the terms to continue');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed link shows the failure under the form and leaves the fields usable', async () => {
    // A left is an ordinary resolved result, so this runs the handler's isLeft branch rather than
    // its catch.
    const auth = new ScriptedAuth().answer('linkAnonymousAccount', left(new NetworkFailure('Network connection error')));
    await open({ auth });
    fill('mei@example.org', '123456');
    agree();
    await save();
    await answerDialog('Confirm');
    // The wording on screen is not the failure's own message: the page passes it through
    // shownFailure first.
    expect(screen.getByText('Connection seems shaky — try reconnecting')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeEnabled();
    expect(screen.queryByTestId('location')).toBeNull();
  });

  it('a user who is not anonymous signs up instead; a sign-up that opens a session goes on to today', async () => {
    const auth = new ScriptedAuth();
    // Setting the current user before resolving imitates a backend that opens a session at once.
    // The next test leaves the user null, and that difference decides between going to today and
    // showing the mail notice.
    auth.answer('signUpWithEmail', async () => {
      auth.current = new UserEntity({ id: 'new-1', email: 'mei@example.org' });
      return right(undefined);
    });
    const view = await open({ auth, current: null });
    fill('mei@example.org', '123456');
    agree();
    await save();
    await answerDialog('Confirm');
    expect(view.auth.args.signUpWithEmail).toEqual([['mei@example.org', '123456']]);
    expect(view.auth.count('linkAnonymousAccount')).toBe(0);
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
  });

  it('a sign-up the backend answers with a confirmation mail says so and stays, as the registration page does', async () => {
    const view = await open({ current: null });
    fill('mei@example.org', '123456');
    agree();
    await save();
    await answerDialog('Confirm');
    expect(view.auth.count('signUpWithEmail')).toBe(1);
    expect(await screen.findByText('We sent you a confirmation link. Open it from your email to finish creating your account')).toBeInTheDocument();
    expect(screen.queryByTestId('location')).toBeNull();
    // The mail notice replaces the whole form, so the same sign-up cannot be submitted again from
    // here.
    expect(screen.queryByRole('button', { name: 'Save with email' })).toBeNull();
  });

  it('"account created" shows over the page the user lands on', async () => {
    await open();
    fill('mei@example.org', 'secret1');
    agree();
    await save();
    await answerDialog('Confirm');
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    // The register page is gone by now, so a snack bar it rendered itself would have vanished with
    // it; the message has to be carried across the navigation.
    expect(screen.getByRole('alert')).toHaveTextContent('Account created — your progress is saved.');
  });
});

describe('IntroRegisterPage: Google', () => {
  // Holds no day, hour or minute, so the page's defaults fill them in. The month is stored
  // counting from 1, so "3" becomes month index 2 in the Date expected below.
  const intro = { intro_birth_year: '1992', intro_birth_month: '3', intro_birth_city: 'Hangzhou, Zhejiang, China', intro_birth_longitude: '120.17', intro_birth_latitude: '30.25' };

  it('copies the introduction into the profile (first of the month at 12:00, the e-mail name as nickname), removes the keys and opens the calculating page', async () => {
    const auth = new ScriptedAuth().answer('signInWithGoogle', right(googleUser));
    const view = await open({ auth, current: null, prefs: intro });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    });
    // The Google handler awaits the sign-in, the preferences, the profile update and the key
    // removal one after another, and all of them must finish before the checks.
    await flush(5);
    expect(view.profiles.updates).toEqual([
      {
        userId: 'g-1',
        // The gender is not sent.
        args: { nickname: 'mei.lin', gender: null, avatarUrl: null, birth: new Date(1992, 2, 1, 12, 0), birthCity: 'Hangzhou, Zhejiang, China', birthLongitude: 120.17, birthLatitude: 30.25 },
      },
    ]);
    // The signed-in user held by the auth provider has to carry the new birth data too, not just
    // the stored profile.
    expect(view.authProvider.user).toMatchObject({ id: 'g-1', nickname: 'mei.lin', birthLatitude: 30.25, birthCity: 'Hangzhou, Zhejiang, China' });
    expect(view.prefs.getKeys().filter((k) => k.startsWith('intro_'))).toEqual([]);
    // Noon is a filler here, since no hour was stored, and nothing marks the birth time as known.
    expect(view.prefs.getBool('birth_time_known')).toBeNull();
    expect(await screen.findByTestId('location')).toHaveTextContent('at /onboarding/calculating');
  });

  // The two rows stop at different guards: the first has a year but no usable latitude, the second
  // has no year at all.
  it.each([
    ['no latitude', { ...intro, intro_birth_latitude: '' }],
    ['no introduction at all', {}],
  ])('with %s goes to today and keeps the keys', async (_, prefs) => {
    const auth = new ScriptedAuth().answer('signInWithGoogle', right(googleUser));
    const view = await open({ auth, current: null, prefs });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    expect(view.profiles.updates).toEqual([]);
    // Only the first row stored a year, so only there is a kept key to look for.
    if ('intro_birth_year' in prefs) expect(view.prefs.getInt('intro_birth_year')).toBe(1992);
  });

  it('a failed profile update goes to today and keeps the keys', async () => {
    const auth = new ScriptedAuth().answer('signInWithGoogle', right(googleUser));
    const profiles = new ScriptedProfiles();
    profiles.updateAnswer = async () => left(new ServerFailure('row locked'));
    const view = await open({ auth, current: null, prefs: intro, profiles });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    // The keys are removed only after a successful update; otherwise a failed one would lose the
    // only copy of the introduction's answers.
    expect(view.prefs.getInt('intro_birth_year')).toBe(1992);
  });

  it('a cancelled Google sign-in shows its message', async () => {
    const auth = new ScriptedAuth().fail('signInWithGoogle', 'Google sign in cancelled');
    await open({ auth, current: null });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    });
    expect(screen.getByText('Something hiccuped — try again?')).toBeInTheDocument();
  });
});

describe('IntroRegisterPage: later', () => {
  it('an anonymous user goes straight to today', async () => {
    const view = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Maybe later' }));
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    // The anonymous session already exists, so leaving needs no repository call.
    expect(view.auth.calls).toEqual([]);
  });

  it('a visitor without a session is signed in anonymously first; a failure shows "try again"', async () => {
    const auth = new ScriptedAuth().fail('signInAnonymously', 'disabled');
    await open({ auth, current: null });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Maybe later' }));
    });
    expect(screen.getByText('Something hiccuped — try again?')).toBeInTheDocument();
    // Replaces the scripted failure on the same rendered page. The second click gets through only
    // because the error cleared the busy state, which would otherwise disable the button.
    auth.answer('signInAnonymously', right(anonymousUser));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Maybe later' }));
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    expect(auth.count('signInAnonymously')).toBe(2);
  });
});
