/*
 * Runs `currentStageChipLook` for each stage option on both the dark and the light sheet, checking
 * that the label contrasts with the fill and keeps the stage's hue.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../core/theme/contrast';
import { currentStageChipLook } from './ConversationSheets';
import { STAGE_OPTIONS } from './conversationRules';

describe('the current stage chip', () => {
  it.each(STAGE_OPTIONS.flatMap((o) => [[o.key, o.color, true] as const, [o.key, o.color, false] as const]))(
    '%s (%s, dark %s) has its label in its own colour, readable on its fill',
    (_, color, dark) => {
      const { fill, ink } = currentStageChipLook(color, dark);
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
      // The same hue: only lighter or darker, so the label still reads as the stage's colour.
      const hue = (hex: string) => {
        const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
        const max = Math.max(r, g, b);
        const min = Math.min(r, g, b);
        // A grey has no hue, and going on would divide by zero.
        if (max === min) return 0;
        const d = max - min;
        const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
        // Brings negative angles into 0 to 360: red 1, green 0, blue 0.5 gives -30, which becomes
        // 330.
        return (h * 60 + 360) % 360;
      };
      expect(Math.abs(hue(ink) - hue(color))).toBeLessThan(12);
    },
  );
});
