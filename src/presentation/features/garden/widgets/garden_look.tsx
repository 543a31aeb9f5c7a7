import Box from '@mui/material/Box';
import { AppVisualsExt, assetUrl } from '../../../../core/assets/app_visuals';
import type { Argb } from '../../../../core/theme/colors';
import type { GardenPlantEntity } from '../../../../domain/entities/garden_entity';

/** Gold of the plants planted during a solar term, in every garden view. */
export const SEASONAL_GOLD: Argb = 0xffd4af37;

/** "Jan" … "Dec": the garden's month label is English in every language. */
export const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The plant's picture, fitted inside a square of `size` with a soft shadow. */
export function PlantPicture({ plant, size, cover = false }: { plant: GardenPlantEntity; size: number | string; cover?: boolean }) {
  return (
    <Box
      component="img"
      src={assetUrl(AppVisualsExt.plant(plant.element.name, plant.plantVariant))}
      alt=""
      draggable={false}
      sx={{
        width: size,
        height: size,
        objectFit: cover ? 'cover' : 'contain',
        display: 'block',
        // A pale rim and a soft shadow lift a plant off the scene behind it, small ones too.
        filter: 'drop-shadow(0 0 1.5px rgba(255, 252, 246, 0.95)) drop-shadow(0 2px 4px rgba(0, 0, 0, 0.2))',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    />
  );
}
