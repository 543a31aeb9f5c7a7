/*
 * Checks both routes of `launchUrl` by passing it a fake window and either a fake browser plugin
 * or null, so the platform check behind its defaults is not consulted.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchUrl, type PhoneBrowser } from './url_launcher';

/** The browser plugin as its Android side answers: an empty address is refused, any other is shown. */
function fakePhoneBrowser(showable = true) {
  const opened: string[] = [];
  const browser: PhoneBrowser = {
    // Being async, it turns each throw into a rejected promise, which the `catch` chained in
    // `launchUrl` handles.
    async open({ url }) {
      if (url === '') throw new Error('URL must not be empty');
      if (!showable) throw new Error('Unable to display URL');
      opened.push(url);
    },
  };
  return { browser, opened };
}

describe('launchUrl', () => {
  it('on the phone opens the address in the browser plugin, not through a new window', async () => {
    const win = { open: vi.fn() };
    const { browser, opened } = fakePhoneBrowser();
    launchUrl('https://mireva.app/zh/terms', win, browser);
    await Promise.resolve();
    expect(opened).toEqual(['https://mireva.app/zh/terms']);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('a browser the phone cannot show is no failure of the caller', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      launchUrl('https://mireva.app/privacy', { open: vi.fn() }, fakePhoneBrowser(false).browser);
      launchUrl('', { open: vi.fn() }, fakePhoneBrowser().browser);
      // Node reports an unhandled rejection only after the microtask queue drains, so a timer turn
      // must pass before the listener's silence proves anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('in a browser opens a new tab without an opener', () => {
    const win = { open: vi.fn() };
    // An explicit null picks the web branch; undefined would bring back the platform default.
    launchUrl('https://mireva.app/terms', win, null);
    expect(win.open).toHaveBeenCalledWith('https://mireva.app/terms', '_blank', 'noopener,noreferrer');
  });
});
