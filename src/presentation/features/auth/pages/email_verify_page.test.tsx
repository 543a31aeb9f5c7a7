/*
 * Runs the email link page against a stubbed auth object and a router, covering incomplete links,
 * accepted links, failures and leaving early. Each test chooses what verifyOtp answers, then reads
 * the page's texts and the router's path. Timers are faked because success is followed by a 2 s
 * wait before the page moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flush, renderAuthPage } from '../../../../test/auth_pages';
import { EmailVerifyPage } from './email_verify_page';
import type { EmailLinkAuth } from '../widgets/email_link_auth';

const session = { access_token: 'a', refresh_token: 'r' };

/**
 * Builds the auth stub around one answer and also returns the verifyOtp spy, so a test can check
 * its calls. The cast is needed because only two methods are supplied.
 */
function linkAuth(answer: () => Promise<unknown>) {
  const verifyOtp = vi.fn(answer);
  return { auth: { verifyOtp, updateUser: vi.fn() } as unknown as EmailLinkAuth, verifyOtp };
}

describe('EmailVerifyPage', () => {
  // shouldAdvanceTime keeps the fake clock moving with real time, so the findBy queries can go on
  // polling while the tests still jump ahead by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [null, 'signup'],
    ['hash', null],
    [null, null],
  ])('token %j, type %j: "Invalid verification link" without a backend call', async (tokenHash, type) => {
    // The stub would answer with a session, so the error text can only come from the page's own
    // check of its parameters.
    const { auth, verifyOtp } = linkAuth(async () => ({ data: { session }, error: null }));
    renderAuthPage(<EmailVerifyPage tokenHash={tokenHash} type={type} auth={auth} />, { path: '/auth/verify' });
    expect(await screen.findByText('Invalid verification link')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['signup', 'signup', '/today', 'Account created — your progress is saved.'],
    ['email', 'signup', '/today', 'Account created — your progress is saved.'],
    ['magiclink', 'signup', '/today', 'Account created — your progress is saved.'],
    // A recovery link goes on to the page that sets the new password, on the session it just opened.
    ['recovery', 'recovery', '/auth/reset-confirm', 'Please check your email for the password reset link'],
  ])('type %j is verified as %j and moves on to %s after 2 s', async (type, kind, destination, text) => {
    const { auth, verifyOtp } = linkAuth(async () => ({ data: { session }, error: null }));
    const { router } = renderAuthPage(<EmailVerifyPage tokenHash="hash-1" type={type} auth={auth} />, { path: '/auth/verify' });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Success' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The type sent can differ from the one in the link: the email and magiclink rows are both
    // verified as signup.
    expect(verifyOtp).toHaveBeenCalledExactlyOnceWith({ token_hash: 'hash-1', type: kind });
    // 1900 ms stops short of the 2 s mark, leaving slack for the clock's own movement; the further
    // 200 ms brings the total to at least 2100 and past it.
    await act(async () => vi.advanceTimersByTime(1900));
    expect(router.state.location.pathname).toBe('/auth/verify');
    await act(async () => vi.advanceTimersByTime(200));
    expect(router.state.location.pathname).toBe(destination);
  });

  it('an answer without a session, an error answer and a thrown error each show their text and the way back', async () => {
    // An answer without session or error gives the general sentence. A returned error and a
    // rejected promise both append their message to the same prefix.
    const cases: [() => Promise<unknown>, string][] = [
      [async () => ({ data: { session: null, user: null }, error: null }), 'Verification failed. Please try again.'],
      [async () => ({ data: { session: null, user: null }, error: new Error('Email link is invalid or has expired') }), 'Verification failed: Email link is invalid or has expired'],
      [async () => Promise.reject(new Error('Failed to fetch')), 'Verification failed: Failed to fetch'],
    ];
    for (const [answer, text] of cases) {
      const { auth } = linkAuth(answer);
      const view = renderAuthPage(<EmailVerifyPage tokenHash="spent" type="signup" auth={auth} />, { path: '/auth/verify' });
      expect(await screen.findByText(text)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Back to Login' }));
      expect(view.router.state.location.pathname).toBe('/login');
      // Each pass renders a fresh page, so the previous tree is removed first; otherwise both
      // would be in the document for the next queries.
      view.unmount();
    }
  });

  it('a page left during the 2 s navigates nowhere', async () => {
    const { auth } = linkAuth(async () => ({ data: { session }, error: null }));
    const view = renderAuthPage(<EmailVerifyPage tokenHash="hash-1" type="signup" auth={auth} />, { path: '/auth/verify' });
    await screen.findByRole('heading', { name: 'Success' });
    await act(async () => void view.router.navigate('/intro'));
    // 2500 ms goes beyond the 2 s wait, so a move still pending would have fired and changed the
    // path from /intro.
    await act(async () => vi.advanceTimersByTime(2500));
    await flush();
    expect(view.router.state.location.pathname).toBe('/intro');
  });
});
