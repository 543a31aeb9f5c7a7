import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** An avatar address that is absent or empty means no avatar: the screen shows its built-in picture. */
export const hasAvatar = (url: string | null | undefined): url is string => url !== null && url !== undefined && url !== '';

/**
 * A round avatar: the picture at `url` when there is one, else `fallback`. A picture that fails to load
 * leaves the circle in its background colour, or shows the fallback when `fallbackOnError` is set.
 */
export function AvatarCircle({
  url,
  size,
  fallback,
  background,
  fallbackOnError = false,
  border,
}: {
  url: string | null | undefined;
  size: number;
  fallback: ReactNode;
  background: string;
  fallbackOnError?: boolean;
  border?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = hasAvatar(url) && failedUrl === url;
  const showPicture = hasAvatar(url) && !failed;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: background,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        ...(border ? { border } : {}),
      }}
    >
      {showPicture ? (
        <Box
          component="img"
          data-testid="avatar-picture"
          src={url}
          alt=""
          onError={() => setFailedUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : failed && !fallbackOnError ? null : (
        fallback
      )}
    </Box>
  );
}
