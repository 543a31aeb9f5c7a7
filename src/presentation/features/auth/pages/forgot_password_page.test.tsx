/*
 * Drives the forgot-password page the way a user does, by field label and button name, against a
 * scripted auth repository. The tests compare three things: which calls reached the repository,
 * which view or message is on screen, and where the router ended up. An unsettled promise holds
 * the page in its busy state where a test needs to look at it.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { networkFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import type { Result } from '../../../../core/error/result';
import type { Failure } from '../../../../core/error/failures';
import { deferred, renderAuthPage, ScriptedAuthRepository } from '../../../../test/auth_pages';
import { ForgotPasswordPage } from './forgot_password_page';

const path = '/login/forgot-password';

describe('ForgotPasswordPage', () => {
  it('sends the trimmed address, then shows the success view with the reset text twice', async () => {
    const { repository } = renderAuthPage(<ForgotPasswordPage />, { path });
    await userEvent.type(screen.getByLabelText('Email'), '  reader@example.org ');
    await userEvent.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(await screen.findByRole('heading', { name: 'Reset Email Sent' })).toBeInTheDocument();
    // `callsOf` yields one argument list per call, so this proves both a single request and an
    // address without its outer spaces.
    expect(repository.callsOf('resetPassword')).toEqual([['reader@example.org']]);
    // The header's subtitle and the success view's message are both given `checkEmailForReset`,
    // hence two matches.
    expect(screen.getAllByText('Please check your email for the password reset link')).toHaveLength(2);
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  // Spaces alone count as a malformed address, not as an empty one: the check sees the text as
  // typed, and trimming happens later, when it is sent.
  it.each([
    ['', 'Enter your email'],
    ['   ', 'Please enter a valid email'],
    ['reader.example.org', 'Please enter a valid email'],
  ])('%j fails the check with %j and sends nothing', async (typed, message) => {
    const { repository } = renderAuthPage(<ForgotPasswordPage />, { path });
    if (typed) await userEvent.type(screen.getByLabelText('Email'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(repository.calls).toEqual([]);
  });

  it('an at sign with nothing usable after it passes the simple check and is sent', async () => {
    const { repository } = renderAuthPage(<ForgotPasswordPage />, { path });
    await userEvent.type(screen.getByLabelText('Email'), 'reader@');
    await userEvent.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    await waitFor(() => expect(repository.callsOf('resetPassword')).toEqual([['reader@']]));
  });

  it('while busy the field and the text button are inert and the send button spins; a failure shows its message', async () => {
    // The request stays open until `answer.resolve`, so the busy state can be inspected without
    // racing the reply.
    const answer = deferred<Result<unknown, Failure>>();
    const repository = new ScriptedAuthRepository().answer('resetPassword', answer.promise);
    renderAuthPage(<ForgotPasswordPage />, { path, repository });
    await userEvent.type(screen.getByLabelText('Email'), 'reader@example.org');
    await userEvent.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to Login' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The top bar's button is not tied to `busy`, so the user can still leave while the request is
    // pending.
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    answer.resolve(left(networkFailure));
    expect(await screen.findByText('Connection seems shaky — try reconnecting')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toBeEnabled();
    // The address lives in the page's state and a failure does not touch it, so the user can retry
    // without typing it again.
    expect(screen.getByLabelText('Email')).toHaveValue('reader@example.org');
  });

  it('the form’s text button pops back to the login page; the success view’s button replaces the location', async () => {
    // The login page sits below this one in the history, so going back has an entry to land on and
    // is reported as POP.
    const first = renderAuthPage(<ForgotPasswordPage />, { path, entries: ['/login', path] });
    await userEvent.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(first.router.state.location.pathname).toBe('/login');
    expect(first.router.state.historyAction).toBe('POP');
    // The first page has to go before the second is rendered; with both in the document, the
    // queries by label and name would find two matches.
    first.unmount();

    const repository = new ScriptedAuthRepository().answer('resetPassword', right(undefined));
    const second = renderAuthPage(<ForgotPasswordPage />, { path, entries: ['/login', path], repository });
    await userEvent.type(screen.getByLabelText('Email'), 'reader@example.org');
    await userEvent.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back to Login' }));
    expect(second.router.state.location.pathname).toBe('/login');
    // REPLACE swaps out the history entry of the finished request, so going back from the login
    // page does not return to it.
    expect(second.router.state.historyAction).toBe('REPLACE');
  });
});
