/**
 * Who is calling, as the dialer shows it. The match rule itself lives in
 * core/phoneMatch (the lead store's phone lookup uses the same one); it is
 * re-exported here under the names the dialer's widgets import.
 */
import type { UniversalLead } from '../../models/lead';

export { MIN_CALLER_DIGITS, findCaller, nationalTail, phoneDigits, phonesMatch } from '../../core/phoneMatch';

/** The match chip's text: the name, with the company in brackets when there is one. */
export function callerChipText(lead: Pick<UniversalLead, 'name' | 'company'>): string {
  return lead.company === '' ? lead.name : lead.name + ' (' + lead.company + ')';
}
