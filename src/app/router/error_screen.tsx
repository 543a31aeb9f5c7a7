import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { AppPaths } from './paths';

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
