import { argbToCss, withOpacity, type Argb } from '../../../../core/theme/colors';
import { AppPalette } from '../../../../core/theme/palette';
import { textSize } from '../../../../core/theme/wellness_theme';
import '../today_view.css';

const STROKE = 8;
const TRACK = '#EEEEEE';

/** The gauge's geometry on a square of side `w`: centre, radius, and the arc's start and sweep in degrees. */
export function gaugeGeometry(w: number, progress: number): { centre: number; radius: number; startDeg: number; sweepDeg: number } {
  return { centre: w / 2, radius: (w - STROKE) / 2, startDeg: -90, sweepDeg: progress * 360 };
}

/** The arc's colours: the two inks without a colour, else the colour and the same at 70 %. */
export function gaugeColors(color?: Argb): [string, string] {
  return color === undefined ? [argbToCss(AppPalette.ink), argbToCss(AppPalette.secondaryInk)] : [withOpacity(color, 1), withOpacity(color, 0.7)];
}

/** A point on the circle at `deg` degrees (0 pointing right, growing clockwise on screen). */
const at = (c: number, r: number, deg: number) => {
  const rad = (deg * Math.PI) / 180;
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return { x: round(c + r * Math.cos(rad)), y: round(c + r * Math.sin(rad)) };
};

/**
 * The arc as SVG path segments of at most half a turn each, so a full or longer sweep is drawn too: the
 * sweep is not clamped, and a score above 100 asks for more than one turn.
 */
export function arcPath(w: number, progress: number): string {
  const { centre, radius, startDeg, sweepDeg } = gaugeGeometry(w, progress);
  if (sweepDeg <= 0) return '';
  const parts: string[] = [];
  const p0 = at(centre, radius, startDeg);
  parts.push(`M ${p0.x} ${p0.y}`);
  let done = 0;
  while (done < sweepDeg) {
    const step = Math.min(180, sweepDeg - done);
    const p = at(centre, radius, startDeg + done + step);
    parts.push(`A ${radius} ${radius} 0 0 1 ${p.x} ${p.y}`);
    done += step;
  }
  return parts.join(' ');
}

export interface FortuneScoreCircleProps {
  score: number;
  description: string;
  size?: number;
  color?: Argb;
}

/** A score out of 100 as a ring gauge with the number in its middle and the description under it. */
export function FortuneScoreCircle({ score, description, size = 65, color }: FortuneScoreCircleProps) {
  const [from, to] = gaugeColors(color);
  const progress = score / 100;
  const { centre, radius } = gaugeGeometry(size, progress);
  return (
    <div className="today-score">
      {/* The ring grows with the text size, so the number in it always fits. */}
      <div className="today-score-ring" style={{ width: textSize(size), height: textSize(size) }}>
        <svg width="100%" height="100%" viewBox={`0 0 ${size} ${size}`} aria-hidden data-testid="score-gauge">
          <circle data-testid="score-track" cx={centre} cy={centre} r={radius} fill="none" stroke={TRACK} strokeWidth={STROKE} strokeLinecap="round" />
          {progress > 0 && (
            <SweepArc size={size} progress={progress} from={from} to={to} />
          )}
        </svg>
        <div className="today-score-number">{String(Math.trunc(score))}</div>
      </div>
      <p className="today-score-text">{description}</p>
    </div>
  );
}

/**
 * The arc, painted as short pieces whose colour runs from the first colour at the top to the second one a
 * full turn later: a sweep gradient over the circle, whatever the score.
 */
function SweepArc({ size, progress, from, to }: { size: number; progress: number; from: string; to: string }) {
  const pieces = Math.max(1, Math.ceil(progress * 48));
  const { centre, radius, startDeg, sweepDeg } = gaugeGeometry(size, progress);
  const per = sweepDeg / pieces;
  const [x, y] = [parse(from), parse(to)];
  return (
    <g data-testid="score-arc" data-sweep={sweepDeg.toFixed(1)} data-path={arcPath(size, progress)}>
      {Array.from({ length: pieces }, (_, i) => {
        const a = startDeg + i * per;
        const b = a + per + (i < pieces - 1 ? 0.5 : 0);
        const p = at(centre, radius, a);
        const q = at(centre, radius, Math.min(b, startDeg + sweepDeg));
        const turn = ((i * per) % 360) / 360;
        return (
          <path
            key={i}
            d={`M ${p.x} ${p.y} A ${radius} ${radius} 0 0 1 ${q.x} ${q.y}`}
            fill="none"
            stroke={mix(x, y, turn)}
            strokeWidth={STROKE}
            strokeLinecap={i === 0 || i === pieces - 1 ? 'round' : 'butt'}
          />
        );
      })}
    </g>
  );
}

const parse = (css: string): [number, number, number, number] => {
  const hex = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(css);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const m = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(css);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])] : [0, 0, 0, 1];
};

/** The colour `t` of the way from `x` to `y` (each as `parse` reads it). */
function mix(x: readonly number[], y: readonly number[], t: number): string {
  const c = x.map((v, i) => v + (y[i] - v) * t);
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${c[3].toFixed(3)})`;
}
