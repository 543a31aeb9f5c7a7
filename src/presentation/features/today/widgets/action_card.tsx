/*
 * Draws one action card and the sheet with its full texts, and turns holds and taps into calls of
 * the caller's `onComplete`. Whether the card is done is read from the entity and not tracked
 * here, so the parent has to pass an updated card for the change to show. A tap on the card stores
 * that entity and opens the sheet, which can complete the card, undo it, or send a not-for-me row
 * for a signed-in user, and then closes. The square on the card reports through the same callback
 * without the sheet.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ScheduleIcon from '@mui/icons-material/Schedule';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import CardGiftcardOutlinedIcon from '@mui/icons-material/CardGiftcardOutlined';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import { SupabaseService } from '../../../../core/services/supabase_service';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, inkColorOf } from '../../../../core/theme/palette';
import { focusRing } from '../../../../core/theme/wellness_theme';
import type { ActionCardEntity } from '../../../../domain/entities/fortune_entity';
import { HapticService } from '../../../../platform/haptics';
import { whileRoomFor } from '../../../common/text_room';
import { BottomSheet, GrabHandle } from '../../../common/widgets/bottom_sheet';
import { HoldToCompleteButton, SheetHoldButton } from './hold_to_complete_button';
import { useTodaySnack } from './today_snack_bar';

/**
 * Colours are numbers with the alpha in the top byte and become CSS values through `withOpacity`;
 * that is why even the solid icon colour is written `withOpacity(AMBER, 1)`.
 */
const AMBER = 0xffffc107;
const GREEN = 0xff4caf50;

export interface ActionCardProps {
  card: ActionCardEntity;
  /** True asks to mark the card done, false to undo it. Not waited for. */
  onComplete: (completed: boolean) => Promise<void> | void;
  /** The backend locale tag choosing the card's texts. */
  localeTag: string;
}

/**
 * A type guard as well as a test: after `present(card.whyToday) &&` the value is known to be a
 * string. Null and '' both hide their block; a string of spaces counts as present.
 */
const present = (t: string | null): t is string => t !== null && t !== '';

/** One of the day's action cards: its element square to hold, its texts; a tap opens its detail sheet. */

const ROOM_FOR_CUT_LINES = whileRoomFor(14);
/**
 * The title button has no handler of its own: its click, also when it comes from Enter or Space,
 * bubbles to the surrounding box and opens the sheet there. Stopping propagation on the way would
 * leave keyboard users without the sheet. `localeTag` picks the title and description, while the
 * reason, reward and category are shown as the entity has them.
 */
export function ActionCard({ card, onComplete, localeTag }: ActionCardProps) {
  const l10n = useL10n();
  // The sheet keeps the card as it was when it opened.
  const [sheetCard, setSheetCard] = useState<ActionCardEntity | null>(null);
  // Kept apart from `sheetCard`, which is not set back to null: closing only turns this false, so
  // the sheet stays mounted with its texts and can finish closing. Clearing the card instead would
  // remove it at once.
  const [open, setOpen] = useState(false);
  const color = card.element.color;
  // Each opening replaces the stored card, so a card completed since the last time opens with the
  // undo button instead of the hold bar.
  const showActionDetail = () => {
    setSheetCard(card);
    setOpen(true);
  };
  // The sheet is a sibling of the tappable box and not its child. React passes events up the
  // component tree even out of a portal, so from inside the box a click on the sheet's close
  // button would also reach `showActionDetail` and open it again.
  return (
    <>
      {/* The card is no button of its own (its square is one): a tap anywhere on it opens the sheet, and
          its title is the button that keyboards and screen readers use for the same. */}
      <Box
        data-testid={`action-card-${card.id}`}
        data-completed={card.isCompleted || undefined}
        onClick={showActionDetail}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          p: 2,
          borderRadius: '16px',
          cursor: 'pointer',
          boxShadow: '0 4px 14px rgba(0, 0, 0, 0.06)',
          backgroundColor: card.isCompleted ? withOpacity(color, 0.04) : '#FFFFFF',
          borderLeft: card.isCompleted ? `3px solid ${withOpacity(color, 0.6)}` : undefined,
        }}
      >
        <HoldToCompleteButton
          label={card.element.chinese}
          color={color}
          isCompleted={card.isCompleted}
          onComplete={(done) => void onComplete(done)}
          holdLabel={`${l10n.holdToComplete} · ${card.getLocalizedTitle(localeTag)}`}
          doneLabel={`${l10n.actionCompleted} · ${card.getLocalizedTitle(localeTag)}`}
          focusKey={card.id}
        />
        <Box sx={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
          <Box
            component="h4"
            sx={{ m: 0, fontSize: 15, fontWeight: 600, color: card.isCompleted ? AppColors.grey : AppColors.ink, textDecoration: card.isCompleted ? 'line-through' : 'none' }}
          >
            <Box component="button" type="button" data-testid="card-title-button" sx={{ all: 'unset', cursor: 'pointer', borderRadius: '4px', '&:focus-visible': focusRing }}>
              {card.getLocalizedTitle(localeTag)}
            </Box>
          </Box>
          {/* Two lines of description and one of reason, as long as the card has room for a dozen or so
              characters a line; with large text they take the lines they need (the sheet shows them whole). */}
          <Box data-testid="card-description" sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.5, color: AppColors.secondaryInk, [ROOM_FOR_CUT_LINES]: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } }}>
            {card.getLocalizedDescription(localeTag)}
          </Box>
          {present(card.whyToday) && (
            <Box data-testid="card-why-today" sx={{ mt: 0.5, fontSize: 12, fontStyle: 'italic', color: inkColorOf(color), [ROOM_FOR_CUT_LINES]: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }}>
              {card.whyToday}
            </Box>
          )}
          <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1, fontSize: 12, color: AppColors.grey }}>
            <ScheduleIcon sx={{ fontSize: 14 }} />
            <span>{l10n.minutes(card.duration)}</span>
            <Box component="span" data-raw-category sx={{ ml: 0.5, px: 1, borderRadius: '8px', color: inkColorOf(color), backgroundColor: withOpacity(color, 0.1) }}>
              {card.category}
            </Box>
          </Box>
        </Box>
      </Box>
      {sheetCard && <ActionDetailSheet open={open} onClose={() => setOpen(false)} card={sheetCard} onComplete={onComplete} localeTag={localeTag} />}
    </>
  );
}

/** The card's full texts, its hold bar (or undo) and the not-for-me button. */
function ActionDetailSheet({ open, onClose, card, onComplete, localeTag }: ActionCardProps & { open: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const snack = useTodaySnack();
  const color = card.element.color;
  // For display and as the dialog's label only; the feedback row is built from the base
  // `card.title`.
  const title = card.getLocalizedTitle(localeTag);

  // Waits for the insert to settle, then gives the haptic, closes the sheet and shows the thanks,
  // in that order. The insert has its own try block, so a rejected request still reaches those
  // last three steps.
  const submitNotForMe = async () => {
    const thanks = l10n.cardFeedbackThanks;
    const service = SupabaseService.instance;
    let user;
    // The lookup is guarded because the click handler discards this function's promise: a throw
    // here would end as an unhandled rejection. A failed lookup is handled like having no user.
    try {
      user = service.currentUser;
    } catch {
      user = null;
    }
    // The row needs a user id. Without one nothing is sent, and the sheet stays open with no
    // haptic and no thanks.
    if (!user) return;
    try {
      // The base title gives the same fingerprint whatever language the card is shown in. Only
      // outer spaces and case are evened out: '  Morning WALK ' becomes 'morning walk', while
      // double spaces between words would stay. The result is not read, so an error that is
      // returned and not thrown also ends in the thanks.
      await service.client.from('action_card_feedback').insert({ user_id: user.id, delivery_id: card.id, fingerprint: card.title.trim().toLowerCase() });
    } catch {
      // The thanks comes all the same: the feedback is a hint, not a record the user relies on.
    }
    HapticService.lightImpact();
    onClose();
    snack.show({ content: thanks, durationMs: 2000 });
  };

  // The handle row and the bottom bar stay in view while the texts between them scroll.
  // `minHeight: 0` allows that: a flex item otherwise refuses to shrink below its content, and
  // long texts would push the hold bar out of the sheet. The 44 px row at the end is kept for
  // completed cards too, where it is empty, so both states have the same bottom spacing.
  return (
    <BottomSheet open={open} onClose={onClose} label={title}>
      <Box data-testid="action-sheet" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
        <Box sx={{ position: 'relative' }}>
          <GrabHandle />
          <IconButton aria-label={l10n.closeLabel} onClick={onClose} sx={{ position: 'absolute', right: 8, top: 4 }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ overflowY: 'auto', px: 3, pt: 1, minHeight: 0 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 700, color: AppColors.ink }}>
            {title}
          </Box>
          <Box component="p" sx={{ m: 0, mt: 1.5, fontSize: 15, lineHeight: 1.6, color: AppColors.ink }}>
            {card.getLocalizedDescription(localeTag)}
          </Box>
          {present(card.whyToday) && (
            <Box data-testid="sheet-why-today" sx={{ mt: 2, p: 1.5, borderRadius: '12px', display: 'flex', gap: 1, backgroundColor: withOpacity(AMBER, 0.1) }}>
              <LightbulbOutlinedIcon sx={{ fontSize: 18, color: withOpacity(AMBER, 1) }} />
              <Box sx={{ fontSize: 13, fontStyle: 'italic', color: AppColors.ink }}>{card.whyToday}</Box>
            </Box>
          )}
          {present(card.microReward) && (
            <Box data-testid="sheet-reward" sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', display: 'flex', gap: 1, backgroundColor: withOpacity(GREEN, 0.1) }}>
              <CardGiftcardOutlinedIcon sx={{ fontSize: 18, color: withOpacity(GREEN, 1) }} />
              <Box sx={{ fontSize: 13, color: AppColors.ink }}>{card.microReward}</Box>
            </Box>
          )}
          <Box sx={{ mt: 2, mb: 2, display: 'flex', gap: 1 }}>
            <Chip icon={<ScheduleIcon sx={{ fontSize: 14 }} />} text={l10n.minutes(card.duration)} />
            <Chip icon={<LabelOutlinedIcon sx={{ fontSize: 14 }} />} text={card.category} />
          </Box>
        </Box>
        <Box sx={{ px: 3, pt: 1, pb: 'calc(16px + var(--mireva-safe-bottom, 0px))' }}>
          {card.isCompleted ? (
            <Button
              fullWidth
              disableElevation
              variant="contained"
              startIcon={<CheckIcon />}
              onClick={() => {
                // The sheet closes without knowing the outcome, and a rejection is not caught
                // here, so the caller's callback has to deal with its own failures.
                void onComplete(false);
                onClose();
              }}
              sx={{ height: 52, borderRadius: '12px', backgroundColor: '#E0E0E0', color: '#616161', '&:hover': { backgroundColor: '#D6D6D6' } }}
            >
              {l10n.actionCompleted}
            </Button>
          ) : (
            <SheetHoldButton
              label={l10n.holdToComplete}
              color={color}
              onComplete={() => {
                // The sheet still holds the card from when it opened, with `isCompleted` false.
                // The hold bar therefore stays in place while the sheet closes, even if the parent
                // has already marked the card done.
                void onComplete(true);
                onClose();
              }}
            />
          )}
          <Box sx={{ height: 44, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {!card.isCompleted && (
              <Button size="small" onClick={() => void submitNotForMe()} sx={{ color: AppColors.grey, fontSize: 13 }}>
                {l10n.cardNotForMe}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/**
 * The icon comes as a ready element, so the caller sets its size; the text is shown as given,
 * already localized where it needs to be.
 */
function Chip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '12px', backgroundColor: '#F0F0F0', color: '#616161', fontSize: 12 }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
}
