/*
 * Checks the registration page from the user's side: the tests fill in the fields, press buttons
 * and read the texts, the router's path and the calls a scripted repository recorded. Answers are
 * scripted per repository method before the action that needs them. Most flows go through
 * `fillForm` and `register`, then confirm or cancel the address dialog, since a sign-up is sent
 * after that confirmation. Checks that something is absent come after one that waits for or finds
 * a visible result, so they do not pass merely because the page has yet to react.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import { UserEntity } from '../../../../domain/entities/user_entity';
import type { Failure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { deferred, renderAuthPage, ScriptedAuthRepository, signedInUser } from '../../../../test/auth_pages';
import { RegisterPage } from './register_page';

/**
 * Where the rendered page starts; a test that expects no navigation compares the router's path
 * with it.
 */
const path = '/login/register';

/**
 * An empty string leaves its field untouched, which is how the tests produce missing input. The
 * checkbox is clicked, not set, so a second call with `agree` on the same page would untick it.
 * The label 'Password' has to match in full and so does not also find 'Confirm Password'.
 */
async function fillForm(email: string, password: string, confirmation: string, { agree = true } = {}) {
  if (email) await userEvent.type(screen.getByLabelText('Email'), email);
  if (password) await userEvent.type(screen.getByLabelText('Password'), password);
  if (confirmation) await userEvent.type(screen.getByLabelText('Confirm Password'), confirmation);
  if (agree) await userEvent.click(screen.getByRole('checkbox'));
}

const register = () => userEvent.click(screen.getByRole('button', { name: 'Register' }));

describe('RegisterPage', () => {
  it('confirms the trimmed address in the dialog, signs up with it and the password as typed, then goes to /today', async () => {
    const repository = new ScriptedAuthRepository();
    // The sign-up opens a session: the backend did not ask for a confirmation.
    repository.answer('signUpWithEmail', async () => {
      // Set before the answer is returned, so a session already exists when the page learns that
      // the sign-up succeeded. This is what separates this case from the mailed-link test below,
      // which returns the same `right(undefined)` with no session.
      repository.current = signedInUser;
      return right(undefined);
    });
    const { router } = renderAuthPage(<RegisterPage />, { path, repository });
    await fillForm('  new@example.org ', 'secret1', 'secret1');
    await register();
    const dialog = await screen.findByRole('dialog');
    // Looking inside the dialog proves that the user is asked about the trimmed address, not the
    // one typed with spaces around it.
    expect(within(dialog).getByText('new@example.org')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/today'));
    // Comparing the whole list also proves that the sign-up was sent once.
    expect(repository.callsOf('signUpWithEmail')).toEqual([['new@example.org', 'secret1']]);
  });

  it('a sign-up that waits for the mailed link says so instead of moving on', async () => {
    // Success without a session: the page takes this as waiting for the mailed link.
    const repository = new ScriptedAuthRepository().answer('signUpWithEmail', right(undefined));
    const { router } = renderAuthPage(<RegisterPage />, { path, repository });
    await fillForm('new@example.org', 'secret1', 'secret1');
    await register();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('We sent you a confirmation link. Open it from your email to finish creating your account')).toBeInTheDocument();
    // The message takes the form's place on the same route; the path changes when the user presses
    // the button back to login.
    expect(router.state.location.pathname).toBe(path);
    await userEvent.click(await screen.findByRole('button', { name: 'Back to Login' }));
    expect(router.state.location.pathname).toBe('/login');
  });

  // Each row holds e-mail, password, confirmation and the expected lines. '12345' has five
  // characters, one short of the minimum of six; 'secret1' and 'Secret1' differ in case alone,
  // which is enough to count as a mismatch.
  it.each([
    ['user@localhost', 'secret1', 'secret1', ['Please enter a valid email']],
    ['new@example.org', '12345', '12345', ['Password must be at least 6 characters']],
    ['new@example.org', 'secret1', 'Secret1', ['Passwords do not match']],
    ['new@example.org', 'secret1', '', ['Passwords do not match']],
    // An empty confirmation beside an empty password is equal to it: only the first two lines show.
    ['', '', '', ['Enter your email', 'Enter your password']],
  ])('%j / %j / %j: only the field lines show, no dialog and no snack bar', async (email, password, confirmation, lines) => {
    const { repository } = renderAuthPage(<RegisterPage />, { path });
    // The box stays unticked on purpose: the missing terms message further down then shows that
    // failing fields stop the form before the agreement is looked at.
    await fillForm(email, password, confirmation, { agree: false });
    await register();
    for (const line of lines) expect(screen.getByText(line, { selector: 'p' })).toBeInTheDocument();
    // Counts the error paragraphs that have any text, so a row also fails when an unexpected extra
    // line appears beside the listed ones.
    expect(screen.getAllByText(/./, { selector: 'p.Mui-error' })).toHaveLength(lines.length);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Please agree to the terms to continue')).toBeNull();
    expect(repository.calls).toEqual([]);
  });

  it('passing fields with the box unticked: the terms snack bar and nothing else', async () => {
    const { repository } = renderAuthPage(<RegisterPage />, { path });
    await fillForm('new@example.org', 'secret1', 'secret1', { agree: false });
    await register();
    // Waiting for the snack bar first gives the page time to react, so the missing dialog and the
    // empty call list below mean something.
    expect(await screen.findByText('Please agree to the terms to continue')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(repository.calls).toEqual([]);
  });

  it('cancelling the dialog sends nothing and keeps the earlier error text', async () => {
    // The first round has to fail to put an error text on the page; the second round is the one
    // that gets cancelled.
    const repository = new ScriptedAuthRepository().fail('signUpWithEmail', 'User already registered');
    renderAuthPage(<RegisterPage />, { path, repository });
    await fillForm('new@example.org', 'secret1', 'secret1');
    await register();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('This e-mail already has an account.')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Register' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('This e-mail already has an account.')).toBeInTheDocument();
    // The single call is the failed one from the first round; the cancelled round added none.
    expect(repository.callsOf('signUpWithEmail')).toHaveLength(1);
    // An enabled field shows that cancelling did not leave the page in its busy state.
    expect(screen.getByLabelText('Email')).toBeEnabled();
  });

  it('while busy the fields, the box and Google are inert; the toggle and the agreement links are not', async () => {
    // A promise the test settles itself keeps the sign-up pending, and with it the busy state, for
    // as long as the checks need.
    const answer = deferred<Result<unknown, Failure>>();
    const repository = new ScriptedAuthRepository().answer('signUpWithEmail', answer.promise);
    // Stands in for the browser's function, so following an agreement link records its arguments
    // without opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderAuthPage(<RegisterPage />, { path, repository });
    await fillForm('new@example.org', 'secret1', 'secret1');
    await register();
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The progress indicator marks the start of the busy state; checking the fields before it
    // appears could find them still enabled.
    await screen.findByRole('progressbar');
    for (const label of ['Email', 'Password', 'Confirm Password']) expect(screen.getByLabelText(label)).toBeDisabled();
    expect(screen.getByRole('checkbox')).toBeDisabled();
    await userEvent.click(await screen.findByRole('button', { name: 'Google' }));
    expect(repository.callsOf('signInWithGoogle')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(open).toHaveBeenCalledWith('https://mireva.app/en/privacy', '_blank', 'noopener,noreferrer');
    // Ends the pending call with a failure, and the resulting text shows that the page gets out of
    // the busy state with the error in place.
    answer.resolve(left(new AuthFailure('User already registered')));
    expect(await screen.findByText('This e-mail already has an account.')).toBeInTheDocument();
    open.mockRestore();
  });

  it('one tap on the toggle shows both password fields, another hides both', async () => {
    renderAuthPage(<RegisterPage />, { path });
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'text');
    // The button's accessible name follows its state, so the second press has to look for 'Hide
    // password'.
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'password');
  });

  it('Google signs in whether the box is ticked or not; a failure shows under the form', async () => {
    // The box is not ticked and the fields stay empty in both tries, so neither the agreement nor
    // the field checks stand in Google's way. This failure message has no wording of its own and
    // shows as the general text, unlike 'User already registered' above.
    const repository = new ScriptedAuthRepository().answer('signInWithGoogle', left(new AuthFailure('No ID token received')));
    const { router } = renderAuthPage(<RegisterPage />, { path, repository });
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    expect(await screen.findByText('Something hiccuped — try again?')).toBeInTheDocument();
    // Replaces the scripted failure, so the same button on the same page succeeds at the second
    // press.
    repository.answer('signInWithGoogle', right(new UserEntity({ id: 'g-1', email: 'g@example.org' })));
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/today'));
  });

  it('the agreement line reads as the whole English sentence with its two links', () => {
    renderAuthPage(<RegisterPage />, { path });
    // The sentence is split between plain text and two links, so no single text lookup finds it
    // whole; the links' parent holds all the pieces.
    const line = screen.getByRole('link', { name: 'Terms of Service' }).parentElement!;
    expect(line).toHaveTextContent('I agree to the Terms of Service and Privacy Policy');
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeInTheDocument();
  });

  it('the back arrow pops to the login page beneath', async () => {
    // Two history entries put the login page beneath this one, giving the back arrow something to
    // pop to.
    const { router } = renderAuthPage(<RegisterPage />, { path, entries: ['/login', path] });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/login');
  });
});
