/** The colours the sign-in screen's parts share, by the theme in force. */
import type { Theme } from '@mui/material';
import { AppColors } from '../../core/theme/AppColors';

export interface LoginLook {
  isDark: boolean;
  background: string;
  /** The fill of the screen's cards and the logo badge. */
  card: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  border: string;
}

export function loginLook(theme: Theme): LoginLook {
  const isDark = theme.palette.mode === 'dark';
  return {
    isDark,
    background: isDark ? AppColors.background : '#F8FAFC',
    card: AppColors.getSurface(theme),
    textPrimary: AppColors.getTextPrimary(theme),
    textSecondary: AppColors.getTextSecondary(theme),
    textMuted: AppColors.getTextMuted(theme),
    border: AppColors.getBorder(theme),
  };
}
