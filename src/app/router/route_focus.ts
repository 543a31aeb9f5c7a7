import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';

/** How long a page that loads its code and data first is waited for to show its heading. */
const HEADING_WAIT_MS = 4000;

/** The page's heading: its first level-one heading on screen, else its first heading of level two. */
function pageHeading(root: ParentNode): HTMLElement | null {
  const shown = (el: Element) => !el.closest('[aria-hidden="true"], [inert]') && (el as HTMLElement).getClientRects().length > 0;
  const first = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector)).find(shown) ?? null;
  return first('h1, [role=heading][aria-level="1"]') ?? first('h2, [role=heading][aria-level="2"]');
}

const ANY_HEADING = 'h1, h2, [role=heading]';

/**
 * Whether a change to the page may have renamed it: a change inside a heading, or one that adds or takes
 * away a heading. Anything else (an answer's text as it streams in, say) leaves the name as it was, and
 * the page is not looked over again for it: that look lays the page out at once.
 */
function touchesHeading(records: MutationRecord[]): boolean {
  for (const record of records) {
    const at = record.target instanceof Element ? record.target : record.target.parentElement;
    if (at?.closest(ANY_HEADING)) return true;
    for (const nodes of [record.addedNodes, record.removedNodes]) {
      for (const node of nodes) if (node instanceof Element && (node.matches(ANY_HEADING) || node.querySelector(ANY_HEADING) !== null)) return true;
    }
  }
  return false;
}

/**
 * Whether the focus may move to the new page's heading: it is not in a field the new page focused for
 * typing, nor in a layer over the page (the control that led here, a tab of the bar for one, gives it up).
 */
function focusIsFree(): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (active === null || active === document.body || !active.isConnected) return true;
  if (active.isContentEditable || active.matches('input:not([type=button]):not([type=checkbox]):not([type=radio]), textarea, select')) return false;
  return active.closest('[role=dialog], [aria-modal=true]') === null;
}

/**
 * Names the document after the page shown (its heading, then the app's name) and, on every move to
 * another page, takes the focus to that heading, so a screen reader starts reading the new page at its
 * title and a keyboard goes on from there. A page whose heading comes later (its code or data still
 * loading) is waited for; a field the new page focused for typing keeps the focus.
 */
export function useRouteHeadingFocus(appName: string): void {
  const { pathname } = useLocation();
  const first = useRef(true);
  useEffect(() => {
    const moved = !first.current;
    first.current = false;
    let frame = 0;
    const until = performance.now() + HEADING_WAIT_MS;
    const name = () => {
      const text = (pageHeading(document)?.textContent ?? '').trim();
      const title = text && text !== appName ? `${text} · ${appName}` : appName;
      if (document.title !== title) document.title = title;
    };
    // A heading that changes with the page's data (a conversation's or a friend's name) renames it too.
    const renames = new MutationObserver((records) => {
      if (touchesHeading(records)) name();
    });
    const look = () => {
      const heading = pageHeading(document);
      if (heading === null) {
        if (performance.now() < until) frame = requestAnimationFrame(look);
        else document.title = appName;
        return;
      }
      name();
      renames.observe(document.body, { subtree: true, childList: true, characterData: true });
      if (moved && focusIsFree()) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.setAttribute('data-page-heading', '');
        heading.focus({ preventScroll: true });
      }
    };
    // After the new page's first paint, so the heading looked for is the new page's.
    frame = requestAnimationFrame(look);
    return () => {
      cancelAnimationFrame(frame);
      renames.disconnect();
    };
  }, [pathname, appName]);
}
