/**
 * The agent fleet's fixed dark look (its panels are dark in both themes) and
 * the colours that carry meaning: status, role, run outcome, event kind.
 */
import { AppColors } from '../../core/theme/AppColors';
import type { PaperclipIssueModel } from '../../models/paperclip';

export const AgentPalette = {
  cyan: AppColors.cyan,
  green: AppColors.green,
  amber: AppColors.amber,
  red: AppColors.red,
  violet: AppColors.violet,
  teal: '#06B6D4',
  pink: AppColors.pink,
  slate: AppColors.onDark.secondary,
  /** Sheet panels. */
  panel: '#0F172A',
  /** Cards on the hub. */
  card: '#111827',
  /** Boxes inside cards and sheets. */
  inset: '#0B1220',
  line: 'rgba(148, 163, 184, 0.22)',
  text: AppColors.onDark.faint,
  /** Secondary text that still reads on the dark panels. */
  muted: AppColors.onDark.secondary,
} as const;

/**
 * The colour to write small text in on the dark panels: the accent itself
 * where it reads there (and on a tint of itself), else the nearest lighter
 * tone of its hue (violet and red are too dark as they are).
 */
export function textTone(color: string): string {
  return AppColors.textTone(color, 'dark');
}

/** A colour at an opacity, from "#RRGGBB". */
export function tint(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export interface StatusBadge {
  text: 'DONE' | 'IN PROGRESS' | 'BLOCKED' | 'TODO';
  color: string;
  tint: string;
}

/** A mission's status badge: the first test that holds. */
export function missionStatusBadge(issue: PaperclipIssueModel): StatusBadge {
  const [text, color] = issue.isDone
    ? (['DONE', AgentPalette.green] as const)
    : issue.isInProgress
      ? (['IN PROGRESS', AgentPalette.cyan] as const)
      : issue.isBlocked
        ? (['BLOCKED', AgentPalette.red] as const)
        : (['TODO', AgentPalette.amber] as const);
  return { text, color, tint: tint(color, 0.15) };
}
