/*
 * Drives the recovery address dialog the way a page would: a small host component asks through the
 * hook, places the dialog and writes the resolved answer where the tests can read it. One test
 * confirms and expects true, while the parameterised one leaves by three other ways and expects
 * false. The English locale fixes the button names the queries look for.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Locale } from '../../../core/l10n/locale';
import { LocalizationsScope } from '../../../core/l10n/localizations_scope';
import { renderThemed } from '../../../test/render';
import { useConfirmRecoveryEmail } from './confirm_recovery_email_dialog';
import { textSize } from '../../../core/theme/wellness_theme';

function Probe({ email }: { email: string }) {
  const { showConfirmRecoveryEmail, dialog } = useConfirmRecoveryEmail();
  // Starts as a word that is neither answer, so reading "true" or "false" shows that the promise
  // has resolved.
  const [answer, setAnswer] = useState('none');
  return (
    <>
      <button onClick={() => void showConfirmRecoveryEmail(email).then((ok) => setAnswer(String(ok)))}>ask</button>
      <output>{answer}</output>
      {dialog}
    </>
  );
}

function renderProbe() {
  renderThemed(
    <LocalizationsScope locale={new Locale('en')}>
      <Probe email="reader@example.org" />
    </LocalizationsScope>,
  );
}

describe('showConfirmRecoveryEmail', () => {
  it('shows the prompt and the address; confirm answers true', async () => {
    renderProbe();
    await userEvent.click(screen.getByRole('button', { name: 'ask' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Account recovery will use this email. Is it correct?');
    expect(screen.getByText('reader@example.org')).toHaveStyle({ fontWeight: '600', fontSize: textSize(16) });
    const buttons = screen.getAllByRole('button').filter((b) => dialog.contains(b));
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Confirm']);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The `output` element has the implicit role status; the wait covers the promise callback and
    // the render that follows it.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('true'));
  });

  it.each([
    ['cancel', async () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back key', async () => userEvent.keyboard('{Escape}')],
    ['a tap outside', async () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s answers false', async (_, dismiss) => {
    renderProbe();
    await userEvent.click(screen.getByRole('button', { name: 'ask' }));
    await screen.findByRole('dialog');
    // The button calls `close(false)` directly, whereas Escape and the backdrop reach it through
    // the dialog's `onClose`.
    await dismiss();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('false'));
  });
});
