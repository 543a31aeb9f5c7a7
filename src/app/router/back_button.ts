import type { SystemBackButton } from '../../platform/app_lifecycle';
import { AppPaths } from './paths';

/** The tabs' own pages: the back button leaves the app there, as from an app's first screen. */
export const tabRootPaths: readonly string[] = [AppPaths.today, AppPaths.guidance, AppPaths.garden, AppPaths.profile];

/** What the back button needs of the router. */
export interface BackNavigator {
  readonly state: { readonly location: { readonly pathname: string } };
  navigate(delta: number): Promise<void> | void;
}

/**
 * The open sheet or dialog on top, if any: the material modals (sheets, dialogs, menus, pickers) each
 * stand in a modal root of their own, the latest opened last; a closed one kept in the page is hidden.
 */
function topModal(doc: Document): HTMLElement | null {
  const open = [...doc.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')];
  return open.at(-1) ?? null;
}

/**
 * The system back button, as Android users expect it: it closes the open sheet or dialog on top (as its
 * Escape key does, so one that refuses to close now, such as a dialog at work, stays), else goes back a
 * page, and on a tab's page, or with no page to go back to, leaves the app. Returns the function that stops
 * listening.
 */
export function followBackButton(router: BackNavigator, button: SystemBackButton, doc: Document = document): () => void {
  return button.onBack((canGoBack) => {
    const modal = topModal(doc);
    if (modal !== null) {
      modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
      return;
    }
    const path = router.state.location.pathname.replace(/(.)\/$/, '$1');
    if (tabRootPaths.includes(path) || !canGoBack) void button.leaveApp();
    else void router.navigate(-1);
  });
}
