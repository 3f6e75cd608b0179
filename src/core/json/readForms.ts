/**
 * The reading forms every record uses to read backend answers and stored
 * copies. JSON.parse cannot tell 75.0 from 75, so an integral number counts
 * as a whole number everywhere.
 */
import { JsonDate, parseIsoDate } from './JsonDate';

export type JsonMap = Record<string, unknown>;

/** A plain JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number with an integral value inside the safe range. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The first of `keys` whose value is present and not null, or undefined.
 * A present empty text ends the chain.
 */
export function pick(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const v = map[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** Text form of a floating value: at least one decimal ("4.0", "18.5"). */
export function doubleText(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x.toFixed(1);
  return String(x);
}

/**
 * Text form of any JSON value: strings unchanged, integral numbers without a
 * decimal point, other numbers as they print, flags as "true"/"false", lists
 * and objects as their JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(0);
    return String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE_RE = /^[+-]?(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** Decimal text (blanks around ignored) to a finite number, or null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_RE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Whole-number text (decimal, or hexadecimal after "0x") to a safe integer, or null. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  const m = WHOLE_RE.exec(t);
  if (!m) return null;
  const negative = t.startsWith('-');
  let n: number;
  if (m[1] !== undefined) {
    if (m[1].length > 14) {
      const big = BigInt('0x' + m[1]);
      if (big > BigInt(Number.MAX_SAFE_INTEGER)) return null;
      n = Number(big);
    } else {
      n = parseInt(m[1], 16);
    }
  } else {
    n = Number(m[2]);
  }
  if (!Number.isSafeInteger(n)) return null;
  // "-0" reads as 0, not the distinct -0.
  return negative && n !== 0 ? -n : n;
}

// ---- the tolerant forms: absent or null gives the default ----

export function readText(value: unknown, def: string): string {
  if (value === null || value === undefined) return def;
  return textForm(value);
}

/** Optional text: absent or null gives null. */
export function readOptionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

export function readNumber(value: unknown, def: number): number {
  return readOptionalNumber(value) ?? def;
}

/**
 * A figure read from its text form: a number as it is (when finite), any
 * other value's text form as a decimal; absent, null or unreadable gives
 * null. The one reader for "its text form, parsed as a real number".
 */
export function readOptionalNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(textForm(value));
}

export function readWhole(value: unknown, def: number): number {
  return readOptionalWhole(value) ?? def;
}

/**
 * A count read from its text form: a number with an integral value within
 * ±(2^53 − 1) (75.0 is 75), any other value's text form as a whole number
 * ("3.0" is none); absent, null or unreadable gives null.
 */
export function readOptionalWhole(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return parseWhole(textForm(value));
}

/** Flag (true only): true only for the JSON value true. */
export function flagTrueOnly(value: unknown): boolean {
  return value === true;
}

/** Flag (false only): false only for the JSON value false. */
export function flagFalseOnly(value: unknown): boolean {
  return value !== false;
}

/** Date: unparseable or absent gives the default ("now" when none is given). */
export function readDate(value: unknown, def?: JsonDate | (() => JsonDate)): JsonDate {
  const parsed = value === null || value === undefined ? null : parseIsoDate(textForm(value));
  if (parsed) return parsed;
  if (def === undefined) return JsonDate.now();
  return typeof def === 'function' ? def() : def;
}

/** Optional date: absent, null or unparseable gives null. */
export function readOptionalDate(value: unknown): JsonDate | null {
  if (value === null || value === undefined) return null;
  return parseIsoDate(textForm(value));
}

// ---- strict forms: a wrong JSON type makes the reader fail ----

function fail(what: string, value: unknown): never {
  throw new TypeError(
    `Expected ${what}, got ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`,
  );
}

export function strictText(value: unknown, def: string): string;
export function strictText(value: unknown, def: null): string | null;
export function strictText(value: unknown, def: string | null): string | null {
  if (value === null || value === undefined) return def;
  if (typeof value !== 'string') fail('text', value);
  return value;
}

export function strictWhole(value: unknown, def: number): number;
export function strictWhole(value: unknown, def: null): number | null;
export function strictWhole(value: unknown, def: number | null): number | null {
  if (value === null || value === undefined) return def;
  if (!isJsonInteger(value)) fail('whole number', value);
  return value;
}

export function strictNumber(value: unknown, def: number): number;
export function strictNumber(value: unknown, def: null): number | null;
export function strictNumber(value: unknown, def: number | null): number | null {
  if (value === null || value === undefined) return def;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail('number', value);
  return value;
}

export function strictFlag(value: unknown, def: boolean): boolean;
export function strictFlag(value: unknown, def: null): boolean | null;
export function strictFlag(value: unknown, def: boolean | null): boolean | null {
  if (value === null || value === undefined) return def;
  if (typeof value !== 'boolean') fail('flag', value);
  return value;
}

export function strictObject(value: unknown): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) fail('object', value);
  return value;
}

export function strictList(value: unknown): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) fail('list', value);
  return value;
}

/**
 * List of records: absent or null gives an empty list; a value that is not a
 * list, or an element that is not an object, makes the reader fail.
 */
export function readRecordList<T>(value: unknown, reader: (map: JsonMap) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) fail('list', value);
  return value.map((element) => {
    if (!isJsonObject(element)) fail('object', element);
    return reader(element);
  });
}

/**
 * Reads every element it can of a stored list: an element whose reader fails
 * is skipped and counted, so one bad entry loses nothing else.
 */
export function readRecordListLenient<T>(value: unknown, reader: (map: JsonMap) => T): { items: T[]; skipped: number } {
  if (!Array.isArray(value)) return { items: [], skipped: value === null || value === undefined ? 0 : 1 };
  const items: T[] = [];
  let skipped = 0;
  for (const element of value) {
    if (!isJsonObject(element)) {
      skipped++;
      continue;
    }
    try {
      items.push(reader(element));
    } catch {
      skipped++;
    }
  }
  return { items, skipped };
}

/** A string-keyed copy of an object value, or an empty map. */
export function readMap(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** A list of texts: non-lists give an empty list; each element through its text form. */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => v !== null && v !== undefined).map((v) => textForm(v));
}
