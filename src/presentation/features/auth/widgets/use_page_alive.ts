import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the page is still shown: pages check it after every wait and, once it is gone, end the
 * operation without touching state or navigating.
 */
export function usePageAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
