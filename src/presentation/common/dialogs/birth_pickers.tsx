import { useCallback, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { useL10n } from '../../../core/l10n/localizations_scope';

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** "YYYY-MM-DD" of a local calendar date, as a date input holds it. */
export const dateInputValue = (d: Date): string => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function parseDateInput(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : null;
}

function parseTimeInput(text: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

interface Request<T> {
  kind: 'date' | 'time';
  text: string;
  min?: string;
  max?: string;
  resolve: (value: T | null) => void;
}

/**
 * The birth date and time pickers: each call opens a dialog on the given initial value and resolves with
 * the picked value, or null when the picker is cancelled or dismissed. `dialog` must be placed in the page.
 */
export function useBirthPickers(): {
  pickDate: (initial: Date, first: Date, last: Date) => Promise<Date | null>;
  pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
  dialog: ReactNode;
} {
  const l10n = useL10n();
  const [request, setRequest] = useState<Request<unknown> | null>(null);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const pending = useRef<((value: unknown) => void) | null>(null);

  const ask = useCallback(<T,>(r: Omit<Request<T>, 'resolve'>) =>
    new Promise<T | null>((resolve) => {
      pending.current?.(null);
      pending.current = resolve as (value: unknown) => void;
      setRequest({ ...r, resolve: resolve as (value: unknown) => void });
      setText(r.text);
      setOpen(true);
    }), []);

  const close = (value: unknown) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(value);
  };

  const pickDate = useCallback(
    (initial: Date, first: Date, last: Date) =>
      ask<Date>({ kind: 'date', text: dateInputValue(initial), min: dateInputValue(first), max: dateInputValue(last) }),
    [ask],
  );
  const pickTime = useCallback((initial: TimeOfDay) => ask<TimeOfDay>({ kind: 'time', text: `${pad(initial.hour)}:${pad(initial.minute)}` }), [ask]);

  const picked = (): unknown => {
    if (!request) return null;
    if (request.kind === 'time') return parseTimeInput(text);
    const d = parseDateInput(text);
    // The input's own range is a hint only: a typed date outside it is not taken.
    if (d === null || (request.min && text < request.min) || (request.max && text > request.max)) return null;
    return d;
  };
  const value = picked();

  const dialog = (
    <Dialog open={open} onClose={() => close(null)}>
      <DialogContent>
        <TextField
          type={request?.kind ?? 'date'}
          value={text}
          onChange={(e) => setText(e.target.value)}
          autoFocus
          fullWidth
          slotProps={{ htmlInput: { min: request?.min, max: request?.max, 'data-testid': `${request?.kind ?? 'date'}-picker-input` } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{l10n.cancel}</Button>
        <Button onClick={() => close(value)} disabled={value === null}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );

  return { pickDate, pickTime, dialog };
}

/** The locale as a language tag for date formatting ("zh-CN", "en"). */
export function languageTagOf(locale: { languageCode: string; countryCode?: string }): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The long date of the language ("January 1, 1990"), the way its calendar writes it. */
export function formatLongDate(date: Date, languageTag: string): string {
  return new Intl.DateTimeFormat(languageTag, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

/** A time of day in the language's own clock format. */
export function formatTimeOfDay(time: TimeOfDay, languageTag: string): string {
  return new Intl.DateTimeFormat(languageTag, { hour: 'numeric', minute: '2-digit' }).format(new Date(2000, 0, 1, time.hour, time.minute));
}
