/**
 * The inbox's main call to action, shared by the hub, its tabs and its
 * sheets: a deep slate label on the green fill, a darker green under the
 * pointer.
 */
import { AppColors } from '../../core/theme/AppColors';

export const greenActionSx = {
  bgcolor: AppColors.green,
  color: AppColors.ink,
  fontWeight: 800,
  '&:hover': { bgcolor: '#0E9F6E' },
} as const;
