import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { AppPaths } from './paths';
import { useL10n } from '../../core/l10n/localizations_scope';
import { errorText } from '../../core/error/failures';
import { AppColors } from '../../core/theme/palette';

/** Shown for a location that matches no route. Its texts are the same in every language. */
export function ErrorScreen() {
  const navigate = useNavigate();
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography variant="headlineSmall" component="h1" sx={{ mt: '16px' }}>
          Page not found
        </Typography>
        <Button variant="text" sx={{ mt: '8px' }} onClick={() => void navigate(AppPaths.today)}>
          Go Home
        </Button>
      </Box>
    </Box>
  );
}

/** Whether an error is a page's module that could not be fetched (the network dropped, or a new build replaced it). */
export function isFailedImport(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported|Failed to fetch/i.test(message);
}

/**
 * What a route shows when it fails: "Page not found" for a location no route matches, otherwise the cause
 * of the failure (a page that threw while rendering, a page whose code could not be loaded) with a retry.
 * A failed module load is remembered by the browser, so its retry reloads the app at the same location.
 */
export function RouteErrorScreen({ reload = () => window.location.reload() }: { reload?: () => void }) {
  const error = useRouteError();
  const l10n = useL10n();
  const navigate = useNavigate();
  if (isRouteErrorResponse(error) && error.status === 404) return <ErrorScreen />;
  const failedImport = isFailedImport(error);
  return (
    <Box role="alert" sx={{ flex: 1, minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', maxWidth: 420 }}>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography variant="headlineSmall" component="h1" sx={{ mt: '16px' }}>
          {l10n.errorTryAgain}
        </Typography>
        <Typography data-testid="route-error-cause" variant="bodyMedium" sx={{ mt: '8px', color: AppColors.secondaryInk, overflowWrap: 'anywhere' }}>
          {errorText(isRouteErrorResponse(error) ? `${error.status} ${error.statusText}` : error)}
        </Typography>
        <Button variant="text" sx={{ mt: '8px', minHeight: 48 }} onClick={() => (failedImport ? reload() : void navigate(0))}>
          {l10n.retry}
        </Button>
      </Box>
    </Box>
  );
}
