/**
 * The catalog of offerings, opened as a full page.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCloseLayer } from '../../core/navigation';

export function CatalogScreen() {
  const close = useCloseLayer();
  return (
    <Box data-screen="CatalogScreen" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
        Catalog screen
      </Typography>
      <Typography color="text.secondary">This screen is not available yet.</Typography>
      {close && (
        <Button onClick={() => close()} sx={{ alignSelf: 'flex-start' }}>
          Back
        </Button>
      )}
    </Box>
  );
}
