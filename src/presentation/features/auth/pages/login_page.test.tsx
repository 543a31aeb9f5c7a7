/*
 * Exercises the login page against a scripted auth repository and a router whose location and last
 * history action can be read. The tests follow a sign-in from the typed fields to the repository
 * call and on to the new location, or to the message under the form. Replies can be changed
 * between two attempts in one test, which shows what a second try does to the state left by the
 * first. Where a link opens a new window, `window.open` is mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import type { Result } from '../../../../core/error/result';
import type { Failure } from '../../../../core/error/failures';
import { Locale } from '../../../../core/l10n/locale';
import { deferred, renderAuthPage, ScriptedAuthRepository, signedInUser } from '../../../../test/auth_pages';
import { LoginPage } from './login_page';

/**
 * Leaves a field untouched when its text is empty and adds to what the field already holds, since
 * `type` does not clear it. It returns after the tap without waiting for the sign-in, so callers
 * wait for the outcome themselves.
 */
async function submit(email: string, password: string) {
  if (email) await userEvent.type(screen.getByLabelText('Email'), email);
  if (password) await userEvent.type(screen.getByLabelText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginPage', () => {
  it('signs in with the trimmed e-mail and the password as typed, then replaces the location with /today', async () => {
    const repository = new ScriptedAuthRepository().answer('signInWithEmail', right(signedInUser));
    const { router } = renderAuthPage(<LoginPage />, { repository });
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    await submit('  reader@example.org ', ' pass word ');
    await waitFor(() => expect(router.state.location.pathname).toBe('/today'));
    expect(router.state.historyAction).toBe('REPLACE');
    // The e-mail loses its outer spaces but the password keeps them, because a space can be part
    // of a password.
    expect(repository.callsOf('signInWithEmail')).toEqual([['reader@example.org', ' pass word ']]);
  });

  it('with a bad e-mail and a bad password one tap shows both lines and sends nothing', async () => {
    const { repository } = renderAuthPage(<LoginPage />);
    // "12345" is one character short of the minimum of six. Both messages must appear after one
    // tap, so the e-mail error may not stop the password check.
    await submit('reader.example.org', '12345');
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 6 characters')).toBeInTheDocument();
    expect(repository.calls).toEqual([]);
  });

  it('empty fields show the entry prompts', async () => {
    renderAuthPage(<LoginPage />);
    await submit('', '');
    // The selector limits the match to paragraphs, so the same words in another kind of element
    // cannot make the query ambiguous.
    expect(screen.getByText('Enter your email', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('Enter your password', { selector: 'p' })).toBeInTheDocument();
  });

  it('a wrong password shows the backend’s message under the form; the next attempt clears it at once', async () => {
    const answer = deferred<Result<unknown, Failure>>();
    // The backend's raw message is not what the user sees: the page shows a friendlier sentence
    // for it.
    const repository = new ScriptedAuthRepository().fail('signInWithEmail', 'Invalid login credentials');
    renderAuthPage(<LoginPage />, { repository });
    await submit('reader@example.org', 'wrong-one');
    expect(await screen.findByText('That e-mail and password don’t match.')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toBeEnabled();

    // The second attempt gets a reply that stays open, so the old message must vanish when the
    // attempt starts, not when its answer arrives.
    repository.answer('signInWithEmail', answer.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.queryByText('That e-mail and password don’t match.')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer.resolve(right(signedInUser));
  });

  it('a submit that fails its checks keeps the earlier error text', async () => {
    const repository = new ScriptedAuthRepository().fail('signInWithEmail', 'Invalid login credentials');
    renderAuthPage(<LoginPage />, { repository });
    await submit('reader@example.org', 'wrong-one');
    await screen.findByText('That e-mail and password don’t match.');
    // Emptying the password makes the next submit fail its field check, so no new attempt starts
    // that could clear the error text.
    await userEvent.clear(screen.getByLabelText('Password'));
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('That e-mail and password don’t match.')).toBeInTheDocument();
    // A single call, the one from the first submit, confirms that the second tap sent nothing.
    expect(repository.callsOf('signInWithEmail')).toHaveLength(1);
  });

  it('while busy the fields, the forgot link and Google are inert; the toggle, register and legal links are not', async () => {
    const answer = deferred<Result<unknown, Failure>>();
    const repository = new ScriptedAuthRepository().answer('signInWithEmail', answer.promise);
    // With the mock in place no real window opens, and the address passed to it can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { router } = renderAuthPage(<LoginPage />, { repository });
    // "secret1" has seven characters and passes the length check; otherwise the page would never
    // reach the pending call and become busy.
    await submit('reader@example.org', 'secret1');
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.getByLabelText('Password')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot Password?' })).toBeDisabled();
    // The button is tapped instead of being checked for a disabled state; the empty call list is
    // the proof that the tap had no effect.
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    expect(repository.callsOf('signInWithGoogle')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Terms of Service' }));
    expect(open).toHaveBeenCalledWith('https://mireva.app/en/terms', '_blank', 'noopener,noreferrer');
    // Comes last because it moves the router away from the login page, where the other controls
    // are.
    await userEvent.click(screen.getByRole('button', { name: 'Register now' }));
    expect(router.state.location.pathname).toBe('/login/register');
    open.mockRestore();
  });

  it('Google: cancelling the chooser ends the busy state and shows the message; success goes to /today', async () => {
    // The text of this failure is not shown as it is; the page falls back to the general message
    // expected below.
    const repository = new ScriptedAuthRepository().answer('signInWithGoogle', left(new AuthFailure('Google sign in cancelled')));
    const { router } = renderAuthPage(<LoginPage />, { repository });
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    expect(await screen.findByText('Something hiccuped — try again?')).toBeInTheDocument();
    // An enabled field shows that the busy state has ended, which the second tap on Google depends
    // on.
    expect(screen.getByLabelText('Email')).toBeEnabled();
    repository.answer('signInWithGoogle', right(signedInUser));
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/today'));
  });

  it('the forgot link pushes the reset-mail page; the legal links follow the app’s language', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The locale zh with region TW must lead to the `zh-Hant` pages, and it also puts the button
    // names below into Traditional Chinese.
    const { router } = renderAuthPage(<LoginPage />, { locale: new Locale('zh', 'TW') });
    await userEvent.click(screen.getByRole('button', { name: '隱私權政策' }));
    // The pattern fixes the end of the address alone, that is the language segment and the page
    // name.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/zh-Hant\/privacy$/), '_blank', 'noopener,noreferrer');
    await userEvent.click(screen.getByRole('button', { name: /忘記密碼/ }));
    expect(router.state.location.pathname).toBe('/login/forgot-password');
    // PUSH keeps the login page in the history, so going back from the reset page returns to it.
    expect(router.state.historyAction).toBe('PUSH');
    open.mockRestore();
  });
});
