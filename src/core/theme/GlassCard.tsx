import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

/** Spacing in CSS pixels on every side, or a CSS shorthand ("12px 16px"). */
export type Insets = number | string;

export interface GlassCardProps {
  children?: ReactNode;
  /** Between the card's edge and its content. */
  padding?: Insets;
  /** Around the card. */
  margin?: Insets;
  borderRadius?: number;
  /** Fill; by default a translucent fill of the theme's brightness. */
  color?: string;
  /** Outline; by default a faint outline of the theme's brightness. */
  borderColor?: string;
  borderWidth?: number;
  /** Blur of what lies behind the card, in pixels (standard deviation). */
  blur?: number;
  /** Makes the whole card, margin included, a tap target with a ripple. */
  onTap?: () => void;
  /** A tap card that takes no taps for now. */
  disabled?: boolean;
  /** Extra styles for the card's box (width, height, layout of the content). */
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
  'data-testid'?: string;
}

export const GLASS_FILL = { dark: 'rgba(22, 30, 49, 0.75)', light: 'rgba(255, 255, 255, 0.72)' } as const;
export const GLASS_OUTLINE = { dark: 'rgba(255, 255, 255, 0.16)', light: 'rgba(0, 0, 0, 0.08)' } as const;
const GLASS_SHADOW = { dark: '0 8px 18px rgba(0, 0, 0, 0.35)', light: '0 8px 18px rgba(0, 0, 0, 0.05)' } as const;

function cssInsets(value: Insets | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

/**
 * The frosted, rounded card most panels are built from. Its brightness is that
 * of the theme in force where it is drawn. The backdrop blur repaints with
 * every frame, so it suits static panels and list cards, not animated content.
 */
export function GlassCard({
  children,
  padding = 16,
  margin,
  borderRadius = 16,
  color,
  borderColor,
  borderWidth = 0.8,
  blur = 20,
  onTap,
  disabled = false,
  style,
  className,
  ...aria
}: GlassCardProps) {
  const mode = useTheme().palette.mode;
  const card = (
    <Box
      className={className}
      data-testid={onTap ? undefined : aria['data-testid']}
      aria-label={onTap ? undefined : aria['aria-label']}
      style={{
        margin: onTap ? undefined : cssInsets(margin),
        borderRadius,
        overflow: 'hidden',
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
        backgroundColor: color ?? GLASS_FILL[mode],
        border: `${borderWidth}px solid ${borderColor ?? GLASS_OUTLINE[mode]}`,
        boxShadow: GLASS_SHADOW[mode],
        padding: cssInsets(padding),
        boxSizing: 'border-box',
        // The clipping (for the rounded corners) would let a flex column
        // squash the card below its content: a card never shrinks that far.
        minHeight: 'min-content',
        ...style,
      }}
    >
      {children}
    </Box>
  );
  if (!onTap) return card;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      disabled={disabled}
      aria-label={aria['aria-label']}
      data-testid={aria['data-testid']}
      style={{
        display: 'block',
        textAlign: 'inherit',
        margin: cssInsets(margin),
        borderRadius,
        overflow: 'hidden',
        minHeight: 'min-content',
      }}
    >
      {card}
    </ButtonBase>
  );
}
