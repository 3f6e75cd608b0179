/**
 * Tab 6 of the main navigation: the B2B partner-agency view inside a safe
 * area on all four sides.
 */
import { Box } from '@mui/material';
import { B2bPartnersView } from '../../widgets/leads/B2bPartnersView';

export function B2bNetworkScreen() {
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      <B2bPartnersView />
    </Box>
  );
}
