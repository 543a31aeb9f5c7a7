/*
 * Shows a centred column of picture, title and subtitle in place of an empty list, with an
 * optional action below. The picture has an empty alt text, so screen readers skip it and the two
 * texts carry the message.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../../../core/assets/app_visuals';
import { AppColors } from '../../../../core/theme/palette';

export interface WellnessEmptyStateProps {
  /**
   * Asset path, not a finished URL: it goes through assetUrl before it reaches the image.
   */
  imageAsset: string;
  title: string;
  subtitle: string;
  /** Optional view under the texts (a filled button where used). */
  action?: ReactNode;
  /**
   * Side in px of the square the picture is fitted into without cropping; 180 when absent.
   */
  imageSize?: number;
}

/** What a list shows when it has nothing. */
export function WellnessEmptyState({ imageAsset, title, subtitle, action, imageSize = 180 }: WellnessEmptyStateProps) {
  // Only a null or undefined action drops the wrapper and its 24 px margin.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box component="img" src={assetUrl(imageAsset)} alt="" sx={{ width: imageSize, height: imageSize, objectFit: 'contain' }} />
        <Typography variant="titleMedium" sx={{ mt: '16px', textAlign: 'center', color: AppColors.ink }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: '8px', textAlign: 'center', color: AppColors.secondaryInk }}>
          {subtitle}
        </Typography>
        {action != null && <Box sx={{ mt: '24px' }}>{action}</Box>}
      </Box>
    </Box>
  );
}
