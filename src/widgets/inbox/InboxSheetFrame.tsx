/**
 * The frame the hub's control sheets share: the card-coloured panel with
 * rounded top corners and room for the system's bottom inset, the tinted
 * icon tile that leads their title row, and the slate button that ends them.
 */
import type { ReactNode } from 'react';
import { Box, Button, useTheme } from '@mui/material';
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

/** The full-width button at a sheet's foot: near-white on deep slate in both themes. */
export function SheetFootButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      sx={{ bgcolor: '#0F172A', color: AppColors.onDark.primary, fontWeight: 800, '&:hover': { bgcolor: '#1E293B' } }}
    >
      {children}
    </Button>
  );
}
