/*
 * Checks which tab a location selects and what tapping a tab does to the router. The selection
 * rule is tested as a plain function; the rest mounts the frame on an in-memory router and reads
 * the resulting path and history action from it.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { Locale } from '../../../../core/l10n/locale';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import { renderThemed } from '../../../../test/render';
import { MainPage, selectedTabIndex } from './main_page';

/**
 * The catch-all route keeps MainPage mounted wherever a tap leads, and the child text stands in
 * for the routed page. The English locale is fixed because the tests find tabs by their visible
 * names. The router is returned so that a test can read where it ended up.
 */
function mountAt(location: string) {
  const router = createMemoryRouter([{ path: '*', element: <MainPage>body</MainPage> }], { initialEntries: [location] });
  renderThemed(
    <LocalizationsScope locale={new Locale('en')}>
      <RouterProvider router={router} />
    </LocalizationsScope>,
  );
  return router;
}

describe('MainPage', () => {
  // The first four rows are tab roots or pages below them. The last two match no tab path and so
  // fall back to index 0.
  it.each([
    ['/today', 0],
    ['/guidance/chat/abc', 1],
    ['/garden/element/water/all', 2],
    ['/profile/help-center', 3],
    ['/friends/42', 0],
    ['/notifications', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(selectedTabIndex(location)).toBe(index);
  });

  it('on /friends Today is selected; tapping it goes to /today', async () => {
    const router = mountAt('/friends');
    // Today is already marked as selected here although the path is another one, so the tap must
    // navigate even on a selected tab.
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'Today' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/today'));
  });

  it('tapping Garden on the water element page returns to /garden', async () => {
    const router = mountAt('/garden/element/water');
    expect(screen.getByRole('tab', { name: 'Garden' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'Garden' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/garden'));
    // REPLACE means the element page's history entry was overwritten, so a back step does not
    // return to it.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows the four labels of the catalog and the body above the bar', () => {
    mountAt('/today');
    // The comparison covers the order of the tabs as well as their labels.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Today', 'Chat', 'Garden', 'Me']);
    expect(screen.getByRole('main')).toHaveTextContent('body');
  });
});
