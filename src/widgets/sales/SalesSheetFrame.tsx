/** The frame of the sales desk's bottom sheets: a panel with rounded top corners, as tall as its content, that scrolls when the keyboard leaves too little room. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/AppColors';

export function SalesSheetFrame({ children, testId }: { children: ReactNode; testId: string }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: AppColors.getSurface(theme),
        color: AppColors.getTextPrimary(theme),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        p: 2.5,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
