import { useEffect } from 'react';
import { useSnackBar, type SnackBarOptions } from './app_snack_bar';

type Carried = { message: string; options: SnackBarOptions };

let pending: Carried | null = null;
const hosts = new Set<(carried: Carried) => void>();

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
  const { showSnackBar, snackBar } = useSnackBar();
  useEffect(() => {
    const show = ({ message, options }: Carried) => showSnackBar(message, options);
    hosts.add(show);
    if (pending) {
      show(pending);
      pending = null;
    }
    return () => {
      hosts.delete(show);
    };
  }, [showSnackBar]);
  return <>{snackBar}</>;
}
