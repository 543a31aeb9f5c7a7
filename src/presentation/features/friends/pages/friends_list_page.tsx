/*
 * Shows the user's friends from the shared provider and leads on to a reading, the add form or a
 * removal. Opening the page asks the provider to load the list, and its state then picks one of
 * three regions: loader, empty state or tiles. Each tile handles its own long press, confirmation
 * and delete call, then reports the outcome upward, because the notice belongs to the page. The
 * header, the floating add button and the notice stay in place whichever region is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppPaths } from '../../../../app/router/paths';
import { AppVisuals } from '../../../../core/assets/app_visuals';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors, dangerInkColor } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import type { FriendEntity } from '../../../../domain/entities/friend_entity';
import { useSnackBar } from '../../../common/widgets/app_snack_bar';
import { WatercolorBanner } from '../../../common/widgets/wellness/watercolor_banner';
import { WellnessEmptyState } from '../../../common/widgets/wellness/wellness_empty_state';
import { WellnessLoader } from '../../../common/widgets/wellness/wellness_loader';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { FriendProviderToken } from '../../../providers/friend_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { BackButton, FriendInitial, relationshipLabel } from '../widgets/friend_pieces';
import { useLongPress } from '../../today/widgets/hold_gesture';

/** How long the removal notice stays. */
const REMOVED_NOTICE_MS = 2000;

/** The user's friends: open a reading, remove a friend after asking, add one. */
export function FriendsListPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const friends = useViewModel(FriendProviderToken);
  const scope = useViewModelScope();
  // Held by the page and not by a tile: a removed friend's tile leaves the list, and a notice kept
  // inside it would vanish too.
  const { showSnackBar, snackBar } = useSnackBar();
  // A ref, since marking the load as started should not cause another render.
  const loaded = useRef(false);

  // The mark is set before anything else, so a repeated run of the effect, as in React's strict
  // mode, does not request the list twice. Without a signed-in user nothing is requested.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    const user = scope.read(AuthProviderToken).user;
    if (user) void friends.loadFriends(user.id);
  }, [friends, scope]);

  // Shared by the empty state's button and the floating one, so both lead to the same form.
  const openAdd = () => void navigate(AppPaths.friendNew);

  let region;
  // Tested before the length, otherwise the empty state would flash up while the first list is
  // still on its way.
  if (friends.isLoading) {
    region = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <WellnessLoader />
      </Box>
    );
  } else if (friends.friends.length === 0) {
    // Reached whenever the provider holds no friends and is not loading, which includes a
    // signed-out visit.
    region = (
      <WellnessEmptyState
        imageAsset={AppVisuals.spiritIdleLookup}
        imageSize={180}
        title={l10n.myFriends}
        subtitle={l10n.friendsEmpty}
        action={
          <Button variant="contained" startIcon={<AddIcon />} onClick={openAdd}>
            {l10n.friendAddNickname}
          </Button>
        }
      />
    );
  } else {
    // Tiles are keyed by friend id, so when one is removed the others keep their own state, such
    // as an open dialog. The callback turns a tile's outcome into the page's notice, styled as an
    // error when the removal failed.
    region = (
      <Box sx={{ px: '16px', }}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {friends.friends.map((f) => (
            <li key={f.id}>
              <FriendTile friend={f} onRemoved={(message, failed) => showSnackBar(message, { durationMs: REMOVED_NOTICE_MS, error: failed })} />
            </li>
          ))}
        </Box>
        <Typography sx={{ ...WellnessTypography.body(12, { color: AppColors.mutedInk }), textAlign: 'center', mt: '16px' }}>
          {l10n.friendLongPressHint}
        </Typography>
      </Box>
    );
  }

  // The banner is taken out of the flow and painted first; the header and the region are
  // positioned so that they lie over it. The empty 40px box balances the back button to keep the
  // title near the centre. The floating button's wrapper spans the full width, so it lets pointer
  // events through to the tiles beneath and only the button itself takes them back.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', position: 'relative', backgroundColor: AppColors.paper }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <WatercolorBanner asset={AppVisuals.bgGarden} height={120} />
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', px: '8px', pt: 'calc(var(--mireva-safe-top, 0px) + 8px)', height: 'calc(64px + var(--mireva-safe-top, 0px))' }}>
        <BackButton />
        <Typography component="h1" sx={{ ...WellnessTypography.serif(400, 20), flex: 1, textAlign: 'center', pointerEvents: 'none' }}>
          {l10n.myFriends}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', pt: '24px' }}>{region}</Box>
      {/* Stays over the list's lower end, above the tab bar, while the list scrolls. */}
      <Box sx={{ position: 'sticky', bottom: 'calc(88px + var(--mireva-safe-bottom, 0px))', display: 'flex', justifyContent: 'flex-end', p: '16px', pointerEvents: 'none' }}>
        <Fab
          aria-label={l10n.friendAddNickname}
          onClick={openAdd}
          sx={{ pointerEvents: 'auto', backgroundColor: AppColors.ink, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.ink } }}
        >
          <AddIcon />
        </Fab>
      </Box>
      {snackBar}
    </Box>
  );
}

/**
 * One friend's row with its own removal dialog. A tap opens the reading, while a completed hold
 * opens the dialog; the deletion goes through the provider, and the result reaches the page
 * through the callback as a message and a failure flag.
 */
function FriendTile({ friend, onRemoved }: { friend: FriendEntity; onRemoved: (message: string, failed: boolean) => void }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const friends = useViewModel(FriendProviderToken);
  // Kept per tile, so the dialog always concerns the friend whose row was held.
  const [asking, setAsking] = useState(false);
  // The same long press as the action cards': by finger, mouse or the space key, with the browser's own menu held back.
  const press = useLongPress({ onStart: () => setAsking(true), onEnd: () => undefined });

  // The one exit of the dialog: cancelling and closing pass false, the confirming button passes
  // true.
  const answer = async (remove: boolean) => {
    // Closed before the delete is awaited, so the question cannot be confirmed a second time while
    // the request runs.
    setAsking(false);
    if (!remove) return;
    // The outcome comes back as a value: success names the removed friend, anything falsy gives
    // the general error text.
    const removed = await friends.deleteFriend(friend.id);
    // The nickname comes from this call's own closure, so the message can still name the friend
    // after the provider has dropped the entry.
    onRemoved(removed ? l10n.friendRemoved(friend.nickname) : l10n.unknownError, !removed);
  };

  // The click handler stands after the spread handlers, so it would replace a click handler among
  // them. The dialog is a sibling of the button and not its child: React passes events from a
  // portal up the component tree, so a click inside a nested dialog would also open the reading.
  // Escape and a click on the backdrop both arrive through onClose and remove nothing.
  return (
    <>
      <ButtonBase
        {...press.handlers}
        onClick={() => void navigate(AppPaths.friendReading(friend.id))}
        sx={{
          touchAction: 'manipulation',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px 16px',
          borderRadius: '16px',
          backgroundColor: AppColors.surface,
          border: `1px solid ${AppColors.hairline}`,
          textAlign: 'left',
        }}
      >
        <FriendInitial nickname={friend.nickname} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={WellnessTypography.body(16, { w: 500 })}>
            {friend.nickname}
          </Typography>
          <Typography sx={WellnessTypography.body(13, { color: AppColors.secondaryInk })}>{relationshipLabel(l10n, friend.relationship)}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: AppColors.mutedInk }} />
      </ButtonBase>
      <Dialog open={asking} onClose={() => void answer(false)}>
        <DialogTitle>{l10n.friendRemoveTitle}</DialogTitle>
        <DialogContent>
          <Typography sx={WellnessTypography.body(14)}>{l10n.friendRemoveBody(friend.nickname)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void answer(false)}>{l10n.cancel}</Button>
          <Button onClick={() => void answer(true)} sx={{ color: dangerInkColor }}>
            {l10n.friendRemoveConfirm}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
