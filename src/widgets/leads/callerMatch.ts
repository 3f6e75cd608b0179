/**
 * Who is calling: the rule that ties a typed number to a stored lead. Both
 * sides keep only their digits; fewer than seven digits say nothing about a
 * person. The last ten digits are the national number, so a number typed with
 * or without a country code finds the same lead, and a typed tail of seven to
 * nine digits finds the first lead whose number ends with it.
 */
import type { UniversalLead } from '../../models/lead';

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

/** Whether a typed number and a stored number name the same caller. */
export function phonesMatch(typed: string, stored: string): boolean {
  const a = phoneDigits(typed);
  const b = phoneDigits(stored);
  if (a.length < MIN_CALLER_DIGITS || b.length < MIN_CALLER_DIGITS) return false;
  const typedTail = nationalTail(a);
  const storedTail = nationalTail(b);
  return typedTail === storedTail || b.endsWith(typedTail) || a.endsWith(storedTail);
}

/** The first lead, in the given order, whose number matches the typed one; none when none does. */
export function findCaller<T extends Pick<UniversalLead, 'phone'>>(leads: readonly T[], typed: string): T | null {
  if (phoneDigits(typed).length < MIN_CALLER_DIGITS) return null;
  for (const lead of leads) if (phonesMatch(typed, lead.phone)) return lead;
  return null;
}

/** The match chip's text: the name, with the company in brackets when there is one. */
export function callerChipText(lead: Pick<UniversalLead, 'name' | 'company'>): string {
  return lead.company === '' ? lead.name : lead.name + ' (' + lead.company + ')';
}
