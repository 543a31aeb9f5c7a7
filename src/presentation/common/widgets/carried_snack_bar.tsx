import { lazy, Suspense, useEffect, useState } from 'react';
import type { SnackBarOptions } from './app_snack_bar';

type Carried = { message: string; options: SnackBarOptions };

let pending: Carried | null = null;
const hosts = new Set<(carried: Carried) => void>();

// The snack bar and its toolkit parts load with the first carried message: most starts carry none, and the
// host is placed at start-up.
const CarriedSnackBar = lazy(() => import('./carried_snack_bar_showing'));

/**
 * Shows a snack bar that outlives the page asking for it: for a page that leaves at once (and whose own
 * snack bar would leave with it), the message shows over whichever page the user lands on.
 */
export function carrySnackBar(message: string, options: SnackBarOptions = {}): void {
  const carried = { message, options };
  if (hosts.size === 0) {
    pending = carried;
    return;
  }
  for (const show of hosts) show(carried);
}

/** Where carried snack bars show; placed once, beside the router, so it stays while pages change. */
export function CarriedSnackBarHost() {
  const [carried, setCarried] = useState<Carried | null>(null);
  useEffect(() => {
    hosts.add(setCarried);
    if (pending) {
      setCarried(pending);
      pending = null;
    }
    return () => {
      hosts.delete(setCarried);
    };
  }, []);
  return (
    carried && (
      <Suspense fallback={null}>
        <CarriedSnackBar carried={carried} />
      </Suspense>
    )
  );
}
