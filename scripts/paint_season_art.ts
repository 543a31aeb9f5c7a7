/**
 * Paints the 24 solar-term pictures (soft watercolour washes in the element palette) in headless Chromium
 * and writes them as WebP under public/assets/visuals/seasons/. Seeded, so a re-run gives the same images.
 *
 *   npx tsx scripts/paint_season_art.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';

/**
 * Position matters as well as spelling: the name picks the scene in `paint` and the output file
 * name, while the index seeds the random numbers. 'lichun' at 0 starts from seed 9301 and 'dahan'
 * at 23 from 191438, so inserting or moving a name repaints the terms whose index shifts.
 */
const TERMS = [
  'lichun', 'yushui', 'jingzhe', 'chunfen', 'qingming', 'guyu',
  'lixia', 'xiaoman', 'mangzhong', 'xiazhi', 'xiaoshu', 'dashu',
  'liqiu', 'chushu', 'bailu', 'qiufen', 'hanlu', 'shuangjiang',
  'lidong', 'xiaoxue', 'daxue', 'dongzhi', 'xiaohan', 'dahan',
];

// Runs inside the page: paints one term onto a canvas and returns it as a WebP data URL.
function paint(term: string, index: number): string {
  const W = 960;
  const H = 480;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d')!;

  // Each term restarts its own sequence, so an edit to one scene leaves the other pictures alone.
  // The starting value must not be zero, because the step below would then stay at zero.
  let seed = 9301 + index * 7919;
  const rand = () => {
    // Lehmer step modulo 2^31 - 1. The product stays under 3.7e13, within the integers a double
    // holds exactly, so no rounding creeps into the sequence.
    seed = (seed * 16807) % 2147483647;
    // The state runs from 1 to 2147483646, so the result may be 0 but stays below 1;
    // `Math.floor(rand() * n)` is therefore a valid index for a list of n.
    return (seed - 1) / 2147483646;
  };
  // Three draws summed and rescaled give a bell-shaped value from -1 up to 1, clustered around 0.
  const gauss = () => (rand() + rand() + rand() - 1.5) / 1.5;

  const palette = {
    paper: '#FAF6EF',
    ink: '#3D3A35',
    wood: '#A8C4A2',
    fire: '#E8A598',
    earth: '#D4B581',
    metal: '#C8C2B6',
    water: '#7B8FA3',
    blossom: '#E9B7B0',
    gold: '#E4C27A',
    snow: '#FFFFFF',
  };
  type Pt = [number, number];

  // Each round keeps the existing corners and adds one displaced midpoint per edge, doubling the
  // count: a 12-corner circle has 48 points after two rounds and 384 after three more. The shift
  // is at most `len * spread` on each axis, so short edges move less. The modulo joins the last
  // corner back to the first, and the input array is left unchanged.
  const deform = (pts: Pt[], depth: number, spread: number): Pt[] => {
    let out = pts;
    for (let d = 0; d < depth; d++) {
      const next: Pt[] = [];
      for (let i = 0; i < out.length; i++) {
        const a = out[i];
        const b = out[(i + 1) % out.length];
        const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
        next.push(a, [(a[0] + b[0]) / 2 + gauss() * len * spread, (a[1] + b[1]) / 2 + gauss() * len * spread]);
      }
      out = next;
    }
    return out;
  };
  const fillPoly = (pts: Pt[]) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.closePath();
    ctx.fill();
  };
  /** Watercolour wash of a shape: many faint, differently deformed layers of one base polygon. */
  const wash = (shape: Pt[], color: string, layers = 28, alpha = 0.045, spread = 0.32) => {
    // The base is deformed once so that all layers share one overall outline, then each layer is
    // deformed again on its own. With the defaults, 28 layers at 0.045 build up to 1 - 0.955^28,
    // about 72% cover where they all overlap, while the rim, reached by fewer layers, fades out.
    const base = deform(shape, 2, spread);
    ctx.save();
    ctx.fillStyle = color;
    ctx.globalAlpha = alpha;
    for (let l = 0; l < layers; l++) fillPoly(deform(base, 3, spread * 0.8));
    ctx.restore();
  };
  const circle = (cx: number, cy: number, r: number, n = 12): Pt[] =>
    Array.from({ length: n }, (_, i) => {
      const t = (i / n) * Math.PI * 2;
      return [cx + Math.cos(t) * r, cy + Math.sin(t) * r];
    });
  const blob = (cx: number, cy: number, r: number, color: string, layers = 24, alpha = 0.05) =>
    wash(circle(cx, cy, r), color, layers, alpha, 0.22);
  const ellipse = (cx: number, cy: number, rx: number, ry: number, rot: number): Pt[] =>
    Array.from({ length: 10 }, (_, i) => {
      const t = (i / 10) * Math.PI * 2;
      const x = Math.cos(t) * rx;
      const y = Math.sin(t) * ry;
      // Rotates the point by `rot` radians before moving it to the centre; y grows downwards on a
      // canvas, so a positive angle turns clockwise on screen.
      return [cx + x * Math.cos(rot) - y * Math.sin(rot), cy + x * Math.sin(rot) + y * Math.cos(rot)];
    });
  // `y` is the lowest level of the crest line and `amp` lifts it, since smaller y is higher: for
  // 400 and 70 the crest lies between 316 and 400 before the wash deforms it. `waves` counts half
  // periods, so 2 gives one full rise and fall across the width. The outline starts and ends
  // beyond the canvas edges.
  const hills = (y: number, amp: number, color: string, waves = 3, alpha = 0.05) => {
    const phase = rand() * 6;
    const pts: Pt[] = [[-40, H + 40]];
    for (let x = -40; x <= W + 40; x += 60) {
      pts.push([x, y - amp * (0.5 + 0.5 * Math.sin((x / W) * Math.PI * waves + phase)) - rand() * amp * 0.2]);
    }
    pts.push([W + 40, H + 40]);
    wash(pts, color, 22, alpha, 0.08);
  };
  const stroke = (pts: Pt[], color: string, width: number, alpha = 0.5) => {
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Four passes at 0.6, 0.8, 1.0 and 1.2 times the width, each with fresh jitter of up to a
    // quarter of the width, give a dark core and a ragged edge. An `alpha` of 0.5 becomes 0.2 per
    // pass, about 59% where all four overlap.
    for (let pass = 0; pass < 4; pass++) {
      ctx.globalAlpha = alpha / 2.5;
      ctx.lineWidth = width * (0.6 + pass * 0.2);
      ctx.beginPath();
      pts.forEach(([x, y], i) => {
        const jx = x + gauss() * width * 0.25;
        const jy = y + gauss() * width * 0.25;
        if (i) ctx.lineTo(jx, jy);
        else ctx.moveTo(jx, jy);
      });
      ctx.stroke();
    }
    ctx.restore();
  };
  // Draws a limb of five segments whose heading drifts by up to 0.25 radians per step, then
  // recurses with 0.6 of the length and width until `depth` reaches 0. The end of each limb,
  // parents included, is appended to `tips`, which the caller owns and decorates afterwards. Depth
  // 2 gives 7 to 13 tips: 1 limb, 2 or 3 children, and 2 or 3 more on each of those.
  const branch = (x: number, y: number, angle: number, len: number, width: number, depth: number, tips: Pt[]) => {
    const pts: Pt[] = [[x, y]];
    let cx = x;
    let cy = y;
    let a = angle;
    for (let s = 0; s < 5; s++) {
      a += gauss() * 0.25;
      cx += Math.cos(a) * (len / 5);
      cy += Math.sin(a) * (len / 5);
      pts.push([cx, cy]);
    }
    stroke(pts, palette.ink, width, 0.55);
    tips.push([cx, cy]);
    if (depth > 0) {
      const n = 2 + Math.floor(rand() * 2);
      for (let k = 0; k < n; k++) {
        // Picks one of points 1 to 4, so a side limb never sprouts from the parent's root or its
        // very end.
        const p = pts[1 + Math.floor(rand() * 4)];
        branch(p[0], p[1], a + (rand() - 0.5) * 1.6, len * 0.6, width * 0.6, depth - 1, tips);
      }
    }
  };
  const flower = (x: number, y: number, r: number, color: string) => {
    for (let p = 0; p < 5; p++) {
      // Petals sit 1.26 radians apart and the added turn is below 1, so they bunch irregularly but
      // keep their order around the centre.
      const t = (p / 5) * Math.PI * 2 + rand();
      wash(ellipse(x + Math.cos(t) * r * 0.6, y + Math.sin(t) * r * 0.6, r * 0.55, r * 0.38, t), color, 10, 0.09, 0.12);
    }
    blob(x, y, r * 0.18, palette.gold, 6, 0.3);
  };
  // `top` and `bottom` bound where a streak starts, not where it ends. `slant` is sideways travel
  // per unit of fall: -0.25 with a length of 26 ends 6.5 pixels to the left and 26 lower.
  const drops = (n: number, color: string, len: number, slant: number, top = 0, bottom = H) => {
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineCap = 'round';
    for (let i = 0; i < n; i++) {
      const x = rand() * W;
      const y = top + rand() * (bottom - top);
      ctx.globalAlpha = 0.25 + rand() * 0.3;
      ctx.lineWidth = 1.5 + rand() * 1.5;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + slant * len, y + len);
      ctx.stroke();
    }
    ctx.restore();
  };
  const dots = (n: number, color: string, rMin: number, rMax: number, top = 0, bottom = H, alpha = 0.7) => {
    ctx.save();
    ctx.fillStyle = color;
    for (let i = 0; i < n; i++) {
      ctx.globalAlpha = alpha * (0.5 + rand() * 0.5);
      ctx.beginPath();
      ctx.arc(rand() * W, top + rand() * (bottom - top), rMin + rand() * (rMax - rMin), 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  };
  // `base` is the y of the blade's foot; the tip rises half to all of `height` and leans sideways
  // by up to 0.4 of the blade's own height.
  const grass = (n: number, color: string, base: number, height: number) => {
    for (let i = 0; i < n; i++) {
      const x = rand() * W;
      const h = height * (0.5 + rand() * 0.5);
      const lean = gauss() * 0.4;
      stroke([[x, base], [x + lean * h * 0.5, base - h * 0.5], [x + lean * h, base - h]], color, 3, 0.5);
    }
  };
  // Covers the whole canvas at 35%, so the paper shows through. Each scene calls it first, because
  // it would veil anything painted earlier.
  const sky = (top: string, bottom: string) => {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.save();
    ctx.globalAlpha = 0.35;
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    ctx.restore();
  };
  const cloud = (x: number, y: number, s: number, color: string) => {
    // Four overlapping blobs centred on `x`: for `s` = 100 they sit at -105, -35, 35 and 105 with
    // radii of 50 to 80.
    for (let k = 0; k < 4; k++) blob(x + (k - 1.5) * s * 0.7, y + gauss() * s * 0.15, s * (0.5 + rand() * 0.3), color, 10, 0.05);
  };
  const leaves = (n: number, colors: string[], top: number, bottom: number, size: number) => {
    for (let i = 0; i < n; i++) {
      const c = colors[Math.floor(rand() * colors.length)];
      wash(ellipse(rand() * W, top + rand() * (bottom - top), size, size * 0.45, rand() * Math.PI), c, 8, 0.12, 0.15);
    }
  };
  const snowflakes = (n: number, rMax: number) => dots(n, palette.snow, 1.5, rMax, 0, H, 0.9);

  // Paper and grain.
  ctx.fillStyle = palette.paper;
  // A new canvas is transparent, so this opaque fill has to come before the faint layers that
  // build on it.
  ctx.fillRect(0, 0, W, H);
  dots(900, palette.ink, 0.3, 0.9, 0, H, 0.04);

  const tips: Pt[] = [];
  // Calls run from back to front, and their order also fixes which random numbers each shape
  // receives, so adding or moving one alters the shapes after it in that scene. A name without a
  // case would yield bare paper and grain.
  switch (term) {
    case 'lichun':
      sky(palette.wood, palette.paper);
      blob(760, 120, 60, palette.gold, 20, 0.05);
      hills(400, 70, palette.wood, 2);
      branch(-10, 120, 0.15, 420, 12, 2, tips);
      tips.forEach(([x, y]) => blob(x, y, 10, palette.wood, 8, 0.2));
      break;
    case 'yushui':
      sky(palette.water, palette.wood);
      cloud(300, 100, 120, palette.water);
      cloud(720, 80, 100, palette.metal);
      drops(160, palette.water, 26, -0.25, 120, 420);
      hills(460, 80, palette.wood, 3);
      break;
    case 'jingzhe':
      sky(palette.metal, palette.wood);
      cloud(480, 100, 170, palette.water);
      stroke([[520, 150], [480, 230], [530, 235], [470, 330]], palette.gold, 8, 0.8);
      hills(440, 50, palette.earth, 2);
      grass(50, palette.wood, 470, 60);
      break;
    case 'chunfen':
      sky(palette.wood, palette.paper);
      blob(330, 190, 90, palette.fire, 24, 0.05);
      blob(630, 190, 90, palette.metal, 24, 0.05);
      hills(430, 60, palette.wood, 2);
      for (let i = 0; i < 9; i++) flower(80 + i * 100 + gauss() * 20, 390 + gauss() * 30, 22, palette.blossom);
      break;
    case 'qingming':
      sky(palette.water, palette.paper);
      hills(420, 90, palette.wood, 2, 0.04);
      hills(470, 50, palette.wood, 4);
      // Strands start at x 520 to 884, give or take 8, and hang from y 20 down to between 340 and
      // 400.
      for (let i = 0; i < 14; i++) {
        const x = 520 + i * 28 + gauss() * 8;
        stroke([[x, 20], [x + 10, 140], [x - 6, 260], [x + 4, 340 + rand() * 60]], palette.wood, 4, 0.6);
      }
      break;
    case 'guyu':
      sky(palette.wood, palette.earth);
      drops(120, palette.water, 22, 0.15, 40, 320);
      hills(380, 40, palette.wood, 5);
      grass(140, palette.wood, 480, 110);
      break;
    case 'lixia':
      sky(palette.fire, palette.paper);
      hills(300, 30, palette.water, 1, 0.03);
      for (let i = 0; i < 6; i++) wash(ellipse(120 + i * 150, 360 + gauss() * 40, 90, 38, gauss() * 0.2), palette.wood, 16, 0.07, 0.1);
      break;
    case 'xiaoman':
      sky(palette.gold, palette.paper);
      hills(420, 50, palette.earth, 2);
      for (let i = 0; i < 12; i++) {
        const x = 60 + i * 76;
        stroke([[x, 470], [x + 6, 330]], palette.wood, 3, 0.6);
        // Five grains step up from y 320 to 256, alternating between 8 and 16 pixels right of `x`,
        // to form an ear above the stalk's end.
        for (let g = 0; g < 5; g++) blob(x + 8 + (g % 2) * 8, 320 - g * 16, 7, palette.earth, 5, 0.25);
      }
      break;
    case 'mangzhong':
      sky(palette.water, palette.wood);
      for (let row = 0; row < 6; row++) {
        const y = 260 + row * 40;
        wash([[-20, y], [W + 20, y - 10], [W + 20, y + 18], [-20, y + 28]], palette.wood, 10, 0.06, 0.03);
        // Blades grow from 24 to 44 pixels as the rows move down the picture, which makes the
        // lower rows look nearer.
        for (let k = 0; k < 18; k++) grass(1, palette.wood, y + 10, 24 + row * 4);
      }
      break;
    case 'xiazhi':
      sky(palette.fire, palette.gold);
      blob(480, 200, 130, palette.fire, 30, 0.05);
      blob(480, 200, 80, palette.gold, 20, 0.06);
      hills(460, 40, palette.wood, 2);
      break;
    case 'xiaoshu':
      sky(palette.fire, palette.paper);
      wash(ellipse(330, 380, 170, 50, 0.05), palette.wood, 20, 0.06);
      wash(ellipse(700, 400, 140, 40, -0.05), palette.wood, 20, 0.06);
      stroke([[480, 470], [470, 380], [482, 260]], palette.wood, 5, 0.7);
      for (let p = 0; p < 7; p++) {
        // Spreads seven petals evenly around straight up, from -1.05 to 1.05 radians off the
        // vertical.
        const t = -Math.PI / 2 + (p - 3) * 0.35;
        wash(ellipse(482 + Math.cos(t) * 40, 220 + Math.sin(t) * 40, 50, 18, t), palette.fire, 12, 0.09, 0.1);
      }
      break;
    case 'dashu':
      sky(palette.fire, palette.fire);
      blob(700, 140, 110, palette.fire, 30, 0.07);
      for (let k = 0; k < 5; k++) {
        const y = 300 + k * 30;
        const pts: Pt[] = [];
        for (let x = 0; x <= W; x += 40) pts.push([x, y + Math.sin(x / 60 + k) * 8]);
        stroke(pts, palette.gold, 3, 0.35);
      }
      hills(470, 40, palette.earth, 2);
      break;
    case 'liqiu':
      sky(palette.metal, palette.earth);
      hills(420, 80, palette.earth, 2);
      // Starts past the right edge; an angle just under pi points left and slightly down.
      branch(W + 10, 60, Math.PI - 0.2, 360, 11, 2, tips);
      tips.forEach(([x, y]) => wash(ellipse(x, y, 16, 7, rand() * 3), palette.wood, 8, 0.15, 0.1));
      leaves(8, [palette.earth, palette.fire], 200, 440, 16);
      break;
    case 'chushu':
      sky(palette.water, palette.metal);
      cloud(260, 140, 100, palette.metal);
      cloud(760, 110, 90, palette.metal);
      blob(520, 170, 55, palette.gold, 16, 0.05);
      hills(430, 60, palette.earth, 3);
      break;
    case 'bailu':
      sky(palette.metal, palette.paper);
      hills(380, 50, palette.water, 2, 0.03);
      grass(110, palette.wood, 480, 160);
      dots(70, palette.water, 3, 7, 300, 470, 0.5);
      break;
    case 'qiufen':
      sky(palette.earth, palette.metal);
      blob(480, 170, 100, palette.metal, 26, 0.06);
      blob(440, 150, 20, palette.paper, 10, 0.15);
      hills(440, 70, palette.earth, 2);
      leaves(20, [palette.fire, palette.earth, palette.gold], 300, 470, 20);
      break;
    case 'hanlu':
      sky(palette.water, palette.metal);
      hills(400, 40, palette.metal, 2);
      for (let i = 0; i < 6; i++) {
        const x = 110 + i * 150;
        stroke([[x, 480], [x + gauss() * 10, 380]], palette.wood, 4, 0.6);
        flower(x, 360, 30, palette.gold);
      }
      dots(40, palette.water, 2, 5, 200, 470, 0.5);
      break;
    case 'shuangjiang':
      sky(palette.metal, palette.paper);
      branch(-10, 90, 0.2, 380, 12, 2, tips);
      // Lowering the centre by the blob's radius makes it hang from the tip instead of covering
      // it.
      tips.forEach(([x, y]) => blob(x, y + 14, 14, palette.fire, 10, 0.2));
      hills(450, 50, palette.metal, 2);
      dots(260, palette.snow, 1, 2.5, 300, 480, 0.8);
      break;
    case 'lidong':
      sky(palette.water, palette.metal);
      hills(400, 90, palette.water, 2, 0.04);
      branch(480, 480, -Math.PI / 2, 300, 14, 3, tips);
      // Painted after the tree so that the wash covers its foot.
      hills(470, 30, palette.metal, 3);
      break;
    case 'xiaoxue':
      sky(palette.water, palette.paper);
      cloud(480, 90, 160, palette.metal);
      hills(430, 70, palette.water, 2);
      snowflakes(140, 3);
      break;
    case 'daxue':
      sky(palette.water, palette.metal);
      hills(360, 110, palette.water, 2, 0.05);
      hills(440, 60, palette.metal, 3, 0.06);
      snowflakes(420, 4.5);
      break;
    case 'dongzhi':
      sky(palette.water, palette.water);
      // 24 layers at 0.12 reach about 95% cover, hiding the dark sky behind the disc; the gold on
      // top tints it by roughly a quarter.
      blob(680, 130, 60, palette.paper, 24, 0.12);
      blob(680, 130, 60, palette.gold, 10, 0.03);
      hills(420, 70, palette.water, 2, 0.06);
      dots(40, palette.snow, 1, 2, 0, 250, 0.8);
      break;
    case 'xiaohan':
      sky(palette.metal, palette.paper);
      branch(-10, 360, -0.5, 420, 13, 2, tips);
      tips.forEach(([x, y]) => flower(x, y, 18, palette.fire));
      snowflakes(110, 3);
      break;
    case 'dahan':
      sky(palette.water, palette.metal);
      hills(420, 60, palette.metal, 2, 0.06);
      for (let i = 0; i < 3; i++) {
        const x = 220 + i * 260;
        stroke([[x, 470], [x, 220]], palette.ink, 7, 0.6);
        for (let t = 0; t < 4; t++) {
          const y = 260 + t * 50;
          const w = 40 + t * 22;
          wash([[x - w, y + 30], [x, y - 20], [x + w, y + 30]], palette.wood, 10, 0.09, 0.06);
          // The white layer is narrower and ends 12 pixels higher than the tier beneath it,
          // leaving a green rim. Tiers go from top to bottom with half widths of 40, 62, 84 and
          // 106, so each overlaps the one above.
          wash([[x - w * 0.9, y + 18], [x, y - 18], [x + w * 0.9, y + 18]], palette.snow, 8, 0.18, 0.06);
        }
      }
      snowflakes(160, 3);
      break;
  }
  return canvas.toDataURL('image/webp', 0.82);
}

/**
 * Resolves the output folder against the working directory, so run it from the project root. One
 * page serves all terms, since each `paint` call creates its own canvas and never attaches it to
 * the document.
 */
async function main(): Promise<void> {
  const outDir = join(process.cwd(), 'public', 'assets', 'visuals', 'seasons');
  mkdirSync(outDir, { recursive: true });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // The TypeScript loader may wrap named functions in a helper that only exists in this process.
    await page.evaluate('globalThis.__name = (f) => f');
    for (const [i, term] of TERMS.entries()) {
      // The function travels as source text and runs in the page, so it must define everything it
      // uses: a reference to `TERMS` or an import would fail there. `JSON.stringify` turns the
      // name into a quoted literal.
      const dataUrl = String(await page.evaluate(`(${paint.toString()})(${JSON.stringify(term)}, ${i})`));
      // Drops the data URL's header up to the comma; what follows is the base64 of the image.
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      writeFileSync(join(outDir, `season_${term}.webp`), bytes);
      console.log(`season_${term}.webp ${bytes.length} bytes`);
    }
  } finally {
    // Runs on failure too, so no browser process is left behind; pictures already written stay on
    // disk.
    await browser.close();
  }
}

await main();
