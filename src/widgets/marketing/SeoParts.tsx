/**
 * Small pieces the views of the blog and SEO console share: the filter chip,
 * the metric divider, the view spinner, tinted tags, the dark header card and
 * the text tone of a meaning colour (a tone of it that stays readable on the
 * theme in force).
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme';
import { SEO_AMBER } from './seoConsoleRules';

/**
 * The colour text of that meaning takes on the theme in force: the colour
 * itself where it reads, else the nearest tone of its hue that does (on the
 * plain surfaces and on the faint tint of a tag).
 */
export function useToneText(): (color: string) => string {
  const mode = useTheme().palette.mode;
  return (color: string) => AppColors.textTone(color, mode);
}

export function SeoFilterChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const mode = useTheme().palette.mode;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={testId}
      sx={{
        flexShrink: 0,
        px: '12px',
        py: '6px',
        borderRadius: '16px',
        fontSize: 11,
        fontFamily: 'inherit',
        fontWeight: selected ? 800 : 600,
        whiteSpace: 'nowrap',
        bgcolor: selected ? SEO_AMBER : mode === 'dark' ? '#1E283E' : '#E2E8F0',
        border: `1px solid ${selected ? SEO_AMBER : mode === 'dark' ? '#26334D' : '#CBD5E1'}`,
        color: selected ? AppColors.onBright : AppColors.getTextSecondary(mode),
      }}
    >
      {label}
    </ButtonBase>
  );
}

export function SeoMetricDivider() {
  return <Box sx={{ width: '1px', height: 24, bgcolor: 'divider', flexShrink: 0 }} />;
}

export function SeoSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160 }}>
      <CircularProgress aria-label={label} sx={{ color: SEO_AMBER }} />
    </Box>
  );
}

/** A small tag in a meaning colour: tinted fill, thin border, text of that tone. */
export function SeoTag({ color, children, testId }: { color: string; children: ReactNode; testId?: string }) {
  const tone = useToneText();
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: '6px',
        py: '2px',
        borderRadius: '6px',
        bgcolor: alpha(color, 0.15),
        border: `1px solid ${alpha(color, 0.4)}`,
        color: tone(color),
        fontSize: 10,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/** A view's header card: dark in both themes, with white text, its own gradient and border. */
export function SeoHeroCard({
  background,
  border,
  padding = '16px',
  testId,
  children,
}: {
  background: string;
  border: string;
  padding?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ borderRadius: '16px', p: padding, background, border, color: AppColors.onFill }}>
      {children}
    </Box>
  );
}

/** A square tile an icon sits centred on, filled with a faint tint. */
export function SeoIconTile({
  size,
  radius,
  fill,
  children,
}: {
  size: number;
  radius: string;
  fill: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: radius,
        bgcolor: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** A heading between sections of a view. */
export function SeoCaption({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h3"
      sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: 'text.secondary', mt: '18px', mb: '8px' }}
    >
      {children}
    </Typography>
  );
}

/** The scrolling body every view sits in, with room under its end for the navigation bar. */
export function SeoViewBody({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        px: '14px',
        pt: '14px',
        pb: '80px',
      }}
    >
      {children}
    </Box>
  );
}
