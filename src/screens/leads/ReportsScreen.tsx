/**
 * The reports tab.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, Typography } from '@mui/material';

export function ReportsScreen() {
  return (
    <Box data-screen="ReportsScreen" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
        Reports screen
      </Typography>
      <Typography color="text.secondary">This screen is not available yet.</Typography>
    </Box>
  );
}
