import { useState } from 'react';
import Box from '@mui/material/Box';
import { AppVisuals, assetUrl } from '../../../core/assets/app_visuals';
import { AppColors } from '../../../core/theme/palette';

/** The app's logo in a size × size square; a plain surface square holds its place if the picture fails. */
export function AppLogo({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Box data-testid="app-logo-fallback" sx={{ width: size, height: size, backgroundColor: AppColors.surface, flexShrink: 0 }} />;
  return (
    <Box
      component="img"
      src={assetUrl(AppVisuals.appIconTransparent)}
      alt="Mireva"
      width={size}
      height={size}
      decoding="sync"
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain', display: 'block', flexShrink: 0 }}
    />
  );
}
