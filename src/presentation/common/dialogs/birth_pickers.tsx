import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/fr';
import 'dayjs/locale/ja';
import 'dayjs/locale/ko';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-tw';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { enUS, frFR, jaJP, koKR, zhCN, zhTW } from '@mui/x-date-pickers/locales';
import { useL10n } from '../../../core/l10n/localizations_scope';
import { minTapSize, tapTarget } from '../../../core/theme/tap_target';

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** "YYYY-MM-DD" of a local calendar date, as a date input holds it. */
export const dateInputValue = (d: Date): string => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The pickers' calendar language and their own texts, by the catalog's locale name. */
function pickerLocaleOf(localeName: string) {
  switch (localeName) {
    case 'zh_TW':
      return { adapter: 'zh-tw', texts: zhTW };
    case 'zh':
    case 'zh_CN':
      return { adapter: 'zh-cn', texts: zhCN };
    case 'ja':
      return { adapter: 'ja', texts: jaJP };
    case 'ko':
      return { adapter: 'ko', texts: koKR };
    case 'fr':
      return { adapter: 'fr', texts: frFR };
    default:
      return { adapter: 'en', texts: enUS };
  }
}

interface Request {
  kind: 'date' | 'time';
  initial: Dayjs;
  first?: Dayjs;
  last?: Dayjs;
}

/** How the calendar header names a month, by the calendar language ("1990年1月", "1990년 1월", "January 1990"). */
const monthHeaderFormat = (adapterLocale: string): string =>
  adapterLocale.startsWith('zh') || adapterLocale === 'ja' ? 'YYYY年M月' : adapterLocale === 'ko' ? 'YYYY년 M월' : 'MMMM YYYY';

/** The chosen day as the picker's title shows it ("1月1日", "1월 1일", "Jan 1"). */
const toolbarDateFormat = (adapterLocale: string): string | undefined =>
  adapterLocale.startsWith('zh') || adapterLocale === 'ja' ? 'M月D日' : adapterLocale === 'ko' ? 'M월 D일' : undefined;

// Days, years and months sit on a 48 px pitch so each takes taps over 48 by 48 without reaching into its
// neighbour; the days are drawn at the toolkit's size within that pitch.
const dayMargin = (minTapSize - 36) / 2;
const calendarWidth = 7 * minTapSize;
const pickerLayoutSx = {
  '& .MuiDateCalendar-root, & .MuiYearCalendar-root, & .MuiMonthCalendar-root': { width: calendarWidth },
  '& .MuiDateCalendar-root': { height: 'auto', maxHeight: 'none' },
  '& .MuiPickersLayout-contentWrapper': { minWidth: calendarWidth },
  '& .MuiDayCalendar-weekDayLabel': { width: 36, margin: `0 ${dayMargin}px` },
  '& .MuiDayCalendar-weekContainer': { margin: 0, padding: `${dayMargin}px 0` },
  '& .MuiPickerDay-root, & .MuiPickersDay-root': { margin: `0 ${dayMargin}px` },
  '& .MuiDayCalendar-slideTransition, & .MuiDayCalendar-monthContainer': { minHeight: 6 * minTapSize },
  '& .MuiYearCalendar-button, & .MuiMonthCalendar-button': tapTarget,
  // Above the weekday row, so the header's buttons keep their whole tap area; the month arrows one tap
  // area apart (the toolkit pulls them together by their edge margins).
  '& .MuiPickersCalendarHeader-root': { position: 'relative', zIndex: 1 },
  '& .MuiPickersCalendarHeader-labelContainer': { overflow: 'visible' },
  '& .MuiPickersArrowSwitcher-spacer': { width: 32 },
  // The hour and minute of the clock's title, and its AM and PM, are buttons of their own.
  '& .MuiPickersToolbar-content .MuiButtonBase-root': { minWidth: minTapSize },
  '& .MuiTimePickerToolbar-ampmSelection .MuiButtonBase-root': { minHeight: minTapSize },
  // The chosen day keeps the sage fill under its ink number when it also has the focus.
  '& .MuiPickerDay-root.Mui-selected, & .MuiPickersDay-root.Mui-selected': {
    '&, &:hover, &:focus, &.Mui-focusVisible': { backgroundColor: 'primary.main', color: 'primary.contrastText' },
  },
} as const;

interface PickerButtons {
  cancel: () => void;
  accept: () => void;
  cancelLabel: string;
  acceptLabel: string;
}
const PickerButtonsContext = createContext<PickerButtons | null>(null);

/** The pickers' cancel and confirm buttons, in the toolkit's action bar place. */
function PickerActionBar() {
  const buttons = useContext(PickerButtonsContext);
  if (!buttons) return null;
  return (
    <DialogActions sx={{ gridColumn: '1 / 4', gridRow: 3 }}>
      <Button onClick={buttons.cancel}>{buttons.cancelLabel}</Button>
      <Button onClick={buttons.accept}>{buttons.acceptLabel}</Button>
    </DialogActions>
  );
}

/**
 * The picker's own field stays out of sight (the page shows its own tile), but it is kept in the page: its
 * hidden input carries the value as text, which is also how autofill reaches the picker.
 */
const hiddenField = (kind: 'date' | 'time') => ({
  // Out of sight and out of the layout, but not display: none, so autofill (and a test driver) still
  // reaches its input.
  // One pixel (a bare 1 reads as 100 %), left out of the Tab order and of the accessibility tree: the page's
  // tile is the control.
  sx: { position: 'fixed', left: 0, top: 0, width: '1px', height: '1px', overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
  inert: true,
  slotProps: { htmlInput: { 'data-testid': `${kind}-picker-input`, tabIndex: -1 } },
});

/**
 * The birth date and time pickers: the toolkit's phone pickers (a full calendar with year, month and day
 * views; a clock face), in the page's language. Each call opens one on the given initial value and resolves
 * with the picked value, or null when the picker is cancelled or dismissed. `dialog` must be placed in the
 * page.
 */
export function useBirthPickers(): {
  pickDate: (initial: Date, first: Date, last: Date) => Promise<Date | null>;
  pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
  dialog: ReactNode;
} {
  const l10n = useL10n();
  const [request, setRequest] = useState<Request | null>(null);
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Dayjs | null>(null);
  const pending = useRef<((value: Dayjs | null) => void) | null>(null);

  const ask = useCallback(
    (r: Request) =>
      new Promise<Dayjs | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setRequest(r);
        setDraft(r.initial);
        setOpen(true);
      }),
    [],
  );

  const settle = (value: Dayjs | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(value);
  };
  // The buttons are ours: the toolkit reports no accept when the value shown on opening is confirmed as it
  // is, yet that is a pick (1 January 1990, 12:00). A close otherwise (back, a tap outside) picks nothing.
  const draftRef = useRef<Dayjs | null>(null);
  draftRef.current = draft;
  const accept = () => settle(draftRef.current !== null && draftRef.current.isValid() ? draftRef.current : null);
  const cancel = () => settle(null);

  const pickDate = useCallback(
    async (initial: Date, first: Date, last: Date) => {
      const range = { first: dayjs(first).startOf('day'), last: dayjs(last).endOf('day') };
      const picked = await ask({ kind: 'date', initial: dayjs(initial), first: range.first, last: dayjs(last) });
      // A day outside the range (one typed or filled in rather than picked) is not taken.
      if (picked === null || picked.isBefore(range.first) || picked.isAfter(range.last)) return null;
      return new Date(picked.year(), picked.month(), picked.date());
    },
    [ask],
  );
  const pickTime = useCallback(
    async (initial: TimeOfDay) => {
      const picked = await ask({ kind: 'time', initial: dayjs(new Date(2000, 0, 1, initial.hour, initial.minute)) });
      return picked === null ? null : { hour: picked.hour(), minute: picked.minute() };
    },
    [ask],
  );

  const locale = pickerLocaleOf(l10n.localeName);
  const localeText = {
    ...locale.texts.components.MuiLocalizationProvider.defaultProps.localeText,
    cancelButtonLabel: l10n.cancel,
    okButtonLabel: l10n.confirm,
  };
  const common = {
    open,
    value: draft,
    onChange: (v: Dayjs | null) => setDraft(v),
    onClose: cancel,
    closeOnSelect: false,
    slots: { actionBar: PickerActionBar },
    slotProps: {
      textField: hiddenField(request?.kind ?? 'date'),
      calendarHeader: { format: monthHeaderFormat(locale.adapter) },
      layout: { sx: pickerLayoutSx },
      // 16 from the screen's edges rather than 32, so the 48 px day grid fits a phone's width.
      mobilePaper: { sx: { m: 2, maxWidth: 'calc(100% - 32px)' } },
    },
  };

  const buttons: PickerButtons = { cancel, accept, cancelLabel: l10n.cancel, acceptLabel: l10n.confirm };
  const dialog = (
    <PickerButtonsContext.Provider value={buttons}>
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={locale.adapter} localeText={localeText}>
      {request?.kind === 'time' ? (
        <MobileTimePicker {...common} format="HH:mm" />
      ) : (
        <MobileDatePicker
          {...common}
          slotProps={{ ...common.slotProps, toolbar: { toolbarFormat: toolbarDateFormat(locale.adapter) } }}
          format="YYYY-MM-DD"
          views={['year', 'month', 'day']}
          openTo="day"
          minDate={request?.first}
          maxDate={request?.last}
        />
      )}
    </LocalizationProvider>
    </PickerButtonsContext.Provider>
  );

  return { pickDate, pickTime, dialog };
}

/** The long date of the language ("January 1, 1990"), the way its calendar writes it. */
export function formatLongDate(date: Date, languageTag: string): string {
  return new Intl.DateTimeFormat(languageTag, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

/** A time of day in the language's own clock format. */
export function formatTimeOfDay(time: TimeOfDay, languageTag: string): string {
  return new Intl.DateTimeFormat(languageTag, { hour: 'numeric', minute: '2-digit' }).format(new Date(2000, 0, 1, time.hour, time.minute));
}
