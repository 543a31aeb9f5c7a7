/*
 * Shows one wuxing element's plants in two views: the shown month with its newest tiles, and an
 * archive split into collapsible months. Both pass their plants through the same filter-and-sort
 * helper, and the archive then groups the result by month. The month view reads what the garden
 * provider holds and asks it to load when nothing is held; the archive keeps its own fetched list
 * in local state and merges the provider's month into it on each render. Tapping a tile opens the
 * plant's detail sheet by id, so each page must also render the `sheet` it gets from the hook.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalFloristOutlinedIcon from '@mui/icons-material/LocalFloristOutlined';
import { AppPaths } from '../../../../app/router/paths';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { plantNameFor } from '../../../../core/plants/plant_names';
import { withOpacity, type Argb } from '../../../../core/theme/colors';
import { AppColors, inkColorOf } from '../../../../core/theme/palette';
import { minTapSize } from '../../../../core/theme/tap_target';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import type { WuxingElement } from '../../../../domain/entities/bazi_entity';
import type { GardenPlantEntity } from '../../../../domain/entities/garden_entity';
import { BackIcon } from '../../../common/widgets/line_icons';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { GardenProviderToken } from '../../../providers/garden_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { SEASONAL_GOLD } from '../widgets/garden_look';
import { usePlantDetailSheet } from '../widgets/plant_detail_sheet';
import { PlantTile } from '../widgets/plant_tile';

/** The element page's own accents, brighter than the shared element palette. */
const ACCENTS: Record<string, Argb> = {
  wood: 0xff34d399,
  fire: 0xfffb7185,
  earth: 0xfffbbf24,
  metal: 0xffe5e7eb,
  water: 0xff60a5fa,
};

/**
 * Caps the tiles, not the counts: with 15 plants the page draws 12, and the button below them
 * offers all 15.
 */
const RECENT = 12;
/**
 * Also sets the gap between archive tiles: a 48 px tap size less 32 leaves 16 px, so changing this
 * number moves the spacing too.
 */
const ARCHIVE_TILE = 32;

/** The plants of one element among `plants`, newest created first. */
export function selectElementPlants(plants: readonly GardenPlantEntity[], element: WuxingElement): GardenPlantEntity[] {
  // `filter` makes a new array, so the in-place sort leaves the caller's readonly list alone.
  // Elements are matched by identity, so a copy with the same name would not count. Plants created
  // at the same instant keep their incoming order.
  return plants.filter((p) => p.element === element).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** "2026-03" of a plant's report day: the year unpadded, the month in two digits. */
export function monthKeyOf(date: Date): string {
  // `getMonth` counts from zero in local time, so March gives 2, then 3, then "03". The padding
  // lets keys be compared as plain text: "2026-09" sorts before "2026-10", while "2026-9" would
  // sort after it.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** "2026 年 3 月" of a month key. */
export function _formatMonth(key: string): string {
  // Parsing the month as a number drops its leading zero: "2026-03" splits into "2026" and "03",
  // and the 03 is written as 3.
  const [year, month] = key.split('-');
  return `${year} 年 ${Number.parseInt(month, 10)} 月`;
}

/** The sorted plants grouped by month, the newest month first, each group keeping the plants' order. */
export function groupByMonth(sorted: readonly GardenPlantEntity[]): Array<[string, GardenPlantEntity[]]> {
  const groups = new Map<string, GardenPlantEntity[]>();
  for (const p of sorted) {
    // Grouping goes by the report day, although the plants arrive sorted by creation time. A plant
    // created on 1 April for a report of 31 March therefore lands under March.
    const key = monthKeyOf(p.reportDate);
    const list = groups.get(key);
    if (list) list.push(p);
    else groups.set(key, [p]);
  }
  // The map holds its months in order of first appearance, which need not be calendar order, so
  // the keys are sorted here in descending order.
  return [...groups].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
}

/**
 * The back button steps back in the browser history instead of going to a fixed page, so it
 * returns to wherever the user came from. The title's right margin offsets the button's width to
 * keep the text near the centre.
 */
function PageHeader({ title }: { title: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 'calc(8px + var(--mireva-safe-top))', pb: 1 }}>
      <IconButton aria-label={l10n.backLabel} onClick={() => void navigate(-1)}>
        <BackIcon />
      </IconButton>
      <Typography component="h1" sx={{ ...WellnessTypography.serif(400, 20), flex: 1, textAlign: 'center', mr: 5 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Items share the row equally, so the total takes the full width when the seasonal count is left
 * out.
 */
function StatItem({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography sx={{ fontSize: 12, color: AppColors.secondaryInk }}>{label}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color }}>{value}</Typography>
    </Box>
  );
}

/** One element's plants of the shown month: how many, how many seasonal, and the newest twelve. */
export function GardenElementPage({ element }: { element: WuxingElement }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const garden = useViewModel(GardenProviderToken);
  const { show, sheet } = usePlantDetailSheet();
  // Looked up by name in a table typed with plain string keys, so the compiler does not notice a
  // missing entry. An element added or renamed elsewhere needs its accent added there as well.
  const accent = ACCENTS[element.name];
  const userId = useViewModel(AuthProviderToken).user?.id ?? null;

  // The page shows the garden's month: opened directly (a link, a reload), it loads that month itself.
  const held = garden.shownMonthData;
  // The effect depends on this boolean and not on the data itself, so swapping one loaded month
  // for a fresher copy does not start another load.
  const needsMonth = held === null;
  useEffect(() => {
    if (userId !== null && needsMonth) void garden.loadMonthData(userId);
  }, [garden, userId, needsMonth]);

  // With no month held the list is empty and the counts come out as zero.
  const selected = selectElementPlants(held?.plants ?? [], element);
  // Counted over all of the element's plants in the month, not just the tiles drawn, so it can
  // exceed what is visible below.
  const seasonal = selected.filter((p) => p.isSeasonal).length;
  const shown = selected.slice(0, RECENT);

  // The spinner needs both no held month and a load under way; a reload with data in hand leaves
  // the plants on screen.
  return (
    <Box sx={{ flex: 1, backgroundColor: AppColors.paper, pb: 3 }}>
      <PageHeader title={`${element.chinese} 花园`} />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {held === null && garden.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label={l10n.loading} />
          </Box>
        ) : (
          <>
            <Box
              data-testid="element-stats"
              sx={{ display: 'flex', gap: 2, p: 2, borderRadius: '16px', backgroundColor: withOpacity(accent, 0.12), border: `1px solid ${withOpacity(accent, 0.25)}` }}
            >
              <StatItem label="攒了" value={`${selected.length} 棵`} color={inkColorOf(accent)} />
              {seasonal > 0 && <StatItem label="节气限定" value={`${seasonal} 棵`} color={inkColorOf(SEASONAL_GOLD)} />}
            </Box>
            {shown.length > 0 ? (
              <>
                <Typography sx={{ fontSize: 14, color: AppColors.secondaryInk }}>{`最近的 ${shown.length} 株`}</Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
                  {shown.map((p) => (
                    <PlantTile key={p.id} plant={p} size={44} label={plantNameFor(p.element, p.plantVariant, l10n)} onTap={() => void show(p.id)} />
                  ))}
                </Box>
                {selected.length > shown.length && (
                  <Button
                    variant="outlined"
                    fullWidth
                    onClick={() => void navigate(AppPaths.gardenElementAll(element.name))}
                    sx={{ borderRadius: '12px', color: AppColors.ink, borderColor: AppColors.hairline }}
                  >
                    {`查看全部 ${selected.length} 株`}
                  </Button>
                )}
              </>
            ) : (
              <Box sx={{ textAlign: 'center', py: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
                <LocalFloristOutlinedIcon sx={{ fontSize: 48, color: withOpacity(accent, 0.4) }} />
                <Typography variant="titleSmall">{l10n.gardenEmpty}</Typography>
                <Typography variant="bodySmall">{l10n.gardenEmptyHowToPlant}</Typography>
              </Box>
            )}
          </>
        )}
      </Box>
      {sheet}
    </Box>
  );
}

function MonthSection({ monthKey, plants, startsExpanded, onOpen }: { monthKey: string; plants: GardenPlantEntity[]; startsExpanded: boolean; onOpen: (id: string) => void }) {
  const l10n = useL10n();
  // The prop only seeds the state. If a newer month later appears on top, the section that was
  // open stays open, since sections are keyed by month and keep their own state.
  const [_expanded, setExpanded] = useState(startsExpanded);
  const seasonal = plants.filter((p) => p.isSeasonal).length;
  return (
    <Box data-testid="month-section" sx={{ backgroundColor: AppColors.surface, borderRadius: '12px', border: `1px solid ${AppColors.hairline}` }}>
      <ButtonBase
        aria-expanded={_expanded}
        onClick={() => setExpanded((e) => !e)}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1.25 }}
      >
        {_expanded ? <ExpandMoreIcon fontSize="small" /> : <ChevronRightIcon fontSize="small" />}
        <Typography sx={{ fontSize: 14 }}>
          {`${_formatMonth(monthKey)} · ${plants.length} 株`}
          {seasonal > 0 && `  ✿ ${seasonal}`}
        </Typography>
      </ButtonBase>
      {_expanded && (
        // The tiles stand far enough apart that each one's 48 px tap layer stays clear of its neighbours'.
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${minTapSize - ARCHIVE_TILE}px`, px: 1.5, pb: 1.5 }}>
          {plants.map((p) => (
            <PlantTile key={p.id} plant={p} size={ARCHIVE_TILE} label={plantNameFor(p.element, p.plantVariant, l10n)} onTap={() => onOpen(p.id)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Every plant of one element, by month. The garden holds one month; the archive reads all of the element's
 * months itself, and adds what the shown month has gained since.
 */
export function GardenElementArchivePage({ element }: { element: WuxingElement }) {
  const garden = useViewModel(GardenProviderToken);
  const scope = useViewModelScope();
  const { show, sheet } = usePlantDetailSheet();
  // Starts as loading so that the first render shows the spinner and not the message that there
  // are no plants.
  const [all, setAll] = useState<{ plants: GardenPlantEntity[] | null; loading: boolean }>({ plants: null, loading: true });

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup lowers it when the element changes or the
    // page closes, so a late answer for the previous element cannot overwrite the current state.
    let open = true;
    const user = scope.read(AuthProviderToken).user;
    // Without a user there is nothing to fetch, but loading must still end or the spinner would
    // stay up.
    if (!user) {
      setAll({ plants: null, loading: false });
      return;
    }
    void scope
      .read(GardenProviderToken)
      .loadElementPlants(user.id, element)
      .then((plants) => {
        if (open) setAll({ plants, loading: false });
      });
    return () => {
      open = false;
    };
  }, [element, scope]);

  const byId = new Map<string, GardenPlantEntity>();
  // The archive comes first and the first plant seen for an id wins. With a and b from the archive
  // and b and c from the month, the result is a, b, c, with b taken from the archive. A null list
  // on either side counts as empty.
  for (const p of [...(all.plants ?? []), ...(garden.monthData?.plants ?? [])]) if (!byId.has(p.id)) byId.set(p.id, p);
  // Filtering has to follow the merge, because the garden's month carries plants of other elements
  // too.
  const sorted = selectElementPlants([...byId.values()], element);
  const groups = groupByMonth(sorted);

  // Plants already known from the garden's month are shown while the archive is still loading; the
  // spinner appears only when there is nothing to list.
  return (
    <Box sx={{ flex: 1, backgroundColor: AppColors.paper, pb: 3 }}>
      <PageHeader title={`${element.chinese} 花园 · 全部`} />
      {all.loading && sorted.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress />
        </Box>
      ) : sorted.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: AppColors.secondaryInk, py: 8 }}>还没有植物</Typography>
      ) : (
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {groups.map(([key, plants], i) => (
            <MonthSection key={key} monthKey={key} plants={plants} startsExpanded={i === 0} onOpen={(id) => void show(id)} />
          ))}
        </Box>
      )}
      {sheet}
    </Box>
  );
}
