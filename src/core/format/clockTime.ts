/**
 * Clock and short date patterns written by hand: Intl gives "03:05 pm" and
 * "Sept" in the Indian locales, while the app shows English months and
 * "AM"/"PM" whatever the language. Local wall-clock time of the device.
 */
import { parseIsoDate, type JsonDate } from '../json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

type Instant = JsonDate | Date | number;

function toDate(value: Instant): Date {
  if (typeof value === 'number') return new Date(value);
  if (value instanceof Date) return value;
  return new Date(value.ms);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function clockParts(d: Date): { hour12: number; minutes: string; marker: 'AM' | 'PM' } {
  const h = d.getHours();
  return { hour12: h % 12 === 0 ? 12 : h % 12, minutes: two(d.getMinutes()), marker: h < 12 ? 'AM' : 'PM' };
}

/** "hh:mm a": "03:05 PM", "12:00 AM". */
export function formatHhMmA(value: Instant): string {
  const { hour12, minutes, marker } = clockParts(toDate(value));
  return `${two(hour12)}:${minutes} ${marker}`;
}

/** "h:mm a": "3:05 PM". */
export function formatHMmA(value: Instant): string {
  const { hour12, minutes, marker } = clockParts(toDate(value));
  return `${hour12}:${minutes} ${marker}`;
}

/** "dd MMM, h:mm a": "05 Sep, 3:05 PM". */
export function formatDdMmmHMmA(value: Instant): string {
  const d = toDate(value);
  return `${two(d.getDate())} ${MONTHS[d.getMonth()] ?? ''}, ${formatHMmA(d)}`;
}

const WRITTEN_CLOCK_RE = /^\d{4}-\d{2}-\d{2}(?:[T ](\d{2}):(\d{2}))?/;

/**
 * "hh:mm a" of the wall clock written in an ISO date text, without
 * conversion to the device's zone ("…T09:05:00Z" reads "09:05 AM"); null
 * when the text is no date.
 */
export function formatWrittenHhMmA(text: string): string | null {
  if (parseIsoDate(text) === null) return null;
  const m = WRITTEN_CLOCK_RE.exec(text.trim());
  const h = Number(m?.[1] ?? '0');
  const minutes = m?.[2] ?? '00';
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${two(hour12)}:${minutes} ${h < 12 ? 'AM' : 'PM'}`;
}
