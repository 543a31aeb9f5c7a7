/*
 * Runs followBackButton against a memory router, rendered Material modals and a fake button the
 * tests press by hand. setUp starts listening before the page renders, which works because the
 * handler looks up the open modal and the current path at the moment of a press. A press therefore
 * meets whatever the earlier presses left behind, and the first test depends on that order. Modals
 * close and pages change after the press returns, so the tests wait for the result before they
 * press again.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import Dialog from '@mui/material/Dialog';
import { describe, expect, it } from 'vitest';
import { BottomSheet } from '../../presentation/common/widgets/bottom_sheet';
import type { SystemBackButton } from '../../platform/app_lifecycle';
import { followBackButton } from './back_button';

/**
 * The app plugin's back button as Android runs it: once the app listens, a press does nothing but tell the
 * listeners, with whether the web view has history to go back to; leaving the app is the app's call.
 */
class FakeBackButton implements SystemBackButton {
  /**
   * Unsubscribing assigns a new filtered array instead of changing this one, so a listener that
   * stops during a press does not disturb the loop already running.
   */
  private listeners: ((canGoBack: boolean) => void)[] = [];
  left = 0;
  onBack(onBack: (canGoBack: boolean) => void) {
    this.listeners.push(onBack);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onBack);
    };
  }
  async leaveApp() {
    this.left++;
  }
  press(canGoBack: boolean) {
    // act flushes the React state updates a press causes; closing transitions and navigation may
    // still finish later.
    act(() => this.listeners.forEach((l) => l(canGoBack)));
  }
}

/**
 * The sheet is open from the first render and the dialog opens from a button inside it, so the
 * dialog's modal root comes later in the document and counts as the top one. With dialogClosable
 * false only the Escape reason is refused.
 */
function SheetPage({ dialogClosable = true }: { dialogClosable?: boolean }) {
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(false);
  return (
    <div>
      sub-page
      <BottomSheet open={sheet} onClose={() => setSheet(false)} label="element sheet">
        <button onClick={() => setDialog(true)}>open dialog</button>
      </BottomSheet>
      <Dialog open={dialog} onClose={(_, reason) => (dialogClosable || reason !== 'escapeKeyDown') && setDialog(false)}>
        <p>a dialog</p>
      </Dialog>
    </div>
  );
}

/**
 * The last entry is the current page and those before it are its history: ['/today',
 * '/garden/review'] starts on the review page with today one step back.
 */
function setUp(entries: string[], dialogClosable = true) {
  const router = createMemoryRouter(
    [
      { path: '/today', element: <p>today</p> },
      { path: '/garden', element: <p>garden</p> },
      { path: '/garden/review', element: <SheetPage dialogClosable={dialogClosable} /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  const button = new FakeBackButton();
  const stop = followBackButton(router, button);
  render(<RouterProvider router={router} />);
  return { router, button, stop };
}

describe('the system back button', () => {
  it('closes the dialog on top, then the sheet under it, then goes back a page, then leaves on the tab', async () => {
    const { router, button } = setUp(['/today', '/garden/review']);
    act(() => screen.getByText('open dialog').click());
    expect(await screen.findByText('a dialog')).toBeInTheDocument();

    button.press(true);
    // A modal that is still fading out is not yet marked hidden and would take the next Escape, so
    // the dialog must be gone before the sheet's turn.
    await waitFor(() => expect(screen.queryByText('a dialog')).toBeNull());
    expect(screen.getByRole('dialog', { name: 'element sheet' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/garden/review');

    button.press(true);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'element sheet' })).toBeNull());
    expect(router.state.location.pathname).toBe('/garden/review');

    button.press(true);
    await waitFor(() => expect(router.state.location.pathname).toBe('/today'));
    expect(button.left).toBe(0);

    button.press(false);
    expect(button.left).toBe(1);
    expect(router.state.location.pathname).toBe('/today');
  });

  it.each([
    ['on a tab’s page, even with history behind it', ['/garden/review', '/garden'], true],
    ['on a sub-page with nothing to go back to', ['/garden/review'], false],
  ])('leaves the app %s', async (_name, entries, canGoBack) => {
    const { router, button } = setUp(entries);
    // The review page opens with its sheet showing, so a first press is spent on closing it; only
    // the next one reaches the rule about having no page to go back to.
    if (entries.at(-1) === '/garden/review') {
      button.press(canGoBack);
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'element sheet' })).toBeNull());
    }
    button.press(canGoBack);
    expect(button.left).toBe(1);
    expect(router.state.location.pathname).toBe(entries.at(-1));
  });

  it('a dialog that may not close now keeps the page where it is', async () => {
    const { router, button } = setUp(['/today', '/garden/review'], false);
    act(() => screen.getByText('open dialog').click());
    await screen.findByText('a dialog');
    button.press(true);
    // No change is expected, so there is no condition to wait for; the pause gives an unwanted
    // navigation time to show in the path.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('a dialog')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/garden/review');
    expect(button.left).toBe(0);
  });

  it('stops listening when told', () => {
    const { button, stop } = setUp(['/today']);
    // On /today with nothing to go back to, a press that still reached the handler would raise
    // left to 1.
    stop();
    button.press(false);
    expect(button.left).toBe(0);
  });
});
