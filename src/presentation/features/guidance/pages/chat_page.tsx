/*
 * Shows one conversation, streams answers into it and sends what the user types or taps. The route
 * component takes the id from the path and an optional first message from the history entry; the
 * page then loads the conversation once and sends that message only if the loaded conversation is
 * still empty. Conversation state lives in the shared chat provider, which may hold another
 * conversation, so the page checks that the current one is its own before it lets the user write.
 * The field, the chips and the suggestions all send through one function, and a comparable text
 * built from the provider decides when the page redraws.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { serifFontFamily } from '../../../../core/theme/wellness_typography';
import { ChatStatus, MessageRole } from '../../../../domain/entities/chat_entity';
import { QUESTION_COUNT_SHOWN_FROM, questionRoomLeft } from '../../../../domain/repositories/chat_repository';
import { AppPaths } from '../../../../app/router/paths';
import { BackIcon } from '../../../common/widgets/line_icons';
import { WellnessLoader } from '../../../common/widgets/wellness/wellness_loader';
import { ChatProviderToken, type ChatProvider } from '../../../providers/chat_provider';
import { LocaleProviderToken } from '../../../providers/locale_provider';
import { useViewModelScope } from '../../../providers/root_scope';
import { usePageAlive } from '../../auth/widgets/use_page_alive';
import { languageTagOf } from '../widgets/conversation_dates';
import { Glyph, GuidanceGlyph } from '../widgets/guidance_icons';
import { MessageBubble, TypingIndicator } from '../widgets/message_bubble';
import { StreamingAnswer } from '../widgets/streaming_answer';
import { whileRoomFor } from '../../../common/text_room';

/**
 * Marks failed answers, a question over the limit and the delete actions.
 */
const RED = '#D32F2F';
// The design's 0x10B981 under white labels reads at 2.5:1; this is the same green deepened to 4.5:1.
const FOLLOW_UP_GREEN = '#0C875E';

export interface ChatPageProps {
  conversationId: string;
  /** Sent as the first message once the conversation is loaded. */
  initialMessage: string | null;
}

/** The route's page: the conversation from the path, the first message from the navigation's extra. */
export function ChatRoutePage() {
  // A path without the parameter gives an empty id.
  const { conversationId = '' } = useParams();
  // History state can hold anything, so only a string counts as a first message. The key on the
  // page makes React build a new one for each conversation: a draft, an open dialog or the
  // once-only load flag never carries over from one id to the next.
  const { state } = useLocation();
  return <ChatPage key={conversationId} conversationId={conversationId} initialMessage={typeof state === 'string' ? state : null} />;
}

export function ChatPage({ conversationId, initialMessage }: ChatPageProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const location = useLocation();
  const isAlive = usePageAlive();
  const scope = useViewModelScope();
  const chat = scope.read(ChatProviderToken);
  // The page redraws when what it lays out changes; a growing answer redraws only its own text.
  useSyncExternalStore(chat.subscribe, () => layoutOf(chat));
  const [input, setInput] = useState('');
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Null while the loader, the load failure or the suggestions are drawn, as only the message list
  // sets it.
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // A ref and not state: it has to be set at once, and changing it needs no redraw.
  const opened = useRef(false);
  /** The page's own load has ended (whether or not it found the conversation). */
  const [loadEnded, setLoadEnded] = useState(false);

  // Back to where the page was opened from; a page opened straight from an address goes to the guidance tab.
  const leave = useCallback(() => {
    // React Router keeps the entry's position in history.state.idx. At 3 there is a page of the
    // app to go back to; at 0, or without a state, going back would leave the app, so the entry is
    // replaced by the guidance tab.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate(AppPaths.guidance, { replace: true });
  }, [navigate]);

  const scrollToBottom = useCallback((behavior: ScrollBehavior = 'smooth') => {
    // Waits for the next frame, so that a message just added is laid out and counted in
    // scrollHeight. The ref is read inside the frame because the list may have appeared or gone by
    // then.
    requestAnimationFrame(() => {
      const el = list.current;
      el?.scrollTo?.({ top: el.scrollHeight, behavior });
    });
  }, []);

  // Chips, suggestions and the first message pass their text; the field and the send button pass
  // none, and the field is read instead.
  const sendMessage = useCallback(
    async (text?: string) => {
      // Read from the element and not from the input state, so this callback need not be remade on
      // every keystroke. Only typed text is trimmed; a passed text goes out as it is.
      const message = text ?? field.current?.value.trim() ?? '';
      // Nothing the backend would refuse is sent: the count under the field says how much is too much.
      if (message === '' || questionRoomLeft(message) < 0) return;
      // Cleared before the wait, so the field empties at once and not when the provider is done. A
      // refused text never gets this far and stays in the field.
      setInput('');
      field.current?.blur();
      // Read at the moment of sending, so a language changed while the page is open applies to the
      // next question.
      const tag = languageTagOf(scope.read(LocaleProviderToken).locale);
      // Only into this page's conversation: after a failed load another one may still be current.
      await scope.read(ChatProviderToken).sendMessage(message, tag, conversationId);
      scrollToBottom();
    },
    [scope, scrollToBottom, conversationId],
  );

  // Takes no text: the provider keeps the question whose answer failed, and asks that one again.
  const retryAnswer = useCallback(async () => {
    await scope.read(ChatProviderToken).retryAnswer();
    scrollToBottom();
  }, [scope, scrollToBottom]);

  // Leaves loadEnded as it was, true since the first attempt, so a second failure brings the same
  // notice back.
  const reload = useCallback(() => void scope.read(ChatProviderToken).loadConversation(conversationId), [scope, conversationId]);

  useEffect(() => {
    // Once per opening of the page, even when effects run twice.
    if (opened.current) return;
    // Set before anything is awaited. Under StrictMode the effect runs twice in a row, and a flag
    // set after the load would let both runs load and send.
    opened.current = true;
    const vm = scope.read(ChatProviderToken);
    void (async () => {
      // Must finish before the checks below, which decide by the loaded messages whether the first
      // message is still due.
      await vm.loadConversation(conversationId);
      // Until the load ends the current conversation is not this page's either, so this flag is
      // what tells 'not loaded yet' from 'could not be loaded'.
      if (isAlive()) setLoadEnded(true);
      if (!isAlive() || initialMessage === null || initialMessage === '') return;
      // The first message travels in the history entry; take it out, so a reload does not ask it again.
      void navigate(location.pathname, { replace: true, state: null });
      // Taken from the provider after the load, as the values of this render are from before it. A
      // conversation that already has messages is not given the first one again.
      const loaded = vm.currentConversation;
      if (loaded?.id === conversationId && loaded.messages.length > 0) return;
      // Clearing the history state turns the initialMessage prop to null in later renders; this
      // run still holds the text it started with.
      await sendMessage(initialMessage);
    })();
    // The page's own opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The provider is shared, so its current conversation can be the one opened before, or none.
  const own = chat.currentConversation?.id === conversationId;
  // From the question going out until the answer has ended: the field is off and the retry notice
  // is hidden.
  const busy = chat.status === ChatStatus.sending || chat.status === ChatStatus.streaming;
  const messages = chat.messages;
  const lastMessage = messages.at(-1);

  // The list does not follow an answer while it grows; once it is whole (or has failed), its end and what
  // comes under it are brought into view. A conversation opened here opens at its latest message.
  const shown = useRef<{ id: string; streaming: boolean } | null>(null);
  // Has no dependency list on purpose: it runs after each redraw and compares the last message
  // with the one remembered from the redraw before.
  useEffect(() => {
    const before = shown.current;
    // Remembered before the early return, so a conversation that is not this page's resets it to
    // null and the next one shown counts as newly opened.
    shown.current = own && lastMessage ? { id: lastMessage.id, streaming: lastMessage.isStreaming } : null;
    if (!own || !lastMessage) return;
    // Opening at 'm2' goes from null to m2 and jumps there. An answer turning from streaming to
    // whole scrolls smoothly. When an answer fails, its bubble is gone and the last id is the
    // question's again, so the changed id triggers the same scroll. Text growing in a streaming
    // answer does neither.
    if (before === null && chat.status !== ChatStatus.loading) scrollToBottom('instant');
    else if (before?.streaming && (before.id !== lastMessage.id || !lastMessage.isStreaming)) scrollToBottom();
  });
  const title = chat.currentConversation?.displayTitle ?? l10n.guidance;
  const last = messages.length > 0 ? messages[messages.length - 1] : null;
  const followUps = chat.followUps;

  const failed = chat.failedAnswer;
  // The order of the cases matters. Loading comes first, then the failed load, which must win over
  // the message list because the messages at hand may belong to another conversation. The
  // suggestions come last, for a conversation with neither messages nor a first one on its way.
  let area;
  if (chat.status === ChatStatus.loading && messages.length === 0) {
    area = <Centered><WellnessLoader /></Centered>;
  } else if (!own && loadEnded && chat.status !== ChatStatus.loading) {
    // The load failed: another conversation may still be current, and it is neither shown nor written to here.
    area = (
      <Centered>
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', px: '24px', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 15, color: AppColors.ink }}>{l10n.chatConversationLoadFailed}</Typography>
          <Button onClick={reload} sx={{ color: AppColors.ink }}>{l10n.retry}</Button>
        </Box>
      </Centered>
    );
  } else if (messages.length > 0) {
    // What hangs under the last message depends on its role: a question can carry the failure
    // notice with its retry, an answer the follow-up chips. Missing and empty follow-ups both give
    // the single chip that asks for more. A streaming bubble is handed the provider itself, so its
    // text can grow without redrawing this list.
    area = (
      <Box ref={list} data-testid="message-list" sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '8px' }}>
        {messages.map((m) => (
          <Box key={m.id}>
            <MessageBubble message={m} isStreaming={m.isStreaming} text={m.isStreaming ? <StreamingAnswer source={chat} /> : undefined} />
            {m === last && failed?.question.id === m.id && !busy && (
              <Box role="alert" data-testid="answer-failed" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '4px 8px', pr: '44px', mt: '4px', mb: '8px' }}>
                <Typography sx={{ fontSize: 13, color: RED }}>{l10n.chatAnswerFailed}</Typography>
                <Button size="small" onClick={() => void retryAnswer()} sx={{ color: AppColors.ink, minWidth: 0 }}>
                  {l10n.retry}
                </Button>
              </Box>
            )}
            {m === last && m.role !== MessageRole.user && chat.status !== ChatStatus.streaming && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', pl: '44px', mt: '4px', mb: '8px', containerType: 'inline-size' }}>
                {followUps && followUps.length > 0 ? (
                  followUps.slice(0, 2).map((f, i) => <ActionChip key={i} glyph={GuidanceGlyph.assistant} text={f} onTap={() => void sendMessage(f)} />)
                ) : (
                  <ActionChip glyph={GuidanceGlyph.chat} text={l10n.continueAsking} onTap={() => void sendMessage(l10n.continueAskingPrompt)} />
                )}
              </Box>
            )}
          </Box>
        ))}
        {chat.status === ChatStatus.sending && <TypingIndicator />}
      </Box>
    );
  } else if (initialMessage !== null && initialMessage !== '') {
    // A first message is about to be sent, so the suggestions are held back; they would flash up
    // and vanish.
    area = <Centered><WellnessLoader /></Centered>;
  } else {
    // Each suggestion's label is also the message it sends, and its React key, so the three texts
    // must differ in every language.
    area = (
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', px: '24px', py: '24px' }}>
        <Box
          sx={{
            width: 180,
            height: 180,
            borderRadius: '50%',
            border: `2px solid ${withOpacity(0xffa8c4a2, 0.7)}`,
            boxShadow: `0 0 28px ${withOpacity(0xffa8c4a2, 0.35)}`,
            display: 'grid',
            placeItems: 'center',
            p: '20px',
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontFamily: serifFontFamily, fontSize: 16, lineHeight: 1.5, color: AppColors.ink }}>{l10n.askMeAnything}</Typography>
        </Box>
        <Box sx={{ mt: '24px', width: '100%', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {[
            { text: l10n.chatSuggestionToday, glyph: GuidanceGlyph.fortune },
            { text: l10n.chatSuggestionWealth, glyph: GuidanceGlyph.workStress },
            { text: l10n.chatSuggestionLove, glyph: GuidanceGlyph.health },
          ].map((c) => (
            <ButtonBase
              key={c.text}
              onClick={() => void sendMessage(c.text)}
              sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', gap: '12px', px: '16px', py: '14px', borderRadius: '16px', backgroundColor: AppColors.surface }}
            >
              <Glyph codePoint={c.glyph} sx={{ color: AppColors.secondaryInk, fontSize: 22 }} />
              <Typography sx={{ flex: 1, fontSize: 15, color: AppColors.ink }}>{c.text}</Typography>
              <Box component="span" aria-hidden sx={{ color: AppColors.mutedInk }}>›</Box>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    );
  }

  // Covers the first load and a failed one too, since the conversation is not this page's in
  // either case.
  const inputOff = busy || !own;
  // Measured on the trimmed text, as sendMessage trims before it checks; spaces around a question
  // at the limit neither show as too many nor block it.
  const room = questionRoomLeft(input.trim());
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, as with Chinese, Enter picks the candidate and must not
    // send the half-written text.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void sendMessage();
    }
  };

  // A column as high as the screen. The middle box has minHeight 0, so a long conversation scrolls
  // inside it and does not push the input row out of view.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper, pt: 'var(--mireva-safe-top, 0px)' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '8px' }}>
        <IconButton aria-label={l10n.backLabel} onClick={leave} sx={{ color: AppColors.ink }}>
          <BackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', containerType: 'inline-size' }}>
          <Typography
            component="h1"
            sx={{ fontFamily: serifFontFamily, fontWeight: 400, fontSize: 22, lineHeight: 1.3, color: AppColors.ink, [ROOM_FOR_ONE_LINE]: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 11, color: AppColors.mutedInk }}>{l10n.aiDisclaimer}</Typography>
        </Box>
        <IconButton aria-label={l10n.optionsLabel} onClick={() => setOptionsOpen(true)} sx={{ color: AppColors.ink }}>
          <MoreVertIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{area}</Box>
      <FinishedAnswer streaming={last !== null && last.role !== MessageRole.user && last.isStreaming} text={last?.content ?? ''} />
      {room <= QUESTION_COUNT_SHOWN_FROM && (
        <Typography data-testid="characters-left" aria-live="polite" sx={{ fontSize: 12, color: room < 0 ? RED : AppColors.mutedInk, textAlign: 'end', px: '28px', pt: '4px' }}>
          {room < 0 ? l10n.chatCharactersOver(-room) : l10n.chatCharactersLeft(room)}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pt: '8px', pb: 'calc(12px + var(--mireva-safe-bottom, 0px))', backgroundColor: AppColors.paper }}>
        <InputBase
          inputRef={field}
          value={input}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={onKeyDown}
          disabled={inputOff}
          placeholder={l10n.typeMessage}
          inputProps={{ enterKeyHint: 'send', 'aria-label': l10n.typeMessage }}
          // The field itself is 48 high (its text in the middle), so a tap anywhere on it lands in it.
          sx={{
            flex: 1,
            backgroundColor: '#FFFFFF',
            borderRadius: '24px',
            px: '16px',
            fontSize: 15,
            border: `1px solid ${withOpacity(AppPalette.ink, 0.08)}`,
            '& .MuiInputBase-input': { boxSizing: 'border-box', minHeight: 48, py: '12px' },
          }}
        />
        <IconButton
          aria-label={l10n.sendLabel}
          aria-disabled={inputOff || room < 0}
          onClick={() => {
            // The button is marked with aria-disabled only, which leaves it focusable but still
            // lets clicks through, so the check is made here. Text over the limit is turned away
            // in sendMessage.
            if (!inputOff) void sendMessage();
          }}
          sx={{
            width: 44,
            height: 44,
            backgroundColor: inputOff || room < 0 ? '#BDBDBD' : AppColors.ink,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: inputOff || room < 0 ? '#BDBDBD' : AppColors.ink },
          }}
        >
          <Glyph codePoint={chat.status === ChatStatus.streaming ? GuidanceGlyph.streaming : GuidanceGlyph.send} sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Drawer
        anchor="bottom"
        open={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        slotProps={{ paper: { role: 'dialog', 'aria-label': l10n.optionsLabel, sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 480, mx: 'auto', pb: 'calc(12px + var(--mireva-safe-bottom, 0px))' } } }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: withOpacity(AppPalette.ink, 0.2), mx: 'auto', mt: '10px', mb: '8px' }} />
        <ButtonBase
          onClick={() => {
            // The sheet closes as the confirmation opens, so the two never stand open together;
            // nothing is deleted yet.
            setOptionsOpen(false);
            setConfirming(true);
          }}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '20px', py: '14px', color: RED }}
        >
          <DeleteOutlineIcon />
          <Typography sx={{ color: RED, fontSize: 15 }}>{l10n.deleteConversation}</Typography>
        </ButtonBase>
        <ButtonBase onClick={() => setOptionsOpen(false)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '20px', py: '14px' }}>
          <Glyph codePoint={GuidanceGlyph.rename} />
          <Typography sx={{ fontSize: 15, color: AppColors.ink }}>{l10n.rename}</Typography>
        </ButtonBase>
      </Drawer>
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <DialogTitle>{l10n.deleteConversation}</DialogTitle>
        <DialogContent>
          <Typography>{l10n.deleteConversationConfirm}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)} sx={{ color: AppColors.ink }}>
            {l10n.cancel}
          </Button>
          <Button
            onClick={() => {
              setConfirming(false);
              // Not awaited: the page closes at once while the deletion goes on in the provider.
              // It names the id from the path and not the current conversation, which could be
              // another one.
              void chat.deleteConversation(conversationId);
              leave();
            }}
            sx={{ color: RED }}
          >
            {l10n.delete}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/** What the page's layout depends on, as one comparable text: not the answer's text while it grows. */
function layoutOf(chat: ChatProvider): string {
  // Returns a string because useSyncExternalStore compares snapshots with Object.is. Equal strings
  // count as unchanged, whereas a new array or object on each call would look like a change every
  // time and redraw without end.
  const last = chat.messages.at(-1);
  return [
    chat.status,
    chat.messages.length,
    last?.id ?? '',
    last?.isStreaming ?? '',
    chat.currentConversation?.id ?? '',
    chat.currentConversation?.displayTitle ?? '',
    chat.followUps?.join('\u0001') ?? '\u0000',
    chat.failedAnswer?.question.id ?? '',
    chat.errorMessage ?? '',
  ].join('\u0002');
}

function Centered({ children }: { children: ReactNode }) {
  // Fills the space between header and input row, which is itself a flex column.
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/**
 * Reads out an answer once it has finished arriving, politely (after what the reader is saying): the
 * streamed text itself would be read piece by piece, or not at all.
 */
function FinishedAnswer({ streaming, text }: { streaming: boolean; text: string }) {
  // Starts with the value at mounting, so opening a conversation whose last answer is already
  // whole is no change and announces nothing.
  const [wasStreaming, setWasStreaming] = useState(streaming);
  const [said, setSaid] = useState('');
  // Adjusts state while rendering, which React allows for following a prop: it renders again at
  // once, before anything is painted. The condition is needed, as setting state on every render
  // would loop.
  if (streaming !== wasStreaming) {
    setWasStreaming(streaming);
    // Going from false to true leaves the earlier text alone; going from true to false puts the
    // full text in, as one single change for the screen reader.
    if (!streaming) setSaid(text);
  }
  // Hidden by clipping, since display: none would take it away from screen readers as well. It is
  // in the page from the start, because a live region announces changes to its content and may
  // stay silent if it is added together with its text.
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="finished-answer"
      sx={{ position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' }}
    >
      {said}
    </Box>
  );
}

/** The title is cut to one line, and a chip's question to two, only while their row has room for the text. */
const ROOM_FOR_ONE_LINE = whileRoomFor(12);
/**
 * Both serve as keys of nested sx blocks. The title's box and the chips' row set containerType to
 * inline-size to go with them, so a text moved elsewhere needs a container there too.
 */
const ROOM_FOR_TWO_LINES = whileRoomFor(16);

/**
 * At least 48 high but free to grow with its text, and never wider than its row, so long questions
 * wrap inside the chip.
 */
function ActionChip({ glyph, text, onTap }: { glyph: number; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="follow-up-chip"
      onClick={onTap}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', px: '12px', py: '8px', minHeight: 48, borderRadius: '16px', backgroundColor: FOLLOW_UP_GREEN, color: '#FFFFFF', maxWidth: '100%', textAlign: 'start' }}
    >
      <Glyph codePoint={glyph} sx={{ fontSize: 16, color: '#FFFFFF', flexShrink: 0 }} />
      <Box
        component="span"
        sx={{ fontSize: 13, lineHeight: 1.4, [ROOM_FOR_TWO_LINES]: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}
