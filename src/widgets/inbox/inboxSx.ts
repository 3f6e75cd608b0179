/**
 * Looks the inbox's views share: the main call to action (a deep slate label
 * on the green fill, a darker green under the pointer) and the small round
 * status pill.
 */
import { AppColors } from '../../core/theme/AppColors';

export const greenActionSx = {
  bgcolor: AppColors.green,
  color: AppColors.ink,
  fontWeight: 800,
  '&:hover': { bgcolor: '#0E9F6E' },
} as const;

/** A pill of 11-pixel text with its icon; the caller adds the colours and the weight. */
export const roundPillSx = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
  px: 1,
  py: 0.25,
  borderRadius: 8,
  fontSize: 11,
} as const;
