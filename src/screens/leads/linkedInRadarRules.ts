/**
 * How the LinkedIn radar reads its leads: the segment chips, the card's
 * figures, and the links it builds from the settings.
 */
import { config } from '../../config';
import { readOptionalNumber, readText, textForm, type JsonMap } from '../../core/json';
import { isSampleRow } from '../../core/sampleRows';
import { encodeComponent } from '../../core/urlParts';

export const RADAR_SEGMENTS = [
  'All',
  'Delhi NCR',
  'South India',
  'Corporate MICE',
  'Luxury Launch',
  'Freelance',
] as const;

/** Leads the device built from a pasted post when the backend took none. */
export const DEVICE_SCANNED_PREFIX = 'li_scanned_';

function lowerField(lead: JsonMap, key: string): string {
  return readText(lead[key], '').toLowerCase();
}

export function matchesSegment(lead: JsonMap, segment: string): boolean {
  const location = lowerField(lead, 'event_location');
  const type = lowerField(lead, 'event_type');
  const role = lowerField(lead, 'event_role_needed');
  const any = (text: string, words: string[]) => words.some((w) => text.includes(w));
  switch (segment) {
    case 'All':
      return true;
    case 'Delhi NCR':
      return any(location, ['delhi', 'cp', 'noida']);
    case 'South India':
      return any(location, ['chennai', 'bengaluru', 'hyderabad', 'south']);
    case 'Corporate MICE':
      return any(type, ['meetup', 'conference', 'corporate']);
    case 'Luxury Launch':
      return type.includes('luxury') || role.includes('luxury');
    case 'Freelance':
      return any(role, ['freelance', 'coordinator']);
    default:
      return true;
  }
}

export function filterLeads(leads: readonly JsonMap[], segment: string): JsonMap[] {
  return leads.filter((lead) => matchesSegment(lead, segment));
}

/** The first character of the name as written, or "L". */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? 'L';
}

/** The backend's score as it sent the figure (87.5 stays 87.5), or "—" when the lead has none. */
export function intentBadge(lead: JsonMap): string {
  const score = readOptionalNumber(lead['intent_score']);
  return (score === null ? '—' : textForm(score)) + '% MATCH 🔥';
}

/** Sample and device-built leads are marked on the device only: their ids mean nothing to the backend. */
export function isDeviceOnlyLead(lead: JsonMap): boolean {
  return isSampleRow(lead) || readText(lead['id'], '').startsWith(DEVICE_SCANNED_PREFIX);
}

export function linkedInHome(): string {
  return config.outreach.linkedInAddress;
}

export function companyAdminLink(): string {
  const id = encodeComponent(config.outreach.linkedInCompanyPageId) ?? '';
  return config.outreach.linkedInAddress + '/company/' + id + '/admin/dashboard/';
}

/** A web search for the query, limited to the past week; null when the query cannot be encoded. */
export function xRaySearchLink(query: string): string | null {
  const q = encodeComponent(query);
  return q === null ? null : config.outreach.webSearchAddress + '/search?q=' + q + '&tbs=qdr:w';
}
