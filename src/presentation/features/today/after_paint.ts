/** How long a page that paints no frames (hidden, in the background) waits instead. */
const NO_FRAME_MS = 100;

/**
 * Runs `fn` once, after the browser has painted the frame now being prepared (in a task after that frame's
 * animation callbacks), or after a short while when no frame comes. Returns a function that cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let done = false;
  let task: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  const cancel = () => {
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    if (task !== null) clearTimeout(task);
  };
  return () => {
    done = true;
    cancel();
  };
}
