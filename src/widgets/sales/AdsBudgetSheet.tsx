/**
 * The daily budget dial of the ads cockpit. Saving changes only what the
 * cockpit shows (nothing reaches the ad account), so it is offered in the
 * demo sandbox only; the sheet still shows the figures everywhere.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { rupees } from '../../core/format/rupees';
import { useCloseLayer } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { SalesSheetFrame } from './SalesSheetFrame';

export const BUDGET_MIN = 500;
export const BUDGET_MAX = 5000;
const BUDGET_STEP = 250;

export function AdsBudgetSheet({ dailyBudget, canSave }: { dailyBudget: number; canSave: boolean }) {
  const close = useCloseLayer();
  const theme = useTheme();
  // The budget stays as it was until the thumb moves (a slider snaps 1200 to 1250).
  const [value, setValue] = useState(dailyBudget);
  return (
    <SalesSheetFrame testId="ads-budget-sheet">
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        Adjust Daily Advertising Budget
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.getTextSecondary(theme) }}>
        Sets the daily pacing dial; the 30-day cap follows it.
      </Typography>
      <Typography data-testid="budget-value" sx={{ fontSize: 26, fontWeight: 800 }}>
        {rupees(value) + ' / day'}
      </Typography>
      <Slider
        aria-label="Daily budget"
        min={BUDGET_MIN}
        max={BUDGET_MAX}
        step={BUDGET_STEP}
        value={value}
        onChange={(_e, v) => setValue(Array.isArray(v) ? (v[0] ?? value) : v)}
        sx={{ color: AppColors.amber }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme) }}>
          ₹500 / day (Conservative)
        </Typography>
        <Typography sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme), textAlign: 'right' }}>
          ₹5,000 / day (Aggressive)
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={!canSave}
        onClick={() => close?.(value)}
        sx={{ fontWeight: 800, textTransform: 'none', bgcolor: AppColors.amber, color: AppColors.onBright }}
      >
        {'Save & Apply Budget Pacing'}
      </Button>
    </SalesSheetFrame>
  );
}
