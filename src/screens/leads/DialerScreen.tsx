/**
 * The dialer tab: keypad, number display, lead match and call button.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, Typography } from '@mui/material';

export function DialerScreen() {
  return (
    <Box data-screen="DialerScreen" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
        Dialer screen
      </Typography>
      <Typography color="text.secondary">This screen is not available yet.</Typography>
    </Box>
  );
}
