import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import LocalFloristOutlinedIcon from '@mui/icons-material/LocalFloristOutlined';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import type { GardenMonthData } from '../../../../domain/entities/garden_entity';

function Stat({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    // A third of the bar each, a long value ("12 jours consécutifs") wrapping between its words; a stat
    // never narrower than its longest word, so with large text the three go onto lines of their own.
    <Box sx={{ flex: '1 1 0', minWidth: 'min-content', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
      <Box sx={{ color: AppColors.secondaryInk, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.ink, textAlign: 'center' }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: AppColors.secondaryInk, textAlign: 'center' }}>{label}</Typography>
    </Box>
  );
}

/** One bar of the month's plants by element, segments in element order and in proportion to their counts. */
export function ElementBar({ monthData }: { monthData: GardenMonthData }) {
  // Copies the element and count pairs into an array so they can be summed and filtered; the
  // segments keep the iteration order, as nothing sorts them here.
  const counts = [...monthData.elementDistribution];
  const total = counts.reduce((n, [, c]) => n + c, 0);
  // A month without plants, or with only zero counts, draws no bar at all.
  if (total === 0) return null;
  // Each segment grows by its count from a zero basis, so counts of 3 and 1 fill 75 % and 25 % of
  // the width. Zero counts are dropped first.
  return (
    <Box data-testid="element-bar" sx={{ display: 'flex', height: 8, borderRadius: '4px', overflow: 'hidden' }}>
      {counts
        .filter(([, c]) => c > 0)
        .map(([element, c]) => (
          <Box key={element.name} data-element={element.name} sx={{ flex: `${c} ${c} 0`, backgroundColor: element.cssColor }} />
        ))}
    </Box>
  );
}

/** The month's three numbers (plants, streak, days with a plant) over its element bar. */
export function GardenStatsBar({ monthData, currentStreak }: { monthData: GardenMonthData; currentStreak: number }) {
  const l10n = useL10n();
  return (
    <Box data-testid="garden-stats" sx={{ backgroundColor: AppColors.surface, border: `1px solid ${AppColors.hairline}`, borderRadius: '16px', p: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 1 }}>
        <Stat icon={<LocalFloristOutlinedIcon fontSize="small" />} value={l10n.plantsCount(monthData.totalPlants)} label={l10n.totalPlants} />
        <Stat icon={<LocalFireDepartmentOutlinedIcon fontSize="small" />} value={l10n.consecutiveDays(currentStreak)} label={l10n.currentStreak} />
        <Stat icon={<CalendarMonthOutlinedIcon fontSize="small" />} value={l10n.daysCount(monthData.activeDates.size)} label={l10n.completionRate} />
      </Box>
      <Box sx={{ mt: 2 }}>
        <ElementBar monthData={monthData} />
      </Box>
    </Box>
  );
}
