/*
 * Shows the user's conversations with suggested openers, and starts new chats from a suggestion, a
 * picked friend or the add button. On mount it first settles what the last visit to a chat left
 * behind, then fetches a fortune if its suggestions are missing, then the conversation list.
 * Rendering follows the chat view model: loader, error panel, empty state with greeting ring, or
 * dated list. New chats go through one function that creates the conversation, remembers its id in
 * a module variable and navigates. That variable outlives the unmounted page, which is how the
 * next mount knows which conversation to check.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppPaths } from '../../../../app/router/paths';
import { AppVisuals } from '../../../../core/assets/app_visuals';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, ElementColors, ElementPalette } from '../../../../core/theme/palette';
import { serifFontFamily } from '../../../../core/theme/wellness_typography';
import { textSize } from '../../../../core/theme/wellness_theme';
import { firstCharacter } from '../../../../core/utils/characters';
import { ChatStatus, type ConversationEntity } from '../../../../domain/entities/chat_entity';
import type { ChatSuggestion } from '../../../../domain/entities/fortune_entity';
import { WatercolorBanner } from '../../../common/widgets/wellness/watercolor_banner';
import { WellnessLoader } from '../../../common/widgets/wellness/wellness_loader';
import { AuthProviderToken } from '../../../providers/auth_provider';
import { ChatProviderToken } from '../../../providers/chat_provider';
import { FortuneProviderToken } from '../../../providers/fortune_provider';
import { FriendProviderToken } from '../../../providers/friend_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { useViewModel, useViewModelScope } from '../../../providers/root_scope';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import type { FriendEntity } from '../../../../domain/entities/friend_entity';
import { formatConversationTime, friendChatOpener, groupConversationsByDate, languageTagOf } from '../widgets/conversation_dates';
import { Glyph, GuidanceGlyph, iconForCategory } from '../widgets/guidance_icons';
import { SwipeToDelete } from '../widgets/swipe_to_delete';
import { failureText } from '../../../common/errors/failure_text';

/**
 * The conversation this page opened last, while its chat page is shown. When the page comes back and the
 * conversation never got a message, it is deleted again: starting a chat and leaving leaves nothing behind.
 */
let openedConversation: string | null = null;

/** For tests: forgets a conversation left open by an earlier test. */
export function resetOpenedConversationForTesting(): void {
  // Only the id is forgotten; the conversation itself is not deleted.
  openedConversation = null;
}

/**
 * Values that are rendered come from useViewModel, so changes redraw the page. The callbacks
 * instead read view models through the scope when they run, which keeps them stable between
 * renders and gives them the current user rather than the one of an older render.
 */
export function GuidancePage() {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Asked after awaits, before navigating or setting state, because the user may have left the
  // page while a request was running.
  const isAlive = usePageAlive();
  const scope = useViewModelScope();
  const chat = useViewModel(ChatProviderToken);
  const fortune = useViewModel(FortuneProviderToken);
  // Rebuilt when the session changes, so the page follows a sign-in or sign-out.
  useViewModel(AuthProviderToken);
  const locale = useViewModel(LocaleProviderToken);
  // Doubles as the sheet's open flag: null means closed, a list means open with those friends.
  const [pickingFriend, setPickingFriend] = useState<readonly FriendEntity[] | null>(null);

  // Shared by the mount effect, the refresh button and the retry button. Does nothing without a
  // signed-in user. The two requests run one after the other, so a rejected fortune reload would
  // also keep the list from loading.
  const loadConversations = useCallback(async () => {
    const user = scope.read(AuthProviderToken).user;
    if (!user) return;
    const fortuneVm = scope.read(FortuneProviderToken);
    const today = fortuneVm.todayFortune;
    // Tests for null, not for emptiness: a fortune whose suggestion list is empty counts as loaded
    // and is not fetched again on each visit.
    if (today === null || today.chatSuggestions === null) {
      await fortuneVm.reloadFortune(user.id, scope.read(LocaleProviderToken).edgeLocaleTag);
    }
    await scope.read(ChatProviderToken).loadConversations(user.id);
  }, [scope]);

  // The dependencies are stable callbacks and the scope, so this is meant to run once per mount
  // and not on each redraw. The work sits in an inner async function because an effect may not
  // return a promise.
  useEffect(() => {
    const chatVm = scope.read(ChatProviderToken);
    // The id is taken and cleared synchronously, before any await. Should the effect run again, as
    // React's StrictMode does in development, the second run finds null and does not delete the
    // same conversation twice.
    const returnedFrom = openedConversation;
    openedConversation = null;
    void (async () => {
      // Relies on the shared chat view model still holding the messages of the chat just left, so
      // it must come before anything loads. A chat opened with the add button and left untouched
      // has 0 messages and is deleted; one started from a suggestion has its first message and
      // stays. The delete is awaited so that the list is requested afterwards and does not bring
      // the conversation back.
      if (returnedFrom !== null && chatVm.messages.length === 0) await chatVm.deleteConversation(returnedFrom);
      // A failure left by the chat page is shown first; its retry loads the list.
      if (isAlive() && chatVm.errorMessage === null) await loadConversations();
    })();
  }, [scope, isAlive, loadConversations]);

  // Every new chat on this page goes through here: suggestion cards pass a text, the friend sheet
  // a text and a friend id, the add button nothing. Callers wrap it in an arrow function; handing
  // it straight to onClick would pass the click event as the initial message.
  const createNewConversation = useCallback(
    async (initialMessage: string | null = null, friendId: string | null = null) => {
      const user = scope.read(AuthProviderToken).user;
      if (!user) return;
      const conversation = await scope.read(ChatProviderToken).createConversation(friendId, user.id);
      // A null result means no conversation was created, so the page stays where it is. It also
      // stops here if the user has left meanwhile, so that a late answer does not pull them into a
      // chat.
      if (conversation === null || !isAlive()) return;
      // Set before navigating, as the next mount of this page reads it. Tapping an existing
      // conversation in the list does not set it, so such a chat is not deleted on return, even if
      // it holds no messages.
      openedConversation = conversation.id;
      // The first message travels as router state and stays out of the URL; null means the chat
      // opens with nothing to send.
      void navigate(AppPaths.chat(conversation.id), { state: initialMessage });
    },
    [scope, isAlive, navigate],
  );

  // Opens the friend sheet, or goes straight to the form for adding a friend when there is none to
  // choose.
  const pickFriendForChat = useCallback(async () => {
    const user = scope.read(AuthProviderToken).user;
    if (!user) return;
    const friendsVm = scope.read(FriendProviderToken);
    // Friends already held are used without a new request; an empty list is asked for again on
    // each tap.
    if (friendsVm.friends.length === 0) await friendsVm.loadFriends(user.id);
    if (!isAlive()) return;
    // Checked a second time because the load may have changed the list. If it is still empty, a
    // sheet holding nothing but the add row would be a needless stop.
    if (friendsVm.friends.length === 0) {
      void navigate(AppPaths.friendNew);
      return;
    }
    setPickingFriend(friendsVm.friends);
  }, [scope, isAlive, navigate]);

  // Receives the sheet's three outcomes: a friend, 'add', or null when it was dismissed. The sheet
  // closes in each case, before any navigation.
  const onFriendPicked = (friend: FriendEntity | 'add' | null) => {
    setPickingFriend(null);
    // The opener is written in the page's language and sent as the first message. In French, a
    // friend nicknamed Mia gives "Comment ça se passe avec Mia cette semaine ?".
    if (friend === 'add') void navigate(AppPaths.friendNew);
    else if (friend !== null) void createNewConversation(friendChatOpener(friend.nickname, languageTagOf(locale.locale)), friend.id);
  };

  const suggestions = fortune.todayFortune?.chatSuggestions ?? null;
  // Missing and empty suggestions both become null, so the branches below need one check. At most
  // three are shown: of five, the first three.
  const shownSuggestions = suggestions && suggestions.suggestions.length > 0 ? suggestions.suggestions.slice(0, 3) : null;

  // The order of the branches is the priority. Loading hides everything else, and an error hides
  // conversations that are already held, so a failure from the chat page stays visible until it is
  // cleared.
  let area: ReactNode;
  if (chat.status === ChatStatus.loading) {
    area = (
      <Centered>
        <WellnessLoader />
      </Centered>
    );
  } else if (chat.errorMessage !== null) {
    // Shows text made by failureText for the current language rather than the stored error itself.
    area = (
      <Centered>
        <ErrorOutlineIcon sx={{ fontSize: 40, color: '#B71C1C' }} />
        <Typography role="alert" sx={{ mt: '12px', color: '#B71C1C', textAlign: 'center', px: '24px' }}>
          {failureText(l10n, chat.errorMessage)}
        </Typography>
        <Button
          startIcon={<RefreshIcon />}
          sx={{ mt: '8px', color: AppColors.ink }}
          onClick={() => {
            // Cleared before loading, since loadConversations may first wait for a fortune reload
            // and the old error should not stand until then.
            chat.clearError();
            void loadConversations();
          }}
        >
          {l10n.retry}
        </Button>
      </Centered>
    );
  } else if (chat.conversations.length === 0) {
    // The ?? operator replaces only null and undefined, so a greeting that is present but blank
    // stays as it is. It is also used when the suggestion list is empty and the fixed cards appear
    // below it.
    const greeting = suggestions?.greeting ?? l10n.askMeAnything;
    // Suggestions are keyed by position because two of them may carry the same text; the fixed
    // cards have distinct texts and use those. Tapping a card of either kind starts a chat with
    // its text.
    area = (
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: '24px', py: '16px' }}>
        <GreetingRing size={200} text={greeting} />
        <Box sx={{ mt: '24px', width: '100%', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {shownSuggestions
            ? shownSuggestions.map((s, i) => <SuggestionCard key={i} suggestion={s} onTap={() => void createNewConversation(s.text)} />)
            : [
                { text: l10n.suggestionFortune, icon: GuidanceGlyph.fortune },
                { text: l10n.suggestionCareer, icon: GuidanceGlyph.career },
              ].map((c) => <SuggestionCard key={c.text} text={c.text} icon={c.icon} onTap={() => void createNewConversation(c.text)} />)}
        </Box>
      </Box>
    );
  } else {
    // Suggestions, day headers and conversations are sibling items of one list, in that order.
    // Unlike the ring, the greeting here is left out when blank, and it appears only together with
    // suggestions. Header keys get an "h-" prefix so that a label cannot collide with a
    // conversation id. A conversation without an update time shows its creation time.
    area = (
      <Box component="ul" aria-label={l10n.guidance} sx={{ listStyle: 'none', m: 0, p: '0 16px 96px', flex: 1 }}>
        {shownSuggestions && (
          <Box component="li" sx={{ mb: '8px' }}>
            {suggestions?.greeting ? (
              <Typography sx={{ fontStyle: 'italic', color: AppColors.secondaryInk, mb: '12px', fontSize: 15, lineHeight: 1.5 }}>{suggestions.greeting}</Typography>
            ) : null}
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {shownSuggestions.map((s, i) => (
                <SuggestionCard key={i} suggestion={s} onTap={() => void createNewConversation(s.text)} />
              ))}
            </Box>
            <Divider sx={{ mt: '16px', borderColor: withOpacity(ElementPalette.metal, 0.6) }} />
          </Box>
        )}
        {groupConversationsByDate(chat.conversations, l10n).map((entry) =>
          entry.kind === 'header' ? (
            <Box component="li" key={`h-${entry.label}`} sx={{ pt: '16px', pb: '8px', fontSize: 13, fontWeight: 600, color: AppColors.secondaryInk }}>
              {entry.label.trim()}
            </Box>
          ) : (
            <Box component="li" key={entry.conversation.id} sx={{ mb: '10px' }}>
              <SwipeToDelete onDismissed={() => void chat.deleteConversation(entry.conversation.id)}>
                <ConversationCard
                  conversation={entry.conversation}
                  timeText={formatConversationTime(entry.conversation.updatedAt ?? entry.conversation.createdAt, l10n)}
                  onTap={() => void navigate(AppPaths.chat(entry.conversation.id))}
                />
              </SwipeToDelete>
            </Box>
          ),
        )}
      </Box>
    );
  }

  // The title row is pulled up 28px to overlap the banner. The add button sits in a sticky box of
  // height 0, so it takes no room in the column, and its -56px margin lifts it by its own default
  // height. The friend sheet stays mounted and is opened through its friends prop, which lets the
  // drawer animate both ways.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper, position: 'relative', minHeight: 0 }}>
      <WatercolorBanner asset={AppVisuals.sceneMoonBamboo} height={120} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', mt: '-28px', position: 'relative' }}>
        <Typography component="h1" sx={{ fontFamily: serifFontFamily, fontWeight: 300, fontSize: 28, lineHeight: 1.4, color: AppColors.ink, flex: 1 }}>
          {l10n.guidance}
        </Typography>
        <IconButton aria-label={l10n.refreshLabel} onClick={() => void loadConversations()} sx={{ color: AppColors.ink }}>
          <RefreshIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: '20px', py: '8px' }}>
        <Chip
          icon={<Glyph codePoint={GuidanceGlyph.friends} sx={{ fontSize: 18 }} />}
          label={l10n.friendsCompatibilityChip}
          onClick={() => void pickFriendForChat()}
          sx={{
            backgroundColor: withOpacity(ElementPalette.water, 0.15),
            color: AppColors.ink,
            border: `1px solid ${withOpacity(ElementPalette.water, 0.4)}`,
            '& .MuiChip-icon': { color: ElementColors.water },
            '&:hover': { backgroundColor: withOpacity(ElementPalette.water, 0.25) },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{area}</Box>
      <Typography sx={{ fontSize: 11, color: AppColors.mutedInk, textAlign: 'center', py: '8px', px: '16px' }}>{l10n.aiDisclaimer}</Typography>
      <Box sx={{ position: 'sticky', bottom: 'calc(124px + var(--mireva-safe-bottom, 0px))', height: 0, display: 'flex', justifyContent: 'flex-end', pr: '16px', zIndex: 5 }}>
        <Fab
          aria-label={l10n.newConversationLabel}
          onClick={() => void createNewConversation()}
          sx={{ mt: '-56px', backgroundColor: AppColors.ink, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.ink } }}
        >
          <AddIcon />
        </Fab>
      </Box>
      <FriendPickerSheet friends={pickingFriend} onClose={onFriendPicked} />
    </Box>
  );
}

/**
 * Fills the remaining height only inside a flex column, which the area's wrapper provides.
 */
function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: '32px' }}>{children}</Box>;
}

/**
 * The 1:1 aspect ratio takes the height from the width, and the 50% radius makes that a circle.
 * flexShrink 0 is needed because the ring sits in a scrolling flex column, which would otherwise
 * squash it when space is short.
 */
function GreetingRing({ size, text }: { size: number; text: string }) {
  return (
    <Box
      data-testid="greeting-ring"
      sx={{
        // Grows with its text up to the page's width; a greeting taller than that stretches it rather than
        // standing outside it.
        width: `min(${textSize(size)}, 100%)`,
        aspectRatio: '1',
        borderRadius: '50%',
        border: `2px solid ${withOpacity(ElementPalette.wood, 0.7)}`,
        boxShadow: `0 0 32px ${withOpacity(ElementPalette.wood, 0.35)}`,
        backgroundColor: withOpacity(0xfffffcf6, 0.8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
        textAlign: 'center',
        flexShrink: 0,
      }}
    >
      <Typography sx={{ fontFamily: serifFontFamily, fontSize: 17, lineHeight: 1.5, color: AppColors.ink }}>{text}</Typography>
    </Box>
  );
}

/**
 * Takes either a suggestion or a plain text with an icon. If both are given, the suggestion wins
 * for label and glyph alike. The card knows nothing about chats; the caller decides what a tap
 * does.
 */
export function SuggestionCard({ suggestion, text, icon, onTap }: { suggestion?: ChatSuggestion; text?: string; icon?: number; onTap: () => void }) {
  const label = suggestion?.text ?? text ?? '';
  // A suggestion's glyph comes from its category. Without one, the given icon is used, and the
  // chat glyph when there is none: the fixed career card passes its own.
  const glyph = suggestion ? iconForCategory(suggestion.category) : (icon ?? GuidanceGlyph.chat);
  return (
    <ButtonBase
      data-testid="suggestion-card"
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: '12px',
        px: '16px',
        py: '14px',
        borderRadius: '16px',
        backgroundColor: AppColors.surface,
        border: `1px solid ${withOpacity(0xff3d3a35, 0.08)}`,
      }}
    >
      <Glyph codePoint={glyph} sx={{ color: AppColors.secondaryInk, fontSize: 22 }} />
      <Typography sx={{ flex: 1, fontSize: 15, lineHeight: 1.4, color: AppColors.ink }}>{label}</Typography>
      <ChevronRightIcon sx={{ color: AppColors.mutedInk }} />
    </ButtonBase>
  );
}

/**
 * The time arrives already formatted, so the card needs no localization. minWidth 0 on the text
 * column lets it become narrower than its title; without it a long title would push the chevron
 * out instead of ending in an ellipsis.
 */
function ConversationCard({ conversation, timeText, onTap }: { conversation: ConversationEntity; timeText: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="conversation-card"
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', gap: '12px', p: '12px', borderRadius: '16px', backgroundColor: AppColors.surface }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: withOpacity(0xff3d3a35, 0.06), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <Glyph codePoint={GuidanceGlyph.chat} sx={{ fontSize: 20, color: AppColors.ink }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500, color: AppColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {conversation.displayTitle}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.secondaryInk, mt: '2px' }}>{timeText}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: AppColors.mutedInk }} />
    </ButtonBase>
  );
}

/**
 * Reports each outcome through the one onClose callback and keeps no state: the parent closes the
 * sheet by setting friends back to null.
 */
function FriendPickerSheet({ friends, onClose }: { friends: readonly FriendEntity[] | null; onClose: (f: FriendEntity | 'add' | null) => void }) {
  const l10n = useL10n();
  // Dismissing the drawer, by backdrop or Escape, reports null. The add row follows the friends
  // and reports 'add'. A nickname that yields no first character gets "?" in its circle, so the
  // circle is not left blank.
  return (
    <Drawer
      anchor="bottom"
      open={friends !== null}
      onClose={() => onClose(null)}
      slotProps={{ paper: { role: 'dialog', 'aria-label': l10n.friendsCompatibilityChip, sx: { backgroundColor: AppColors.paper, borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 480, mx: 'auto', pb: 'calc(16px + var(--mireva-safe-bottom, 0px))' } } }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: withOpacity(0xff3d3a35, 0.2), mx: 'auto', mt: '10px', mb: '12px' }} />
      <Typography sx={{ fontSize: 13, color: AppColors.secondaryInk, px: '20px', pb: '8px' }}>{l10n.friendsCompatibilityChip}</Typography>
      <Box role="list">
        {(friends ?? []).map((f) => (
          <ButtonBase key={f.id} role="listitem" onClick={() => onClose(f)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '20px', py: '10px' }}>
            <Box sx={{ width: 36, height: 36, borderRadius: '50%', backgroundColor: withOpacity(ElementPalette.water, 0.2), display: 'grid', placeItems: 'center', color: AppColors.ink }}>
              {firstCharacter(f.nickname) || '?'}
            </Box>
            <Typography sx={{ fontSize: 15, color: AppColors.ink }}>{f.nickname}</Typography>
          </ButtonBase>
        ))}
        <ButtonBase role="listitem" onClick={() => onClose('add')} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '20px', py: '10px' }}>
          <Box sx={{ width: 36, height: 36, borderRadius: '50%', border: `1px dashed ${AppColors.secondaryInk}`, display: 'grid', placeItems: 'center' }}>
            <AddIcon sx={{ fontSize: 20, color: AppColors.secondaryInk }} />
          </Box>
          <Typography sx={{ fontSize: 15, color: AppColors.ink }}>{l10n.friendAddNickname}</Typography>
        </ButtonBase>
      </Box>
    </Drawer>
  );
}
