/**
 * The finance hub (bank statement, invoices, ad conversions), opened as a full page on the tab it is given.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCloseLayer } from '../../core/navigation';

export interface FinanceHubScreenProps {
  /** The tab shown first: 0 bank statement, 1 invoices, 2 ad conversions. */
  initialTab: number;
}

export function FinanceHubScreen({ initialTab }: FinanceHubScreenProps) {
  const close = useCloseLayer();
  return (
    <Box data-screen="FinanceHubScreen" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
        Finance hub screen
      </Typography>
      <Typography variant="caption" color="text.secondary">
        Tab {initialTab + 1} of 3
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
