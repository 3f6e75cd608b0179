/** The partner desk's green action (add, save, sync): a black label on the green fill. */
import { AppColors } from '../../core/theme/AppColors';

export const b2bGreenSx = { bgcolor: AppColors.green, color: AppColors.onBright, fontWeight: 800 } as const;
