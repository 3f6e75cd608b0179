/**
 * How the B2B partner desk reads the agency answer: what a load answer
 * changes, the filter, the mini figures, an agency's number, the status
 * badge and the outcome of the importer and campaign answers.
 */
import { answerMessage } from '../../core/answers';
import { isJsonObject, readOptionalWhole, readText, type JsonMap } from '../../core/json';

export const B2B_CITIES = [
  'All',
  'Varanasi',
  'Delhi',
  'Mumbai',
  'Ahmedabad',
  'Surat',
  'Bengaluru',
  'Hyderabad',
  'Kolkata',
  'Chennai',
  'Jaipur',
  'Lucknow',
  'Pune',
] as const;

/** The campaign's targets; "All" is shown as "All Ingested Cities". */
export const CAMPAIGN_CITIES = [
  'All',
  'Mumbai',
  'Ahmedabad',
  'Surat',
  'Delhi',
  'Bengaluru',
  'Kolkata',
  'Hyderabad',
  'Pune',
] as const;

export type AgencyCounts = Readonly<Record<string, unknown>>;

export const ZERO_COUNTS: AgencyCounts = { total: 0, new: 0, in_crm: 0, contacted: 0 };

export function agencyText(agency: JsonMap, key: string, def = ''): string {
  return readText(agency[key], def);
}

/** The agency's number on the backend, or null when its id is no whole number. */
export function agencyNumber(agency: JsonMap): number | null {
  return readOptionalWhole(agency['id']);
}

/** The id a partner added on this device carries until the backend lists it: never a number, so never sent. */
export function deviceAgencyId(nowMs: number): string {
  return 'local_' + String(nowMs);
}

interface SearchKeys {
  city: string;
  name: string;
  phone: string;
}

// Agencies are never changed in place (a changed one is a new map), so the keys of a map stay right.
const searchKeys = new WeakMap<JsonMap, SearchKeys>();

function keysOf(agency: JsonMap): SearchKeys {
  let keys = searchKeys.get(agency);
  if (keys === undefined) {
    keys = {
      city: agencyText(agency, 'city').toLowerCase(),
      name: agencyText(agency, 'name').toLowerCase(),
      phone: agencyText(agency, 'phone'),
    };
    searchKeys.set(agency, keys);
  }
  return keys;
}

/** Agencies passing the city chip (any letter case) and the search (name or city in any case, phone as typed). */
export function filterAgencies(agencies: readonly JsonMap[], city: string, query: string): JsonMap[] {
  const wantedCity = city.toLowerCase();
  const needle = query.toLowerCase();
  return agencies.filter((agency) => {
    const keys = keysOf(agency);
    if (city !== 'All' && keys.city !== wantedCity) return false;
    if (query === '') return true;
    return keys.name.includes(needle) || keys.city.includes(needle) || keys.phone.includes(query);
  });
}

/** A count the answer lacks is 0. */
export function countOf(counts: AgencyCounts, key: string): number {
  return readOptionalWhole(counts[key]) ?? 0;
}

/** The answer's counts, except that one of the wrong type keeps the figure shown before. */
export function mergeCounts(shown: AgencyCounts, answered: JsonMap): AgencyCounts {
  const merged: Record<string, unknown> = { ...answered };
  for (const [key, value] of Object.entries(answered)) {
    if (value !== null && value !== undefined && readOptionalWhole(value) === null) merged[key] = shown[key];
  }
  return merged;
}

/** What the desk shows of the backend's answer. */
export interface AgencyDesk {
  readonly agencies: readonly JsonMap[];
  readonly counts: AgencyCounts;
  readonly nextCity: string;
}

/**
 * The desk after a load answer. No answer changes nothing; an answer
 * without its list keeps the list shown (its counts and next city still
 * apply); a list that is not a list of agencies spoils the whole answer.
 */
export function applyAgencyAnswer(desk: AgencyDesk, answer: JsonMap | null): AgencyDesk {
  if (answer === null) return desk;
  const list = answer['agencies'];
  let agencies = desk.agencies;
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list) || !list.every(isJsonObject)) return desk;
    agencies = list.map((agency) => ({ ...agency }));
  }
  const counts = answer['counts'];
  const next = answer['next_city'];
  return {
    agencies,
    counts: isJsonObject(counts) ? mergeCounts(desk.counts, counts) : desk.counts,
    nextCity: next !== undefined && next !== null ? readText(next, '') : desk.nextCity,
  };
}

/** The list with every map of agency `number` given `status` (as new maps); the rest stays as it is. */
export function withStatus(
  agencies: readonly JsonMap[],
  number: number,
  status: unknown,
  only?: (agency: JsonMap) => boolean,
): JsonMap[] {
  return agencies.map((agency) =>
    agencyNumber(agency) === number && (only === undefined || only(agency)) ? { ...agency, status } : agency,
  );
}

export interface StatusBadge {
  label: string;
  /** Which of the card's badge colours it takes: green, purple or blue. */
  kind: 'crm' | 'pitch' | 'new';
}

export function statusBadge(status: string): StatusBadge {
  if (status === 'in_crm') return { label: 'IN CRM DRIP', kind: 'crm' };
  if (status === 'contacted') return { label: 'PITCH SENT', kind: 'pitch' };
  return { label: 'NEW PROSPECT', kind: 'new' };
}

/** The campaign's report: the result's message, else the dispatched count under the seasonal title. */
export function campaignResultText(answer: JsonMap | null, campaignTitle: string): string {
  const data = answer?.['data'];
  const result = isJsonObject(data) ? data : answer;
  const message = answerMessage(result);
  if (message !== null) return message;
  const dispatched = readText(result?.['dispatched'], '0');
  return '✓ ' + campaignTitle + ' B2B Campaign dispatched to ' + dispatched + ' agencies!';
}

/** The business's price list for partners, in WhatsApp mark-up. */
export function b2bTariffText(business: { name: string; phone: string; website: string; year: number }): string {
  const rule = '━━━━━━━━━━━━━━━━━━━━';
  return [
    '*' + business.name.toUpperCase() + ' — B2B PARTNER TARIFF ' + String(business.year) + '*',
    rule,
    '_White-label services for agencies & wholesale partners_',
    '',
    '*1. AI WhatsApp CRM & Chatbot*',
    'Setup ₹24,999 + ₹4,999/month',
    'Includes: Bot flows, lead capture, CRM sync, broadcast templates',
    '',
    '*2. AI Calling & Voice Agent*',
    'Setup ₹39,999 + ₹7,999/month',
    'Includes: Bilingual voice agent, call logging, lead qualification',
    '',
    '*3. Custom Web & SaaS Development*',
    'From ₹79,999 per project',
    'Includes: Design, build, hosting setup, 30-day support',
    '',
    '*4. SEO & Growth Retainer*',
    '₹14,999/month',
    'Includes: Technical SEO, local listings, monthly reports',
    rule,
    '📞 Partner desk: ' + business.phone,
    '🌐 ' + business.website,
  ].join('\n');
}
