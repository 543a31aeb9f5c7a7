/*
 * Plays through the code entry page: focus movement between the boxes, the automatic start at the
 * last character, failure and retry, resending, and the route wrapper. Keys are sent to whichever
 * box holds the focus, so typing a whole code also proves that the focus moves on. The
 * repository's call log shows how often a verification ran and with which code and phone.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import type { Result } from '../../../../core/error/result';
import type { Failure } from '../../../../core/error/failures';
import { deferred, renderAuthPage, ScriptedAuthRepository, signedInUser } from '../../../../test/auth_pages';
import OtpRoutePage, { OtpPage } from './otp_page';

const path = '/login/otp';
const phone = '+8613800000000';
/**
 * Takes a zero-based index, while the labels count from one: `box(0)` finds the label ending in 第
 * 1 位.
 */
const box = (i: number) => screen.getByLabelText(`验证码第 ${i + 1} 位`);

describe('OtpPage', () => {
  it('shows the fixed texts with the phone number, and no box takes the focus by itself', () => {
    renderAuthPage(<OtpPage phone={phone} />, { path });
    expect(screen.getByRole('heading', { name: '输入验证码' })).toBeInTheDocument();
    expect(screen.getByText(`验证码已发送至 ${phone}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '验证' })).toBeInTheDocument();
    expect(screen.getByText(/没有收到验证码\?/)).toBeInTheDocument();
    // The body is the active element as long as nothing has been focused, so this fails if a box
    // grabs the focus on mount.
    expect(document.activeElement).toBe(document.body);
  });

  it('typing moves the focus forward, deleting moves it back, each box holds one character', async () => {
    renderAuthPage(<OtpPage phone={phone} />, { path });
    await userEvent.click(box(0));
    // Only the first box was clicked. The '2' reaches the second box because the '1' moved the
    // focus there, and the '2' in turn moves it to the third.
    await userEvent.keyboard('12');
    expect(box(0)).toHaveValue('1');
    expect(box(1)).toHaveValue('2');
    expect(box(2)).toHaveFocus();
    await userEvent.click(box(1));
    await userEvent.keyboard('{Backspace}');
    expect(box(1)).toHaveValue('');
    expect(box(0)).toHaveFocus();
    // The first box has none before it, so deleting there must leave the focus where it is.
    await userEvent.click(box(0));
    await userEvent.keyboard('{Backspace}');
    expect(box(0)).toHaveFocus();
  });

  it('a sixth character starts the verification with the code and the phone, and success replaces the location', async () => {
    const repository = new ScriptedAuthRepository().answer('verifyOtp', right(signedInUser));
    const { router } = renderAuthPage(<OtpPage phone={phone} />, { path, repository });
    await userEvent.click(box(0));
    // No button is pressed: the sixth character alone has to start the call.
    await userEvent.keyboard('123456');
    await waitFor(() => expect(router.state.location.pathname).toBe('/today'));
    // Exactly one entry is expected, so the five shorter states on the way to the full code must
    // not have sent anything.
    expect(repository.callsOf('verifyOtp')).toEqual([['123456', phone]]);
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // Three characters stay below the required six, so the button must not reach the repository.
  it('the verify button with fewer than six characters does nothing', async () => {
    const { repository } = renderAuthPage(<OtpPage phone={phone} />, { path });
    await userEvent.click(box(0));
    await userEvent.keyboard('123');
    await userEvent.click(screen.getByRole('button', { name: '验证' }));
    expect(repository.calls).toEqual([]);
  });

  it('while verifying the button spins; a wrong code shows the message under the boxes, which keep their text', async () => {
    const answer = deferred<Result<unknown, Failure>>();
    // Holds the verification open until it is resolved below, so the spinner can be seen.
    const repository = new ScriptedAuthRepository().answer('verifyOtp', answer.promise);
    renderAuthPage(<OtpPage phone={phone} />, { path, repository });
    await userEvent.click(box(0));
    await userEvent.keyboard('654321');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    answer.resolve(left(new AuthFailure('Token has expired or is invalid', 'otp_expired')));
    expect(await screen.findByText('Token has expired or is invalid')).toBeInTheDocument();
    // The last digit of 654321 is still in its box, so a failure does not empty the entry.
    expect(box(5)).toHaveValue('1');
    // Filling all six again retries.
    repository.answer('verifyOtp', right(signedInUser));
    // Deleting the last digit moves the focus to the fifth box, hence the second click before
    // typing. The '9' then completes 654329, which starts the second call.
    await userEvent.click(box(5));
    await userEvent.keyboard('{Backspace}');
    await userEvent.click(box(5));
    await userEvent.keyboard('9');
    await waitFor(() => expect(repository.callsOf('verifyOtp')).toEqual([['654321', phone], ['654329', phone]]));
  });

  // Two quick taps must give two calls, so the page puts neither a countdown nor a lock on
  // resending.
  it('every tap on resend asks at once for a new code for the same number', async () => {
    const { repository } = renderAuthPage(<OtpPage phone={phone} />, { path });
    await userEvent.click(screen.getByRole('button', { name: '重新发送' }));
    await userEvent.click(screen.getByRole('button', { name: '重新发送' }));
    expect(repository.callsOf('sendOtp')).toEqual([[phone], [phone]]);
  });

  it('the route page takes the phone number from the navigation extra, else the empty text', () => {
    const view = renderAuthPage(<OtpRoutePage />, { path });
    // Without a phone number the line ends in the blank that stood before it. The normalizer trims
    // that blank, so the bare text matches.
    expect(screen.getByText('验证码已发送至', { normalizer: (t) => t.trim() })).toBeInTheDocument();
    view.unmount();
    // Here the history entry carries the number as its state, the way a navigation from another
    // page would hand it over.
    renderAuthPage(<OtpRoutePage />, { path, entries: [{ pathname: path, state: phone }] });
    expect(screen.getByText(`验证码已发送至 ${phone}`)).toBeInTheDocument();
  });
});
