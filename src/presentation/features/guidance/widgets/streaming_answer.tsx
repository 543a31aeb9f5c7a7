import { useLayoutEffect, useRef } from 'react';

/** What the answer arriving is read from: the conversation's messages, the last one growing. */
export interface StreamingSource {
  readonly messages: readonly { readonly id: string; readonly content: string; readonly isStreaming: boolean }[];
  subscribe(listener: () => void): () => void;
}

/** A finished line keeps its layout and paint to itself: a line added below it leaves it as it was drawn. */
const BLOCK_STYLE = 'display:block;contain:content';
/**
 * Finished lines go into groups of this many, each group a contained block too: the answer's own block
 * then holds a group for every so many lines, and laying it out after a change passes over that many.
 */
export const LINES_PER_GROUP = 32;

function block(...content: (Node | string)[]): HTMLSpanElement {
  const el = document.createElement('span');
  el.setAttribute('style', BLOCK_STYLE);
  el.append(...content);
  return el;
}

/**
 * The text of the answer that is arriving. Each finished line (up to and with its line break) is an
 * element of its own that is never touched again, in a group of finished lines; only the last, growing
 * line changes. What arrived is applied at most once a frame, however many pieces came meanwhile. The
 * text reads as the answer's own (`textContent` is the answer as it stands) and lays out as one text
 * would, line breaks kept.
 */
export function StreamingAnswer({ source }: { source: StreamingSource }) {
  const host = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    /** The answer's text in the finished lines; the growing line's text node and its block, the host's last child. */
    let finished = '';
    const growing = document.createTextNode('');
    const tail = block(growing);
    let group: HTMLSpanElement | null = null;
    let inGroup = 0;
    /** The answer drawn (its message's id); undefined before the first draw. */
    let drawnId: string | null | undefined;
    let frame = 0;
    const finish = (line: string): void => {
      if (group === null || inGroup === LINES_PER_GROUP) {
        group = block();
        el.insertBefore(group, tail);
        inGroup = 0;
      }
      group.append(block(line));
      inGroup++;
    };
    const apply = (): void => {
      frame = 0;
      const last = source.messages.at(-1);
      const answer = last?.isStreaming ? last : null;
      const text = answer?.content ?? '';
      if (drawnId === undefined || (answer?.id ?? null) !== drawnId || text.length < finished.length) {
        // A first draw, or another answer: drawn anew.
        el.replaceChildren(tail);
        group = null;
        finished = '';
        drawnId = answer?.id ?? null;
      }
      const cut = text.lastIndexOf('\n') + 1;
      if (cut > finished.length) {
        for (const line of text.slice(finished.length, cut).split(/(?<=\n)/)) finish(line);
        finished = text.slice(0, cut);
      }
      const rest = text.slice(finished.length);
      if (growing.data !== rest) growing.data = rest;
    };
    apply();
    const stop = source.subscribe(() => {
      if (frame === 0) frame = requestAnimationFrame(apply);
    });
    return () => {
      stop();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [source]);
  return <span ref={host} style={{ display: 'block' }} />;
}
