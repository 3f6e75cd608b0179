/**
 * LinkedIn lead radar routes: the radar's leads and search templates, a
 * pasted post turned into a lead, and the contacted mark. The reads answer
 * built-in sample data, marked as such, when the backend gives nothing
 * usable; the status update's "true on a failed request" is given only in the
 * demo sandbox.
 */
import { config } from '../../config';
import { isDeviceMadeId } from '../../core/deviceIds';
import { isJsonObject, type JsonMap } from '../../core/json';
import { markSample } from '../../core/sampleRows';
import { ApiService, NO_MATCH, saysFailed } from './ApiService';
import { blank, copiedList } from './routeShapes';

/**
 * A pasted post as the caller hands it over. For the two optional fields null and undefined both
 * mean "not given". The text is sent as it is, without trimming or a check for emptiness.
 */
export interface LinkedInPostInput {
  text: string;
  /** Sent when given (even empty); the device-built lead falls back to "LinkedIn Prospect". */
  authorName?: string | null;
  /** Sent when given (even empty). */
  postUrl?: string | null;
}

/**
 * This adds only the types. The methods themselves are assigned to the prototype further down, so
 * they exist at run time only once this module has been loaded.
 */
declare module './ApiService' {
  interface ApiService {
    fetchLinkedInRadarLeads(): Promise<JsonMap[]>;
    fetchLinkedInSearchTemplates(): Promise<JsonMap[]>;
    /** Never nothing: without a lead from the backend, a lead is built on the device ("li_scanned_" id). */
    ingestLinkedInPost(input: LinkedInPostInput): Promise<JsonMap>;
    /**
     * Resolves to false, without a request, for a blank id. A refusal by the backend also gives
     * false, even in the demo sandbox.
     */
    updateLinkedInLeadStatus(leadId: string): Promise<boolean>;
  }
}

// ---- built-in sample answers (fresh copies each time) ----

export function sampleRadarLeads(): JsonMap[] {
  // These rows carry the same keys as a lead from `scannedLead`, so code that shows leads can
  // treat both alike. A key added in one place is needed in the other. `markSample` is applied to
  // each row, so a new row is marked without further work.
  return [
    {
      id: 'li_sample_1',
      poster_name: 'Ananya Deshpande',
      poster_headline: 'Head of Digital Products | Fintech',
      poster_profile_url: 'https://www.linkedin.com/in/ananya-deshpande-sample',
      post_url: 'https://www.linkedin.com/posts/ananya-deshpande-sample_portal-rebuild-activity-1',
      event_role_needed: 'Web Portal Rebuild Partner',
      event_type: 'Customer Portal Rebuild',
      event_dates: 'Q4 2026',
      event_location: 'Delhi NCR / Global',
      raw_snippet:
        'Looking for a development partner to rebuild our customer web portal end to end: modern stack, secure sign-in, fast on mobile. Recommendations welcome.',
      intent_score: 98,
      urgency: 'HIGH',
      status: 'new',
      source: 'linkedin_radar',
      recommended_pitch:
        'Hi Ananya, saw your post about rebuilding your customer portal. We design and ship secure, fast web portals with CRM and WhatsApp built in. Happy to share two similar rebuilds and a delivery plan this week.',
    },
    {
      id: 'li_sample_2',
      poster_name: 'Siddharth Rao',
      poster_headline: 'Founder & CEO | D2C Retail',
      poster_profile_url: 'https://www.linkedin.com/in/siddharth-rao-sample',
      post_url: 'https://www.linkedin.com/posts/siddharth-rao-sample_voice-ai-activity-2',
      event_role_needed: 'AI Voice Agent Vendor',
      event_type: 'AI Calling Agent',
      event_dates: 'November 2026',
      event_location: 'Bengaluru / Mumbai',
      raw_snippet:
        'Hiring a team to build an AI voice calling agent that answers and qualifies our inbound sales calls in Hindi and English. Who has done this well?',
      intent_score: 96,
      urgency: 'HIGH',
      status: 'new',
      source: 'linkedin_radar',
      recommended_pitch:
        'Hi Siddharth, we build bilingual AI calling agents that answer, qualify and log every inbound call to your CRM over a SIM bridge. Can I show you a two-minute live demo call?',
    },
    {
      id: 'li_sample_3',
      poster_name: 'Dr. Kavita Menon',
      poster_headline: 'Director of Operations | Multi-speciality Clinics',
      poster_profile_url: 'https://www.linkedin.com/in/kavita-menon-sample',
      post_url: 'https://www.linkedin.com/posts/kavita-menon-sample_whatsapp-crm-activity-3',
      event_role_needed: 'WhatsApp CRM Automation Partner',
      event_type: 'WhatsApp CRM Automation',
      event_dates: 'Immediate',
      event_location: 'Delhi NCR',
      raw_snippet:
        'Seeking recommendations for WhatsApp CRM automation across our network of 12 clinics: appointment reminders, follow-ups and lead tracking in one place.',
      intent_score: 94,
      urgency: 'HIGH',
      status: 'new',
      source: 'linkedin_radar',
      recommended_pitch:
        'Hi Kavita, we automate WhatsApp for clinic networks: bookings, reminders and follow-ups flowing into one CRM with per-clinic dashboards. Could we walk you through a live setup this week?',
    },
  ].map((lead) => markSample(lead));
}

export function sampleSearchTemplates(): JsonMap[] {
  // Shared by all four queries. The parentheses keep the OR alternatives together, so a search
  // needs one of these words and also one of the topic phrases that follow.
  const intent = '("looking for" OR "hiring" OR "seeking" OR "recommendations")';
  // The time limit travels beside the query in `filter_time`; the query text itself holds no date
  // restriction.
  return [
    {
      title: 'Custom Web & SaaS Development',
      query: `site:linkedin.com/posts ${intent} ("web development" OR "SaaS product" OR "custom software")`,
      filter_time: 'past_week',
    },
    {
      title: 'AI Calling & Voice Agents',
      query: `site:linkedin.com/posts ${intent} ("AI calling agent" OR "voice AI" OR "voice telephony")`,
      filter_time: 'past_week',
    },
    {
      title: 'WhatsApp CRM & Funnel Automation',
      query: `site:linkedin.com/posts ${intent} ("WhatsApp CRM" OR "funnel automation" OR "WhatsApp automation")`,
      filter_time: 'past_week',
    },
    {
      title: 'SEO & Growth Agency',
      query: `site:linkedin.com/posts ${intent} ("SEO agency" OR "growth agency" OR "performance marketing")`,
      filter_time: 'past_week',
    },
  ].map((template) => markSample(template));
}

/** The lead built on the device from a pasted post when the backend gives none. */
export function scannedLead(input: LinkedInPostInput, nowMs: number): JsonMap {
  // Lower-cased for matching only. The snippet below is cut from the original text, so its
  // capitals survive.
  const lower = input.text.toLowerCase();
  // Matches parts of words: 'coordinator' is also found in "coordinators". The words passed in
  // must be lower case, or they can never match.
  const has = (...words: string[]) => words.some((w) => lower.includes(w));
  // The first group that matches wins, so a post naming both Chennai and Noida is placed in 'Delhi
  // NCR'. A post that names none of these cities gets 'India'.
  const region = has('delhi', 'noida', 'gurgaon')
    ? 'Delhi NCR'
    : has('bangalore', 'bengaluru', 'chennai', 'hyderabad')
      ? 'Bengaluru / South'
      : 'India';
  // Tests for truthiness, so an empty name takes the default here just as null does, although the
  // request sends an empty name as given.
  const author = input.authorName ? input.authorName : 'LinkedIn Prospect';
  // `split` gives at least one element, so the `?? ''` only satisfies the type checker. A name
  // without a space is used whole.
  const firstName = author.split(' ')[0] ?? '';
  // Cut by characters, never inside a surrogate pair.
  const chars = Array.from(input.text);
  // Exactly 250 characters stay uncut; 300 become the first 250 plus '...', 253 in all. An emoji
  // that takes two UTF-16 units counts as one character here.
  const snippet = chars.length > 250 ? chars.slice(0, 250).join('') + '...' : input.text;
  // Not passed through `markSample`, unlike the built-in rows, since it comes from a post the user
  // really pasted. The time is a parameter, so the same input, time and configuration give the
  // same lead.
  return {
    id: 'li_scanned_' + String(nowMs),
    poster_name: author,
    poster_headline: 'Event Decision Maker',
    poster_profile_url: config.outreach.linkedInAddress + '/',
    post_url: input.postUrl ?? '',
    event_role_needed: has('coordinator') ? 'Event Coordinator' : 'Corporate Event Partner',
    event_type: has('luxury') ? 'Luxury Brand Event' : 'Corporate Requirement',
    event_dates: 'Upcoming',
    event_location: region,
    raw_snippet: snippet,
    intent_score: 95,
    urgency: 'HIGH',
    status: 'new',
    source: 'linkedin_scanner',
    recommended_pitch:
      'Hi ' +
      firstName +
      ', saw your post regarding event planning in ' +
      region +
      '. We handle complete corporate event production, vendor logistics, and on-ground execution. Would love to share our event portfolio and credential deck with you. What is the best email or number to connect?',
  };
}

// ---- LinkedIn radar ----

ApiService.prototype.fetchLinkedInRadarLeads = function (this: ApiService) {
  // The sample function is handed over uncalled, so the rows are built only if the fallback is
  // needed.
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvos/v1/linkedin/leads'),
    timeoutS: 10,
    // Expects the shape {"data": {"leads": [...]}}. If the answer or its `data` is no object, the
    // result is NO_MATCH, and with no second address to try the sample leads are returned.
    read: (a) => {
      const data = isJsonObject(a.json) ? a.json['data'] : undefined;
      return isJsonObject(data) ? copiedList(data['leads']) : NO_MATCH;
    },
    fallback: sampleRadarLeads,
    message: null,
  });
};

ApiService.prototype.fetchLinkedInSearchTemplates = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvos/v1/linkedin/templates'),
    timeoutS: 8,
    // Same envelope as the leads, but the list sits under `xray_queries`. The caller gets the list
    // alone, without the wrapper.
    read: (a) => {
      const data = isJsonObject(a.json) ? a.json['data'] : undefined;
      return isJsonObject(data) ? copiedList(data['xray_queries']) : NO_MATCH;
    },
    fallback: sampleSearchTemplates,
    message: null,
  });
};

ApiService.prototype.ingestLinkedInPost = function (this: ApiService, input: LinkedInPostInput) {
  const body: JsonMap = { text: input.text };
  // Compared with null and undefined instead of tested for truthiness, because an empty string
  // must still be sent. A plain `if (input.authorName)` would drop it.
  if (input.authorName !== undefined && input.authorName !== null) body['author_name'] = input.authorName;
  if (input.postUrl !== undefined && input.postUrl !== null) body['post_url'] = input.postUrl;
  return this.run<JsonMap>({
    verb: 'POST',
    urls: this.url('/wp-json/tlvos/v1/linkedin/ingest'),
    timeoutS: 12,
    body,
    accept: [200, 201],
    // The lead is nested two levels deep, in `data.lead`. A 200 or 201 without such an object is
    // no match, so the caller gets the device-built lead instead of an empty one. The spread makes
    // a shallow copy: top-level changes do not touch the parsed answer, but nested values are
    // shared.
    read: (a) => {
      const data = isJsonObject(a.json) ? a.json['data'] : undefined;
      const lead = isJsonObject(data) ? data['lead'] : undefined;
      return isJsonObject(lead) ? { ...lead } : NO_MATCH;
    },
    // The clock is read when the fallback runs, so after a time-out the id carries the later
    // moment and not the start of the call. The arrow function keeps `this` bound to the service.
    fallback: () => scannedLead(input, this.scheduler.now()),
    message: null,
  });
};

// Checks run from cheapest to dearest: blank id, device-made id, then the request. Being async,
// the early returns reach the caller as promises too.
ApiService.prototype.updateLinkedInLeadStatus = async function (this: ApiService, leadId: string) {
  if (blank(leadId)) return false;
  // Read once before the request, so leaving or entering the sandbox while the call is pending
  // does not change its result.
  const sandbox = this.isDemoMode;
  // A lead built on the device is unknown to the backend.
  if (isDeviceMadeId(leadId)) return sandbox;
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/wp-json/tlvos/v1/linkedin/status'),
    timeoutS: 10,
    body: { lead_id: leadId, status: 'contacted' },
    // Every status is an answer: only 200 means the backend took it.
    accept: () => true,
    // A 200 whose body reports failure gives false, and so does a 404 or 500. Since every status
    // is accepted, a refusal is settled here and does not reach the fallback, which would turn it
    // into true in the sandbox.
    read: (a) => a.status === 200 && !saysFailed(a),
    // Reached only when the request itself failed (no connection, time-out).
    fallback: () => sandbox,
    message: null,
  });
};
