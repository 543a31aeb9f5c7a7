/*
 * Collects the details of a new friend in one form and saves them through the friend view-model.
 * Text, picked values and progress flags live in the page's own state; the two picker handlers
 * fill in birthday and birth hour, and the submit handler reads everything from the current
 * render. The pickers and the save are awaited, so a ref tells each handler whether the page is
 * still mounted before it touches state or navigates. The birthday helpers at the top depend only
 * on their arguments, while the tile at the bottom is pure display.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { AppPaths } from '../../../../app/router/paths';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { AppColors } from '../../../../core/theme/palette';
import { WellnessTypography } from '../../../../core/theme/wellness_typography';
import { FriendRelationship } from '../../../../domain/entities/friend_entity';
import { useBirthPickers } from '../../../common/dialogs/birth_pickers';
import { AppTopBar } from '../../../common/widgets/app_top_bar';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { FriendProviderToken } from '../../../providers/friend_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { BackButton, FailureWithRetry, relationshipLabel } from '../widgets/friend_pieces';

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays "12"; shared by the month, the day and the
 * birth hour.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The birthday as the tile shows it: the year's plain digits, then the two-digit month and day. */
export const birthdayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * Where the date picker opens: the same month and day 25 years back (a day that year lacks rolls over,
 * so 29 February opens at 1 March); it may go back to 1 January 100 years ago and up to now.
 */
export function birthdayPickerRange(now: Date): { initial: Date; first: Date; last: Date } {
  // With a `now` of 15 May 2025 the picker opens at 15 May 2000 and accepts 1 January 1925 up to
  // that moment. The first two are local midnights, while `last` is `now` itself, time of day
  // included.
  return {
    initial: new Date(now.getFullYear() - 25, now.getMonth(), now.getDate()),
    first: new Date(now.getFullYear() - 100, 0, 1),
    last: now,
  };
}

/** A friend's nickname, birthday, optional birth hour and relationship; saving opens the friend's reading. */
export function FriendAddPage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const friends = useViewModel(FriendProviderToken);
  const scope = useViewModelScope();
  const { pickDate, pickTime, dialog } = useBirthPickers();
  const [nickname, setNickname] = useState('');
  // Changes only on submit: typing a name does not clear the mark until the next attempt.
  const [nicknameError, setNicknameError] = useState(false);
  const [birthday, setBirthday] = useState<Date | null>(null);
  // Null means the hour was not given, which must stay distinct from 0, midnight. The save accepts
  // either.
  const [birthHour, setBirthHour] = useState<number | null>(null);
  const [relationship, setRelationship] = useState(FriendRelationship.friend);
  const [submitting, setSubmitting] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because a handler waiting on a promise keeps the values of its own
  // render; the ref gives it the current answer.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave the ref false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _pickDate = async () => {
    // Computed at each tap, so a page left open past midnight still offers the new day.
    const { initial, first, last } = birthdayPickerRange(new Date());
    const picked = await pickDate(initial, first, last);
    // Closing the picker without a date keeps the earlier birthday.
    if (picked && open.current) setBirthday(picked);
  };

  const _pickHour = async () => {
    // `??` keeps a chosen midnight: 0 reopens at 0, and only null falls back to 12.
    const picked = await pickTime({ hour: birthHour ?? 12, minute: 0 });
    // `picked` is an object, so hour 0 passes this test. The minute is dropped, and 14:35 shows as
    // "14:00".
    if (picked && open.current) setBirthHour(picked.hour);
  };

  const _submit = async () => {
    const blank = nickname.trim() === '';
    // Runs before the early return so that a blank name is marked, and a corrected one unmarked,
    // on every attempt. A name of spaces counts as blank.
    setNicknameError(blank);
    // The null test also narrows `birthday` to a `Date` for the call below.
    if (blank || birthday === null || submitting) return;
    setSubmitting(true);
    // Read at the moment of saving, so the friend is stored under the user signed in then.
    const user = scope.read(AuthProviderToken).user;
    if (!user) {
      setSubmitting(false);
      return;
    }
    setFailed(false);
    const added = await friends.addFriend(user.id, nickname.trim(), birthday, birthHour, relationship);
    // Leaving the page does not cancel the save; it only skips the state changes and the
    // navigation that follow.
    if (!open.current) return;
    setSubmitting(false);
    // Replacing the form's history entry makes a step back from the reading skip the filled-in
    // form.
    if (added) void navigate(AppPaths.friendReading(added.id), { replace: true });
    // The form keeps what was typed; the failure shows under it with a way to try again.
    else setFailed(true);
  };

  // The picker dialog sits beside the form, not within it, so its events cannot bubble up to the
  // form's submit handler.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <AppTopBar leading={<BackButton />} title={l10n.friendAddNickname} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          // The submit button has no click handler: a click and the Enter key both arrive here.
          // The retry button calls `_submit` directly and so passes the same checks.
          void _submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '24px' }}
      >
        <TextField
          label={l10n.friendAddNickname}
          value={nickname}
          onChange={(e) => setNickname(e.target.value)}
          error={nicknameError}
          helperText={nicknameError ? '!' : undefined}
          fullWidth
        />
        <PickerTile
          icon={<CakeOutlinedIcon />}
          text={birthday ? birthdayText(birthday) : l10n.friendAddBirthday}
          onTap={() => void _pickDate()}
        />
        <PickerTile
          icon={<ScheduleIcon />}
          text={birthHour === null ? l10n.friendAddBirthHour : `${pad2(birthHour)}:00`}
          onTap={() => void _pickHour()}
          optional
        />
        <Typography sx={{ ...WellnessTypography.body(14, { color: AppColors.secondaryInk }), mt: '8px' }}>{l10n.friendAddRelationship}</Typography>
        <Box role="radiogroup" aria-label={l10n.friendAddRelationship} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {FriendRelationship.values.map((r) => {
            // The selection starts at `friend` and a tap only replaces it, so there is no way to
            // clear it.
            const selected = r === relationship;
            return (
              <Chip
                key={r.name}
                role="radio"
                aria-checked={selected}
                label={relationshipLabel(l10n, r)}
                onClick={() => setRelationship(r)}
                variant={selected ? 'filled' : 'outlined'}
                sx={selected ? { backgroundColor: 'rgba(168, 196, 162, 0.45)', '&:hover': { backgroundColor: 'rgba(168, 196, 162, 0.55)' } } : undefined}
              />
            );
          })}
        </Box>
        <Button type="submit" variant="contained" size="large" disabled={birthday === null || submitting} sx={{ mt: '16px', minHeight: 52 }}>
          {submitting ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label={l10n.loading} /> : l10n.introCta}
        </Button>
        {failed && !submitting && <FailureWithRetry text={l10n.friendAddFailed} retryLabel={l10n.retry} onRetry={() => void _submit()} />}
      </Box>
      {dialog}
    </Box>
  );
}

/**
 * `ButtonBase` renders a button of type "button" by default, so a tap inside the form opens a
 * picker without submitting. The `optional` mark follows the text whether or not a value has been
 * picked.
 */
function PickerTile({ icon, text, onTap, optional = false }: { icon: ReactNode; text: string; onTap: () => void; optional?: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px',
        borderRadius: '12px',
        border: `1px solid ${AppColors.hairline}`,
        backgroundColor: AppColors.surface,
        justifyContent: 'flex-start',
        color: AppColors.ink,
      }}
    >
      <Box sx={{ display: 'flex', color: AppColors.secondaryInk }}>{icon}</Box>
      <Typography sx={{ ...WellnessTypography.body(15), flex: 1, textAlign: 'left' }}>
        {text}
        {optional && <Box component="span" sx={{ color: AppColors.mutedInk }}>{' · ?'}</Box>}
      </Typography>
      <ChevronRightIcon sx={{ color: AppColors.mutedInk }} />
    </ButtonBase>
  );
}
