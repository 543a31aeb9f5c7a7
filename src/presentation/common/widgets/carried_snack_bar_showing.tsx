import { useEffect } from 'react';
import { useSnackBar, type SnackBarOptions } from './app_snack_bar';

// A module of its own, loaded by the carried snack bars' host with the first message it shows.

/** The snack bar of a carried message, shown anew whenever `carried` changes (each message its own object). */
export default function CarriedSnackBarShowing({ carried }: { carried: { message: string; options: SnackBarOptions } }) {
  const { showSnackBar, snackBar } = useSnackBar();
  useEffect(() => showSnackBar(carried.message, carried.options), [carried, showSnackBar]);
  return <>{snackBar}</>;
}
