import { useEffect } from 'react';

/**
 * Runs `run` once the next frame has been painted, while `when` holds: a frame's callbacks run before it is
 * painted, so a task queued from one runs after the paint. Unmounting, or `when` turning false, first
 * cancels it. `run` must keep its identity across renders (a module function, a state setter, a callback).
 */
export function useAfterNextPaint(run: () => void, when = true): void {
  useEffect(() => {
    if (!when) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [run, when]);
}
