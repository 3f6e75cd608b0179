/**
 * The palette as CSS variables, set once at the root for the theme in force
 * (and under `.ov-dark` / `.ov-light` for a panel of the other brightness).
 * Rows of long lists style themselves with plain classes that read these, so
 * they follow the theme without a re-render and without a style computed per
 * row.
 */
import { AppColors, type Brightness } from './AppColors';

const ACCENTS = {
  cyan: AppColors.cyan,
  violet: AppColors.violet,
  red: AppColors.red,
  green: AppColors.green,
  amber: AppColors.amber,
  wa: AppColors.whatsappGreen,
  sky: AppColors.sky,
  pink: AppColors.pink,
  gold: AppColors.gold,
} as const;

/** `--ov-surface`, `--ov-card`, `--ov-text`, …, and each accent's readable text tone as `--ov-<name>-text`. */
export function themeCssVariables(brightness: Brightness): Record<string, string> {
  const vars: Record<string, string> = {
    '--ov-background': brightness === 'dark' ? AppColors.background : '#F8FAFC',
    '--ov-surface': AppColors.getSurface(brightness),
    '--ov-card': AppColors.getCard(brightness),
    '--ov-elevated': AppColors.getElevated(brightness),
    '--ov-border': AppColors.getBorder(brightness),
    '--ov-text': AppColors.getTextPrimary(brightness),
    '--ov-text-secondary': AppColors.getTextSecondary(brightness),
    '--ov-text-muted': AppColors.getTextMuted(brightness),
    // The same in both themes: labels on fills, and text on panels that stay dark.
    '--ov-on-fill': AppColors.onFill,
    '--ov-on-bright': AppColors.onBright,
    '--ov-ink': AppColors.ink,
    '--ov-on-dark': AppColors.onDark.primary,
    '--ov-on-dark-secondary': AppColors.onDark.secondary,
    '--ov-on-dark-soft': AppColors.onDark.soft,
    '--ov-on-dark-faint': AppColors.onDark.faint,
    '--ov-on-dark-muted': AppColors.onDark.muted,
    '--ov-purple': AppColors.purple,
    '--ov-tick-sent': AppColors.ticks.sent,
    '--ov-tick-read': AppColors.ticks.read,
  };
  for (const [name, color] of Object.entries(ACCENTS)) {
    vars[`--ov-${name}`] = color;
    vars[`--ov-${name}-text`] = AppColors.textTone(color, brightness);
  }
  return vars;
}

/** The root rules: the theme in force on `:root`, each brightness under its class. */
export function themeCssRules(brightness: Brightness): Record<string, Record<string, string>> {
  return {
    ':root': themeCssVariables(brightness),
    '.ov-dark': themeCssVariables('dark'),
    '.ov-light': themeCssVariables('light'),
  };
}
