/*
 * Checks how phone addresses become in-app locations and how they then reach a router. The first
 * part is a table over the pure conversion; the second runs the follower against a memory router
 * and a fake link source that plays launch and open events. The router starts at /splash, so a
 * moved location proves a link was followed.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { AppLinkSource } from '../../platform/app_lifecycle';
import { followAppLinks, inAppLocation } from './app_links';

describe('inAppLocation', () => {
  it.each([
    ['https://mireva.app/auth/verify?token_hash=abc&type=signup', '/auth/verify?token_hash=abc&type=signup'],
    ['https://mireva.app/auth/reset-confirm?token_hash=x&redirect_to=y#top', '/auth/reset-confirm?token_hash=x&redirect_to=y#top'],
    ['app.mireva.cn:///auth/verify?token_hash=abc&type=recovery', '/auth/verify?token_hash=abc&type=recovery'],
    ['app.mireva.cn://auth/verify?token_hash=abc&type=recovery', '/auth/verify?token_hash=abc&type=recovery'],
    ['https://mireva.app/', null],
    ['https://mireva.app', null],
    ['not an address', null],
  ])('%s opens %s', (address, location) => {
    expect(inAppLocation(address)).toBe(location);
  });
});

/** A phone's link events under the test's control. */
function phoneLinks(launch: string | null) {
  let open: ((address: string) => void) | null = null;
  const source: AppLinkSource = {
    launchUrl: async () => launch,
    onUrlOpen: (onOpen) => {
      open = onOpen;
      return () => {
        open = null;
      };
    },
  };
  return { source, open: (address: string) => open?.(address), listening: () => open !== null };
}

function router() {
  return createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/splash'] });
}
const locationOf = (r: ReturnType<typeof router>) => r.state.location.pathname + r.state.location.search;

describe('followAppLinks', () => {
  it('a launch from a mailed link replaces the start location with the link\'s page', async () => {
    const r = router();
    followAppLinks(r, phoneLinks('https://mireva.app/auth/verify?token_hash=abc&type=signup').source);
    await expect.poll(() => locationOf(r)).toBe('/auth/verify?token_hash=abc&type=signup');
    expect(r.state.historyAction).toBe('REPLACE');
  });

  it('a link opened while the app runs goes to its page; after stopping, links are no longer followed', async () => {
    const r = router();
    const links = phoneLinks(null);
    const stop = followAppLinks(r, links.source);
    // One microtask turn lets the null launch address be handled, so the unchanged location is
    // checked after it.
    await Promise.resolve();
    expect(locationOf(r)).toBe('/splash');
    links.open('https://mireva.app/auth/reset-confirm?token_hash=t');
    await expect.poll(() => locationOf(r)).toBe('/auth/reset-confirm?token_hash=t');
    stop();
    // The source drops its handler when unsubscribed, so this shows the listener itself is gone.
    expect(links.listening()).toBe(false);
  });
});
