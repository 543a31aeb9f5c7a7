import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** Locations the account pages move to (literal: features import no router module). */
export const AuthPaths = {
  login: '/login',
  register: '/login/register',
  forgotPassword: '/login/forgot-password',
  resetConfirm: '/auth/reset-confirm',
  today: '/today',
} as const;

/**
 * The back step of a page pushed over the login page: back to the entry beneath it, or, when the page was
 * reached with nothing beneath (a link opened it, or it replaced the location), to the login page itself.
 */
export function usePopOr(fallback: string): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    const idx = (window.history.state as { idx?: unknown } | null)?.idx;
    const hasEntryBeneath = typeof idx === 'number' ? idx > 0 : location.key !== 'default';
    if (hasEntryBeneath) void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [navigate, location.key, fallback]);
}
