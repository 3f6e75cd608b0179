/**
 * Who is calling: the rule that ties a typed number to a stored one. Both
 * sides keep only their digits; fewer than seven digits say nothing about a
 * person. The last ten digits are the national number, so a number typed with
 * or without a country code finds the same record, and a typed tail of seven
 * to nine digits finds the first record whose number ends with it.
 */

/** Fewer digits than this match no one. */
export const MIN_CALLER_DIGITS = 7;
/** The national part of a number: its last ten digits. */
const NATIONAL_DIGITS = 10;

/** The digits 0 to 9 of a text, in order. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The last ten digits, or all of them when there are fewer. */
export function nationalTail(digits: string): string {
  return digits.length > NATIONAL_DIGITS ? digits.slice(-NATIONAL_DIGITS) : digits;
}

/**
 * The rule on numbers already reduced to their digits (callers that look up
 * many numbers keep the digits of each record once).
 */
export function phoneDigitsMatch(typedDigits: string, storedDigits: string): boolean {
  if (typedDigits.length < MIN_CALLER_DIGITS || storedDigits.length < MIN_CALLER_DIGITS) return false;
  const typedTail = nationalTail(typedDigits);
  const storedTail = nationalTail(storedDigits);
  return typedTail === storedTail || storedDigits.endsWith(typedTail) || typedDigits.endsWith(storedTail);
}

/** Whether a typed number and a stored number name the same caller. */
export function phonesMatch(typed: string, stored: string): boolean {
  return phoneDigitsMatch(phoneDigits(typed), phoneDigits(stored));
}

/** The first record, in the given order, whose number matches the typed one; none when none does. */
export function findCaller<T extends { readonly phone: string }>(records: readonly T[], typed: string): T | null {
  const typedDigits = phoneDigits(typed);
  if (typedDigits.length < MIN_CALLER_DIGITS) return null;
  for (const record of records) if (phoneDigitsMatch(typedDigits, phoneDigits(record.phone))) return record;
  return null;
}
