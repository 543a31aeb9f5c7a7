import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamingAnswer, type StreamingSource } from './streaming_answer';

/** A conversation whose last message grows as the test says, each change told to the listeners. */
function source(): StreamingSource & { grow(piece: string): void; another(): void } {
  const listeners = new Set<() => void>();
  const s = {
    messages: [{ content: '', isStreaming: true }],
    subscribe: (f: () => void) => {
      listeners.add(f);
      return () => void listeners.delete(f);
    },
    tell: () => listeners.forEach((f) => f()),
    grow(piece: string) {
      s.messages = [...s.messages.slice(0, -1), { content: s.messages.at(-1)!.content + piece, isStreaming: true }];
      s.tell();
    },
    another() {
      s.messages = [...s.messages, { content: '', isStreaming: true }];
      s.tell();
    },
  };
  return s;
}

describe('StreamingAnswer', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => undefined));
  });
  afterEach(() => vi.restoreAllMocks());
  const nextFrame = () =>
    act(() => {
      const due = frames.splice(0);
      for (const f of due) f(performance.now());
    });

  it('draws what arrived once a frame, however many pieces came, and keeps finished lines as they were drawn', () => {
    const answer = source();
    const { container } = render(<StreamingAnswer source={answer} />);
    const host = container.firstElementChild as HTMLElement;
    answer.grow('Wood ');
    answer.grow('rises');
    answer.grow(' gently');
    expect(frames).toHaveLength(1);
    expect(host.textContent).toBe('');
    nextFrame();
    expect(host.textContent).toBe('Wood rises gently');

    answer.grow(' in spring.\n\nYour');
    nextFrame();
    const lines = [...host.children] as HTMLElement[];
    expect(lines.map((l) => l.textContent)).toEqual(['Wood rises gently in spring.\n', '\n', 'Your']);
    expect(lines.every((l) => l.style.contain === 'content' && l.style.display === 'block')).toBe(true);

    const finishedNodes = lines.slice(0, 2).map((l) => l.firstChild);
    answer.grow(' Water day master rests; 静水流深。');
    answer.grow('\nA line');
    nextFrame();
    expect(host.textContent).toBe('Wood rises gently in spring.\n\nYour Water day master rests; 静水流深。\nA line');
    // The finished lines are the same elements with the same text nodes, untouched.
    expect([...host.children].slice(0, 2).map((l) => l.firstChild)).toEqual(finishedNodes);
    expect([...host.children].map((l) => l.textContent)).toEqual(['Wood rises gently in spring.\n', '\n', 'Your Water day master rests; 静水流深。\n', 'A line']);
  });

  it('starts anew for another answer, and stops drawing once it is gone', () => {
    const answer = source();
    const { container, unmount } = render(<StreamingAnswer source={answer} />);
    const host = container.firstElementChild as HTMLElement;
    answer.grow('First answer\nends');
    nextFrame();
    answer.another();
    answer.grow('Second');
    nextFrame();
    expect(host.textContent).toBe('Second');
    expect(host.children).toHaveLength(1);
    answer.grow(' more');
    unmount();
    nextFrame();
    expect(host.textContent).toBe('Second');
  });
});
