import { useLayoutEffect, useRef } from 'react';

/**
 * What the answer arriving is read from: the conversation's messages, the last one growing, and the pieces
 * of its text as they came (a new list for another answer).
 */
export interface StreamingSource {
  readonly messages: readonly { readonly id: string; readonly isStreaming: boolean }[];
  readonly answerPieces: readonly string[];
  subscribe(listener: () => void): () => void;
}

const NO_PIECES: readonly string[] = [];

/**
 * A group of finished lines, and the growing line, keep their layout and paint to themselves: a line added
 * below leaves them as they were drawn. A line within a group is a plain block: containing each line
 * would make each a layer of its own to paint, and the answer's layers many.
 */
const CONTAINED_STYLE = 'display:block;contain:content';
const LINE_STYLE = 'display:block';
/**
 * Finished lines go into groups of this many: the answer's own block then holds a group for every so
 * many lines, and laying it out or painting it after a change passes over that many.
 */
export const LINES_PER_GROUP = 32;

function block(style: string, ...content: (Node | string)[]): HTMLSpanElement {
  const el = document.createElement('span');
  el.setAttribute('style', style);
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
    /** The growing line's text node and its block, the host's last child; the line's text as drawn. */
    const growing = document.createTextNode('');
    const tail = block(CONTAINED_STYLE, growing);
    let line = '';
    let group: HTMLSpanElement | null = null;
    let inGroup = 0;
    /** The answer drawn (its message's id, undefined before the first draw), its pieces and how many are drawn. */
    let drawnId: string | null | undefined;
    let drawnPieces = NO_PIECES;
    let drawn = 0;
    let frame = 0;
    const finish = (text: string): void => {
      if (group === null || inGroup === LINES_PER_GROUP) {
        group = block(CONTAINED_STYLE);
        el.insertBefore(group, tail);
        inGroup = 0;
      }
      group.append(block(LINE_STYLE, text));
      inGroup++;
    };
    const apply = (): void => {
      frame = 0;
      const last = source.messages.at(-1);
      const answer = last?.isStreaming ? last : null;
      const pieces = answer ? source.answerPieces : NO_PIECES;
      if (drawnId === undefined || (answer?.id ?? null) !== drawnId || pieces !== drawnPieces || pieces.length < drawn) {
        // A first draw, or another answer: drawn anew.
        el.replaceChildren(tail);
        group = null;
        line = '';
        growing.data = '';
        drawnId = answer?.id ?? null;
        drawnPieces = pieces;
        drawn = 0;
      }
      if (pieces.length === drawn) return;
      // Only what came since the last draw is read: the answer so far is never joined or searched again.
      const parts = pieces.slice(drawn).join('').split('\n');
      drawn = pieces.length;
      for (let i = 0; i < parts.length - 1; i++) {
        finish(`${line}${parts[i]}\n`);
        line = '';
      }
      line += parts[parts.length - 1];
      growing.data = line;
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
