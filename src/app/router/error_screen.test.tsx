/*
 * Checks which failures the route error screen reports and what its retry does, by making a child
 * route fail in a real memory router. One test throws during render and another rejects while
 * loading the page's code; both errors travel up to the parent's errorElement. The reload function
 * is a spy, so the retry can be observed without reloading the test page.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LocalizationsScope } from '../../core/l10n/localizations_scope';
import { Locale } from '../../core/l10n/locale';
import { isFailedImport, RouteErrorScreen } from './error_screen';

function Thrower(): never {
  throw new Error('the reading could not be drawn');
}

/**
 * The given route becomes a child of '/', and the router starts at /page, so the route needs the
 * path 'page' or the screen would show its 404 form instead.
 */
function mount(route: Parameters<typeof createMemoryRouter>[0][number], reload = vi.fn()) {
  const router = createMemoryRouter([{ path: '/', errorElement: <RouteErrorScreen reload={reload} />, hydrateFallbackElement: <p>loading</p>, children: [route] }], {
    initialEntries: ['/page'],
  });
  render(
    <LocalizationsScope locale={new Locale('en')}>
      <RouterProvider router={router} />
    </LocalizationsScope>,
  );
  return { reload };
}

describe('RouteErrorScreen', () => {
  it('a page that throws while rendering shows its cause, not "Page not found"', async () => {
    // React and the router log the errors they catch; the empty mock keeps this expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount({ path: 'page', element: <Thrower /> });
    expect(await screen.findByTestId('route-error-cause')).toHaveTextContent('Error: the reading could not be drawn');
    expect(screen.queryByText('Page not found')).not.toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('Something hiccuped — try again?');
  });

  it('a page whose code failed to load offers a retry that reloads the app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reload } = mount({
      path: 'page',
      // The rejection stands in for a missing module, and its message is what isFailedImport
      // matches to choose reload over navigate(0).
      lazy: async () => {
        throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/garden_page.js');
      },
    });
    expect(await screen.findByTestId('route-error-cause')).toHaveTextContent('Failed to fetch dynamically imported module');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: /a.js', true],
    ['Firefox', 'error loading dynamically imported module: /a.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['a render error', 'Cannot read properties of undefined', false],
  ])('isFailedImport: %s', (_engine, message, expected) => {
    // The error is a TypeError in all four rows, so the message alone decides the result.
    expect(isFailedImport(new TypeError(message))).toBe(expected);
  });
});
