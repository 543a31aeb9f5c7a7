import { useId } from 'react';
import Box from '@mui/material/Box';
import { AppVisualsExt, assetUrl } from '../../../../core/assets/app_visuals';
import type { Argb } from '../../../../core/theme/colors';
import type { GardenPlantEntity } from '../../../../domain/entities/garden_entity';

/** Gold of the plants planted during a solar term, in every garden view. */
export const SEASONAL_GOLD: Argb = 0xffd4af37;

/** "Jan" … "Dec": the garden's month label is English in every language. */
export const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** What a plant's picture is drawn over: the field's painted scene, or a plain light ground (tiles, the sheet). */
export type PlantGround = 'scene' | 'plain';

const SHADOWS: Record<PlantGround, string> = {
  // A pale rim and a soft shadow lift a plant off the scene behind it, small ones too.
  scene: 'drop-shadow(0 0 1.5px rgba(255, 252, 246, 0.95)) drop-shadow(0 2px 4px rgba(0, 0, 0, 0.2))',
  // On a light ground a rim would only haze the plant's outline: the soft shadow alone.
  plain: 'drop-shadow(0 2px 4px rgba(0, 0, 0, 0.08))',
};

/**
 * The plant's picture, fitted inside a square of `size`, in full colour. The pictures are watercolours whose
 * paint is half transparent, so over any ground they show as a pale wash of their colours: their coverage
 * is doubled (what is painted at half or more is drawn solid; the soft edges stay soft), keeping the drawn
 * colours themselves.
 */
export function PlantPicture({ plant, size, cover = false, ground = 'plain' }: { plant: GardenPlantEntity; size: number | string; cover?: boolean; ground?: PlantGround }) {
  const ink = `plant-ink-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <>
      <Box component="svg" aria-hidden width={0} height={0} sx={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}>
        <filter id={ink} colorInterpolationFilters="sRGB">
          <feComponentTransfer>
            <feFuncA type="table" tableValues="0 1 1" />
          </feComponentTransfer>
        </filter>
      </Box>
      <Box
        component="img"
        src={assetUrl(AppVisualsExt.plant(plant.element.name, plant.plantVariant))}
        alt=""
        draggable={false}
        data-plant-picture=""
        sx={{
          width: size,
          height: size,
          objectFit: cover ? 'cover' : 'contain',
          display: 'block',
          filter: `url(#${ink}) ${SHADOWS[ground]}`,
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      />
    </>
  );
}
