import { useEffect, useReducer, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import CheckIcon from '@mui/icons-material/Check';
import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { AnimationController } from '../../../common/animation/animation_controller';
import { easeOut, linear } from '../../../common/animation/curves';
import { withOpacity } from '../../../../core/theme/colors';
import type { Argb } from '../../../../core/theme/colors';
import { contrastRatio } from '../../../../core/theme/contrast';
import { AppColors, inkColorOf } from '../../../../core/theme/palette';
import { focusRing } from '../../../../core/theme/wellness_theme';
import { useHold, useLongPress } from './hold_gesture';

const SQUARE = 48;
const RING_STROKE = 3;
/**
 * Length of the burst of dots. It starts when the hold completes, so a parent that sets
 * `isCompleted` later than this gets the check mark without dots.
 */
const SPARKLE_MS = 600;

/** Keeps a long press from selecting text or opening the callout of the page under it. */
export const noPressSelection: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
};

export interface HoldToCompleteButtonProps {
  /** The text in the square: the card's element character. */
  label: string;
  color: Argb;
  isCompleted: boolean;
  /** True when a hold completes; false when the completed square is tapped. */
  onComplete: (completed: boolean) => void;
  /** The accessible name of the open square. */
  holdLabel?: string;
  /** The accessible name of the completed square. */
  doneLabel?: string;
  /** Names the card the square belongs to: focus on it comes back to the card's square drawn anew. */
  focusKey?: string;
}

/**
 * The card whose square had the focus when it turned, for a short while: the square drawn anew for it
 * (the same element turning, or the card built again once the day's fortune is redrawn) takes the focus.
 */
let focusAfterTurn: { key: string; until: number } | null = null;
const FOCUS_RETURN_MS = 5000;

/**
 * The single action that stands for a hold where no finger holds: Enter, or a click that no pointer made
 * (a screen reader's activate, a key's press of the button; a pointer's click counts at least 1).
 */
export function activateAtOnce(onActivate: () => void): {
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => boolean;
  onClick: (e: MouseEvent<HTMLElement>) => boolean;
} {
  return {
    onKeyDown: (e) => {
      if (e.key !== 'Enter') return false;
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) onActivate();
      return true;
    },
    onClick: (e) => {
      if (e.detail !== 0) return false;
      e.stopPropagation();
      onActivate();
      return true;
    },
  };
}

/**
 * An action card's square: hold it to complete the card (a ring fills while held), tap the completed
 * square to undo. A short tap on the open square belongs to the card around it.
 */
export function HoldToCompleteButton({ label, color, isCompleted, onComplete, holdLabel, doneLabel, focusKey }: HoldToCompleteButtonProps) {
  const [sparkles] = useState(() => new AnimationController(SPARKLE_MS));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = sparkles.addListener(redraw);
    return () => {
      off();
      sparkles.stop();
    };
  }, [sparkles]);

  // The square is drawn anew when it turns; focus that was on it stays on it.
  const square = useRef<HTMLElement | null>(null);
  const key = focusKey ?? label;
  const refocus = (el: HTMLElement | null) => {
    square.current = el;
    // The square that still has the focus (drawn again before it turns) leaves it for the new one.
    if (el && el !== document.activeElement && focusAfterTurn?.key === key) {
      if (performance.now() <= focusAfterTurn.until) el.focus({ preventScroll: true });
      focusAfterTurn = null;
    }
  };
  const turn = (completed: boolean) => {
    if (square.current !== null && square.current === document.activeElement) focusAfterTurn = { key, until: performance.now() + FOCUS_RETURN_MS };
    if (completed) sparkles.forward(0);
    onComplete(completed);
  };

  const hold = useHold({
    curve: easeOut,
    canStart: () => !isCompleted,
    onCompleted: () => turn(true),
  });
  // The completed square listens for long presses too: one is no tap, so its closing click undoes nothing.
  const press = useLongPress({ onStart: hold.startHold, onEnd: hold.cancelHold });
  const atOnce = activateAtOnce(() => {
    if (!isCompleted) turn(true);
  });
  const ink = inkColorOf(color);

  if (isCompleted) {
    return (
      <Box
        component="button"
        type="button"
        aria-label={doneLabel ?? label}
        aria-pressed
        data-testid="hold-square-completed"
        onClick={(e) => {
          e.stopPropagation();
          if (isCompleted) turn(false);
        }}
        {...press.pointer}
        ref={(el: HTMLElement | null) => {
          press.pointer.ref(el);
          refocus(el);
        }}
        onKeyDown={(e) => e.stopPropagation()}
        sx={{
          ...noPressSelection,
          position: 'relative',
          width: SQUARE,
          height: SQUARE,
          flexShrink: 0,
          p: 0,
          borderRadius: '12px',
          backgroundColor: withOpacity(color, 0.15),
          border: `2px solid ${withOpacity(color, 0.4)}`,
          color: ink,
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
          overflow: 'visible',
          '&:focus-visible': focusRing,
        }}
      >
        <CheckIcon sx={{ fontSize: 24 }} />
        {sparkles.isAnimating && <Sparkles color={color} progress={easeOut(sparkles.value)} />}
      </Box>
    );
  }

  const r = SQUARE / 2 - RING_STROKE;
  const circumference = 2 * Math.PI * r;
  const showRing = hold.isHolding || hold.progress > 0;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={holdLabel ?? label}
      data-testid="hold-square"
      data-progress={hold.progress.toFixed(3)}
      data-pressed={press.isPressed || undefined}
      {...press.handlers}
      ref={(el: HTMLElement | null) => {
        press.handlers.ref(el);
        refocus(el);
      }}
      onKeyDown={(e: KeyboardEvent<HTMLElement>) => atOnce.onKeyDown(e) || press.handlers.onKeyDown(e)}
      onClick={(e: MouseEvent<HTMLElement>) => void atOnce.onClick(e)}
      sx={{
        ...noPressSelection,
        position: 'relative',
        width: SQUARE,
        height: SQUARE,
        flexShrink: 0,
        borderRadius: '12px',
        // Pressed from the first touch: the finger sees the square give way before the hold begins.
        backgroundColor: withOpacity(color, press.isPressed ? 0.2 : 0.1),
        transform: press.isPressed ? 'scale(0.94)' : 'none',
        transition: 'transform 120ms ease-out, background-color 120ms ease-out',
        display: 'grid',
        placeItems: 'center',
        touchAction: 'manipulation',
        cursor: 'pointer',
        '&:focus-visible': focusRing,
      }}
    >
      <Box component="span" sx={{ color: ink, fontSize: 20, fontWeight: 700, lineHeight: 1 }}>
        {label}
      </Box>
      {showRing && (
        <svg width={SQUARE} height={SQUARE} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden data-testid="hold-ring">
          <circle cx={SQUARE / 2} cy={SQUARE / 2} r={r} fill="none" stroke={withOpacity(color, 0.2)} strokeWidth={RING_STROKE} />
          <circle
            cx={SQUARE / 2}
            cy={SQUARE / 2}
            r={r}
            fill="none"
            stroke={withOpacity(color, 1)}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${circumference * hold.progress} ${circumference}`}
            transform={`rotate(-90 ${SQUARE / 2} ${SQUARE / 2})`}
            // A round cap would show a dot at zero progress.
            strokeOpacity={hold.progress > 0 ? 1 : 0}
          />
        </svg>
      )}
    </Box>
  );
}

/** Where sparkle `i` of six sits at eased progress `s`: 20 × s out from the centre, at i/6 of a turn. */
export function sparkleAt(i: number, s: number): { dx: number; dy: number; opacity: number } {
  // Sparkle 0 points right and each next one is 60 degrees further, clockwise on screen because y
  // grows downwards.
  const angle = (i / 6) * Math.PI * 2;
  return { dx: Math.cos(angle) * 20 * s, dy: Math.sin(angle) * 20 * s, opacity: Math.min(1, Math.max(0, 1 - s)) };
}

function Sparkles({ color, progress }: { color: Argb; progress: number }) {
  return (
    <Box component="span" aria-hidden data-testid="sparkles" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {[0, 1, 2, 3, 4, 5].map((i) => {
        // Absolute offsets count from inside the button's 2 px border: the centre is at 24 - 2 =
        // 22, and taking off half of the 6 px dot gives 19 before `dx` and `dy` are added.
        const { dx, dy, opacity } = sparkleAt(i, progress);
        return (
          <Box
            key={i}
            component="span"
            sx={{
              position: 'absolute',
              width: 6,
              height: 6,
              borderRadius: '50%',
              backgroundColor: withOpacity(color, 1),
              left: SQUARE / 2 - 2 - 3 + dx,
              top: SQUARE / 2 - 2 - 3 + dy,
              opacity,
            }}
          />
        );
      })}
    </Box>
  );
}

export interface SheetHoldButtonProps {
  label: string;
  color: Argb;
  onComplete: () => void;
}

/** The detail sheet's full-width bar: hold it and a fill runs across it in 1.5 s. */
export function SheetHoldButton({ label, color, onComplete }: SheetHoldButtonProps) {
  const hold = useHold({ curve: linear, onCompleted: onComplete });
  const press = useLongPress({ onStart: hold.startHold, onEnd: hold.cancelHold });
  const atOnce = activateAtOnce(onComplete);
  const onFill = hold.progress > 0.5;
  // White on the fill where it reads (4.5:1), else ink; the open bar's label is the colour's own ink.
  const ink = onFill ? (contrastRatio(0xffffffff, color) >= 4.5 ? '#FFFFFF' : AppColors.ink) : inkColorOf(color);
  const Icon = hold.isHolding ? FingerprintIcon : TouchAppOutlinedIcon;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="sheet-hold-button"
      data-progress={hold.progress.toFixed(3)}
      {...press.handlers}
      onKeyDown={(e: KeyboardEvent<HTMLElement>) => atOnce.onKeyDown(e) || press.handlers.onKeyDown(e)}
      onClick={(e: MouseEvent<HTMLElement>) => void atOnce.onClick(e)}
      sx={{
        ...noPressSelection,
        position: 'relative',
        width: '100%',
        height: 56,
        borderRadius: '12px',
        backgroundColor: withOpacity(color, 0.15),
        overflow: 'hidden',
        cursor: 'pointer',
        touchAction: 'manipulation',
        '&:focus-visible': focusRing,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: `${hold.progress * 100}%`,
          borderRadius: '12px',
          background: `linear-gradient(to right, ${withOpacity(color, 0.8)}, ${withOpacity(color, 1)})`,
        }}
      />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', color: ink }}>
        <Icon sx={{ fontSize: 20 }} />
        <Box component="span" sx={{ fontSize: 16, fontWeight: 600 }}>
          {label}
        </Box>
      </Box>
    </Box>
  );
}
