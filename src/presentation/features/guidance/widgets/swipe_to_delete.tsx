import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';

/** How far, as a share of its width, a card must be dragged before it is removed on release. */
const DISMISS_SHARE = 0.4;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

/**
 * A row that the user removes by dragging it from the end toward the start (only that way): a red strip with a
 * white delete glyph shows behind it; let go far enough and it slides out, closes its gap and is dismissed.
 */
export function SwipeToDelete({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'sliding' | 'collapsing'>('idle');
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  const row = useRef<HTMLDivElement>(null);
  const rtl = () => (row.current ? getComputedStyle(row.current).direction === 'rtl' : false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const raw = (e.clientX - s.x) * (rtl() ? -1 : 1);
    if (!moved.current) {
      // A mostly vertical move is the list scrolling, not a swipe.
      if (Math.abs(e.clientY - s.y) > Math.abs(raw) && Math.abs(e.clientY - s.y) > 8) {
        start.current = null;
        return;
      }
      if (Math.abs(raw) < 8) return;
      moved.current = true;
      setPhase('dragging');
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDx(Math.min(0, raw));
  };
  const onPointerUp = () => {
    const width = row.current?.offsetWidth ?? 0;
    start.current = null;
    if (phase !== 'dragging') return;
    if (width > 0 && -dx >= width * DISMISS_SHARE) {
      setPhase('sliding');
      setDx(-width);
      setTimeout(() => {
        setPhase('collapsing');
        setTimeout(onDismissed, COLLAPSE_MS);
      }, SLIDE_MS);
    } else {
      setPhase('idle');
      setDx(0);
    }
  };

  const sign = rtl() ? -1 : 1;
  return (
    <Box
      ref={row}
      data-testid="swipe-row"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '16px',
        touchAction: 'pan-y',
        transition: phase === 'collapsing' ? `max-height ${COLLAPSE_MS}ms ease, opacity ${COLLAPSE_MS}ms ease` : undefined,
        maxHeight: phase === 'collapsing' ? 0 : 400,
        opacity: phase === 'collapsing' ? 0 : 1,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        // The release of a swipe is no tap on the card.
        if (moved.current) {
          e.stopPropagation();
          moved.current = false;
        }
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, backgroundColor: '#E53935', display: dx < 0 ? 'flex' : 'none', alignItems: 'center', justifyContent: 'flex-end', pr: '20px', pl: '20px' }}
      >
        <DeleteOutlineIcon sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box
        sx={{
          position: 'relative',
          transform: `translateX(${sign * dx}px)`,
          transition: phase === 'dragging' ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
