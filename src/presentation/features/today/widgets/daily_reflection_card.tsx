/*
 * Lets a signed-in user record the day's mood with an optional note, and shows the saved entry in
 * place of the form once there is one. `garden.todayReflection` alone decides between the two
 * views; the chosen mood and the note are local drafts until they are saved. On mount the card
 * asks the garden to load the day's entry, on save it hands over the draft, and the garden's
 * notifications redraw it. A snack bar message reports how the save went.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { takeCharacters } from '../../../../core/utils/characters';
import { AppColors } from '../../../../core/theme/palette';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { useNotifier } from '../../../providers/change_notifier';
import type { TodayGarden } from '../today_crossings';
import { ORANGE, useTodaySnack } from './today_snack_bar';

/** The longest note, in user-perceived characters. */
export const NOTE_MAX = 500;
/**
 * The tints in the form write this same colour as `rgba(156, 39, 176, …)` (0x9C, 0x27, 0xB0), so a
 * change here has to be made there too.
 */
const PURPLE = '#9C27B0';

/**
 * `mood` is the value that is saved and later looked up again, so renaming one leaves entries
 * saved under the old name unmatched. `label` is a function because the table is built once, when
 * the module loads, while the language is known only at render. The order is the order on screen.
 */
export const moods: readonly { mood: string; emoji: string; label: (l: AppLocalizations) => string }[] = [
  { mood: 'happy', emoji: '😊', label: (l) => l.moodHappy },
  { mood: 'calm', emoji: '😌', label: (l) => l.moodCalm },
  { mood: 'tired', emoji: '😴', label: (l) => l.moodTired },
  { mood: 'anxious', emoji: '😰', label: (l) => l.moodAnxious },
  { mood: 'sad', emoji: '😢', label: (l) => l.moodSad },
];

/** The save button's label: the confirmation text, with its "saved" words turned into "Save". */
export const saveLabel = (l: AppLocalizations) => l.reflectionSaved.replaceAll('已保存', '保存').replaceAll('saved', 'Save');

/** The day's mood check-in: five moods, a note and a save button, or the saved mood once there is one. */
export function DailyReflectionCard({ garden }: { garden: TodayGarden }) {
  // Subscribes the card to the garden. The load and the save set no local state with the entry
  // they bring, so without this the switch to the saved view would have nothing to trigger it.
  useNotifier(garden);
  const l10n = useL10n();
  const scope = useViewModelScope();
  const snack = useTodaySnack();
  const [note, setNote] = useState('');
  const [selectedMood, setSelectedMood] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // Opens both the note field and the save button, so the button cannot be pressed before a mood
  // is chosen.
  const [showNoteInput, setShowNoteInput] = useState(false);
  // A ref and not state: a save still waiting after unmount has to see the current value, not the
  // one from the render it started in.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the effect, its cleanup
    // and the effect again in development. Left false by that cleanup, it would make each save
    // return early with the button still disabled.
    mounted.current = true;
    const user = scope.read(AuthProviderToken).user;
    // The result is not used here; it arrives through `garden.todayReflection`. With no user at
    // mount nothing is loaded, and a later sign-in does not run this effect again.
    if (user) void garden.loadTodayReflection(user.id);
    return () => {
      mounted.current = false;
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveReflection = async () => {
    // The button appears only after a mood is chosen, but the check also narrows `selectedMood` to
    // a string for the call below.
    if (selectedMood === null || isSaving) return;
    setIsSaving(true);
    // Read at the press and not kept from mount, so the entry goes to whoever is signed in now.
    const user = scope.read(AuthProviderToken).user;
    if (!user) {
      // Without a user the save ends with no message; the button is enabled again and the draft
      // stays.
      setIsSaving(false);
      return;
    }
    // A note of spaces only is passed on as null and 'ok ' as 'ok'. The field itself keeps the
    // text as typed.
    const trimmed = note.trim();
    // Failure has to come back as false: a rejection would skip the reset below and leave the
    // button disabled.
    const ok = await garden.saveReflection(selectedMood, trimmed === '' ? null : trimmed, user.id);
    // If the card is gone by now, neither its state nor a message is wanted, whatever the outcome.
    if (!mounted.current) return;
    setIsSaving(false);
    if (ok) snack.show({ content: l10n.reflectionSaved, durationMs: 4000 });
    // The mood and the note stay for another try; the user is told it did not go through.
    else snack.show({ content: l10n.updateFailed, durationMs: 4000, background: ORANGE });
  };

  // All hooks are called above this point, so their order is the same whether the saved view
  // returns early or the form is drawn.
  const saved = garden.todayReflection;
  if (saved) {
    // A mood that is not in the table gives undefined; the card then shows the stored word itself
    // with 😊 beside it.
    const known = moods.find((m) => m.mood === saved.mood);
    return (
      <Card testId="reflection-saved">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box component="span" aria-hidden sx={{ fontSize: 32, lineHeight: 1 }}>
            {known?.emoji ?? '😊'}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 15, fontWeight: 600, color: AppColors.ink }}>
              {l10n.todayReflection} · {known ? known.label(l10n) : saved.mood}
            </Box>
            {saved.note !== null && saved.note !== '' && (
              <Box
                data-testid="reflection-note"
                sx={{ mt: 0.5, fontSize: 13, color: '#757575', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {saved.note}
              </Box>
            )}
          </Box>
          <CheckCircleIcon sx={{ color: '#4CAF50' }} />
        </Box>
      </Card>
    );
  }

  // The note is cut in its change handler, which covers pasted text too. The native `maxLength`
  // counts UTF-16 units, so a single 😊 would use up two of the 500.
  return (
    <Card testId="reflection-input">
      <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: AppColors.ink }}>
        {l10n.howAreYouFeeling}
      </Box>
      <Box role="radiogroup" aria-label={l10n.howAreYouFeeling} sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', rowGap: 1, justifyContent: 'space-around' }}>
        {moods.map((m) => {
          // `selectedMood` starts as null, which equals none of the moods, so no option is checked
          // at first.
          const chosen = m.mood === selectedMood;
          return (
            <ButtonBase
              key={m.mood}
              role="radio"
              aria-checked={chosen}
              onClick={() => {
                setSelectedMood(m.mood);
                // Choosing another mood later leaves this true and keeps the note typed so far.
                setShowNoteInput(true);
              }}
              sx={{
                flexDirection: 'column',
                px: 1,
                py: 0.75,
                borderRadius: '12px',
                border: `1px solid ${chosen ? 'rgba(156, 39, 176, 0.3)' : 'transparent'}`,
                backgroundColor: chosen ? 'rgba(156, 39, 176, 0.1)' : 'transparent',
                transition: 'all 200ms ease',
              }}
            >
              <Box component="span" aria-hidden sx={{ fontSize: chosen ? 28 : 24, lineHeight: 1.2, transition: 'font-size 200ms ease' }}>
                {m.emoji}
              </Box>
              <Box component="span" sx={{ mt: 0.5, fontSize: 10, color: chosen ? PURPLE : AppColors.grey, fontWeight: chosen ? 600 : 400 }}>
                {m.label(l10n)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      {showNoteInput && (
        <>
          <InputBase
            multiline
            minRows={2}
            maxRows={2}
            value={note}
            onChange={(e) => setNote(takeCharacters(e.target.value, NOTE_MAX))}
            placeholder={l10n.reflectionHint}
            inputProps={{ 'aria-label': l10n.reflectionHint, enterKeyHint: 'enter' }}
            sx={{ mt: 1.5, width: '100%', px: 1.5, py: 1, borderRadius: '12px', backgroundColor: '#F5F5F5', fontSize: 14 }}
          />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={isSaving}
            onClick={() => void saveReflection()}
            sx={{ mt: 1.5, height: 44, borderRadius: '12px', backgroundColor: PURPLE, color: '#FFFFFF', '&:hover': { backgroundColor: PURPLE }, '&.Mui-disabled': { backgroundColor: 'rgba(156, 39, 176, 0.6)', color: '#FFFFFF' } }}
          >
            {isSaving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label={saveLabel(l10n)} /> : saveLabel(l10n)}
          </Button>
        </>
      )}
    </Card>
  );
}

/**
 * The common frame of both views; the test id tells which of the two is on screen.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ p: 2, borderRadius: '16px', backgroundColor: '#FFFFFF', boxShadow: '0 4px 16px rgba(0, 0, 0, 0.06)' }}>
      {children}
    </Box>
  );
}
