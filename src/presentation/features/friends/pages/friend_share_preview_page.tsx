import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import { WuxingElement } from '../../../../domain/entities/bazi_entity';
import { FriendEntity, FriendRelationship } from '../../../../domain/entities/friend_entity';
import { FriendReadingEntity } from '../../../../domain/entities/friend_reading_entity';
import { platformImageSharer, type ImageSharer } from '../../../../platform/share_image';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { usePopRoute } from '../widgets/friend_pieces';
import { FriendReadingSharePoster, type PosterHandle } from '../widgets/friend_reading_share_poster';
import { POSTER_FILE_NAME, POSTER_HEIGHT, POSTER_WIDTH } from '../widgets/poster_layout';
import { phoneColumnMaxWidth } from '../../../../core/theme/wellness_theme';

/** What the reading page hands the share preview as the route's extra. */
export interface FriendShareExtra {
  friend: FriendEntity;
  reading: FriendReadingEntity;
}

const isDate = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());
const nameOf = (v: unknown): unknown => (typeof v === 'object' && v !== null ? (v as { name?: unknown }).name : undefined);

/**
 * The friend of the route's extra. The browser's history keeps a copy of the extra in which the entity
 * classes became plain objects, so a copy with the same fields is taken too.
 */
function friendOf(v: unknown): FriendEntity | null {
  if (v instanceof FriendEntity) return v;
  if (typeof v !== 'object' || v === null) return null;
  const f = v as Record<string, unknown>;
  const relationship = FriendRelationship.values.find((r) => r.name === nameOf(f.relationship));
  if (typeof f.id !== 'string' || typeof f.userId !== 'string' || typeof f.nickname !== 'string' || !isDate(f.birthDate) || !isDate(f.createdAt)) return null;
  if (!relationship || typeof f.hourKnown !== 'boolean' || (f.birthHour !== null && typeof f.birthHour !== 'number')) return null;
  return new FriendEntity({ id: f.id, userId: f.userId, nickname: f.nickname, birthDate: f.birthDate, birthHour: f.birthHour, hourKnown: f.hourKnown, relationship, createdAt: f.createdAt });
}

function readingOf(v: unknown): FriendReadingEntity | null {
  if (v instanceof FriendReadingEntity) return v;
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const themeElement = WuxingElement.values.find((e) => e.name === nameOf(r.themeElement));
  const texts = [r.id, r.friendId, r.headline, r.vibe, r.locale];
  if (!texts.every((t) => typeof t === 'string') || !isDate(r.weekStart) || !isDate(r.createdAt) || !themeElement) return null;
  if (!Array.isArray(r.tips) || !r.tips.every((t) => typeof t === 'string')) return null;
  const [id, friendId, headline, vibe, locale] = texts as string[];
  return new FriendReadingEntity({ id, friendId, weekStart: r.weekStart, headline, vibe, tips: r.tips as string[], themeElement, locale, createdAt: r.createdAt });
}

/** The route's extra as a friend and a reading, or null when it does not hold both. */
export function shareExtraOf(state: unknown): FriendShareExtra | null {
  if (typeof state !== 'object' || state === null) return null;
  const { friend, reading } = state as Record<string, unknown>;
  const f = friendOf(friend);
  const r = readingOf(reading);
  return f && r ? { friend: f, reading: r } : null;
}

/** The width at which the poster, kept at its proportions, fits the free space of `area`. */
function usePosterFit(area: RefObject<HTMLDivElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      const { width: w, height: h } = el.getBoundingClientRect();
      // Without a layout (tests) the poster is shown at a nominal phone size.
      setWidth(w > 0 && h > 0 ? Math.floor(Math.min(w, (h * POSTER_WIDTH) / POSTER_HEIGHT)) : 300);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [area]);
  return width;
}

/** How long the notice that sharing starts stays. */
const SHARING_NOTICE_MS = 1000;

export interface FriendSharePreviewPageProps extends FriendShareExtra {
  /** The share sheet; the platform's by default. */
  sharer?: ImageSharer;
}

/** The poster of a reading, scaled to fit, with buttons that hand its image to the share sheet. */
export function FriendSharePreviewPage({ friend, reading, sharer }: FriendSharePreviewPageProps) {
  const l10n = useL10n();
  const pop = usePopRoute();
  const poster = useRef<PosterHandle | null>(null);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  const { showSnackBar, snackBar } = useSnackBar();
  const area = useRef<HTMLDivElement | null>(null);
  const fit = usePosterFit(area);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const done = () => {
    busyRef.current = false;
    if (open.current) setBusy(false);
  };

  const _captureAndShare = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    showSnackBar(l10n.shareSystemShare, { durationMs: SHARING_NOTICE_MS });
    try {
      const handle = poster.current;
      if (!handle) return;
      const png = await handle.capture();
      if (!png) return;
      await (sharer ?? platformImageSharer()).shareImage(POSTER_FILE_NAME, png);
    } catch {
      // A failed capture or share ends here; the buttons simply come back.
    } finally {
      done();
    }
  };

  return (
    // The whole screen, over the tab bar: the poster takes every bit of room above the buttons.
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        mx: 'auto',
        maxWidth: phoneColumnMaxWidth,
        zIndex: 20,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.paper,
        pt: 'var(--mireva-safe-top, 0px)',
      }}
    >
      <Box ref={area} sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', m: '12px' }}>
        {fit && <FriendReadingSharePoster ref={poster} friend={friend} reading={reading} cta={l10n.shareCtaFooter} displayWidth={fit} />}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: '8px',
          p: '12px 16px calc(12px + var(--mireva-safe-bottom, 0px))',
          backgroundColor: AppColors.surface,
          borderTop: `1px solid ${AppColors.hairline}`,
          '& > *': { flex: '1 1 0', minWidth: 0 },
        }}
      >
        <Button variant="outlined" disabled={busy} onClick={() => void _captureAndShare()}>
          {l10n.shareSavePhoto}
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void _captureAndShare()}>
          {l10n.shareSystemShare}
        </Button>
        <Button variant="text" onClick={pop}>
          {l10n.cancel}
        </Button>
      </Box>
      {snackBar}
    </Box>
  );
}
