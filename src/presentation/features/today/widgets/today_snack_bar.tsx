import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { FloatingSnackBar } from '../../../common/widgets/app_snack_bar';

export interface TodaySnack {
  /** The message: a text, or a row of its own (the plant notice). */
  content: ReactNode;
  /** Null: stays until closed or replaced. */
  durationMs: number | null;
  background?: string;
  action?: ReactNode;
}

interface SnackApi {
  /** Replaces whatever shows; returns a function that closes this snack bar (and no later one). */
  show: (snack: TodaySnack) => () => void;
  /** Closes whatever shows. */
  clear: () => void;
}

const SnackContext = createContext<SnackApi | null>(null);

export const ORANGE = '#FF9800';

/** The Today page's snack bars: floating, one at a time, the newest replacing the one before at once. */
export function TodaySnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<(TodaySnack & { key: number }) | null>(null);
  const [open, setOpen] = useState(false);
  const next = useRef(0);
  const current = useRef(-1);
  const show = useCallback((snack: TodaySnack) => {
    const key = ++next.current;
    current.current = key;
    setShown({ ...snack, key });
    setOpen(true);
    return () => {
      if (current.current === key) setOpen(false);
    };
  }, []);
  const clear = useCallback(() => setOpen(false), []);
  const api = useMemo(() => ({ show, clear }), [show, clear]);
  return (
    <SnackContext.Provider value={api}>
      {children}
      {shown && (
        <FloatingSnackBar
          snackKey={shown.key}
          open={open}
          onClose={() => setOpen(false)}
          durationMs={shown.durationMs}
          message={shown.content}
          action={shown.action}
          // Above the tab bar.
          look={{ bottomPx: 88, radiusPx: 12, background: shown.background }}
        />
      )}
    </SnackContext.Provider>
  );
}

/** The page's snack bars; outside a host (a card shown on its own) nothing is shown. */
export function useTodaySnack(): SnackApi {
  return useContext(SnackContext) ?? noSnack;
}

const noSnack: SnackApi = { show: () => () => {}, clear: () => {} };
