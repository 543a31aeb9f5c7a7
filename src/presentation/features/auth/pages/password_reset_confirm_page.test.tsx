/*
 * Drives PasswordResetConfirmPage through the screen, with the auth service replaced by two mocks,
 * and checks both what the page shows and which calls reach the service. Each test builds its
 * mocks with linkAuth and renders the page; where a password is submitted, fill types it and
 * presses the button. The clock is faked throughout, so the pause before the move to the Today
 * page can be skipped. The nested group passes a token hash, which puts link verification ahead of
 * the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderAuthPage } from '../../../../test/auth_pages';
import type { EmailLinkAuth } from '../widgets/email_link_auth';
import { PasswordResetConfirmPage } from './password_reset_confirm_page';

const path = '/auth/reset-confirm';

/**
 * Both calls succeed by default, and a test overrides just the one it wants to fail. The mocks are
 * returned beside the auth object built from them, so the page and the assertions share the same
 * functions.
 */
function linkAuth({ update = async () => ({ data: { user: {} }, error: null }), verify = async () => ({ data: { session: {} }, error: null }) }: { update?: () => Promise<unknown>; verify?: () => Promise<unknown> } = {}) {
  const updateUser = vi.fn(update);
  const verifyOtp = vi.fn(verify);
  return { auth: { updateUser, verifyOtp } as unknown as EmailLinkAuth, updateUser, verifyOtp };
}

/**
 * An empty string leaves that field untouched. The label lookups match the whole label, so
 * 'Password' does not also find 'Confirm Password'.
 */
async function fill(password: string, confirmation: string) {
  const [pw, again] = [screen.getByLabelText('Password'), screen.getByLabelText('Confirm Password')];
  if (password) await userEvent.type(pw, password);
  if (confirmation) await userEvent.type(again, confirmation);
  await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
}

describe('PasswordResetConfirmPage', () => {
  // With shouldAdvanceTime the fake clock also moves along with real time; without it, delays
  // inside userEvent and the findBy queries could stall.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // '12345' is one short of the minimum of 6; '123456' passes that check but differs from '123457'
  // in the last character, so the mismatch line is expected instead. A null means no line is
  // looked up for that field.
  it.each([
    ['', '', 'Enter your password', null],
    ['12345', '12345', 'Password must be at least 6 characters', null],
    ['123456', '123457', null, 'Passwords do not match'],
  ])('%j / %j: the field lines show and nothing is sent', async (password, confirmation, pwLine, confirmLine) => {
    const { auth, updateUser } = linkAuth();
    renderAuthPage(<PasswordResetConfirmPage auth={auth} />, { path });
    await fill(password, confirmation);
    if (pwLine) expect(screen.getByText(pwLine)).toBeInTheDocument();
    if (confirmLine) expect(screen.getByText(confirmLine)).toBeInTheDocument();
    expect(updateUser).not.toHaveBeenCalled();
  });

  it('sends the password exactly as typed, blanks included, then goes to /today 2 s after the success view', async () => {
    const { auth, updateUser } = linkAuth();
    const { router } = renderAuthPage(<PasswordResetConfirmPage auth={auth} />, { path });
    await fill(' secret', ' secret');
    expect(updateUser).toHaveBeenCalledExactlyOnceWith({ password: ' secret' });
    expect(await screen.findByText('Password updated successfully!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Success' })).toBeInTheDocument();
    expect(screen.getByText('Your password has been updated successfully')).toBeInTheDocument();
    expect(screen.getByText('Redirecting to home...')).toBeInTheDocument();
    expect(screen.queryByLabelText('Password')).toBeNull();
    // Jumps over the page's pause; the async act also lets the code after the awaited timer run,
    // so the navigation has happened before the path is read.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(router.state.location.pathname).toBe('/today');
  });

  it('without an open session the update fails: the auth service’s text follows the fixed prefix, the fields keep their text', async () => {
    // The mock resolves with an error instead of rejecting, so the message comes from the result
    // and not from the page's catch branch.
    const { auth } = linkAuth({ update: async () => ({ data: { user: null }, error: new Error('Auth session missing!') }) });
    renderAuthPage(<PasswordResetConfirmPage auth={auth} />, { path });
    await fill('123456', '123456');
    expect(await screen.findByText('Failed to reset password: Auth session missing!')).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveValue('123456');
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
  });

  it('one toggle shows both fields; the back button goes to /login', async () => {
    const { auth } = linkAuth();
    const { router } = renderAuthPage(<PasswordResetConfirmPage auth={auth} />, { path });
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/login');
  });

  describe('opened from a recovery mail', () => {
    it('verifies the link once as recovery, drops the spent token from the address, then sets the password', async () => {
      const { auth, verifyOtp, updateUser } = linkAuth();
      // The hash reaches the page as a prop; the query in the path is there so that its removal
      // can be observed below.
      const { router } = renderAuthPage(<PasswordResetConfirmPage recoveryTokenHash="hash-9" auth={auth} />, { path: `${path}?token_hash=hash-9&type=recovery` });
      expect(screen.getByText('Loading...')).toBeInTheDocument();
      expect(await screen.findByLabelText('Password')).toBeInTheDocument();
      expect(verifyOtp).toHaveBeenCalledExactlyOnceWith({ token_hash: 'hash-9', type: 'recovery' });
      expect(router.state.location.search).toBe('');
      await fill('new-secret', 'new-secret');
      expect(updateUser).toHaveBeenCalledExactlyOnceWith({ password: 'new-secret' });
      expect(verifyOtp).toHaveBeenCalledTimes(1);
    });

    it('an expired link shows why under the form', async () => {
      const { auth } = linkAuth({ verify: async () => ({ data: { session: null }, error: new Error('Email link is invalid or has expired') }) });
      renderAuthPage(<PasswordResetConfirmPage recoveryTokenHash="old" auth={auth} />, { path });
      expect(await screen.findByText('Verification failed: Email link is invalid or has expired')).toBeInTheDocument();
    });
  });
});
