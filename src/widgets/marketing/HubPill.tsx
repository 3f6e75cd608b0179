/** A small rounded label of the local hub in an accent: a faint fill of it, the text in its readable tone. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/AppColors';

export interface HubPillProps {
  color: string;
  /** How strong the fill is (0..1). */
  tint?: number;
  weight?: number;
  testId?: string;
  /** Kept at its width in a row that runs short (a status beside a name). */
  fixed?: boolean;
  children: ReactNode;
}

export function HubPill({ color, tint = 0.15, weight = 800, testId, fixed = false, children }: HubPillProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        ...(fixed ? { flexShrink: 0 } : {}),
        fontSize: 11,
        fontWeight: weight,
        bgcolor: alpha(color, tint),
        color: AppColors.textTone(color, theme),
      }}
    >
      {children}
    </Box>
  );
}
