/*
 * Tests the share preview page and the check of its route state. The page runs against a fake 2D
 * canvas that notes drawn texts and canvas sizes, and a fake sharer whose promise each test
 * controls. A page test installs the canvas, opens the page, and waits for the poster to be ready
 * before it taps a share button or reads the texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { friend, openFriendPage, reading } from '../../../../test/friend_pages';
import type { ImageSharer } from '../../../../platform/share_image';
import { FriendSharePreviewPage, shareExtraOf } from './friend_share_preview_page';

/** A 2D context that records the texts it is asked to draw; every character measures 10 units. */
function recordingCanvas() {
  const texts: string[] = [];
  const sizes: [number, number][] = [];
  // Members defined here win, "canvas" yields an empty size, and every other property reads as a
  // function that does nothing, so drawing calls need no stub of their own. The set trap returns
  // true because a falsy result makes an assignment throw in strict mode.
  const ctx = new Proxy(
    {
      fillText: (t: string) => void texts.push(t),
      // Spreading counts code points rather than UTF-16 units, so "小林" measures 20.
      measureText: (t: string) => ({ width: [...t].length * 10 }),
      createLinearGradient: () => ({ addColorStop: () => undefined }),
    } as Record<string, unknown>,
    { get: (target, key) => (key in target ? target[key as string] : key === 'canvas' ? { width: 0, height: 0 } : () => undefined), set: () => true },
  );
  // A plain function, not an arrow, because "this" must be the canvas. The size is noted when the
  // context is requested, so a canvas must have its dimensions by then to be recorded with them.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    sizes.push([this.width, this.height]);
    return ctx as unknown as CanvasRenderingContext2D;
  } as never);
  // Calls back at once with a two-byte blob; the tests look only at its type, not at its pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })));
  return { texts, sizes };
}

beforeEach(() => {
  // An empty class is enough for code that constructs paths, since the fake context ignores what
  // it is given.
  vi.stubGlobal('Path2D', class {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The reading page sits below the preview in the history, which gives the cancel button somewhere
 * to go back to.
 */
function open(sharer: ImageSharer, r = reading(), language = 'en') {
  return openFriendPage({
    language,
    entries: ['/friends/f1', '/friends/f1/share'],
    path: '/friends/:id/share',
    page: () => <FriendSharePreviewPage friend={friend('f1', { nickname: '小林' })} reading={r} sharer={sharer} />,
  });
}

const ready = () => waitFor(() => expect(document.querySelector('canvas')?.dataset.ready).toBe('true'));

describe('FriendSharePreviewPage', () => {
  it('two quick taps share one full-size image; the buttons come back when the sheet closes', async () => {
    const { sizes } = recordingCanvas();
    let close!: () => void;
    // The share stays pending until the test calls close, which holds the page in its busy state
    // for the checks in between.
    const shareImage = vi.fn((_name: string, _png: Blob) => new Promise<void>((r) => (close = r)));
    open({ shareImage });
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Save image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareImage).toHaveBeenCalledTimes(1));
    expect(shareImage.mock.calls[0][0]).toBe('mireva_friend_reading_share.png');
    expect(shareImage.mock.calls[0][1].type).toBe('image/png');
    // The full-size canvas keeps a 9:16 shape: 3024 / 9 and 5376 / 16 are both 336.
    expect(sizes).toContainEqual([3024, 5376]);
    expect(screen.getByRole('alert')).toHaveTextContent('Share');
    expect(screen.getByRole('button', { name: 'Save image' })).toBeDisabled();
    await act(async () => close());
    expect(screen.getByRole('button', { name: 'Save image' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  it('a failed share ends quietly with the buttons enabled again', async () => {
    recordingCanvas();
    const shareImage = vi.fn(async () => {
      throw new Error('no disk');
    });
    open({ shareImage });
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareImage).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled());
  });

  it('the poster names the pair in English and shows the first three tips, whatever the language', async () => {
    const { texts } = recordingCanvas();
    open({ shareImage: vi.fn(async () => undefined) }, reading({ tips: ['t1', 't2', 't3', 't4', 't5'] }), 'zh');
    await ready();
    expect(texts).toContain('You × 小林');
    // The pattern keeps just the tip texts, so the comparison proves their order and that t4 and
    // t5 are not drawn.
    expect(texts.filter((t) => /^t\d$/.test(t))).toEqual(['t1', 't2', 't3']);
    expect(texts).toContain('来 Mireva 算你俩 →');
    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
  });

  it('cancel closes the preview', async () => {
    recordingCanvas();
    open({ shareImage: vi.fn(async () => undefined) });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('at /friends/f1');
  });
});

describe('shareExtraOf', () => {
  it('takes the entities, and the plain copies the browser history keeps of them', () => {
    const extra = { friend: friend('f1'), reading: reading() };
    expect(shareExtraOf(extra)).toEqual(extra);
    // A structured clone loses the class prototypes but keeps fields and dates, so the instance
    // check fails and the entities are rebuilt field by field.
    const copy = shareExtraOf(structuredClone(extra));
    expect(copy?.friend.equals(extra.friend)).toBe(true);
    expect(copy?.reading.equals(extra.reading)).toBe(true);
  });

  // In turn: no state, neither entity, a missing reading, and a friend that has an id but lacks
  // its other fields.
  it.each([[undefined], [{}], [{ friend: friend('f1') }], [{ friend: { id: 'f1' }, reading: reading() }]])('%o is not a whole extra', (state) => {
    expect(shareExtraOf(state)).toBeNull();
  });
});
