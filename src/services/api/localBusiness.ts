/**
 * Local business, website radar and outreach routes: the business profile
 * with its reviews and festival creatives, the live visitors of the website
 * and the proactive ping, the places discovery, the LinkedIn lead radar and
 * the partner agencies (B2B).
 *
 * The local-business and LinkedIn reads answer built-in sample data, marked
 * as such, when the backend gives nothing usable. Actions answer their
 * failure value when they fail; the review reply's echo and the status
 * update's "true on a failed request" are given only in the demo sandbox.
 */
import { config } from '../../config';
import { isDeviceMadeId } from '../../core/deviceIds';
import { isJsonObject, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { buildQuery } from '../../core/queryString';
import { markSample } from '../../core/sampleRows';
import { ApiService, NO_MATCH, objectBody, saysFailed, type NoMatch, type RouteAnswer } from './ApiService';
import { objectOrNothing } from './social';

export interface PlacesSearchInput {
  query: string;
  location: string;
}

export interface ProactivePingInput {
  visitorId: string;
  message: string;
}

export interface ReviewReplyInput {
  reviewId: string;
  reply: string;
}

export interface LinkedInPostInput {
  text: string;
  /** Sent when given (even empty); the device-built lead falls back to "LinkedIn Prospect". */
  authorName?: string | null;
  /** Sent when given (even empty). */
  postUrl?: string | null;
}

export interface B2bImportInput {
  city?: string | null;
  rawList?: string | null;
  runScheduledNow?: boolean;
}

export interface B2bAgencyInput {
  name: string;
  city: string;
  phone: string;
  email: string;
  address: string;
}

export interface B2bBatchCampaignInput {
  city: string;
  force: boolean;
  ignoreQuietHours: boolean;
  limit: number;
}

declare module './ApiService' {
  interface ApiService {
    fetchLocalReviews(): Promise<JsonMap[]>;
    replyToReview(input: ReviewReplyInput): Promise<JsonMap | null>;
    fetchLocalGbpAudit(): Promise<JsonMap>;
    fetchFestivalTemplates(): Promise<JsonMap[]>;
    fetchLiveRadarVisitors(): Promise<JsonMap[]>;
    sendProactivePing(input: ProactivePingInput): Promise<boolean>;
    searchPlacesDiscovery(input: PlacesSearchInput): Promise<JsonMap[]>;
    /** The place map is sent unchanged. */
    importDiscoveryLead(place: JsonMap): Promise<JsonMap | null>;
    triggerDiscoveryAutoSwarm(niche: string, region: string): Promise<JsonMap | null>;
    fetchLinkedInRadarLeads(): Promise<JsonMap[]>;
    fetchLinkedInSearchTemplates(): Promise<JsonMap[]>;
    /** Never nothing: without a lead from the backend, a lead is built on the device ("li_scanned_" id). */
    ingestLinkedInPost(input: LinkedInPostInput): Promise<JsonMap>;
    updateLinkedInLeadStatus(leadId: string): Promise<boolean>;
    fetchB2bAgencies(): Promise<JsonMap | null>;
    importB2bAgencies(input?: B2bImportInput): Promise<JsonMap | null>;
    addB2bAgency(agency: B2bAgencyInput): Promise<boolean>;
    sendB2bPitch(agencyId: number): Promise<boolean>;
    syncB2bAgencyToCrm(agencyId: number): Promise<boolean>;
    syncAllB2bAgenciesToCrm(): Promise<JsonMap | null>;
    launchB2bBatchCampaign(input: B2bBatchCampaignInput): Promise<JsonMap | null>;
  }
}

// ---- built-in sample answers (fresh copies each time) ----

export function sampleReviews(): JsonMap[] {
  return [
    {
      id: 'rev_1',
      author: 'Rohan Khanna',
      rating: 5,
      date: 'Yesterday',
      comment:
        'Outstanding custom enterprise web architecture and AI telephony deployment. Flawless conversion rate increase.',
      reply: 'Thank you Rohan! Delighted to engineer high-velocity software for your enterprise.',
      status: 'replied',
    },
    {
      id: 'rev_2',
      author: 'Meera Iyer',
      rating: 5,
      date: '2 days ago',
      comment:
        'Clean code, rapid Next.js migration, and smooth Keyloom integration. Highly recommended digital agency!',
      reply: null,
      status: 'pending',
    },
    {
      id: 'rev_3',
      author: 'Kabir Sethi',
      rating: 5,
      date: '5 days ago',
      comment: 'Exceptional WhatsApp AI CRM automation. Our customer lead capture increased by 300% in 3 weeks.',
      reply: null,
      status: 'pending',
    },
  ].map((review) => markSample(review));
}

export function sampleGbpAudit(): JsonMap {
  return markSample({
    score: 86,
    business_name: config.business.listingName,
    category: 'Digital Agency & AI Software Solutions',
    address: config.business.address,
    phone: config.business.phone,
    rating: 4.9,
    reviews_count: 184,
    unreplied_reviews: 2,
    issues: [
      'Add 2 new software case studies & architecture diagrams to GBP this week.',
      'Post technical SEO audit checklist update on Google Business Profile.',
    ],
    strengths: [
      'NAP (Name, Address, Phone) consistency 100%.',
      'Top 3-pack rank for "Enterprise AI & Web Development Agency".',
    ],
  });
}

export function sampleFestivalTemplates(): JsonMap[] {
  return [
    {
      id: 'fest_diwali',
      title: 'Shubh Deepawali Special',
      tagline: 'Light up your business with prosperity & divine blessings',
      offer: 'Flat 20% Off on Advance Bookings',
      gradient: 'amber',
      category: 'festival',
    },
    {
      id: 'fest_dev_deepawali',
      title: 'Quarterly Scale Sprint',
      tagline: 'Accelerate revenue with Sovereign Web Architecture & AI Agents',
      offer: 'Includes Full Free Technical SEO Audit',
      gradient: 'cyan',
      category: 'promotion',
    },
    {
      id: 'fest_weekend_deal',
      title: 'Super Weekend Flash Sprint',
      tagline: 'Limited slots available for technical architecture sprint',
      offer: 'Book Today & Save ₹15,000 Instantly',
      gradient: 'violet',
      category: 'promotion',
    },
    {
      id: 'fest_new_year',
      title: 'New Year Tech Modernization 2027',
      tagline: 'Start the new season with sovereign AI infrastructure & zero platform lock-in',
      offer: 'Early Bird Corporate Architecture Discount',
      gradient: 'emerald',
      category: 'promotion',
    },
  ].map((creative) => markSample(creative));
}

export function sampleRadarLeads(): JsonMap[] {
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
  const intent = '("looking for" OR "hiring" OR "seeking" OR "recommendations")';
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
  const lower = input.text.toLowerCase();
  const has = (...words: string[]) => words.some((w) => lower.includes(w));
  const region = has('delhi', 'noida', 'gurgaon')
    ? 'Delhi NCR'
    : has('bangalore', 'bengaluru', 'chennai', 'hyderabad')
      ? 'Bengaluru / South'
      : 'India';
  const author = input.authorName ? input.authorName : 'LinkedIn Prospect';
  const firstName = author.split(' ')[0] ?? '';
  // Cut by characters, never inside a surrogate pair.
  const chars = Array.from(input.text);
  const snippet = chars.length > 250 ? chars.slice(0, 250).join('') + '...' : input.text;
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

// ---- answer shapes ----

/** A list whose elements are all objects, each copied; NO_MATCH for anything else. */
function copiedList(value: unknown): JsonMap[] | NoMatch {
  if (!Array.isArray(value) || !value.every(isJsonObject)) return NO_MATCH;
  return value.map((element) => ({ ...element }));
}

/** A bare list, or the list under `key` of an object. */
function listOrListUnder(answer: RouteAnswer, key: string): JsonMap[] | NoMatch {
  const json = answer.json;
  if (Array.isArray(json)) return copiedList(json);
  if (isJsonObject(json)) return copiedList(json[key]);
  return NO_MATCH;
}

/** An object whose "ok" is true. */
function okBody(answer: RouteAnswer): JsonMap | NoMatch {
  const json = answer.json;
  return isJsonObject(json) && json['ok'] === true ? json : NO_MATCH;
}

/** True for an object whose "success" is true. */
function successFlag(answer: RouteAnswer): boolean | NoMatch {
  const json = answer.json;
  return isJsonObject(json) && json['success'] === true ? true : NO_MATCH;
}

const blank = (id: string) => id.trim() === '';

// ---- local business ----

ApiService.prototype.fetchLocalReviews = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvb/v1/local/reviews'),
    timeoutS: 12,
    read: (a) => listOrListUnder(a, 'reviews'),
    fallback: sampleReviews,
    message: null,
  });
};

ApiService.prototype.replyToReview = async function (this: ApiService, input: ReviewReplyInput) {
  if (blank(input.reviewId)) return null;
  const sandbox = this.isDemoMode;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/wp-json/tlvb/v1/local/reply-review'),
    timeoutS: 12,
    body: { review_id: input.reviewId, reply: input.reply },
    read: objectOrNothing,
    fallback: () => (sandbox ? { success: true, review_id: input.reviewId, reply: input.reply } : null),
    message: null,
  });
};

ApiService.prototype.fetchLocalGbpAudit = function (this: ApiService) {
  return this.run<JsonMap>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvb/v1/local/audit'),
    timeoutS: 12,
    read: (a) => (isJsonObject(a.json) ? a.json : NO_MATCH),
    fallback: sampleGbpAudit,
    message: null,
  });
};

ApiService.prototype.fetchFestivalTemplates = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvai/v1/creatives/festivals'),
    timeoutS: 12,
    read: (a) => copiedList(a.json),
    fallback: sampleFestivalTemplates,
    message: null,
  });
};

// ---- website radar ----

ApiService.prototype.fetchLiveRadarVisitors = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvb/v1/live-radar'),
    timeoutS: 10,
    read: (a) => listOrListUnder(a, 'visitors'),
    fallback: () => [],
    message: null,
  });
};

ApiService.prototype.sendProactivePing = async function (this: ApiService, input: ProactivePingInput) {
  if (blank(input.visitorId)) return false;
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/wp-json/tlvb/v1/proactive-ping'),
    timeoutS: 10,
    body: { visitor_id: input.visitorId, message: input.message },
    read: (a) => !saysFailed(a),
    fallback: () => false,
    message: null,
  });
};

// ---- places discovery ----

ApiService.prototype.searchPlacesDiscovery = async function (this: ApiService, input: PlacesSearchInput) {
  const message = 'Error searching places discovery: ';
  let url: string;
  try {
    const query = buildQuery([
      ['query', input.query],
      ['location', input.location],
      ['limit', '15'],
    ]);
    url = this.url('/mobile/discovery/search') + '?' + query;
  } catch (e) {
    // Text that cannot be encoded (a lone surrogate) makes a URL that cannot be sent.
    debugLog(message + errorText(e));
    return [];
  }
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: url,
    timeoutS: 15,
    read: (a) => (isJsonObject(a.json) ? copiedList(a.json['results']) : NO_MATCH),
    fallback: () => [],
    message,
  });
};

ApiService.prototype.importDiscoveryLead = function (this: ApiService, place: JsonMap) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/discovery/import'),
    timeoutS: 15,
    body: place,
    read: okBody,
    fallback: () => null,
    message: 'Error importing discovery lead: ',
  });
};

ApiService.prototype.triggerDiscoveryAutoSwarm = function (this: ApiService, niche: string, region: string) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/discovery/auto-swarm'),
    timeoutS: 15,
    body: { niche, region },
    read: okBody,
    fallback: () => null,
    message: 'Error triggering discovery auto swarm: ',
  });
};

// ---- LinkedIn radar ----

ApiService.prototype.fetchLinkedInRadarLeads = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvos/v1/linkedin/leads'),
    timeoutS: 10,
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
  if (input.authorName !== undefined && input.authorName !== null) body['author_name'] = input.authorName;
  if (input.postUrl !== undefined && input.postUrl !== null) body['post_url'] = input.postUrl;
  return this.run<JsonMap>({
    verb: 'POST',
    urls: this.url('/wp-json/tlvos/v1/linkedin/ingest'),
    timeoutS: 12,
    body,
    accept: [200, 201],
    read: (a) => {
      const data = isJsonObject(a.json) ? a.json['data'] : undefined;
      const lead = isJsonObject(data) ? data['lead'] : undefined;
      return isJsonObject(lead) ? { ...lead } : NO_MATCH;
    },
    fallback: () => scannedLead(input, this.scheduler.now()),
    message: null,
  });
};

ApiService.prototype.updateLinkedInLeadStatus = async function (this: ApiService, leadId: string) {
  if (blank(leadId)) return false;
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
    read: (a) => a.status === 200 && !saysFailed(a),
    // Reached only when the request itself failed (no connection, time-out).
    fallback: () => sandbox,
    message: null,
  });
};

// ---- partner agencies (B2B) ----

ApiService.prototype.fetchB2bAgencies = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: [this.url('/wp-json/tlvos/v1/contacts'), this.url('/mobile/b2b-agencies')],
    timeoutS: 10,
    chain: 'any',
    read: (a) => {
      const body = objectBody(a);
      if (body === NO_MATCH) return NO_MATCH;
      return body['ok'] === true || body['success'] === true ? { ...body } : NO_MATCH;
    },
    fallback: () => null,
    message: (url, e) => `Error fetching B2B agencies (${url}): ${errorText(e)}`,
  });
};

ApiService.prototype.importB2bAgencies = function (this: ApiService, input: B2bImportInput = {}) {
  const body: JsonMap = {};
  if (input.city) body['city'] = input.city;
  if (input.runScheduledNow === true) body['run_scheduled_now'] = true;
  if (input.rawList) body['raw_list'] = input.rawList;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/b2b-import'),
    timeoutS: 18,
    body,
    read: objectOrNothing,
    fallback: () => null,
    message: 'Error importing B2B agencies: ',
  });
};

ApiService.prototype.addB2bAgency = function (this: ApiService, agency: B2bAgencyInput) {
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/b2b-add-agency'),
    timeoutS: 12,
    body: { name: agency.name, city: agency.city, phone: agency.phone, email: agency.email, address: agency.address },
    read: successFlag,
    fallback: () => false,
    message: 'Error adding B2B agency: ',
  });
};

function agencyAction(api: ApiService, path: string, agencyId: number, message: string): Promise<boolean> {
  // An id that is no whole number names no agency: nothing is sent.
  if (!Number.isSafeInteger(agencyId)) return Promise.resolve(false);
  return api.run<boolean>({
    verb: 'POST',
    urls: api.url(path),
    timeoutS: 12,
    body: { agency_id: agencyId },
    read: successFlag,
    fallback: () => false,
    message,
  });
}

ApiService.prototype.sendB2bPitch = function (this: ApiService, agencyId: number) {
  return agencyAction(this, '/mobile/b2b-pitch', agencyId, 'Error sending B2B pitch: ');
};

ApiService.prototype.syncB2bAgencyToCrm = function (this: ApiService, agencyId: number) {
  return agencyAction(this, '/mobile/b2b-sync-crm', agencyId, 'Error syncing B2B agency to CRM: ');
};

ApiService.prototype.syncAllB2bAgenciesToCrm = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/b2b-sync-crm'),
    timeoutS: 15,
    body: { sync_all: true },
    read: objectOrNothing,
    fallback: () => null,
    message: 'Error bulk syncing B2B agencies to FluentCRM: ',
  });
};

ApiService.prototype.launchB2bBatchCampaign = function (this: ApiService, input: B2bBatchCampaignInput) {
  const body: JsonMap = {};
  if (input.city !== '' && input.city.toLowerCase() !== 'all') body['city'] = input.city;
  body['limit'] = input.limit;
  body['force'] = input.force;
  body['ignore_quiet_hours'] = input.ignoreQuietHours;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/b2b-batch-pitch'),
    timeoutS: 30,
    body,
    read: objectOrNothing,
    fallback: () => null,
    message: 'Error launching B2B batch campaign: ',
  });
};
