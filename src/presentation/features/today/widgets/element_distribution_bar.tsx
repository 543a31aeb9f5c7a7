import { useLayoutEffect, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import { elasticOut } from '../../../common/animation/curves';
import { assetUrl, AppVisuals } from '../../../../core/assets/app_visuals';
import { withOpacity } from '../../../../core/theme/colors';
import { inkColorOf } from '../../../../core/theme/palette';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { WuxingElement } from '../../../../domain/entities/bazi_entity';
import '../today_view.css';

/**
 * In pixels; the fill is computed as a part of it, so the track and the fill must use the same
 * constant.
 */
const TRACK_HEIGHT = 120;
const RED = 0xfff44336;
const GREEN = 0xff4caf50;

/** The bars' order, left to right. */
export const barOrder: readonly WuxingElement[] = [WuxingElement.metal, WuxingElement.wood, WuxingElement.water, WuxingElement.fire, WuxingElement.earth];

/**
 * The positions of the two lowest values: positions sorted by value with a stable sort (an earlier
 * position wins a tie), the first two. Empty for fewer than two values.
 */
export function findLowestTwoIndices(values: readonly number[]): number[] {
  // Worked example: [3, 1, 2, 1, 5] gives [1, 3], the two ones in their original order. The map
  // below builds a new array, so sorting leaves the caller's values as they were.
  if (values.length < 2) return [];
  return values
    .map((v, i) => ({ v, i }))
    .sort((a, b) => a.v - b.v || a.i - b.i)
    .slice(0, 2)
    .map((p) => p.i);
}

/**
 * A bar has at most one of the two marks: light for a weak element still open, completed for a
 * weak one that is done. The three stronger bars have neither.
 */
export interface BarMark {
  element: WuxingElement;
  /**
   * The raw value, shown with one decimal and handed to the tap callback; the animation does not
   * touch it.
   */
  value: number;
  /** The bar's share of the largest value, before its grow-in. */
  share: number;
  light: boolean;
  completed: boolean;
}

/** Each bar's share and mark: the two weakest carry a mark, green once a card of their element is done. */
export function barMarks(values: Record<'metal' | 'wood' | 'water' | 'fire' | 'earth', number>, completedElements: ReadonlySet<WuxingElement>): BarMark[] {
  // Puts the named values in bar order, so the positions found below point at the right bars.
  const vals = barOrder.map((e) => values[e.name]);
  const largest = Math.max(...vals);
  const weak = new Set(findLowestTwoIndices(vals));
  return barOrder.map((element, i) => {
    const isWeak = weak.has(i);
    // A finished card counts only for a weak element; for one of the other three the bar looks the
    // same as before. Which two are weak depends on the values alone, so completing one does not
    // move the mark to a third.
    const completed = isWeak && completedElements.has(element);
    // For metal 2, wood 1, water 4, fire 3, earth 0 the shares are 0.5, 0.25, 1, 0.75 and 0, and
    // the weak bars are wood and earth. With wood completed, wood is completed and earth stays
    // light. A largest value of 0 would make the division 0 / 0, so the share is set to 0.
    return { element, value: vals[i], share: largest === 0 ? 0 : vals[i] / largest, light: isWeak && !completed, completed };
  });
}

/**
 * The five numbers use the element names as keys, so the component can gather them with a rest
 * pattern and pass them to barMarks as they are.
 */
export interface ElementDistributionBarProps {
  metal: number;
  wood: number;
  water: number;
  fire: number;
  earth: number;
  completedElements: ReadonlySet<WuxingElement>;
  onElementTap: (element: WuxingElement, value: number) => void;
}

const curve = elasticOut();
/** The bars' grow-in is laid out as one height a display frame. */
const FRAME_MS = 1000 / 60;

/** A fill's height for a share of the track: at least a tenth of it, never past it. */
const fillHeight = (share: number) => Math.min(1, Math.max(0.1, share)) * TRACK_HEIGHT;

/**
 * Bar `i`'s grow-in: it starts 100 ms after the bar before it and takes 800 + 100 × i ms, its fill springing
 * up to its share of the track (past it and back, held within the track), one height for each frame.
 */
export function barGrowIn(share: number, i: number): { delayMs: number; durationMs: number; heights: number[] } {
  const durationMs = 800 + 100 * i;
  const frames = Math.ceil(durationMs / FRAME_MS);
  return { delayMs: 100 * i, durationMs, heights: Array.from({ length: frames + 1 }, (_, f) => fillHeight(share * curve(f / frames))) };
}

/** The day's balance as five vertical bars that grow in one after another. */
export function ElementDistributionBar({ completedElements, onElementTap, ...values }: ElementDistributionBarProps) {
  const l10n = useL10n();
  const total = values.metal + values.wood + values.water + values.fire + values.earth;
  if (total === 0) return null;
  const marks = barMarks(values, completedElements);
  return (
    <div data-testid="element-bars" className="today-bars">
      {marks.map((m, i) => (
        <VerticalElementBar key={m.element.name} mark={m} index={i} label={l10n[m.element.name]} lightText={l10n.deficient} onTap={() => onElementTap(m.element, m.value)} />
      ))}
    </div>
  );
}

/** Whether the browser draws easing curves given point by point (`linear(…)`). */
const hasEasingCurves = () => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timing-function', 'linear(0, 0.5, 1)');

/**
 * A grow-in's heights for the browser: its first and last height with the way between as an easing curve
 * of the same points (one value for the browser to read rather than a height a frame), else a height a
 * frame where the browser has no such curves or the fill ends where it starts.
 */
export function growInFrames(heights: readonly number[]): { keyframes: Keyframe[]; easing: string } {
  const from = heights[0];
  const to = heights[heights.length - 1];
  if (!hasEasingCurves() || to === from) return { keyframes: heights.map((h) => ({ height: `${h}px` })), easing: 'linear' };
  const points = heights.map((h) => Math.round(((h - from) / (to - from)) * 1e5) / 1e5);
  return { keyframes: [{ height: `${from}px` }, { height: `${to}px` }], easing: `linear(${points.join(', ')})` };
}

/**
 * Runs a bar's grow-in on its fill once, as the browser's own animation (no redraw of the page a frame); a
 * new share while it runs takes over at the same point of it. Not when the system asks for less motion.
 */
function useGrowIn(share: number, index: number) {
  const fill = useRef<HTMLDivElement | null>(null);
  const running = useRef<Animation | null>(null);
  const started = useRef(false);
  useLayoutEffect(() => {
    const el = fill.current;
    const before = running.current;
    if (el === null || typeof el.animate !== 'function' || (started.current && before === null)) return;
    started.current = true;
    // Without motion the bars stand at their heights from the start.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const { delayMs, durationMs, heights } = barGrowIn(share, index);
    const { keyframes, easing } = growInFrames(heights);
    const animation = el.animate(keyframes, { duration: durationMs, delay: delayMs, fill: 'backwards', easing });
    if (before !== null) {
      if (before.startTime !== null) animation.startTime = before.startTime;
      before.cancel();
    }
    running.current = animation;
    animation.onfinish = () => {
      if (running.current === animation) running.current = null;
    };
  }, [share, index]);
  return fill;
}

function VerticalElementBar({ mark, index, label, lightText, onTap }: { mark: BarMark; index: number; label: string; lightText: string; onTap: () => void }) {
  const color = mark.element.color;
  const fill = fillHeight(mark.share);
  const fillRef = useGrowIn(mark.share, index);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`bar-${mark.element.name}`}
      data-light={mark.light || undefined}
      data-completed={mark.completed || undefined}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', borderRadius: '12px' }}
    >
      <div className="today-bar-mark">
        {mark.completed ? (
          <div data-testid="bar-check" className="today-bar-check" style={{ backgroundColor: withOpacity(GREEN, 0.1), border: `1px solid ${withOpacity(GREEN, 0.3)}` }}>
            <CheckIcon sx={{ fontSize: 14, color: withOpacity(GREEN, 1) }} />
          </div>
        ) : mark.light ? (
          <div className="today-bar-light" style={{ backgroundColor: withOpacity(RED, 0.1), border: `1px solid ${withOpacity(RED, 0.3)}`, color: inkColorOf(RED) }}>
            {lightText}
          </div>
        ) : null}
      </div>
      <span className="today-bar-value" style={{ color: mark.light ? inkColorOf(RED) : '#616161' }}>
        {mark.value.toFixed(1)}
      </span>
      <div className="today-bar-track" style={{ backgroundColor: withOpacity(color, 0.15), border: mark.light ? `2px solid ${withOpacity(RED, 0.5)}` : undefined }}>
        <div
          ref={fillRef}
          data-testid="bar-fill"
          data-height={fill.toFixed(2)}
          className="today-bar-fill"
          style={{ height: fill, backgroundColor: withOpacity(color, 1), backgroundImage: `linear-gradient(to top, transparent, ${withOpacity(color, 0.25)})` }}
        >
          <div aria-hidden className="today-bar-texture" style={{ backgroundImage: `url(${assetUrl(AppVisuals.textureBand(mark.element.name))})` }} />
          <div aria-hidden className="today-bar-shine" style={{ background: `linear-gradient(to top, transparent, ${withOpacity(color, 0.25)})` }} />
        </div>
      </div>
      <span
        className="today-bar-name"
        style={{
          color: mark.light ? inkColorOf(RED) : inkColorOf(color),
          backgroundColor: mark.light ? withOpacity(RED, 0.2) : withOpacity(color, 0.2),
          border: mark.light ? `1px solid ${withOpacity(RED, 0.4)}` : '1px solid transparent',
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
