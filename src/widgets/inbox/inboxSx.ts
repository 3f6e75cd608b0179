/**
 * Looks the inbox's views share: the main call to action (a deep slate label
 * on the green fill, a darker green under the pointer), the urgent one (white
 * on deep red) and the small round status pill.
 */
import { AppColors } from '../../core/theme/AppColors';

export const greenActionSx = {
  bgcolor: AppColors.green,
  color: AppColors.ink,
  fontWeight: 800,
  '&:hover': { bgcolor: '#0E9F6E' },
} as const;

/** The urgent call to action beside a red banner: it keeps its width when the banner's text wraps. */
export const redActionSx = {
  bgcolor: '#B91C1C',
  color: AppColors.onFill,
  fontWeight: 800,
  flexShrink: 0,
  '&:hover': { bgcolor: '#991B1B' },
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
