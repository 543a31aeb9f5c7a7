/*
 * Sums up the garden's chosen month: totals and streak, plants by element, moods, and a calendar
 * whose days open a bottom sheet. The page reads the shared garden view model, starts a load on
 * mount if no month is there, and hands one GardenMonthData down to the sections, which keep no
 * state of their own. Tapping a day stores the date together with the month it was tapped in, and
 * the sheet picks its reflection and plants out of that pair. Month numbers count from 1 here
 * while Date counts from 0, so the conversion is made wherever a Date is built or printed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import LocalFloristOutlinedIcon from '@mui/icons-material/LocalFloristOutlined';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { argbToCss, withOpacity, type Argb } from '../../../../core/theme/colors';
import { AppColors, AppPalette, ElementInkColors, ElementPalette } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { GardenMonthData, sameLocalDay, type DailyReflectionEntity, type GardenPlantEntity } from '../../../../domain/entities/garden_entity';
import { BackIcon } from '../../../common/widgets/line_icons';
import { GardenProviderToken } from '../../../providers/garden_provider';
import { useViewModel } from '../../../providers/root_scope';
import { useGardenLoader } from './garden_page';

/** This page's moods, in their order; a word outside them is shown as happy. */
const MOODS: ReadonlyArray<{ mood: string; emoji: string; label: keyof AppLocalizations }> = [
  { mood: 'happy', emoji: '😊', label: 'moodHappy' },
  { mood: 'calm', emoji: '😌', label: 'moodCalm' },
  { mood: 'tired', emoji: '😴', label: 'moodTired' },
  { mood: 'anxious', emoji: '😰', label: 'moodAnxious' },
  { mood: 'sad', emoji: '😢', label: 'moodSad' },
];
/**
 * The fallback is whichever entry stands first in MOODS, so reordering that list would change the
 * face given to an unlisted word.
 */
const moodOf = (word: string) => MOODS.find((m) => m.mood === word) ?? MOODS[0];

/** The number of days of a month (28 to 31). */
export function daysInMonth(year: number, month: number): number {
  // Day 0 means the last day of the month before, and the 1-based month read as a 0-based index
  // already points one month on: month 2 gives day 0 of March, the end of February. The year is
  // set separately because the Date constructor turns years 0 to 99 into 1900 to 1999.
  const d = new Date(2000, month, 0);
  // Month and day are passed again on purpose. Changing just the year of 29 February 2000 to 2026
  // would roll over to 1 March and return 1; day 0 of March 2026 gives 28.
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** A calendar cell's green for the number of plants of its day: n ÷ 5, kept between 0.2 and 1. */
export function cellOpacity(plants: number): number {
  // Zero is handled first because the lower bound would otherwise lift an empty day to 0.2. One
  // plant gives 0.2, three give 0.6, and five or more give 1.
  return plants === 0 ? 0 : Math.min(1, Math.max(0.2, plants / 5));
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <Typography sx={{ ...WellnessTypography.serif(400, 18), mt: 3, mb: 1 }}>{children}</Typography>;
}

function Card({ children }: { children: ReactNode }) {
  return <Box sx={{ backgroundColor: AppColors.surface, border: `1px solid ${AppColors.hairline}`, borderRadius: '16px', p: 2 }}>{children}</Box>;
}

/**
 * One tile of the totals row. The zero flex basis and zero minimum width keep the tiles equally
 * wide whatever their text, so a long label wraps instead of pushing its neighbours. The colour
 * arrives as an ARGB number and must be converted before it is used in CSS.
 */
function Overview({ icon, value, label, color }: { icon: ReactNode; value: string; label: string; color: Argb }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        p: 1.5,
        borderRadius: '16px',
        backgroundColor: AppColors.surface,
        border: `1px solid ${withOpacity(color, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Box sx={{ color: argbToCss(color), display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: AppColors.secondaryInk, textAlign: 'center' }}>{label}</Typography>
    </Box>
  );
}

/** The month the garden shows, summed up: totals, plants by element, moods and a calendar of the days. */
export function GardenReviewPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const garden = useViewModel(GardenProviderToken);
  // The same loader serves the first load on mount and the retry button.
  const load = useGardenLoader();
  // The day whose sheet is open; null means the sheet is closed.
  const [day, setDay] = useState<Date | null>(null);
  // The month data as it was when the day was tapped. The sheet reads this rather than the live
  // data, so a load that replaces the month does not change a sheet that is open.
  const [snapshot, setSnapshot] = useState<GardenMonthData | null>(null);

  // Opened with nothing loaded (a link straight to the review): load the shown month once.
  useEffect(() => {
    // The isLoading check avoids starting a second load beside one already running. A month that
    // is already present is shown as it is, without a new read.
    if (garden.monthData === null && !garden.isLoading) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without month data the spinner lasts only while a load runs: an unread month shows as empty.
  const data = garden.monthData ?? (garden.isLoading ? null : new GardenMonthData(garden.year, garden.month, [], null, []));

  // data is null only while a load runs with no month read yet, so the sections below can count on
  // having a month. After a failed read they show zeros for the garden's year and month, with the
  // alert and its retry above them.
  return (
    <Box sx={{ flex: 1, backgroundColor: AppColors.paper, pb: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 'calc(8px + var(--mireva-safe-top))', pb: 1 }}>
        <IconButton aria-label={l10n.backLabel} onClick={() => void navigate(-1)}>
          <BackIcon />
        </IconButton>
        <Typography component="h1" sx={{ ...WellnessTypography.serif(400, 20), flex: 1, textAlign: 'center', mr: 5 }}>
          {l10n.monthlyReview}
        </Typography>
      </Box>
      {data === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label={l10n.loading} />
        </Box>
      ) : (
        <Box sx={{ px: 2 }}>
          {garden.monthLoadFailed && garden.monthData === null && (
            <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 13, color: AppColors.secondaryInk }}>{l10n.error}</Typography>
              <Button size="small" onClick={load}>
                {l10n.retry}
              </Button>
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Overview icon={<LocalFloristOutlinedIcon />} value={String(data.totalPlants)} label={l10n.totalPlants} color={ElementPalette.wood} />
            <Overview icon={<LocalFireDepartmentOutlinedIcon />} value={l10n.consecutiveDays(garden.currentStreak)} label={l10n.currentStreak} color={ElementPalette.fire} />
            <Overview icon={<CalendarMonthOutlinedIcon />} value={l10n.daysCount(data.activeDates.size)} label={l10n.completionRate} color={ElementPalette.water} />
          </Box>
          <SectionTitle>{l10n.elementDistribution}</SectionTitle>
          <Card>
            <ElementRows data={data} />
          </Card>
          <SectionTitle>{l10n.moodTrend}</SectionTitle>
          <Card>
            <MoodSummary reflections={data.reflections} />
          </Card>
          <SectionTitle>{`${l10n.completionRate} ${data.activeDates.size}/${daysInMonth(data.year, data.month)}`}</SectionTitle>
          <Card>
            <ActivityCalendar
              data={data}
              onDay={(d) => {
                // Both updates land in the same render, so the sheet opens with a day and the
                // month it belongs to. Closing clears the day alone and leaves the snapshot until
                // the next tap replaces it.
                setSnapshot(data);
                setDay(d);
              }}
            />
          </Card>
        </Box>
      )}
      <DaySheet day={day} data={snapshot} onClose={() => setDay(null)} />
    </Box>
  );
}

/**
 * Draws a bar per entry of the distribution, as its share of the month's plants and not of the
 * largest element: three wood and one water give 75% and 25%.
 */
function ElementRows({ data }: { data: GardenMonthData }) {
  // Spreading the distribution yields pairs of element and count, and the rows keep its order.
  const counts = [...data.elementDistribution];
  // A month without plants has a total of 0; the width below checks for that, since 0 ÷ 0 would
  // put NaN into the CSS.
  const total = counts.reduce((n, [, c]) => n + c, 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {counts.map(([element, count]) => (
        <Box key={element.name} data-testid={`element-row-${element.name}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography sx={{ color: ElementInkColors[element.name], fontWeight: 700, width: 20 }}>{element.chinese}</Typography>
          <Box sx={{ flex: 1, height: 12, borderRadius: 6, backgroundColor: withOpacity(AppPalette.ink, 0.1), overflow: 'hidden' }}>
            <Box sx={{ height: '100%', width: `${total < 1 ? 0 : (count / total) * 100}%`, backgroundColor: element.cssColor, borderRadius: 6 }} />
          </Box>
          <Typography sx={{ width: 28, textAlign: 'right', fontSize: 14 }}>{count}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows five counters and, under them, a face for each reflection. The counters go by the stored
 * word while the strip goes through moodOf, so an unlisted word such as 'angry' gets the happy
 * face in the strip but adds to none of the counters.
 */
function MoodSummary({ reflections }: { reflections: readonly DailyReflectionEntity[] }) {
  const l10n = useL10n();
  if (reflections.length === 0) return <Typography sx={{ color: AppColors.grey, fontSize: 14 }}>暂无反思记录</Typography>;
  const counts = new Map<string, number>();
  // Words are counted as stored, including unlisted ones; the counters below look up just the
  // words in MOODS.
  for (const r of reflections) counts.set(r.mood, (counts.get(r.mood) ?? 0) + 1);
  // The strip keeps the order of the reflections it is given and scrolls sideways when they do not
  // fit. The tooltip tells which day of the month a face belongs to.
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {MOODS.map((m) => {
          // A mood nobody recorded is missing from the map, so it falls back to 0 and is drawn in
          // muted ink instead of being left out.
          const n = counts.get(m.mood) ?? 0;
          return (
            <Box key={m.mood} data-testid={`mood-${m.mood}`} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Box component="span" sx={{ fontSize: 24 }}>
                {m.emoji}
              </Box>
              <Typography sx={{ fontWeight: 700, color: n === 0 ? AppColors.mutedInk : AppColors.ink }}>{n}</Typography>
              <Typography sx={{ fontSize: 11, color: AppColors.secondaryInk }}>{String(l10n[m.label])}</Typography>
            </Box>
          );
        })}
      </Box>
      <Box data-testid="mood-strip" sx={{ display: 'flex', gap: '4px', height: 32, mt: 1.5, overflowX: 'auto', alignItems: 'center' }}>
        {reflections.map((r) => (
          <Tooltip key={r.id} title={`${r.reportDate.getDate()}日`}>
            <Box component="span" sx={{ fontSize: 20, flex: 'none' }}>
              {moodOf(r.mood).emoji}
            </Box>
          </Tooltip>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Lays the days out in plain runs of seven starting from day 1, not in weeks aligned to a weekday:
 * a month of 31 days fills four rows and puts three days in a fifth.
 */
function ActivityCalendar({ data, onDay }: { data: GardenMonthData; onDay: (d: Date) => void }) {
  const days = daysInMonth(data.year, data.month);
  const active = data.activeDates;
  // Read once per render, so the cells are compared with the same instant and no more than one can
  // be marked as today.
  const now = new Date();
  return (
    // No gaps between the days' buttons, so each takes taps over its whole seventh (48 px on a 390 px phone,
    // the calendar reaching 8 px into its card's margin); the day's square is drawn 2 px inside its button.
    <Box data-testid="activity-calendar" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', mx: -1 }}>
      {Array.from({ length: days }, (_, i) => {
        // The date is built in 2000 and then moved to the real year, again so that years below 100
        // are kept as they are. 2000 is a leap year, so 29 February exists at this step, and day
        // 29 is reached only if the real year has it too.
        const date = new Date(2000, data.month - 1, i + 1);
        date.setFullYear(data.year);
        // The date was created just above, so this lookup has to match by calendar day; comparing
        // object identity would leave the whole month inactive.
        const isActive = active.has(date);
        // Plants are matched by local calendar day, whatever their time of day. The count feeds
        // both the data attribute and the strength of the green.
        const n = data.plants.filter((p) => sameLocalDay(p.reportDate, date)).length;
        const today = sameLocalDay(date, now);
        // Days without plants can be tapped as well. The number sits in a relatively positioned
        // span because the coloured square is absolutely positioned and would otherwise be painted
        // over it.
        return (
          <ButtonBase
            key={i}
            data-day={i + 1}
            data-active={isActive || undefined}
            data-plants={n}
            onClick={() => onDay(date)}
            sx={{
              aspectRatio: '1',
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: today ? 700 : 400,
              color: isActive ? AppColors.ink : AppColors.grey,
            }}
          >
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                inset: '2px',
                borderRadius: '6px',
                backgroundColor: isActive ? withOpacity(ElementPalette.wood, cellOpacity(n)) : withOpacity(AppPalette.ink, 0.05),
                border: today ? `1.5px solid ${AppColors.mutedInk}` : 'none',
              }}
            />
            <Box component="span" sx={{ position: 'relative' }}>
              {i + 1}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The bottom sheet for one day. It works out its content from the day and the month data on each
 * render, so both must come from the same tap; with no day it is closed and empty.
 */
function DaySheet({ day, data, onClose }: { day: Date | null; data: GardenMonthData | null; onClose: () => void }) {
  const l10n = useL10n();
  // Takes the first reflection of that day if there are several, and turns a miss into null.
  const reflection = day && data ? data.reflections.find((r) => sameLocalDay(r.reportDate, day)) ?? null : null;
  // Plants are listed one by one, so two of the same element show two labels.
  const plants: GardenPlantEntity[] = day && data ? data.plants.filter((p) => sameLocalDay(p.reportDate, day)) : [];
  // Null exactly when the day has no reflection; a reflection with an unlisted word still gets a
  // mood here.
  const mood = reflection ? moodOf(reflection.mood) : null;
  // Reflection and plants are shown independently: a day with plants but no reflection has the
  // no-record line with the plant labels under it. The note's box is left out for null and for an
  // empty string, so a mood without words leaves no blank panel.
  return (
    <Drawer
      anchor="bottom"
      open={day !== null}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-label': day ? dayTitle(day) : '', sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: '#FFFFFF' } } }}
    >
      {day && (
        <Box sx={{ px: 3, pt: 1.5, pb: 'calc(24px + var(--mireva-safe-bottom))' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
            <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.hairline }} />
          </Box>
          <Typography sx={{ ...WellnessTypography.serif(400, 20), mb: 1.5 }}>{dayTitle(day)}</Typography>
          {reflection && mood ? (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box component="span" sx={{ fontSize: 36 }}>
                  {mood.emoji}
                </Box>
                <Typography>{String(l10n[mood.label])}</Typography>
              </Box>
              {reflection.note !== null && reflection.note !== '' && (
                <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', backgroundColor: withOpacity(ElementPalette.wood, 0.12) }}>
                  <Typography sx={{ fontSize: 14 }}>{reflection.note}</Typography>
                </Box>
              )}
            </>
          ) : (
            <Typography sx={{ color: AppColors.grey }}>{l10n.noRecordThisDay}</Typography>
          )}
          {plants.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
              {plants.map((p) => (
                <Box key={p.id} sx={{ px: 1.25, py: 0.25, borderRadius: 999, color: ElementInkColors[p.element.name], backgroundColor: withOpacity(p.element.color, 0.15), fontWeight: 700 }}>
                  {p.element.chinese}
                </Box>
              ))}
            </Box>
          )}
        </Box>
      )}
    </Drawer>
  );
}

/** "2026.03.05": the year unpadded, month and day in two digits. */
export function dayTitle(day: Date): string {
  // getMonth counts from 0, hence the added 1. The local getters match the local dates the
  // calendar builds; UTC ones could name the neighbouring day. The result is both the sheet's
  // heading and its accessible name.
  return `${day.getFullYear()}.${String(day.getMonth() + 1).padStart(2, '0')}.${String(day.getDate()).padStart(2, '0')}`;
}

