/** The title bar of an outreach page opened over others: Back, an optional mark, the title and the page's actions. */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCloseLayer } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';

export interface OutreachPageBarProps {
  title: string;
  /** Drawn between Back and the title. */
  mark?: ReactNode;
  actions?: ReactNode;
}

export function OutreachPageBar({ title, mark, actions }: OutreachPageBarProps) {
  const close = useCloseLayer();
  const theme = useTheme();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.getSurface(theme), color: 'text.primary' }}>
      <Toolbar sx={{ gap: 1 }}>
        {close && (
          <IconButton edge="start" aria-label="back" onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {mark}
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
