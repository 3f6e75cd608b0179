/**
 * The finance hub (bank statement, invoices, ad conversions), opened as a full page on the tab it is given.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import { Typography } from '@mui/material';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export interface FinanceHubScreenProps {
  /** The tab shown first: 0 bank statement, 1 invoices, 2 ad conversions. */
  initialTab: number;
}

export function FinanceHubScreen({ initialTab }: FinanceHubScreenProps) {
  return (
    <PlaceholderPage screen="FinanceHubScreen" title="Finance hub screen">
      <Typography variant="caption" color="text.secondary">
        Tab {initialTab + 1} of 3
      </Typography>
    </PlaceholderPage>
  );
}
