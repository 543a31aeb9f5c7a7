import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SessionListenable } from '../../presentation/providers/auth_status';

const SessionContext = createContext<SessionListenable | null>(null);

export function SessionProvider({ session, children }: { session: SessionListenable; children: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The router's session, read once (no re-render on its changes). */
export function useRouterSession(): SessionListenable {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useRouterSession needs the app router above it');
  return session;
}

/** The session's status, re-rendering when the session notifies. */
export function useSessionStatus() {
  const session = useRouterSession();
  return useSyncExternalStore(session.subscribe.bind(session), () => session.status);
}
