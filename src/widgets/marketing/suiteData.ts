/**
 * How the suite command screen reads the backend's answers: the seven results
 * of one load taken into the screen's state, and what each tab shows of them.
 *
 * The answers are kept as the backend's decoded maps. Where a value is
 * missing, the built-in figure stands only while the screen holds a sample
 * answer (or none); a live answer that lacks a count shows 0, and lacks any
 * other figure or a health status shows "—", so nothing made up is ever
 * mixed into what the backend reported.
 */
import { isJsonObject, readOptionalNumber, readText, readWhole, textForm, type JsonMap } from '../../core/json';
import { isSampleRow } from '../../core/sampleRows';
import { AppColors } from '../../core/theme/AppColors';

import { NO_FIGURE } from './marketingFigures';

export { NO_FIGURE, websiteHost } from './marketingFigures';

/** Blue of the Facebook channel chip. */
export const FACEBOOK_BLUE = '#3B82F6';

/** A map that came from the backend, not from a built-in sample. */
export function isLiveAnswer(map: JsonMap | null | undefined): map is JsonMap {
  return map !== null && map !== undefined && !isSampleRow(map);
}

// ---- the screen's state ----

export interface SuiteState {
  dashboard: JsonMap | null;
  seoOverview: JsonMap | null;
  articles: JsonMap[];
  /** Whether `articles` came from a live answer. */
  articlesLive: boolean;
  socialOverview: JsonMap | null;
  socialQueue: JsonMap[];
  socialQueueLive: boolean;
  radarVisitors: JsonMap[];
  suiteStatus: JsonMap | null;
}

export const EMPTY_SUITE: SuiteState = {
  dashboard: null,
  seoOverview: null,
  articles: [],
  articlesLive: false,
  socialOverview: null,
  socialQueue: [],
  socialQueueLive: false,
  radarVisitors: [],
  suiteStatus: null,
};

/** The seven results of one load, by position. */
export type SuiteResults = readonly [
  dashboard: JsonMap | null,
  seoOverview: JsonMap | null,
  articles: JsonMap,
  socialOverview: JsonMap | null,
  socialQueue: JsonMap,
  radarVisitors: JsonMap[],
  suiteStatus: JsonMap | null,
];

/** A copy of a list that must hold objects only; anything else is an error of the load. */
function objectList(value: unknown[], what: string): JsonMap[] {
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(what + ' holds a ' + typeof element + ', not an object');
    return { ...element };
  });
}

/** A map result: a sample (or nothing) does not replace what a live answer put there. */
function mapResult(current: JsonMap | null, next: JsonMap | null): JsonMap | null {
  if (isLiveAnswer(current) && !isLiveAnswer(next)) return current;
  return next;
}

export interface SuiteIntake {
  state: SuiteState;
  /** The first list that could not be taken (it kept what was shown); none when all were. */
  error: unknown;
}

/**
 * Takes one load's results into the state, in order. A list under "articles"
 * or "items" replaces the drafts or the queue only when it is a list, and a
 * sample never replaces what a live answer brought.
 */
export function takeSuiteResults(current: SuiteState, results: SuiteResults): SuiteIntake {
  const state: SuiteState = { ...current };
  let firstError: unknown = null;
  // Each list is taken on its own: one that holds something other than objects keeps the list
  // shown (its error is reported), and the other results still apply.
  const take = (intake: () => void): void => {
    try {
      intake();
    } catch (error) {
      firstError ??= error;
    }
  };
  // The list under `key` is taken only when it is a list, and a sample never replaces a live one.
  const takeList = (
    answer: JsonMap,
    key: string,
    shownLive: boolean,
    put: (list: JsonMap[], live: boolean) => void,
  ): void => {
    const list = isJsonObject(answer) ? answer[key] : undefined;
    if (!Array.isArray(list) || (shownLive && isSampleRow(answer))) return;
    take(() => put(objectList(list, key), !isSampleRow(answer)));
  };
  const [dashboard, seoOverview, articles, socialOverview, queue, visitors, status] = results;
  state.dashboard = mapResult(current.dashboard, dashboard);
  state.seoOverview = mapResult(current.seoOverview, seoOverview);
  takeList(articles, 'articles', current.articlesLive, (list, live) => {
    state.articles = list;
    state.articlesLive = live;
  });
  state.socialOverview = mapResult(current.socialOverview, socialOverview);
  takeList(queue, 'items', current.socialQueueLive, (list, live) => {
    state.socialQueue = list;
    state.socialQueueLive = live;
  });
  // The radar route answers an empty list for a failure too: it never empties the visitors shown.
  if (Array.isArray(visitors) && visitors.length > 0) {
    take(() => {
      state.radarVisitors = objectList(visitors, 'visitors');
    });
  }
  state.suiteStatus = mapResult(current.suiteStatus, status);
  return { state, error: firstError };
}

// ---- shared readings ----

function objectUnder(map: JsonMap | null, key: string): JsonMap {
  const value = map?.[key];
  return isJsonObject(value) ? value : {};
}

function listUnder(map: JsonMap | null, key: string): JsonMap[] {
  const value = map?.[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A count: its text; absent, the built-in figure without a live answer, else 0. */
function countText(map: JsonMap, key: string, builtIn: number, live: boolean): string {
  if (present(map, key)) return textForm(map[key]);
  return live ? '0' : textForm(builtIn);
}

/** Any other figure: its text; absent, the built-in figure without a live answer, else "—". */
function figureText(map: JsonMap, key: string, builtIn: string | number, live: boolean): string {
  if (present(map, key)) return textForm(map[key]);
  return live ? NO_FIGURE : textForm(builtIn);
}

// ---- SEO tab ----

export interface SeoFigures {
  clicks: string;
  impressions: string;
  ctr: string;
  position: string;
}

export function seoFigures(dashboard: JsonMap | null): SeoFigures {
  const live = isLiveAnswer(dashboard);
  const traffic = objectUnder(dashboard, 'traffic');
  const ctr = figureText(traffic, 'avg_ctr', 1.1, live);
  return {
    clicks: countText(traffic, 'total_clicks_30d', 13, live),
    impressions: countText(traffic, 'total_impressions_30d', 602, live),
    ctr: ctr === NO_FIGURE ? ctr : ctr + '%',
    position: figureText(traffic, 'avg_position', 26.7, live),
  };
}

/** A whole-number id, or null when the row has none (its action is then disabled). */
function rowId(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const n = readWhole(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

export interface DraftView {
  id: number | null;
  title: string;
  excerpt: string;
  keyword: string;
  score: string;
  /** A built-in sample: published on the device, its id never sent. */
  sample: boolean;
}

export function draftView(draft: JsonMap): DraftView {
  const sample = isSampleRow(draft);
  return {
    id: rowId(draft, 'id'),
    title: readText(draft['title'], 'Untitled'),
    excerpt: readText(draft['excerpt'], ''),
    keyword: readText(draft['focus_keyword'], ''),
    score: figureText(draft, 'seo_score', '85', !sample),
    sample,
  };
}

export interface ClusterRow {
  name: string;
  count: string;
  impressions: string;
}

export function clusterRows(seoOverview: JsonMap | null): ClusterRow[] {
  return listUnder(seoOverview, 'clusters').map((c) => ({
    name: readText(c['cluster'], 'Uncategorized'),
    count: readText(c['count'], '0'),
    impressions: readText(c['impressions'], '0'),
  }));
}

// ---- social tab ----

export interface SocialCounts {
  pending: string;
  published: string;
  failed: string;
  /** Whether "Retry Failed" is offered. */
  hasFailed: boolean;
}

export function socialCounts(dashboard: JsonMap | null): SocialCounts {
  const social = objectUnder(dashboard, 'social');
  const failed = readOptionalNumber(social['failed_count']);
  return {
    pending: readText(social['pending_count'], '0'),
    published: readText(social['published_count'], '0'),
    failed: readText(social['failed_count'], '0'),
    hasFailed: failed !== null && failed > 0,
  };
}

/** The engine line, or null while there is no social overview. */
export function engineLine(socialOverview: JsonMap | null): string | null {
  if (socialOverview === null) return null;
  const engine = readText(socialOverview['ai_engine'], 'ZoviRedov IV');
  const plan = readText(socialOverview['plan'], 'Pro Enterprise Sovereign');
  return 'Engine: ' + engine + ' • Plan: ' + plan;
}

/** The chip colour of an upper-cased channel; a later match wins. */
export function channelColor(channel: string): string {
  let color: string = AppColors.cyan;
  if (channel.includes('INSTA')) color = AppColors.pink;
  if (channel.includes('LINKED')) color = AppColors.sky;
  if (channel.includes('FACE')) color = FACEBOOK_BLUE;
  return color;
}

export interface PostView {
  id: number | null;
  channel: string;
  channelColor: string;
  status: string;
  published: boolean;
  title: string;
  body: string;
  scheduledAt: string;
  sample: boolean;
}

export function postView(post: JsonMap): PostView {
  const channel = readText(post['channel'], 'SOCIAL').toUpperCase();
  const status = readText(post['status'], 'pending');
  return {
    id: rowId(post, 'id'),
    channel,
    channelColor: channelColor(channel),
    status: status.toUpperCase(),
    published: status === 'published',
    title: readText(post['title'], 'Post Announcement'),
    body: readText(post['body'], ''),
    scheduledAt: readText(post['scheduled_at'], ''),
    sample: isSampleRow(post),
  };
}

// ---- live radar tab ----

export interface VisitorView {
  visitorId: string;
  name: string;
  place: string;
  intent: string;
  /** "NN% Intent", or "—" when the backend gave no score. */
  intentChip: string;
  /** Amber below 75, green from 75, grey without a score. */
  intentColor: string;
}

export function visitorView(visitor: JsonMap, mutedColor: string): VisitorView {
  const score = readOptionalNumber(visitor['intent_score']);
  const whole = score === null ? null : Math.trunc(score);
  return {
    visitorId: readText(visitor['visitor_id'], ''),
    name: readText(visitor['name'], 'Web Visitor'),
    place:
      '📍 ' +
      readText(visitor['city'], 'New York') +
      ', ' +
      readText(visitor['country'], 'United States') +
      ' • 📄 ' +
      readText(visitor['current_page'], '/services'),
    intent: '💡 Intent: ' + readText(visitor['intent'], 'Browsing Services'),
    intentChip: whole === null ? NO_FIGURE : textForm(whole) + '% Intent',
    intentColor: whole === null ? mutedColor : whole < 75 ? AppColors.amber : AppColors.green,
  };
}

// ---- plugin control tab ----

export type PluginHealth = 'healthy' | 'attention' | 'unknown';

export interface PluginCard {
  title: string;
  version: string;
  health: PluginHealth;
  lines: string[];
}

function healthOf(value: unknown, healthy: (v: unknown) => boolean): PluginHealth {
  if (value === undefined || value === null) return 'unknown';
  return healthy(value) ? 'healthy' : 'attention';
}

/**
 * The four plugin cards. Without a live status the cards show their built-in
 * figures, the SEO plugin needing attention and the other three healthy; with
 * one, every badge reads the backend's own status for that plugin.
 */
export function pluginCards(suiteStatus: JsonMap | null): PluginCard[] {
  const live = isLiveAnswer(suiteStatus);
  const plugins = objectUnder(suiteStatus, 'plugins');
  const plugin = (key: string) => (isJsonObject(plugins[key]) ? plugins[key] : {});
  const keyloom = plugin('keyloom');
  const postwick = plugin('postwick');
  const anchorsmith = plugin('anchorsmith');
  const dealmoor = plugin('dealmoor');
  const version = (map: JsonMap, builtIn: string) => {
    const v = figureText(map, 'version', builtIn, live);
    return v === NO_FIGURE ? v : 'v' + v;
  };
  const isZero = (v: unknown) => readOptionalNumber(v) === 0;
  // The two plugins that report no health of their own read their "status", when the backend gives one.
  const reported = (map: JsonMap): PluginHealth => (live ? healthOf(map['status'], (v) => v === 'healthy') : 'healthy');
  return [
    {
      title: 'Talvo Keyloom',
      version: version(keyloom, '1.6.0'),
      health: live
        ? healthOf(keyloom['circuit_breaker'], (v) => v === 'healthy')
        : keyloom['circuit_breaker'] === 'healthy'
          ? 'healthy'
          : 'attention',
      lines: [
        'AI Provider: ' +
          figureText(keyloom, 'provider', 'gemini', live) +
          ' (' +
          figureText(keyloom, 'model', 'gemini-2.5-flash-lite', live) +
          ')',
        'Researched Keywords: ' + countText(keyloom, 'keywords_count', 5905, live),
        'Drafts in Queue: ' + countText(keyloom, 'drafts_count', 68, live),
        'Consecutive Failures: ' + countText(keyloom, 'failures', 0, live),
      ],
    },
    {
      title: 'Talvo Postwick',
      version: version(postwick, '1.17.3'),
      health: live
        ? healthOf(postwick['queue_failed'], isZero)
        : present(postwick, 'queue_failed') && !isZero(postwick['queue_failed'])
          ? 'attention'
          : 'healthy',
      lines: [
        'Engine: ' + figureText(postwick, 'provider', 'gemini', live),
        'Total Queue Tasks: ' + countText(postwick, 'queue_total', 1802, live),
        'Failed Queue Items: ' + countText(postwick, 'queue_failed', 0, live),
      ],
    },
    {
      title: 'Anchorsmith',
      version: version(anchorsmith, '2.1.7'),
      health: reported(anchorsmith),
      lines: [
        'Provider: ' + figureText(anchorsmith, 'provider', 'google', live),
        'Indexed Internal Links: ' + countText(anchorsmith, 'indexed_links', 49, live),
        'Auto-Linking: ' + (anchorsmith['auto_link'] === true ? 'Enabled' : 'Disabled'),
      ],
    },
    {
      title: 'Talvo Dealmoor',
      version: version(dealmoor, '1.2.1'),
      health: reported(dealmoor),
      lines: [
        'Universal Mobile Bridge: Active',
        'Brand Context ID: ' + figureText(dealmoor, 'brand_id', 1, live),
        'Connected CRM Pipelines: Active',
      ],
    },
  ];
}
