import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AppVisuals, assetUrl } from '../../../../core/assets/app_visuals';
import { argbToCss } from '../../../../core/theme/colors';
import { AppColors, ElementPalette } from '../../../../core/theme/palette';
import { bodyFontFamily, serifFontFamily } from '../../../../core/theme/wellness_typography';
import type { FriendEntity } from '../../../../domain/entities/friend_entity';
import { readingHeroAsset, type FriendReadingEntity } from '../../../../domain/entities/friend_reading_entity';
import {
  POSTER_HEIGHT,
  POSTER_PIXEL_RATIO,
  POSTER_WIDTH,
  posterQrContent,
  posterTips,
  qrMatrix,
  qrModuleRects,
  wrapLines,
} from './poster_layout';

/** The poster's texts: the reading, the pair and the call to action in the page's language. */
export interface PosterContent {
  friend: FriendEntity;
  reading: FriendReadingEntity;
  cta: string;
}

interface PosterImages {
  hero: HTMLImageElement | null;
  spirit: HTMLImageElement | null;
}

async function loadImage(path: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.src = assetUrl(path);
  try {
    await img.decode();
    return img;
  } catch {
    // A picture that does not load leaves its place to the paper colour.
    return null;
  }
}

const serif = (weight: number, size: number) => `${weight} ${size}px ${serifFontFamily}`;
const body = (weight: number, size: number) => `${weight} ${size}px ${bodyFontFamily}`;

/** The fonts the poster's texts need, with the glyph sets those texts use. */
async function loadFonts(c: PosterContent): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const all = [c.friend.nickname, c.reading.headline, c.cta, 'You × '].join('');
  await Promise.all([serif(300, 64), serif(400, 32), serif(400, 34)].map((f) => document.fonts.load(f, all).catch(() => [])));
}

const INK = AppColors.ink;
const GREY = argbToCss(0xff7a7568);
const WOOD = argbToCss(ElementPalette.wood);
const PAPER_RGB = '250, 246, 239';
const INSET_X = 84;
const INSET_Y = 96;
const QR_BOX = 200;
const QR_MARGIN = 10;

/** A leaf on a short stem, in a 24-unit square. */
const LEAF = 'M6.05 8.05a7 7 0 0 0-.02 9.88C7.5 15.63 9.58 13.45 12.4 11.3 9.8 14.1 8.2 16.55 7.1 19.08c2.96 1.3 6.5.74 8.93-1.69C19.95 13.47 20 4 20 4s-9.47.05-13.95 4.05Z';

function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, w: number, h: number): void {
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const dw = img.naturalWidth * scale;
  const dh = img.naturalHeight * scale;
  ctx.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

/** Draws the text lines from `top` at `lineHeight` times the size; gives the y under the last line. */
function drawLines(ctx: CanvasRenderingContext2D, lines: string[], x: number, top: number, size: number, lineHeight: number): number {
  const step = size * lineHeight;
  ctx.textBaseline = 'middle';
  lines.forEach((line, i) => ctx.fillText(line, x, top + step * i + step / 2));
  return top + step * lines.length;
}

/** Paints the poster into `ctx`, whose pixels are `ratio` times the poster's logical pixels. */
export function paintPoster(ctx: CanvasRenderingContext2D, content: PosterContent, images: PosterImages, ratio: number): void {
  const { reading, friend, cta } = content;
  ctx.save();
  ctx.scale(ratio, ratio);
  ctx.fillStyle = AppColors.paper;
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  if (images.hero) drawCover(ctx, images.hero, POSTER_WIDTH, POSTER_HEIGHT);
  const wash = ctx.createLinearGradient(0, 0, 0, POSTER_HEIGHT);
  wash.addColorStop(0, `rgba(${PAPER_RGB}, 0.65)`);
  wash.addColorStop(1, `rgba(${PAPER_RGB}, 0.9)`);
  ctx.fillStyle = wash;
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);

  const width = POSTER_WIDTH - 2 * INSET_X;
  const measure = (font: string) => (s: string) => {
    ctx.font = font;
    return ctx.measureText(s).width;
  };
  ctx.textAlign = 'left';

  // The product: the spirit and its name.
  if (images.spirit) ctx.drawImage(images.spirit, INSET_X, INSET_Y, 56, 56);
  ctx.font = body(500, 30);
  ctx.fillStyle = GREY;
  ctx.textBaseline = 'middle';
  ctx.fillText('Mireva', INSET_X + 56 + 16, INSET_Y + 28);
  let y = INSET_Y + 56 + 80;

  // The pair's names: always in English.
  ctx.fillStyle = INK;
  const names = wrapLines(`You × ${friend.nickname}`, width, measure(serif(300, 64)));
  ctx.font = serif(300, 64);
  y = drawLines(ctx, names, INSET_X, y, 64, 1.22) + 36;

  const headline = wrapLines(reading.headline, width, measure(serif(400, 32)));
  ctx.font = serif(400, 32);
  y = drawLines(ctx, headline, INSET_X, y, 32, 1.4) + 28;

  const vibe = wrapLines(reading.vibe, width, measure(body(400, 22)), 4);
  ctx.font = body(400, 22);
  ctx.fillStyle = GREY;
  y = drawLines(ctx, vibe, INSET_X, y, 22, 1.6) + 44;

  const leaf = new Path2D(LEAF);
  for (const tip of posterTips(reading.tips)) {
    const lines = wrapLines(tip, width - 26 - 12, measure(body(400, 20)));
    const rowTop = y;
    ctx.save();
    ctx.translate(INSET_X, rowTop + (20 * 1.5 - 26) / 2);
    ctx.scale(26 / 24, 26 / 24);
    ctx.fillStyle = WOOD;
    ctx.fill(leaf);
    ctx.restore();
    ctx.font = body(400, 20);
    ctx.fillStyle = INK;
    y = drawLines(ctx, lines, INSET_X + 26 + 12, rowTop, 20, 1.5) + 18;
  }

  // The footer at the bottom: the call to action beside the QR code.
  const bottom = POSTER_HEIGHT - INSET_Y;
  const qrX = POSTER_WIDTH - INSET_X - QR_BOX;
  const qrY = bottom - QR_BOX;
  const ctaLines = wrapLines(cta, qrX - INSET_X - 16, measure(serif(400, 34)));
  ctx.font = serif(400, 34);
  ctx.fillStyle = INK;
  drawLines(ctx, ctaLines, INSET_X, bottom - 16 - ctaLines.length * 34 * 1.4, 34, 1.4);

  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(qrX, qrY, QR_BOX, QR_BOX);
  ctx.fillStyle = INK;
  for (const r of qrModuleRects(qrMatrix(posterQrContent()), qrX, qrY, QR_BOX, QR_MARGIN)) ctx.fillRect(r.x, r.y, r.w, r.h);
  ctx.restore();
}

/** What the share preview asks of its poster. */
export interface PosterHandle {
  /** The poster as PNG bytes at the poster's pixel ratio, or null when nothing could be drawn. */
  capture(): Promise<Blob | null>;
}

/** The shareable poster of a reading, shown scaled down; its handle draws the full-size image. */
export const FriendReadingSharePoster = forwardRef<PosterHandle, PosterContent & { displayWidth: number }>(function FriendReadingSharePoster(
  { friend, reading, cta, displayWidth },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Drawn at the screen's own resolution, so the preview is as sharp as the display allows.
  const previewRatio = (displayWidth / POSTER_WIDTH) * (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const [images, setImages] = useState<PosterImages | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const [hero, spirit] = await Promise.all([loadImage(readingHeroAsset(reading.themeElement)), loadImage(AppVisuals.spiritAvatar)]);
      await loadFonts({ friend, reading, cta });
      if (live) setImages({ hero, spirit });
    })();
    return () => {
      live = false;
    };
  }, [friend, reading, cta]);

  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || !images) return;
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    paintPoster(ctx, { friend, reading, cta }, images, previewRatio);
  }, [images, friend, reading, cta, previewRatio]);

  useImperativeHandle(
    ref,
    () => ({
      capture: async () => {
        if (!images) return null;
        const full = document.createElement('canvas');
        full.width = Math.round(POSTER_WIDTH * POSTER_PIXEL_RATIO);
        full.height = Math.round(POSTER_HEIGHT * POSTER_PIXEL_RATIO);
        const ctx = full.getContext('2d');
        if (!ctx) return null;
        paintPoster(ctx, { friend, reading, cta }, images, POSTER_PIXEL_RATIO);
        return new Promise<Blob | null>((resolve) => full.toBlob((b) => resolve(b), 'image/png'));
      },
    }),
    [images, friend, reading, cta],
  );

  return (
    <Box sx={{ position: 'relative', flex: 'none', width: displayWidth, height: (displayWidth * POSTER_HEIGHT) / POSTER_WIDTH }}>
      <Box
        component="canvas"
        ref={canvas}
        role="img"
        aria-label={`You × ${friend.nickname}: ${reading.headline}`}
        width={Math.round(POSTER_WIDTH * previewRatio)}
        height={Math.round(POSTER_HEIGHT * previewRatio)}
        data-ready={images ? 'true' : 'false'}
        sx={{ display: 'block', width: '100%', height: '100%', boxShadow: '0 8px 24px rgba(61, 58, 53, 0.12)', borderRadius: '4px' }}
      />
      {/* Where the QR code is drawn, for screen readers. */}
      <Box
        role="img"
        aria-label="qr code"
        sx={{
          position: 'absolute',
          right: `${(INSET_X / POSTER_WIDTH) * 100}%`,
          bottom: `${(INSET_Y / POSTER_HEIGHT) * 100}%`,
          width: `${(QR_BOX / POSTER_WIDTH) * 100}%`,
          aspectRatio: '1',
        }}
      />
    </Box>
  );
});
