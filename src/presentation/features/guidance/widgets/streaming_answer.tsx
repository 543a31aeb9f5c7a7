import { useLayoutEffect, useRef } from 'react';

/** What the answer arriving is read from: the conversation's messages, the last one growing. */
export interface StreamingSource {
  readonly messages: readonly { readonly content: string; readonly isStreaming: boolean }[];
  subscribe(listener: () => void): () => void;
}

/** A finished line keeps its layout and paint to itself: a line added below it leaves it as it was drawn. */
const LINE_STYLE = 'display:block;contain:content';

function lineElement(text: Text | string): HTMLSpanElement {
  const el = document.createElement('span');
  el.setAttribute('style', LINE_STYLE);
  el.append(text);
  return el;
}

/**
 * The text of the answer that is arriving. Each finished line (up to and with its line break) is an
 * element of its own that is never touched again; only the last, growing line changes. What arrived is
 * applied at most once a frame, however many pieces came meanwhile. The text reads as the answer's own
 * (`textContent` is the answer as it stands) and lays out as one text would, line breaks kept.
 */
export function StreamingAnswer({ source }: { source: StreamingSource }) {
  const host = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    /** The answer's text in the finished lines, and in the growing line after them. */
    let finished = '';
    let growing: Text | null = null;
    let frame = 0;
    const apply = (): void => {
      frame = 0;
      const last = source.messages.at(-1);
      const text = last?.isStreaming ? last.content : '';
      if (growing === null || !text.startsWith(finished)) {
        // A first draw, or another answer: drawn anew.
        growing = document.createTextNode('');
        el.replaceChildren(lineElement(growing));
        finished = '';
      }
      const cut = text.lastIndexOf('\n') + 1;
      if (cut > finished.length) {
        // The growing line and any whole lines after it are finished: the growing line ends at its break,
        // the whole ones come as finished lines, and a new growing line holds the rest.
        const lines = text.slice(finished.length, cut).split(/(?<=\n)/);
        growing.data = lines[0];
        growing = document.createTextNode(text.slice(cut));
        el.append(...lines.slice(1).map((line) => lineElement(line)), lineElement(growing));
        finished = text.slice(0, cut);
      } else {
        const rest = text.slice(finished.length);
        if (growing.data !== rest) growing.data = rest;
      }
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
