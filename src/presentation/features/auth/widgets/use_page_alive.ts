import { useCallback, useEffect, useRef, useState } from 'react';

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

/** The busy flag and the error text of an account page, with its two steps. */
export function useBusyError() {
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  /** Busy on, the old message cleared. */
  const setLoading = useCallback(() => {
    setBusy(true);
    setErrorText(null);
  }, []);
  /** Busy off, the message shown under the form. */
  const setError = useCallback((message: string | null) => {
    setBusy(false);
    setErrorText(message);
  }, []);
  return { busy, setBusy, errorText, setLoading, setError };
}
