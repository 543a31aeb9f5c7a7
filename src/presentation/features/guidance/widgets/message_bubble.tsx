/*
 * Draws a chat message as a bubble beside a round avatar, and a row of three pulsing dots shown in
 * the assistant's place. Both use the same avatar, whose flag picks the glyph and colours. The
 * bubble works from its props and the localized texts and keeps no state. The dots run an
 * animation loop that starts on mount and ends through a flag cleared on unmount.
 */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { animate } from 'motion';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { MessageRole, type MessageEntity } from '../../../../domain/entities/chat_entity';
import { Glyph, GuidanceGlyph } from './guidance_icons';

function Avatar({ user }: { user: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        backgroundColor: user ? withOpacity(AppPalette.secondaryInk, 0.2) : withOpacity(AppPalette.ink, 0.1),
      }}
    >
      <Glyph codePoint={user ? GuidanceGlyph.user : GuidanceGlyph.assistant} sx={{ fontSize: 20, color: user ? AppColors.secondaryInk : AppColors.ink }} />
    </Box>
  );
}

/**
 * One message: the user's at the end in ink, every other at the start in white, each with its avatar.
 * Messages never change in place, so a bubble redraws only when its message is replaced.
 */
export const MessageBubble = memo(function MessageBubble({ message, isStreaming, text }: { message: MessageEntity; isStreaming: boolean; text?: ReactNode }) {
  // A null or undefined `text` falls back to the message's own content, while an empty string is
  // shown as empty. Props are compared shallowly, so a caller that passes a newly created node as
  // `text` on each render makes the bubble redraw each time.
  const l10n = useL10n();
  const user = message.role === MessageRole.user;
  // The spinner takes this colour too, so it stands out on either background. Its thickness is
  // given in units of Material UI's 44-unit view box: 2 * (44 / 20) = 4.4 units, which at size 20
  // come out as a 2 px stroke.
  const textColor = user ? '#FFFFFF' : AppColors.ink;
  return (
    <Box
      data-testid="message-bubble"
      data-role={message.role}
      sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', justifyContent: user ? 'flex-end' : 'flex-start', my: '6px' }}
    >
      {!user && <Avatar user={false} />}
      <Box
        sx={{
          maxWidth: '75%',
          px: '16px',
          py: '12px',
          borderRadius: '20px',
          ...(user ? { borderBottomRightRadius: '4px' } : { borderBottomLeftRadius: '4px' }),
          backgroundColor: user ? AppColors.ink : '#FFFFFF',
          color: textColor,
          boxShadow: user ? 'none' : '0 1px 4px rgba(61, 58, 53, 0.06)',
        }}
      >
        <Box component="p" data-testid="message-text" sx={{ m: 0, fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text ?? message.content}
        </Box>
        {isStreaming && <CircularProgress aria-label={l10n.chatAnsweringLabel} size={20} thickness={2 * (44 / 20)} sx={{ color: textColor, mt: '8px', display: 'block' }} />}
      </Box>
      {user && <Avatar user />}
    </Box>
  );
});

const DOT_MS = 400;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Three dots that light up one after another while the answer is being prepared. */
export function TypingIndicator() {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    let shown = true;
    // Maps 0..1 to an opacity of 0.3..1, so a dot at rest stays faintly visible. A missing element
    // resolves at once, which lets the loop run on harmlessly when React has cleared the refs.
    const run = (el: HTMLSpanElement | null, from: number, to: number) =>
      el ? animate(el, { opacity: [0.3 + 0.7 * from, 0.3 + 0.7 * to] }, { duration: DOT_MS / 1000, ease: 'easeInOut' }).finished : Promise.resolve();
    void (async () => {
      // One round takes about 3 * (400 + 150) + 200 + 3 * 400 + 300 = 3350 ms, since each fade is
      // awaited before the next.
      while (shown) {
        for (const el of dots.current) {
          if (!shown) return;
          await run(el, 0, 1);
          await wait(150);
        }
        await wait(200);
        for (const el of dots.current) await run(el, 1, 0);
        await wait(300);
      }
    })();
    // Nothing is cancelled here: a pending fade or wait runs out, and the loop then ends at its
    // next check of the flag.
    return () => {
      shown = false;
    };
  }, []);
  return (
    <Box data-testid="typing-indicator" sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', my: '6px', pl: '4px' }}>
      <Avatar user={false} />
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '20px', px: '16px', py: '14px', display: 'flex', gap: '6px' }}>
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            component="span"
            ref={(el: HTMLSpanElement | null) => {
              dots.current[i] = el;
            }}
            sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: AppColors.ink, opacity: 0.3 }}
          />
        ))}
      </Box>
    </Box>
  );
}
