/**
 * How long ago a moment was, in the short form of activity timelines:
 * "just now", "12m ago", "5h ago", "3d ago". Each unit is whole (truncated),
 * so 45 to 59 seconds read "0m ago". A moment in the future reads "just now".
 */
import type { JsonDate } from '../json';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** `moment` and `nowMs` in epoch milliseconds (or a date value for the moment). */
export function formatTimeAgo(moment: JsonDate | number, nowMs: number): string {
  const at = typeof moment === 'number' ? moment : moment.ms;
  const elapsed = nowMs - at;
  if (!(elapsed >= 45 * SECOND)) return 'just now';
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.trunc(elapsed / DAY)}d ago`;
}
