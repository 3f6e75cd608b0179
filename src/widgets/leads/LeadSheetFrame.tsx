/**
 * The frame every sheet over the dialer shares: the dark panel with rounded
 * top corners and an accent top edge, room for the system's bottom inset, and
 * the drag handle above the sheet's own content.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/AppColors';
import { LeadPalette } from './LeadCard';

export interface LeadSheetFrameProps {
  children: ReactNode;
  /** The sheet's own marks for tests and tools (data-screen, data-testid, ...). */
  [attribute: `data-${string}`]: string;
}

export function LeadSheetFrame({ children, ...attributes }: LeadSheetFrameProps) {
  return (
    <Box
      {...attributes}
      sx={{
        bgcolor: LeadPalette.sheet,
        color: AppColors.onDark.primary,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        borderTop: `2px solid ${LeadPalette.accent}`,
        px: 2.5,
        pt: 1.5,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {/* The grab handle: the navigator drags the sheet down by it. */}
      <Box
        data-sheet-handle=""
        sx={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: LeadPalette.border,
          flexShrink: 0,
          // A finger-sized target around the thin bar.
          position: 'relative',
          '&::before': { content: '""', position: 'absolute', inset: '-10px -16px' },
        }}
      />
      {children}
    </Box>
  );
}
