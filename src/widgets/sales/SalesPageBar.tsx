/** The title bar of a sales page opened over others: Back, a title over a one-line subtitle, and the page's actions. */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { useCloseLayer } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';

export interface SalesPageBarProps {
  title: ReactNode;
  subtitle: string;
  /** Drawn between Back and the title. */
  lead?: ReactNode;
  actions?: ReactNode;
  /** Drawn under the bar's row (a tab bar). */
  below?: ReactNode;
  sx?: Record<string, unknown>;
}

export function SalesPageBar({ title, subtitle, lead, actions, below, sx }: SalesPageBarProps) {
  const close = useCloseLayer();
  const theme = useTheme();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={sx}>
      <Toolbar sx={{ gap: 1, py: 0.75 }}>
        {close && (
          <IconButton edge="start" aria-label="back" onClick={() => close()}>
            <ArrowBackRoundedIcon />
          </IconButton>
        )}
        {lead}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {typeof title === 'string' ? (
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 17, lineHeight: 1.25 }}>
              {title}
            </Typography>
          ) : (
            title
          )}
          <Typography sx={{ fontSize: 11, lineHeight: 1.35, color: AppColors.getTextSecondary(theme) }}>
            {subtitle}
          </Typography>
        </Box>
        {actions}
      </Toolbar>
      {below}
    </AppBar>
  );
}
