/*
 * Checks the back arrow of the three introduction pages against the two ways of arriving at them.
 * Each page is rendered with a foreign entry beneath it in the history, and both the resulting
 * location and the router's last action are compared. The action matters because the location
 * alone cannot tell a step back from a new entry with the same path.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ServiceLocator } from '../../../core/di/locator';
import { PublicKeyTransport } from '../../../core/services/public_key_transport';
import { flush, renderOnboardingPage } from '../../../test/onboarding_pages';
import { BaziPreviewPage } from './pages/bazi_preview_page';
import { IntroBirthInfoPage } from './pages/intro_birth_info_page';
import { IntroRegisterPage } from './pages/intro_register_page';

/** A preview call that never answers: the page stays on its loading view. */
const silentTransport = new PublicKeyTransport({ baseUrl: 'http://backend', publicKey: 'k', fetch: () => new Promise<Response>(() => undefined) });

/**
 * One row per page; previous is the target when the page was not pushed. The second test ignores
 * it, since there the history decides.
 */
const steps: { path: string; previous: string; page: (locator: ServiceLocator) => ReactElement }[] = [
  { path: '/intro/birth', previous: '/intro', page: () => <IntroBirthInfoPage /> },
  { path: '/intro/preview', previous: '/intro/birth', page: (locator) => <BaziPreviewPage locator={locator} transport={silentTransport} /> },
  { path: '/intro/register', previous: '/intro/preview', page: (locator) => <IntroRegisterPage locator={locator} /> },
];

describe('the back arrow of the introduction steps', () => {
  it.each(steps)('$path, reached by replacing the location, goes to $previous', async ({ path, previous, page }) => {
    // What lies beneath in the history is not the app's flow (here: the splash the launch started on).
    const view = await renderOnboardingPage(page, { path, before: ['/splash'] });
    await flush();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(await screen.findByTestId('location')).toHaveTextContent(`at ${previous}`);
    // Replaced, not pushed: the entry beneath is still the splash, no new one was added.
    expect(view.router.state.historyAction).toBe('REPLACE');
  });

  it.each(steps)('$path, pushed over another page, goes back to that page', async ({ path, page }) => {
    const view = await renderOnboardingPage(page, { path, before: ['/today'] });
    await act(async () => {
      // Steps back to the Today page first, so that the navigation below is a real push. The hook
      // looks at how the page was reached, and the initial render would not count as one.
      await view.router.navigate(-1);
    });
    await act(async () => {
      await view.router.navigate(path);
    });
    await flush();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(await screen.findByTestId('location')).toHaveTextContent('at /today');
    // POP proves that the arrow went back in the history instead of opening the Today page anew.
    expect(view.router.state.historyAction).toBe('POP');
  });
});
