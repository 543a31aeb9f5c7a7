/*
 * Tests the streaming answer against a hand-made source and a hand-driven animation clock. Each
 * test grows the source piece by piece, lets one frame pass, then looks at the elements and text
 * drawn. The source tells its listeners of each change, which makes the component ask for a frame,
 * and the frame callbacks wait in a list until the test runs them. Between them the tests cover
 * drawing once a frame, the grouping of finished lines, the change to another answer and the end
 * on unmount.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LINES_PER_GROUP, StreamingAnswer, type StreamingSource } from './streaming_answer';

/**
 * A conversation whose last message grows as the test says, each change told to the listeners; `reads`
 * counts how often each piece of the answer was read.
 */
function source(): StreamingSource & { grow(piece: string): void; another(): void; reads: number[] } {
  const listeners = new Set<() => void>();
  let ids = 0;
  const counted = (): string[] => {
    // The proxy sees only property reads. Pushing a piece writes its index without reading it, so
    // `grow` leaves the counts alone, and a count of 1 means that the component fetched that piece
    // exactly once.
    s.reads = [];
    return new Proxy<string[]>([], {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) s.reads[Number(key)] = (s.reads[Number(key)] ?? 0) + 1;
        return Reflect.get(target, key, receiver);
      },
    });
  };
  const s = {
    messages: [{ id: `m${++ids}`, isStreaming: true }],
    answerPieces: [] as string[],
    reads: [] as number[],
    subscribe: (f: () => void) => {
      listeners.add(f);
      return () => void listeners.delete(f);
    },
    tell: () => listeners.forEach((f) => f()),
    grow(piece: string) {
      s.answerPieces.push(piece);
      s.tell();
    },
    // Both the message id and the list of pieces are replaced before the listeners hear of it, and
    // the counts start again from empty with the new list.
    another() {
      s.messages = [...s.messages, { id: `m${++ids}`, isStreaming: true }];
      s.answerPieces = counted();
      s.tell();
    },
  };
  // The counting list can be made only now: `counted` assigns to `s.reads`, and `s` can't be used
  // while its own literal is still being evaluated.
  s.answerPieces = counted();
  return s;
}

describe('StreamingAnswer', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so the first handle is 1 and never 0, which the component
    // keeps for "no frame asked for". Handle n therefore stands at index n - 1, where cancelling
    // puts an empty function instead of removing the entry, so that other handles keep their
    // places.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => undefined));
  });
  afterEach(() => vi.restoreAllMocks());
  const nextFrame = () =>
    act(() => {
      // The list is emptied before the callbacks run, so a frame asked for during one of them
      // waits for the next call.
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

    // The piece splits into " in spring.", "" and "Your". The first completes the line already
    // drawn, the empty one becomes a line holding only its break, and "Your" is left growing.
    answer.grow(' in spring.\n\nYour');
    nextFrame();
    // The finished lines in a group, then the growing line.
    const [group, growing] = [...host.children] as HTMLElement[];
    expect([...group.children].map((l) => l.textContent)).toEqual(['Wood rises gently in spring.\n', '\n']);
    expect(growing.textContent).toBe('Your');
    // The group and the growing line are contained blocks; the lines in a group plain ones.
    expect([group, growing].map((b) => [b.style.display, b.style.contain])).toEqual([
      ['block', 'content'],
      ['block', 'content'],
    ]);
    expect([...group.children].map((l) => [(l as HTMLElement).style.display, (l as HTMLElement).style.contain])).toEqual([
      ['block', ''],
      ['block', ''],
    ]);

    const finishedLines = [...group.children];
    const finishedNodes = finishedLines.map((l) => l.firstChild);
    answer.grow(' Water day master rests; 静水流深。');
    answer.grow('\nA line');
    nextFrame();
    expect(host.textContent).toBe('Wood rises gently in spring.\n\nYour Water day master rests; 静水流深。\nA line');
    // The finished lines are the same elements with the same text nodes, untouched; the new one joined them.
    expect([...group.children].slice(0, 2)).toEqual(finishedLines);
    expect([...group.children].slice(0, 2).map((l) => l.firstChild)).toEqual(finishedNodes);
    expect([...group.children].map((l) => l.textContent)).toEqual(['Wood rises gently in spring.\n', '\n', 'Your Water day master rests; 静水流深。\n']);
    expect(host.lastElementChild?.textContent).toBe('A line');
    // Each piece was read once: what was drawn is not read again for what comes after it.
    expect(answer.reads).toEqual(Array(6).fill(1));
  });

  // With 32 lines to a group, 2 * 32 + 5 = 69 finished lines make groups of 32, 32 and 5. The
  // growing line is the fourth child.
  it('keeps the finished lines in groups, so that the answer holds a block for every group, not for every line', () => {
    const answer = source();
    const { container } = render(<StreamingAnswer source={answer} />);
    const host = container.firstElementChild as HTMLElement;
    const lines = Array.from({ length: LINES_PER_GROUP * 2 + 5 }, (_, i) => `line ${i}\n`);
    for (const line of lines) answer.grow(line);
    answer.grow('still growing');
    nextFrame();
    expect(host.children).toHaveLength(4);
    expect([...host.children].slice(0, 3).map((g) => g.children.length)).toEqual([LINES_PER_GROUP, LINES_PER_GROUP, 5]);
    expect(host.textContent).toBe(lines.join('') + 'still growing');
  });

  // The new answer and its first piece arrive before the same frame, which clears the old lines
  // and draws "Second" alone. The piece " more" does ask for a frame, but unmounting cancels it,
  // so the detached host keeps its text.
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
