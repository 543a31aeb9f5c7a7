import { useCallback, useEffect, useReducer, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { AnimationController } from '../../../common/animation/animation_controller';
import type { Curve } from '../../../common/animation/curves';
import { HapticService } from '../../../../platform/haptics';

/** How long a press must last before it counts as a long press: the platform's usual delay. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before a long press is recognised and still have it recognised. */
const TOUCH_SLOP_PX = 18;
/** How long the hold lasts once the long press is recognised. */
export const HOLD_MS = 1500;

/** The handlers of a press by finger or mouse. */
export interface PointerPressHandlers {
  ref: (el: HTMLElement | null) => void;
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  onContextMenu: (e: MouseEvent<HTMLElement>) => void;
}

export interface LongPressHandlers extends PointerPressHandlers {
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (e: KeyboardEvent<HTMLElement>) => void;
}

export interface LongPress {
  /** Every handler, for an element held by finger, mouse or the space key. */
  readonly handlers: LongPressHandlers;
  /** The finger and mouse handlers only, for an element that keeps its own keys. */
  readonly pointer: PointerPressHandlers;
  /** True from the moment a finger or the mouse is down on the element until it is lifted or wanders off. */
  readonly isPressed: boolean;
}

/** How long after the finger of a recognised long press is lifted its closing click may still arrive. */
const CLOSING_CLICK_MS = 400;

/**
 * Swallows the click that closes a recognised long press, wherever it lands. The element pressed may be
 * gone by the time the finger is lifted: the done square is drawn in place of the held one, the sheet
 * closes over the card beneath it. So the guard listens on the window, ahead of every element.
 */
const closingClick = {
  armed: false,
  installed: false,
  /** When the finger of the armed press was lifted; null while it is still down. */
  releasedAt: null as number | null,
  arm(): void {
    this.install();
    this.armed = true;
    this.releasedAt = null;
  },
  install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    const released = () => {
      if (this.armed && this.releasedAt === null) this.releasedAt = Date.now();
    };
    window.addEventListener('pointerup', released, true);
    window.addEventListener('pointercancel', released, true);
    // A new press starts afresh: the previous one's click would have come before it.
    window.addEventListener('pointerdown', () => (this.armed = false), true);
    window.addEventListener(
      'click',
      (e) => {
        if (!this.armed) return;
        this.armed = false;
        // A click long after the release is not the press's own (the browser may send none at all).
        if (this.releasedAt !== null && Date.now() - this.releasedAt > CLOSING_CLICK_MS) return;
        e.stopPropagation();
        e.preventDefault();
      },
      true,
    );
  },
};

/** Forgets an armed closing click, as a new press would. For tests, which click without pressing first. */
export function forgetClosingClick(): void {
  closingClick.armed = false;
}

/**
 * Recognises a long press by finger, mouse or the space key: `onStart` once the press has lasted the
 * long-press delay without wandering off, `onEnd` when it is let go (or the system takes it away) after
 * that. A shorter press stays a plain click for the elements around; the click that closes a long press by
 * finger or mouse is swallowed wherever it lands, and the long-press menu of the browser never opens.
 */
export function useLongPress({ onStart, onEnd, enabled = true }: { onStart: () => void; onEnd: () => void; enabled?: boolean }): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const recognised = useRef(false);
  const pointerId = useRef<number | null>(null);
  const [isPressed, setPressed] = useState(false);
  const latest = useRef({ onStart, onEnd });
  latest.current = { onStart, onEnd };

  // Once the long press is recognised the finger may move freely: the page must not start scrolling under
  // it, which would take the press away. Only a listener that is not passive may hold the scroll back.
  const node = useRef<HTMLElement | null>(null);
  const [holdScroll] = useState(() => (e: TouchEvent) => {
    if (recognised.current && e.cancelable) e.preventDefault();
  });
  const ref = useCallback(
    (el: HTMLElement | null) => {
      node.current?.removeEventListener('touchmove', holdScroll);
      node.current = el;
      el?.addEventListener('touchmove', holdScroll, { passive: false });
    },
    [holdScroll],
  );

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const begin = useCallback((byPointer: boolean) => {
    clearTimer();
    recognised.current = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      recognised.current = true;
      if (byPointer) closingClick.arm();
      latest.current.onStart();
    }, LONG_PRESS_MS);
  }, []);

  const finish = useCallback(() => {
    clearTimer();
    origin.current = null;
    pointerId.current = null;
    setPressed(false);
    if (recognised.current) {
      recognised.current = false;
      latest.current.onEnd();
    }
  }, []);

  // The finger may be lifted over another element (the one drawn in place of the pressed one, for a start):
  // the press ends wherever that happens.
  useEffect(() => {
    const lifted = (e: globalThis.PointerEvent) => {
      if (pointerId.current !== null && e.pointerId === pointerId.current) finish();
    };
    window.addEventListener('pointerup', lifted, true);
    window.addEventListener('pointercancel', lifted, true);
    return () => {
      window.removeEventListener('pointerup', lifted, true);
      window.removeEventListener('pointercancel', lifted, true);
      clearTimer();
    };
  }, [finish]);

  const pointer: PointerPressHandlers = {
    ref,
    onPointerDown: (e) => {
      if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
      origin.current = { x: e.clientX, y: e.clientY };
      pointerId.current = e.pointerId;
      setPressed(true);
      // Keeps the press ours while the finger moves off the element.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      begin(true);
    },
    onPointerMove: (e) => {
      const o = origin.current;
      if (!o || recognised.current || timer.current === null) return;
      if (Math.hypot(e.clientX - o.x, e.clientY - o.y) > TOUCH_SLOP_PX) {
        clearTimer();
        origin.current = null;
        setPressed(false);
      }
    },
    onPointerUp: finish,
    onPointerCancel: finish,
    onContextMenu: (e) => e.preventDefault(),
  };
  const handlers: LongPressHandlers = {
    ...pointer,
    onKeyDown: (e) => {
      if (!enabled || e.key !== ' ') return;
      e.preventDefault();
      if (!e.repeat) begin(false);
    },
    onKeyUp: (e) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      const wasLong = recognised.current;
      finish();
      // A short press of the key is a plain press: the element's click runs.
      if (!wasLong && enabled) e.currentTarget.click();
    },
  };
  return { handlers, pointer, isPressed };
}

export interface HoldState {
  /** The shown progress: the controller's value through the curve. */
  readonly progress: number;
  readonly isHolding: boolean;
  readonly startHold: () => void;
  readonly cancelHold: () => void;
}

/**
 * The hold itself: from its start the progress runs to 1 in 1.5 s through `curve`, with a selection click
 * at the start and each time the shown progress passes a fifth, and a heavy impact when it arrives, after
 * which `onCompleted` runs. Let go early, it runs back to 0 at its own pace.
 */
export function useHold({ curve, onCompleted, canStart = () => true }: { curve: Curve; onCompleted: () => void; canStart?: () => boolean }): HoldState {
  const [controller] = useState(() => new AnimationController(HOLD_MS));
  const holding = useRef(false);
  const lastStep = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ onCompleted, canStart, curve });
  latest.current = { onCompleted, canStart, curve };

  useEffect(() => {
    const offTick = controller.addListener(() => {
      if (holding.current) {
        const step = Math.floor(latest.current.curve(controller.value) * 5);
        if (step > lastStep.current) {
          lastStep.current = step;
          HapticService.selectionClick();
        }
      }
      // Redrawn on the way back too, so the progress is seen running back to empty.
      redraw();
    });
    const offStatus = controller.addStatusListener((status) => {
      if (status !== 'completed' || !holding.current) return;
      HapticService.heavyImpact();
      holding.current = false;
      latest.current.onCompleted();
    });
    return () => {
      offTick();
      offStatus();
      controller.stop();
    };
  }, [controller]);

  const startHold = useCallback(() => {
    if (!latest.current.canStart()) return;
    holding.current = true;
    redraw();
    lastStep.current = 0;
    HapticService.selectionClick();
    controller.forward(0);
  }, [controller]);

  const cancelHold = useCallback(() => {
    if (!holding.current) return;
    holding.current = false;
    redraw();
    controller.stop();
    controller.reverse();
  }, [controller]);

  return { progress: curve(controller.value), isHolding: holding.current, startHold, cancelHold };
}
