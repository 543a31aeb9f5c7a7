import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppVisuals, assetUrl } from '../../../../core/assets/app_visuals';
import { useL10n } from '../../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../../core/theme/colors';
import { AppColors, AppPalette } from '../../../../core/theme/palette';
import { serifFontFamily } from '../../../../core/theme/wellness_typography';
import { WuxingElement } from '../../../../domain/entities/bazi_entity';
import type { GardenMonthData, GardenPlantEntity } from '../../../../domain/entities/garden_entity';
import { PlantPicture, SEASONAL_GOLD } from './garden_look';

const PLANT_SIZE = 72;
const COLUMN_MARGIN = 6;

/** A 32-bit FNV-1a hash of the text. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small deterministic generator (mulberry32): the same seed gives the same numbers in [0, 1). */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The two draws that fix a plant's spot, from its id alone: r1 across its column, r2 down the field.
 * The spot's centre is x = i·w + 6 + r1·(w − 12) (w a fifth of the field's width, i the element's column)
 * and y = 79.2 + r2·259.2 in the 360-high field.
 */
export function plantSpotDraws(plantId: string): { r1: number; r2: number } {
  const next = seededRandom(hashText(plantId));
  const r1 = next();
  const r2 = next();
  return { r1, r2 };
}

/** The spot's centre in pixels for a field `width` wide (and 360 high). */
export function _plantPosition(plant: GardenPlantEntity, width: number): { x: number; y: number } {
  const { r1, r2 } = plantSpotDraws(plant.id);
  const w = width / 5;
  return { x: plant.element.index * w + COLUMN_MARGIN + r1 * (w - 2 * COLUMN_MARGIN), y: 79.2 + r2 * 259.2 };
}

/** The column a tap at `x` within a field `width` wide falls in. */
export function columnAt(x: number, width: number): WuxingElement {
  const i = Math.min(4, Math.max(0, Math.floor(x / (width / 5))));
  return WuxingElement.values[i];
}

export interface GardenFieldViewProps {
  monthData: GardenMonthData;
  onElementTap: (element: WuxingElement) => void;
  height?: number;
}

/**
 * The month's field: five element columns over the garden scene, each plant at the spot its id gives. The
 * spot is laid out in CSS from the same formula, so it follows the field's width without measuring it.
 */
export function GardenFieldView({ monthData, onElementTap, height = 360 }: GardenFieldViewProps) {
  const l10n = useL10n();
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    onElementTap(columnAt(e.clientX - box.left, box.width));
  };
  const hasPlants = monthData.plants.length > 0;

  return (
    <Box
      data-testid="garden-field"
      onClick={onClick}
      sx={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: AppColors.paper,
        cursor: 'pointer',
        '@keyframes gardenSeasonBreath': {
          from: { width: 36, height: 36, opacity: 0.15 },
          to: { width: 52, height: 52, opacity: 0.35 },
        },
      }}
    >
      <Box
        component="img"
        src={assetUrl(AppVisuals.sceneGardenMain)}
        alt=""
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          pointerEvents: 'none',
          // The scene's sky is paper-coloured but holds an orange sun, which the cover crop cuts into the
          // field's top on a phone: the sky fades out, so the field's ground is the mist and the meadow.
          maskImage: 'linear-gradient(to bottom, transparent 20%, black 42%)',
        }}
      />
      {/* A paper veil keeps the scene a quiet ground the plants stand out on. */}
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, backgroundColor: withOpacity(AppPalette.paper, 0.6), pointerEvents: 'none' }} />
      {WuxingElement.values.map((element) => (
        // Each column is also its element's button, named with the element and its count: a finger taps the
        // field where it likes (the spot picks the column), keys and screen readers reach the columns.
        <Box
          key={element.name}
          component="button"
          type="button"
          data-column={element.name}
          aria-label={`${l10n[element.name]} · ${l10n.plantsCount(monthData.plants.filter((p) => p.element === element).length)}`}
          onClick={(e: MouseEvent<HTMLButtonElement>) => {
            e.stopPropagation();
            onElementTap(element);
          }}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: `${element.index * 20}%`,
            width: '20%',
            m: 0,
            p: 0,
            border: 0,
            borderRadius: '16px',
            background: 'none',
            font: 'inherit',
            pointerEvents: 'none',
          }}
        >
          <Box
            component="span"
            sx={{
              display: 'block',
              position: 'absolute',
              inset: 0,
              // One band stretched over the column, faint: tiled, its rows drew horizontal lines.
              opacity: 0.16,
              backgroundImage: `url("${assetUrl(AppVisuals.textureBand(element.name))}")`,
              backgroundRepeat: 'no-repeat',
              backgroundSize: '100% 100%',
            }}
          />
          <Typography
            component="span"
            aria-hidden
            sx={{
              display: 'block',
              position: 'absolute',
              top: 8,
              left: 0,
              right: 0,
              textAlign: 'center',
              fontFamily: serifFontFamily,
              fontSize: 16,
              color: AppColors.secondaryInk,
              letterSpacing: '2px',
            }}
          >
            {element.chinese}
          </Typography>
        </Box>
      ))}
      {hasPlants ? (
        monthData.plants.map((plant) => {
          const { r1, r2 } = plantSpotDraws(plant.id);
          const i = plant.element.index;
          // x = (i + r1)·W/5 + (6 − 12·r1) px, written so that the browser resolves W.
          const left = `calc(${((i + r1) * 20).toFixed(4)}% + ${(COLUMN_MARGIN - 2 * COLUMN_MARGIN * r1).toFixed(4)}px - ${PLANT_SIZE / 2}px)`;
          const top = 79.2 + r2 * 259.2 - PLANT_SIZE / 2;
          return (
            <Box
              key={plant.id}
              data-plant-id={plant.id}
              data-element={plant.element.name}
              data-seasonal={plant.isSeasonal || undefined}
              sx={{
                position: 'absolute',
                left,
                top: (top * height) / 360,
                width: PLANT_SIZE,
                height: PLANT_SIZE,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              {plant.isSeasonal && (
                <Box
                  data-seasonal-glow=""
                  sx={{
                    position: 'absolute',
                    borderRadius: '50%',
                    // At rest (no motion wanted) the disc stays at its smallest, faintest breath.
                    width: 36,
                    height: 36,
                    opacity: 0.15,
                    backgroundColor: withOpacity(SEASONAL_GOLD, 1),
                    animation: 'gardenSeasonBreath 2400ms ease-in-out infinite alternate',
                  }}
                />
              )}
              <Box sx={{ position: 'relative' }}>
                <PlantPicture plant={plant} size={PLANT_SIZE} ground="scene" />
              </Box>
            </Box>
          );
        })
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            px: 3,
            textAlign: 'center',
          }}
        >
          <Box component="img" src={assetUrl(AppVisuals.emptyGarden)} alt="" sx={{ width: 140, height: 140, objectFit: 'contain' }} />
          <Typography variant="titleSmall">{l10n.gardenEmpty}</Typography>
          <Typography variant="bodySmall">{l10n.gardenEmptyHowToPlant}</Typography>
        </Box>
      )}
    </Box>
  );
}
