import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { shownFailure } from '../../../common/errors/failure_text';
import { thrownText } from './sign_in_steps';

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

/**
 * Runs one account call with the page's busy look (busy on, the old message cleared): true when the call
 * succeeded and the page is still shown. A call that answers false leaves `failureText()` under the form,
 * one that throws its own message; once the page is gone nothing is touched.
 */
export function accountCall({
  l10n,
  isAlive,
  setLoading,
  setError,
  failureText,
}: {
  /** The page's catalog: the failure shows in its words, the service's own for the console. */
  l10n: AppLocalizations;
  isAlive: () => boolean;
  setLoading: () => void;
  setError: (message: string | null) => void;
  failureText: () => string | null;
}): (call: () => Promise<boolean>) => Promise<boolean> {
  return async (call) => {
    setLoading();
    let ok: boolean;
    try {
      ok = await call();
    } catch (e) {
      if (isAlive()) setError(shownFailure(l10n, thrownText(e)));
      return false;
    }
    if (!isAlive()) return false;
    if (!ok) setError(shownFailure(l10n, failureText()));
    return ok;
  };
}
