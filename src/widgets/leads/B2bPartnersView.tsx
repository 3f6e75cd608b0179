/**
 * The B2B partner-agency view, shown inside the B2B tab.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, Typography } from '@mui/material';

export function B2bPartnersView() {
  return (
    <Box data-screen="B2bPartnersView" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
        B2B partners view
      </Typography>
      <Typography color="text.secondary">This screen is not available yet.</Typography>
    </Box>
  );
}
