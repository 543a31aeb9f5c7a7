import { useState } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRouteHeadingFocus } from './route_focus';

/** A page whose heading and body text change on command, as a chat's title and its streaming answer do. */
let setTitle: (t: string) => void = () => undefined;
let setBody: (t: string) => void = () => undefined;
let setOwnHeading: (own: boolean) => void = () => undefined;

function Page() {
  const [title, title$] = useState('Guidance');
  const [body, body$] = useState('');
  const [own, own$] = useState(false);
  setTitle = title$;
  setBody = body$;
  setOwnHeading = own$;
  return (
    <main>
      {own ? <h1 key="own">A conversation of its own</h1> : <h1>{title}</h1>}
      <p>{body}</p>
    </main>
  );
}

function Frame() {
  useRouteHeadingFocus('Mireva');
  return <Page />;
}

describe('useRouteHeadingFocus', () => {
  let looks: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The DOM here lays nothing out: every element counts as shown.
    looks = vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  });
  afterEach(() => vi.restoreAllMocks());

  it('names the document after the heading as it changes, and leaves the page unread for changes elsewhere', async () => {
    const router = createMemoryRouter([{ path: '*', element: <Frame /> }], { initialEntries: ['/guidance/chat/c1'] });
    render(<RouterProvider router={router} />);
    await waitFor(() => expect(document.title).toBe('Guidance · Mireva'));

    act(() => setTitle('How is my day?'));
    await waitFor(() => expect(document.title).toBe('How is my day? · Mireva'));

    // An answer streaming in below the heading: the page is not looked over (and laid out) for each piece.
    const before = looks.mock.calls.length;
    for (const piece of ['A calm ', 'A calm day', 'A calm day.\nRest.']) {
      act(() => setBody(piece));
      await act(() => Promise.resolve());
    }
    expect(looks.mock.calls.length).toBe(before);
    expect(document.title).toBe('How is my day? · Mireva');

    // A heading put in another's place renames it too.
    act(() => setOwnHeading(true));
    await waitFor(() => expect(document.title).toBe('A conversation of its own · Mireva'));
  });
});
