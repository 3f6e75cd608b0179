/**
 * The frame the hub's control sheets share: the card-coloured panel with
 * rounded top corners and room for the system's bottom inset, and the tinted
 * icon tile that leads their title row.
 */
import type { ReactNode } from 'react';
import { Box, useTheme } from '@mui/material';
import { AppColors } from '../../core/theme';

export function InboxSheetFrame({ screen, children }: { screen: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-screen={screen}
      sx={{
        bgcolor: AppColors.getCard(theme),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: 2.5,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** The 44-pixel tile behind a sheet's icon, tinted with the icon's colour. */
export function SheetIconTile({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: 2,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: color + '26',
      }}
    >
      {children}
    </Box>
  );
}
