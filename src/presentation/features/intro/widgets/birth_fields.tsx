import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { ClockGlyph } from '../../../common/widgets/line_icons';
import { formatLongDate, formatTimeOfDay, useBirthPickers, type TimeOfDay } from '../../../common/dialogs/birth_pickers';

export function CalendarGlyph() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden fill="none" stroke={AppColors.secondaryInk} strokeWidth={1.8} strokeLinecap="round">
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </svg>
  );
}

/**
 * An outlined tap target that looks like a form field: label above, value or "please select" inside. Its
 * name is what it shows, the label first, so a picked value keeps its label.
 */
export function PickerField({ label, value, icon, onTap, helper }: { label: string; value: string | null; icon: ReactNode; onTap: () => void; helper?: string }) {
  const l10n = useL10n();
  return (
    <Box>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 2,
          py: 1.25,
          borderRadius: '12px',
          border: `1px solid ${withOpacity(AppPalette.ink, 0.2)}`,
          backgroundColor: '#FFFFFF',
          textAlign: 'left',
        }}
      >
        {icon}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={WellnessTypography.body(12, { color: AppColors.secondaryInk })}>{label}</Typography>
          <Typography sx={WellnessTypography.body(16, { color: value === null ? AppColors.grey : AppColors.ink })}>{value ?? l10n.pleaseSelect}</Typography>
        </Box>
      </ButtonBase>
      {helper && <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.mutedInk }), mt: 0.5, px: 1 }}>{helper}</Typography>}
    </Box>
  );
}

export function BirthDateField({ label, date, languageTag, onTap }: { label: string; date: Date | null; languageTag: string; onTap: () => void }) {
  return <PickerField label={label} value={date ? formatLongDate(date, languageTag) : null} icon={<CalendarGlyph />} onTap={onTap} />;
}

export function BirthTimeField({ label, time, languageTag, onTap, helper }: { label: string; time: TimeOfDay | null; languageTag: string; onTap: () => void; helper?: string }) {
  return <PickerField label={label} value={time ? formatTimeOfDay(time, languageTag) : null} icon={<ClockGlyph />} onTap={onTap} helper={helper} />;
}

/** The latest moment a birth date may be: now. The earliest: 1 January 1900. */
export const earliestBirthDate = (): Date => new Date(1900, 0, 1);
/** Where the date picker opens without a chosen date. */
export const defaultBirthDate = (): Date => new Date(1990, 0, 1);
/** Where the time picker opens without a chosen time. */
export const defaultBirthTime: TimeOfDay = { hour: 12, minute: 0 };

/** The page background of the birth forms: paper at the top left to white at the bottom right. */
export const birthFormBackground = `linear-gradient(to bottom right, ${AppColors.paper}, #FFFFFF)`;

/**
 * The chosen birth date and time of a birth form, with the two pickers that change them: the date picker
 * opens on the chosen date (else 1 January 1990) between 1 January 1900 and now, the time picker on the
 * chosen time (else 12:00); a cancelled picker changes nothing, nor does a pick after the page closed.
 */
export function useBirthDateTime(alive: () => boolean, initialDate: () => Date | null = () => null, initialTime: () => TimeOfDay | null = () => null) {
  const { pickDate, pickTime, dialog } = useBirthPickers();
  const [birthDate, setBirthDate] = useState<Date | null>(initialDate);
  const [birthTime, setBirthTime] = useState<TimeOfDay | null>(initialTime);

  const selectBirthDate = async () => {
    const picked = await pickDate(birthDate ?? defaultBirthDate(), earliestBirthDate(), new Date());
    if (picked && alive()) setBirthDate(picked);
  };

  const selectBirthTime = async () => {
    const picked = await pickTime(birthTime ?? defaultBirthTime);
    if (picked && alive()) setBirthTime(picked);
  };

  return { birthDate, setBirthDate, birthTime, setBirthTime, selectBirthDate, selectBirthTime, dialog };
}
