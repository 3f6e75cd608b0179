/**
 * The agent fleet's fixed dark look (its panels are dark in both themes) and
 * the colours that carry meaning: status, role, run outcome, event kind.
 */
import type { PaperclipIssueModel } from '../../models/paperclip';

export const AgentPalette = {
  cyan: '#00E5FF',
  green: '#10B981',
  amber: '#F59E0B',
  red: '#EF4444',
  violet: '#8B5CF6',
  teal: '#06B6D4',
  pink: '#EC4899',
  slate: '#94A3B8',
  /** Sheet panels. */
  panel: '#0F172A',
  /** Cards on the hub. */
  card: '#111827',
  /** Boxes inside cards and sheets. */
  inset: '#0B1220',
  line: 'rgba(148, 163, 184, 0.22)',
  text: '#E2E8F0',
  /** Secondary text that still reads on the dark panels. */
  muted: '#94A3B8',
} as const;

/** Lighter tones of the accents too dark for small text on the dark panels and on tints of themselves. */
const TEXT_TONES: Readonly<Record<string, string>> = {
  [AgentPalette.violet]: '#A78BFA',
  [AgentPalette.red]: '#F87171',
};

/**
 * The colour to write small text in: violet and red are too dark to read on
 * the dark panels (or on a tint of themselves there), so their text takes a
 * lighter tone; every other accent reads as it is.
 */
export function textTone(color: string): string {
  return TEXT_TONES[color.toUpperCase()] ?? color;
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
