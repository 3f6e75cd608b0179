/**
 * A point in time that remembers whether it was read (or made) as UTC or as
 * local wall-clock time, because the ISO writer must add "Z" only for UTC.
 * Microseconds beyond the millisecond are kept for the writer too.
 */
export class JsonDate {
  /** Milliseconds since the epoch. */
  readonly ms: number;
  /** Extra microseconds (0..999) beyond `ms`. */
  readonly micros: number;
  readonly isUtc: boolean;

  constructor(ms: number, isUtc = false, micros = 0) {
    if (!Number.isFinite(ms)) throw new TypeError('Invalid date value');
    this.ms = ms;
    this.isUtc = isUtc;
    this.micros = micros;
  }

  /** The device's local "now". */
  static now(): JsonDate {
    return new JsonDate(Date.now(), false);
  }

  static fromMs(ms: number, isUtc = false): JsonDate {
    return new JsonDate(ms, isUtc);
  }

  static fromDate(date: Date, isUtc = false): JsonDate {
    return new JsonDate(date.getTime(), isUtc);
  }

  /** Local wall-clock fields (month 1..12). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): JsonDate {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new JsonDate(d.getTime(), false);
  }

  /** UTC fields (month 1..12). */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): JsonDate {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new JsonDate(d.getTime(), true);
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  toUtc(): JsonDate {
    return this.isUtc ? this : new JsonDate(this.ms, true, this.micros);
  }

  toLocal(): JsonDate {
    return this.isUtc ? new JsonDate(this.ms, false, this.micros) : this;
  }

  addMs(delta: number): JsonDate {
    return new JsonDate(this.ms + delta, this.isUtc, this.micros);
  }

  /** Negative when this is earlier than `other`. */
  compareTo(other: JsonDate): number {
    return this.ms - other.ms || this.micros - other.micros;
  }

  isBefore(other: JsonDate): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: JsonDate): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: JsonDate): boolean {
    return this.ms === other.ms && this.micros === other.micros && this.isUtc === other.isUtc;
  }

  /** ISO-8601 text: YYYY-MM-DDTHH:MM:SS.mmm[uuu][Z]. */
  toIso(): string {
    return writeIsoDate(this);
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
}

/** The one ISO writer every record uses. */
export function writeIsoDate(date: JsonDate): string {
  const d = new Date(date.ms);
  const u = date.isUtc;
  const y = u ? d.getUTCFullYear() : d.getFullYear();
  const mo = (u ? d.getUTCMonth() : d.getMonth()) + 1;
  const day = u ? d.getUTCDate() : d.getDate();
  const h = u ? d.getUTCHours() : d.getHours();
  const mi = u ? d.getUTCMinutes() : d.getMinutes();
  const s = u ? d.getUTCSeconds() : d.getSeconds();
  const ms = u ? d.getUTCMilliseconds() : d.getMilliseconds();
  let text = `${yearText(y)}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
  if (date.micros !== 0) text += pad(date.micros, 3);
  if (u) text += 'Z';
  return text;
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, m: number): number {
  return m === 2 && isLeap(y) ? 29 : (MONTH_DAYS[m - 1] ?? 0);
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/**
 * Parses "YYYY-MM-DD", optionally followed by "T" or one blank and
 * "HH:MM[:SS[.fraction]]", optionally followed by "Z" or an offset
 * ("±HH:MM", "±HHMM", "±HH"). A zone gives a UTC value, none a local one.
 * A zone needs a time. Returns null for anything else.
 */
export function parseIsoDate(text: string): JsonDate | null {
  const m = DATE_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  if (zone !== undefined && hs === undefined) return null;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs === undefined ? 0 : Number(hs);
  const mi = mis === undefined ? 0 : Number(mis);
  const s = ss === undefined ? 0 : Number(ss);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  let ms = 0;
  let micros = 0;
  if (frac !== undefined) {
    const six = frac.slice(0, 6).padEnd(6, '0');
    ms = Number(six.slice(0, 3));
    micros = Number(six.slice(3, 6));
  }
  if (zone === undefined) {
    const local = JsonDate.local(y, mo, d, h, mi, s, ms);
    return new JsonDate(local.ms, false, micros);
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const utc = JsonDate.utc(y, mo, d, h, mi, s, ms);
  return new JsonDate(utc.ms - offsetMin * 60_000, true, micros);
}
