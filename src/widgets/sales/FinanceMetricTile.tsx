/** One figure of the finance hub: a small icon and label over the value in large bold type, both in the tile's colour. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { GlassCard } from '../../core/theme/GlassCard';
import { AppColors } from '../../core/theme/AppColors';
import { financeInk } from './financeFigures';

/**
 * Lays figures out in pairs. FinanceTileRows cuts the list into rows, FinanceTileRow gives a row
 * its two equal columns, and FinanceMetricTile draws one figure. Values arrive as finished
 * strings, so money and count formatting stays with the caller.
 */
export interface FinanceMetricTileProps {
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
}

export function FinanceMetricTile({ label, value, icon, color }: FinanceMetricTileProps) {
  const theme = useTheme();
  const ink = financeInk(color, theme.palette.mode);
  return (
    <GlassCard padding={12} style={{ minWidth: 0 }} data-testid="finance-metric">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: ink, '& svg': { fontSize: 16 } }}>
        {icon}
        <Typography
          noWrap
          sx={{ fontSize: 12, fontWeight: 600, color: AppColors.getTextSecondary(theme), minWidth: 0 }}
        >
          {label}
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.75, fontSize: 20, fontWeight: 800, color: ink, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </GlassCard>
  );
}

/** Tiles two to a row. */
export function FinanceTileRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}

/** The tiles in order, two to a row. */
export function FinanceTileRows({ tiles }: { tiles: readonly FinanceMetricTileProps[] }) {
  const rows: FinanceMetricTileProps[][] = [];
  // Five tiles give slices from 0, 2 and 4; the last holds one tile, since slice stops at the end
  // of the array, and it fills only the left column. No tiles give no rows.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  // Rows and tiles are keyed by label, so labels must differ within one list. A changed value
  // updates its tile in place, while a changed label mounts the whole row anew.
  return rows.map((row) => (
    <FinanceTileRow key={row.map((tile) => tile.label).join('|')}>
      {row.map((tile) => (
        <FinanceMetricTile key={tile.label} {...tile} />
      ))}
    </FinanceTileRow>
  ));
}
