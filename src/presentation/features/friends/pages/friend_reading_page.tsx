/*
 * Fetches one friend's reading for the current locale and shows it as a loader, a failure with a
 * retry, or the reading itself. Mounting, refreshing and retrying all go through the same load
 * function, which writes the result or the error into local state. The friend's own data comes
 * separately from the shared friend provider, so the title and the share action depend on that
 * list while the body does not. A flag tied to the effect's lifetime keeps answers that arrive
 * after closing from touching the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import IosShareIcon from '@mui/icons-material/IosShare';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppPaths } from '../../../../app/router/paths';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { readingHeroAsset, type FriendReadingEntity } from '../../../../domain/entities/friend_reading_entity';
import { errorText } from '../../../../core/error/failures';
import { AppTopBar } from '../../../common/widgets/app_top_bar';
import { WatercolorBanner } from '../../../common/widgets/wellness/watercolor_banner';
import { WellnessLoader } from '../../../common/widgets/wellness/wellness_loader';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { FriendProviderToken } from '../../../providers/friend_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { BackButton, FailureWithRetry } from '../widgets/friend_pieces';
import type { FriendShareExtra } from './friend_share_preview_page';

/** This week's reading of the user with one friend, with a fresh-reading button and the share preview. */
export function FriendReadingPage({ friendId }: { friendId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const friends = useViewModel(FriendProviderToken);
  const scope = useViewModelScope();
  // Starts true so the first render shows the loader, before the effect has begun the fetch.
  const [loading, setLoading] = useState(true);
  const [reading, setReading] = useState<FriendReadingEntity | null>(null);
  // Only its being non-null matters to the screen, which shows a localized sentence instead of
  // this text.
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because a load that resumes after its await must see the present
  // value, not the one from the render that started it.
  const open = useRef(true);
  // Looked up again on every render, so the title changes from the general one to the nickname
  // once the list holds the friend. Null until then, or for good if the id is not listed.
  const friend = friends.friends.find((f) => f.id === friendId) ?? null;

  // Does not raise the loading flag itself; a caller that wants the loader shown again sets it
  // first. A new friend id gives this callback a new identity, which makes the effect below run it
  // again.
  const _load = useCallback(
    async ({ force = false }: { force?: boolean } = {}) => {
      try {
        // Opened from a link or after a reload, the list may not hold the friend yet: load it alongside.
        const user = scope.read(AuthProviderToken).user;
        // Not awaited, so the reading does not wait for the list. The checks avoid a second
        // request while one is running and skip it when the friend is already held.
        if (user && !friends.isLoading && !friends.friends.some((f) => f.id === friendId)) void friends.loadFriends(user.id);
        // Read at the moment of loading, so a refresh uses the locale in force then.
        const tag = scope.read(LocaleProviderToken).edgeLocaleTag;
        const answer = await friends.getReading(friendId, tag, force);
        // The page may have closed during the await; its answer is then dropped.
        if (!open.current) return;
        setReading(answer);
        // Clears an earlier failure, which would otherwise win over the new reading when the body
        // is chosen.
        setError(null);
        setLoading(false);
      } catch (e) {
        if (!open.current) return;
        // The page shows the catalog's words for it; the error's own text is for the console.
        console.debug(`[FriendReadingPage] reading failed: ${errorText(e)}`);
        // The previous reading stays in state, but the body tests the error first, so a failed
        // refresh shows the failure and not the old text.
        setError(errorText(e));
        setLoading(false);
      }
    },
    [friends, friendId, scope],
  );

  useEffect(() => {
    // Set on each run and not just initially: when the effect runs again, its cleanup has just set
    // the flag to false, and every later answer would be ignored.
    open.current = true;
    void _load();
    return () => {
      open.current = false;
    };
  }, [_load]);

  const share = () => {
    // The button is drawn as soon as there is a reading, which can be before the friend is known;
    // until both exist a press does nothing.
    if (!friend || !reading) return;
    const extra: FriendShareExtra = { friend, reading };
    void navigate(AppPaths.friendShare(friend.id), { state: extra });
  };

  /** Whether the last fetch asked for a fresh reading; a retry asks the same. */
  const forced = useRef(false);
  const refresh = () => {
    // Remembered before the fetch, so that if this refresh fails, the retry asks for a fresh
    // reading too. After a failed opening load the flag is still false and the retry is an
    // ordinary one.
    forced.current = true;
    // Replaces the body with the loader at once, which also takes the refresh button away until
    // the fetch ends.
    setLoading(true);
    void _load({ force: true });
  };
  const retry = () => {
    setLoading(true);
    void _load({ force: forced.current });
  };

  // The order of the branches matters: loading hides both an old error and an old reading, and an
  // error hides an old reading. The last branch can rely on a non-null reading.
  let body;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <WellnessLoader />
      </Box>
    );
  } else if (error !== null || reading === null) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '24px' }}>
        <FailureWithRetry text={l10n.friendReadingFailed} retryLabel={l10n.retry} onRetry={retry} />
      </Box>
    );
  } else {
    // The week label adds 1 because getMonth counts from 0: a week starting on 2 March has month 2
    // and day 2, and reads 3/2. Tips are keyed by position, as they are plain strings that may
    // repeat.
    body = (
      <Box sx={{ overflowY: 'auto', pb: '24px' }}>
        <WatercolorBanner asset={readingHeroAsset(reading.themeElement)} height={160} />
        <Box sx={{ px: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Typography component="h2" sx={WellnessTypography.serif(400, 26)}>
            {reading.headline}
          </Typography>
          <Typography sx={WellnessTypography.body(15, { height: 1.7 })}>{reading.vibe}</Typography>
          <Box component="ul" aria-label="tips" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {reading.tips.map((tip, i) => (
              <Box component="li" key={i} sx={{ display: 'flex', gap: '10px', alignItems: 'baseline' }}>
                <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: AppColors.ink, flex: 'none', transform: 'translateY(-2px)' }} />
                <Typography sx={WellnessTypography.body(14)}>{tip}</Typography>
              </Box>
            ))}
          </Box>
          <Box
            sx={{
              alignSelf: 'flex-start',
              px: '12px',
              py: '4px',
              borderRadius: '999px',
              backgroundColor: 'rgba(168, 196, 162, 0.3)',
              ...WellnessTypography.body(13, { color: AppColors.secondaryInk }),
            }}
          >
            {`${l10n.weekOf} ${reading.weekStart.getMonth() + 1}/${reading.weekStart.getDate()}`}
          </Box>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', mt: '8px' }}>
            <Button variant="outlined" startIcon={<IosShareIcon />} onClick={share} sx={{ flex: 1, height: 48 }}>
              {l10n.share}
            </Button>
            <IconButton aria-label={l10n.refreshLabel} onClick={refresh} sx={{ color: AppColors.ink }}>
              <RefreshIcon />
            </IconButton>
          </Box>
        </Box>
      </Box>
    );
  }

  // The top bar stays outside the switched body, so the back button remains available while
  // loading and after a failure.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <AppTopBar leading={<BackButton />} title={friend ? friend.nickname : l10n.myFriends} />
      {body}
    </Box>
  );
}
