/**
 * Social publishing (Postwick), SEO (Keyloom) and website-suite routes.
 *
 * Two ways of reading an answer: the routes without a time-out of their own
 * parse the body as JSON outright (a body that is not JSON fails the attempt
 * with a debug line); the routes with a time-out decode leniently (a body that
 * is not JSON answers nothing) and write no debug line.
 *
 * Reads that feed summary cards answer built-in sample data, marked as such,
 * when the backend gives nothing usable. One-tap actions answer their
 * success-shaped echo only in the demo sandbox; elsewhere a failed action
 * answers its failure value so the screen never claims a success.
 */
import { isJsonObject, JsonDate, parseWhole, textForm, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { buildQuery } from '../../core/queryString';
import { markSample } from '../../core/sampleRows';
import { ApiService, NO_MATCH, objectBody, saysFailed, type RouteAnswer } from './ApiService';

export interface SocialPostInput {
  channel: string;
  title: string;
  body: string;
  mediaUrl: string;
}

export interface SocialCampaignPlanInput {
  topic: string;
  objective: string;
  horizonDays: number;
}

/**
 * Declaration merging adds these signatures to the class type alone; the bodies are assigned to
 * the prototype further down when this module is loaded. A module that calls one of them therefore
 * needs this one to have been imported somewhere first. A signature added here without its
 * assignment still compiles, and the call then fails at run time.
 */
declare module './ApiService' {
  interface ApiService {
    fetchPostwickTrends(): Promise<JsonMap[]>;
    fetchPostwickOverview(): Promise<JsonMap | null>;
    fetchSocialQueue(): Promise<JsonMap>;
    fetchSocialOverview(): Promise<JsonMap | null>;
    createSocialPost(post: SocialPostInput): Promise<JsonMap | null>;
    createSocialCampaign(topic: string): Promise<JsonMap | null>;
    createSocialCampaignPlan(plan: SocialCampaignPlanInput): Promise<JsonMap | null>;
    /** The id may be any value; its text must read as a whole number. */
    publishSocialNow(itemId: unknown): Promise<boolean>;
    deleteSocialPost(id: number): Promise<boolean>;
    retrySocialFailed(): Promise<JsonMap | null>;
    fetchKeyloomOverview(): Promise<JsonMap | null>;
    fetchSeoOverview(): Promise<JsonMap | null>;
    fetchSeoArticles(): Promise<JsonMap>;
    fetchSuiteDashboard(): Promise<JsonMap | null>;
    fetchSuiteStatus(): Promise<JsonMap | null>;
    fetchKeyloomGoals(): Promise<JsonMap | null>;
    accelerateKeyloomGoal(): Promise<JsonMap | null>;
    fetchKeyloomForecast(): Promise<JsonMap | null>;
    fetchKeyloomKeywords(search: string, type: string): Promise<JsonMap | null>;
    researchKeyloomKeyword(seed: string): Promise<JsonMap | null>;
    fetchKeyloomAeoAudit(): Promise<JsonMap | null>;
    generateSeoDraft(topic: string): Promise<JsonMap | null>;
    publishSeoArticle(postId: number): Promise<JsonMap | null>;
    controlSuite(): Promise<JsonMap | null>;
  }
}

// ---- built-in sample answers (fresh copies each time) ----

export function sampleTrends(): JsonMap[] {
  return [
    {
      topic: 'Autonomous Voice AI in Sales & Support',
      momentum: '+184%',
      reach_est: '42,000+',
      angle: 'Case study: Eliminating missed customer calls via GSM SIM Bridge',
      channel: 'LinkedIn',
      sentiment: 'High Intent',
    },
    {
      topic: 'Sovereign Self-Hosted CRM vs Salesforce & HubSpot',
      momentum: '+142%',
      reach_est: '29,500+',
      angle: 'Why enterprise brands are repatriating data from US SaaS to private VPS',
      channel: 'LinkedIn / X',
      sentiment: 'Contrarian Authority',
    },
    {
      topic: 'Local Mandora 3-Pack Map Dominance',
      momentum: '+96%',
      reach_est: '18,200+',
      angle: 'Programmatic GBP location pages and automated WhatsApp review triggers',
      channel: 'Instagram / GBP',
      sentiment: 'Direct ROI',
    },
  ].map((trend) => markSample(trend));
}

/**
 * The queue as fetchSocialQueue answers it, a map with the rows under items. The row is marked as
 * well as the map around it, so a screen that takes out just the rows can still tell them from
 * real ones.
 */
export function sampleSocialQueue(): JsonMap {
  return markSample({
    items: [
      markSample({
        id: 201,
        channel: 'linkedin',
        headline: 'Why WhatsApp CRM + SIM Calling is Replacing Outbound Call Centers',
        scheduled_time: 'Tomorrow at 10:00 AM',
        status: 'scheduled',
      }),
    ],
  });
}

export function sampleSocialFigures(): JsonMap {
  return markSample({ scheduled_count: 12, published_30d: 45, failed_count: 0, reach_30d: 38900 });
}

export function sampleSeoFigures(): JsonMap {
  return markSample({ avg_rankmath_score: 84.5, total_articles: 28, drafts_count: 5, organic_impressions_30d: 14200 });
}

/** `nowMs`: the device's clock; the draft was made one day before it (local time). */
export function sampleArticles(nowMs: number): JsonMap {
  // 86,400,000 ms are 24 hours: a clock of 1767000000000 gives a draft made at 1766913600000. The
  // clock comes in as an argument and is not read here, so a test can fix it.
  return markSample({
    articles: [
      markSample({
        id: 101,
        title: 'B2B Sales Automation Strategies for Indian MSMEs',
        status: 'draft',
        score: 88,
        keyword: 'sales automation India',
        created_at: JsonDate.fromMs(nowMs - 86_400_000, false).toIso(),
      }),
    ],
  });
}

export function sampleSuiteDashboard(): JsonMap {
  return markSample({
    seo_score: 88,
    ranked_keywords: 142,
    social_queue_pending: 6,
    radar_live_now: 3,
    plugins_healthy: true,
  });
}

export function sampleSuiteStatus(): JsonMap {
  return markSample({ status: 'healthy', circuits_open: false, ai_latency_ms: 185, db_sync: 'synchronized' });
}

// ---- answer shapes ----

/** The parsed object: nothing for a body that is not JSON, a failed attempt for JSON of another kind. */
export function objectOrNothing(answer: RouteAnswer): JsonMap | null {
  // Null and NO_MATCH part ways here: null is an accepted answer, so the route's fallback is not
  // asked, while NO_MATCH fails the attempt and lets the fallback answer. For fetchSocialOverview
  // a body of plain text thus gives null, and a JSON list gives the sample figures.
  if (answer.json === undefined) return null;
  const body = objectBody(answer);
  return body === NO_MATCH ? null : body;
}

/** {key: the object's value under `from`} when that is present and not null. */
function rewrapped(answer: RouteAnswer, from: string, key: string): JsonMap | typeof NO_MATCH {
  const body = objectBody(answer);
  if (body === NO_MATCH) return NO_MATCH;
  // Just undefined and null count as absent. An empty list is a real answer: {queue: []} becomes
  // {items: []} and no sample rows appear, while {queue: null} is NO_MATCH. The value is neither
  // copied nor checked for its kind.
  const value = body[from];
  return value === undefined || value === null ? NO_MATCH : { [key]: value };
}

/**
 * The routes that have no time-out of their own still get one: neither
 * fetch nor the native HTTP layer gives up by itself, and a screen awaiting
 * one of them must not wait for ever. Long enough for the slow AI routes.
 */
export const SOCIAL_TRANSPORT_LIMIT_S = 60;

/**
 * Both helpers ask the instance for the address at the time of the call, so nothing is computed
 * when the module loads. The path must start with a slash, as it is joined to the prefix as it
 * stands.
 */
const p = (api: ApiService, path: string) => api.url('/mobile/postwick' + path);
const k = (api: ApiService, path: string) => api.url('/mobile/keyloom' + path);

/** The whole number an id stands for, or null when it is none (nothing is then sent). */
function wholeId(value: unknown): number | null {
  // Numbers skip the text route: 201 passes, while 2.5, NaN and anything beyond 2^53 - 1 give
  // null. Past that limit neighbouring whole numbers share one representation, so the id sent
  // might name another item.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (value === null || value === undefined) return null;
  return parseWhole(textForm(value));
}

// ---- social publishing ----

ApiService.prototype.fetchPostwickTrends = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: p(this, '/trends'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    read: (a) => {
      const body = objectBody(a);
      if (body === NO_MATCH) return NO_MATCH;
      const trends = body['trends'];
      // One element that is not an object rejects the whole list rather than being dropped. An
      // empty list passes, since every holds on no elements, so {trends: []} answers [] and not
      // the sample rows.
      if (!Array.isArray(trends) || !trends.every(isJsonObject)) return NO_MATCH;
      return trends.map((t) => ({ ...t }));
    },
    fallback: sampleTrends,
    message: 'Error fetching Postwick trends: ',
  });
};

// Asks the same address as fetchSocialOverview but answers null on failure, without sample
// figures, so the caller can see that nothing came.
ApiService.prototype.fetchPostwickOverview = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: p(this, '/overview'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching Postwick overview: ',
  });
};

ApiService.prototype.fetchSocialQueue = function (this: ApiService) {
  return this.run<JsonMap>({
    verb: 'GET',
    urls: p(this, '/overview'),
    timeoutS: 12,
    // The queue is cut out of the overview answer and renamed, so the real answer has the same
    // outer shape as sampleSocialQueue. An overview without a queue counts as a failed attempt.
    read: (a) => rewrapped(a, 'queue', 'items'),
    fallback: sampleSocialQueue,
    message: null,
  });
};

ApiService.prototype.fetchSocialOverview = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: p(this, '/overview'),
    timeoutS: 12,
    read: objectOrNothing,
    fallback: sampleSocialFigures,
    message: null,
  });
};

ApiService.prototype.createSocialPost = function (this: ApiService, post: SocialPostInput) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: p(this, '/create-post'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    body: {
      channel: post.channel,
      title: post.title,
      body: post.body,
      format: 'post',
      media_url: post.mediaUrl,
      // The moment of the call as local wall-clock time, without a zone.
      scheduled_at: JsonDate.fromMs(this.scheduler.now(), false).toIso(),
    },
    read: objectBody,
    fallback: () => null,
    message: 'Error creating Postwick post: ',
  });
};

ApiService.prototype.createSocialCampaign = function (this: ApiService, topic: string) {
  // Read before the request goes out, so the mode at the moment of the tap decides. If it were
  // read inside the fallback, leaving or entering the sandbox while the request is under way would
  // change what a failure answers.
  const sandbox = this.isDemoMode;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: p(this, '/create-campaign'),
    timeoutS: 20,
    body: { topic },
    read: objectOrNothing,
    fallback: () =>
      sandbox ? { success: true, message: 'Campaign generated across channels for "' + topic + '"' } : null,
    message: null,
  });
};

// Same address as createSocialCampaign, yet with a longer time-out, target_views fixed at 50000
// and no sandbox echo: a failure is null in either mode.
ApiService.prototype.createSocialCampaignPlan = function (this: ApiService, plan: SocialCampaignPlanInput) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: p(this, '/create-campaign'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    body: { topic: plan.topic, objective: plan.objective, target_views: 50000, horizon_days: plan.horizonDays },
    read: objectBody,
    fallback: () => null,
    message: 'Error creating Postwick campaign: ',
  });
};

// Being async, the method turns the early false into a promise, so callers can await it whether or
// not a request was sent. The id goes through wholeId first, so the text '201' is posted as the
// number 201.
ApiService.prototype.publishSocialNow = async function (this: ApiService, itemId: unknown) {
  const id = wholeId(itemId);
  // An id that is no number names no queue item: nothing is sent.
  if (id === null) return false;
  const sandbox = this.isDemoMode;
  return this.run<boolean>({
    verb: 'POST',
    urls: p(this, '/publish-now'),
    timeoutS: 15,
    body: { item_id: id },
    // A refusal is NO_MATCH and not false, because false would be taken as the answer and the
    // fallback not asked. This way the sandbox flag decides: true in the demo, false elsewhere.
    read: (a) => (saysFailed(a) ? NO_MATCH : true),
    fallback: () => sandbox,
    message: null,
  });
};

ApiService.prototype.deleteSocialPost = async function (this: ApiService, id: number) {
  // JSON writes NaN and infinite numbers as null, so an unchecked id could go out as {id: null}.
  // Such ids, fractions and numbers beyond the safe range are refused without a request.
  if (!Number.isSafeInteger(id)) return false;
  return this.run<boolean>({
    verb: 'POST',
    urls: p(this, '/delete-post'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    body: { id },
    // Unlike in publishSocialNow, a refusal is the plain answer false, and the fallback is false
    // in the sandbox too, so a failed delete does not read as done in either mode.
    read: (a) => !saysFailed(a),
    fallback: () => false,
    message: 'Error deleting Postwick post: ',
  });
};

ApiService.prototype.retrySocialFailed = function (this: ApiService) {
  const sandbox = this.isDemoMode;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: p(this, '/retry-failed'),
    timeoutS: 15,
    read: objectOrNothing,
    fallback: () => (sandbox ? { success: true, message: 'All failed queue items re-triggered.' } : null),
    message: null,
  });
};

// ---- SEO ----

ApiService.prototype.fetchKeyloomOverview = function (this: ApiService) {
  // The /overview address serves five methods in this section, each with its own request. They
  // differ in the time-out, in the part of the answer they keep and in what a failure gives; this
  // one keeps the whole object and fails with null.
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: k(this, '/overview'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching Keyloom overview: ',
  });
};

ApiService.prototype.fetchSeoOverview = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: k(this, '/overview'),
    timeoutS: 12,
    read: objectOrNothing,
    fallback: sampleSeoFigures,
    message: null,
  });
};

ApiService.prototype.fetchSeoArticles = function (this: ApiService) {
  return this.run<JsonMap>({
    verb: 'GET',
    urls: k(this, '/overview'),
    timeoutS: 12,
    // Takes posts out and hands them on as articles. {posts: []} is kept as an empty list, so the
    // sample draft appears when posts is absent or null, or when the attempt fails otherwise.
    read: (a) => rewrapped(a, 'posts', 'articles'),
    // An arrow function, since sampleArticles needs the clock; the time is read when the fallback
    // runs, after the attempt has failed, and not when the call starts.
    fallback: () => sampleArticles(this.scheduler.now()),
    message: null,
  });
};

ApiService.prototype.fetchSuiteDashboard = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: k(this, '/overview'),
    timeoutS: 12,
    read: objectOrNothing,
    fallback: sampleSuiteDashboard,
    message: null,
  });
};

ApiService.prototype.fetchSuiteStatus = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: k(this, '/overview'),
    timeoutS: 10,
    read: objectOrNothing,
    fallback: sampleSuiteStatus,
    message: null,
  });
};

ApiService.prototype.fetchKeyloomGoals = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: k(this, '/goals'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching Keyloom goals: ',
  });
};

ApiService.prototype.accelerateKeyloomGoal = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: k(this, '/goals/accelerate'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    body: { target_pace: 6, reason: 'Orvex One-Tap Acceleration Command' },
    read: objectBody,
    fallback: () => null,
    message: 'Error accelerating Keyloom goal: ',
  });
};

ApiService.prototype.fetchKeyloomForecast = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: k(this, '/forecast'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching Keyloom forecast: ',
  });
};

ApiService.prototype.fetchKeyloomKeywords = async function (this: ApiService, search: string, type: string) {
  const message = 'Error fetching Keyloom keywords: ';
  let url: string;
  // The address is built ahead of run, so a throw here is out of run's reach. Without the try the
  // promise would reject, while callers expect null as for other failures.
  try {
    const params: [string, string][] = [
      ['limit', '40'],
      ['offset', '0'],
      ['type', type],
    ];
    // Blank text leaves q out altogether; ' crm ' is sent as q=crm behind limit, offset and type.
    // The pairs are a list and not a map, which gives them a set order.
    const q = search.trim();
    if (q !== '') params.push(['q', q]);
    url = k(this, '/keywords') + '?' + buildQuery(params);
  } catch (e) {
    // Text that cannot be encoded (a lone surrogate) makes a URL that cannot be sent.
    debugLog(message + errorText(e));
    return null;
  }
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: url,
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    read: objectBody,
    fallback: () => null,
    message,
  });
};

ApiService.prototype.researchKeyloomKeyword = function (this: ApiService, seed: string) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: k(this, '/keywords/research'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    body: { seed },
    read: objectBody,
    fallback: () => null,
    message: 'Error researching Keyloom keyword: ',
  });
};

ApiService.prototype.fetchKeyloomAeoAudit = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: k(this, '/aeo-audit'),
    timeoutS: SOCIAL_TRANSPORT_LIMIT_S,
    decode: 'plain',
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching Keyloom AEO audit: ',
  });
};

ApiService.prototype.generateSeoDraft = function (this: ApiService, topic: string) {
  const sandbox = this.isDemoMode;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: k(this, '/generate-draft'),
    timeoutS: 25,
    body: { topic },
    read: objectOrNothing,
    fallback: () => (sandbox ? { success: true, topic, post_id: 105 } : null),
    message: null,
  });
};

ApiService.prototype.publishSeoArticle = async function (this: ApiService, postId: number) {
  // Same guard as in deleteSocialPost, with null as the refusal. It also applies in the sandbox,
  // so an id of 1.5 gives null there and no success message.
  if (!Number.isSafeInteger(postId)) return null;
  const sandbox = this.isDemoMode;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: k(this, '/publish-draft'),
    timeoutS: 15,
    body: { post_id: postId },
    read: objectOrNothing,
    fallback: () =>
      sandbox
        ? {
            success: true,
            message: 'Article #' + String(postId) + ' published live and queued for social syndication.',
          }
        : null,
    message: null,
  });
};

// ---- website suite ----

ApiService.prototype.controlSuite = function (this: ApiService) {
  // This route lies outside the two prefixes of p and k, so its full path is given to url. The
  // action is constant, and the sandbox echo repeats it.
  const sandbox = this.isDemoMode;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/wp-json/tlvb/v1/control'),
    timeoutS: 10,
    body: { action: 'reset_circuit' },
    read: objectOrNothing,
    fallback: () => (sandbox ? { success: true, action: 'reset_circuit' } : null),
    message: null,
  });
};
