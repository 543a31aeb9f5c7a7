import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { withOpacity } from '../../../../core/theme/colors';
import type { GardenPlantEntity } from '../../../../domain/entities/garden_entity';
import { PlantPicture, SEASONAL_GOLD } from './garden_look';

export interface PlantTileProps {
  plant: GardenPlantEntity;
  /** Edge of the picture in pixels. */
  size: number;
  onTap: () => void;
  /** The accessible name of the tile (the plant's name). */
  label?: string;
}

const FAINTEST_GLOW = `0 0 8px 0.5px ${withOpacity(SEASONAL_GOLD, 0.35)}`;

/** A round plant picture; a seasonal one glows and breathes in gold. */
export function PlantTile({ plant, size, onTap, label }: PlantTileProps) {
  // Whether the tile breathes is decided once, when it is made.
  const [seasonal] = useState(plant.isSeasonal);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-plant-id={plant.id}
      data-seasonal={seasonal || undefined}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        ...(seasonal && {
          // At rest (no motion wanted) the glow stays at its faintest breath.
          boxShadow: FAINTEST_GLOW,
          '@keyframes plantTileBreath': {
            from: { boxShadow: FAINTEST_GLOW },
            to: { boxShadow: `0 0 12px 0.5px ${withOpacity(SEASONAL_GOLD, 0.7)}` },
          },
          animation: 'plantTileBreath 2400ms ease-in-out infinite alternate',
        }),
      }}
    >
      <PlantPicture plant={plant} size={size} />
    </ButtonBase>
  );
}
