import Box from '@mui/material/Box';
import { assetUrl } from '../../../../core/assets/app_visuals';
import { withOpacity } from '../../../../core/theme/colors';
import { AppPalette } from '../../../../core/theme/palette';

export interface WatercolorBannerProps {
  /** Picture path (see AppVisuals). */
  asset: string;
  height: number;
  /** CSS object-position of the cropped picture. */
  alignment?: string;
  fadeHeight?: number;
}

/** A header picture, cropped to cover, whose bottom edge melts into the page background. */
export function WatercolorBanner({ asset, height, alignment = 'center', fadeHeight = 56 }: WatercolorBannerProps) {
  return (
    <Box sx={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      <Box
        component="img"
        src={assetUrl(asset)}
        alt=""
        sx={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: alignment, display: 'block' }}
      />
      <Box
        data-testid="banner-fade"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: fadeHeight,
          // The fade is decoration: touches go to whatever lies under it.
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${withOpacity(AppPalette.paper, 0)}, ${withOpacity(AppPalette.paper, 1)})`,
        }}
      />
    </Box>
  );
}
