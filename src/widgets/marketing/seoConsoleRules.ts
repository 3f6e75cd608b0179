/**
 * The reading rules of the blog and SEO console: how its views read the
 * backend's answers, colour scores, filter articles and build the texts they
 * share. No React here, so the rules are tested on their own.
 */
import { isJsonInteger, isJsonObject, parseWhole, readNumber, textForm, type JsonMap } from '../../core/json';

export const SEO_GREEN = '#10B981';
export const SEO_AMBER = '#F59E0B';
export const SEO_RED = '#EF4444';
export const SEO_SKY = '#38BDF8';
/** What a figure the backend did not give shows. */
export const NO_FIGURE = '—';

/** 85 and above green, 70 to 84 amber, below 70 red. */
export function scoreColor(score: number): string {
  if (score >= 85) return SEO_GREEN;
  if (score >= 70) return SEO_AMBER;
  return SEO_RED;
}

/** A whole number from a JSON integer or its text; 92.0 counts, 92.5 and "abc" do not. */
export function wholeOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return isJsonInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  return parseWhole(value);
}

/** An article's SEO score: "score", else "seo_score", read as a whole number; 0 when it is none. */
export function articleScore(post: JsonMap): number {
  const raw = post['score'] ?? post['seo_score'];
  return wholeOrNull(raw === undefined || raw === null ? null : textForm(raw)) ?? 0;
}

export type ArticleFilter = 'all' | 'published' | 'drafts';

/** The posts the chip and the search keep, in their order. */
export function filterPosts(posts: readonly JsonMap[], filter: ArticleFilter, search: string): JsonMap[] {
  const query = search.trim().toLowerCase();
  return posts.filter((post) => {
    const status = textOf(post['status']).toLowerCase();
    if (filter === 'published' && status !== 'publish') return false;
    if (filter === 'drafts' && status !== 'draft') return false;
    if (query === '') return true;
    return (
      textOf(post['title']).toLowerCase().includes(query) || textOf(post['focus_keyword']).toLowerCase().includes(query)
    );
  });
}

/** The card counts a post as live only for the exact status "publish". */
export function isLivePost(post: JsonMap): boolean {
  return post['status'] === 'publish';
}

/** The first ten characters of the date (the whole text when shorter). */
export function shortDate(post: JsonMap): string {
  return Array.from(textOf(post['date'])).slice(0, 10).join('');
}

/** The whole-number id Publish Live sends, or null when the post has none. */
export function publishId(post: JsonMap): number | null {
  const id = post['id'];
  if (typeof id === 'number') return isJsonInteger(id) ? id : null;
  if (typeof id === 'string' && /^[0-9]+$/.test(id.trim())) return parseWhole(id);
  return null;
}

/** The host of an address, or the address itself when it has none. */
function hostOf(address: string): string {
  try {
    const host = new URL(address).hostname;
    return host !== '' ? host : address;
  } catch {
    return address;
  }
}

/** The WhatsApp share message of an article: its permalink, else the agency website. */
export function articleShareText(post: JsonMap, website: string): string {
  const permalink = textOf(post['permalink']);
  const link = permalink !== '' ? permalink : website;
  return (
    'Greetings! Here is the latest sovereign industry blueprint on *' +
    textOf(post['title']) +
    '* from Talvo Studio:\n\n🔗 ' +
    link +
    '\n\nTalvo Studio Digital (' +
    hostOf(website) +
    ')'
  );
}

/** Text of a value; empty when absent or null. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** Text of a value, or the default when absent or null. */
export function textOr(value: unknown, def: string): string {
  return value === null || value === undefined ? def : textForm(value);
}

// ---- overview ----

export interface SeoOverview {
  publishedCount: number | null;
  draftsCount: number | null;
  avgSeoScore: number | null;
  aiCallsToday: number | null;
  posts: JsonMap[];
  pillars: JsonMap[];
}

/** What the console shows while no overview answer has come. */
export const OVERVIEW_DEFAULTS: SeoOverview = {
  publishedCount: 2236,
  draftsCount: 13,
  avgSeoScore: 88,
  aiCallsToday: 48,
  posts: [],
  pillars: [],
};

/** The objects of a JSON list (other elements left out). */
function objectsOf(list: unknown[]): JsonMap[] {
  return list.filter(isJsonObject).map((item) => ({ ...item }));
}

/**
 * Takes an "ok" overview answer into the shown figures. A count the answer
 * lacks is 0 and the average score none: no built-in figure is mixed into a
 * live answer. A list it lacks keeps the one shown. A value of another JSON
 * type ends the intake at its key (the error is thrown with what was taken so far).
 */
export function overviewIntake(answer: JsonMap, shown: SeoOverview): { overview: SeoOverview; error: Error | null } {
  const next: SeoOverview = { ...shown };
  const count = (...keys: string[]): number => {
    for (const key of keys) {
      const value = answer[key];
      if (value === undefined || value === null) continue;
      if (!isJsonInteger(value)) throw new TypeError(`"${key}" is not an integer`);
      return value;
    }
    return 0;
  };
  try {
    next.publishedCount = count('total_published', 'published_count');
    next.draftsCount = count('total_drafts', 'drafts_count');
    const avg = answer['avg_seo_score'];
    if (avg !== undefined && avg !== null && !isJsonInteger(avg))
      throw new TypeError('"avg_seo_score" is not an integer');
    next.avgSeoScore = avg === undefined || avg === null ? null : avg;
    next.aiCallsToday = count('ai_calls_today');
    for (const key of ['posts', 'pillars'] as const) {
      const list = answer[key];
      if (list === undefined || list === null) continue;
      if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
      next[key] = objectsOf(list);
    }
    return { overview: next, error: null };
  } catch (error) {
    return { overview: next, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** An answer that says the action went through: not none, and neither "ok" nor "success" false. */
export function notRefused(answer: JsonMap | null): answer is JsonMap {
  return answer !== null && answer['ok'] !== false && answer['success'] !== false;
}

// ---- tabs ----

export type SeoLoad = 'keywords' | 'forecast' | 'goals' | 'audit';

/** What a tab change loads: a view whose data are still missing; nothing mid-animation. */
export function loadForTab(
  index: number,
  held: { keywords: readonly unknown[]; forecast: unknown; goals: unknown; audit: unknown },
  changing = false,
): SeoLoad | null {
  if (changing) return null;
  if (index === 1 && held.keywords.length === 0) return 'keywords';
  if (index === 2 && held.forecast === null) return 'forecast';
  if (index === 3 && held.goals === null) return 'goals';
  if (index === 5 && held.audit === null) return 'audit';
  return null;
}

// ---- keywords ----

export interface KeywordFigures {
  keyword: string;
  opportunity: string;
  impressions: number;
  clicks: number;
  position: string;
  cluster: string;
  intent: string;
}

export function keywordFigures(row: JsonMap): KeywordFigures {
  const position = row['position'];
  return {
    keyword: textOf(row['keyword']),
    opportunity: readNumber(row['opportunity'], 0).toFixed(1),
    impressions: wholeOrNull(row['impressions'] === undefined ? null : textOf(row['impressions'])) ?? 0,
    clicks: wholeOrNull(row['clicks'] === undefined ? null : textOf(row['clicks'])) ?? 0,
    position: position === undefined || position === null ? 'Unranked' : 'Pos #' + textForm(position),
    cluster: textOr(row['cluster'], 'General'),
    intent: textOr(row['intent'], 'Informational'),
  };
}

// ---- forecast ----

/** At most 15 history rows, the last entry first. */
export function historyRows(forecast: JsonMap | null): JsonMap[] {
  const history = forecast?.['history'];
  if (!Array.isArray(history)) return [];
  return objectsOf(history).reverse().slice(0, 15);
}

// ---- goals ----

/** Digits grouped in threes from the right with ",", whatever the language. */
export function groupThousands(n: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 20, useGrouping: true }).format(n);
}

/** The bar's share: achieved ÷ target in 0..1 (0 without a target of 1 or more), never under the 0.05 sliver. */
export function goalProgress(achieved: number, target: number | null): number {
  const progress = target !== null && target >= 1 ? Math.min(1, Math.max(0, achieved / target)) : 0;
  return progress > 0.02 ? progress : 0.05;
}

export type Posture = 'ahead' | 'on_track' | 'unreachable' | 'behind';

export function postureOf(value: unknown): Posture {
  return value === 'ahead' || value === 'on_track' || value === 'unreachable' ? value : 'behind';
}

export function postureColor(posture: Posture): string {
  if (posture === 'ahead' || posture === 'on_track') return SEO_GREEN;
  if (posture === 'unreachable') return SEO_RED;
  return SEO_AMBER;
}

// ---- answer-engine audit ----

/** A check passes only for the JSON value true. */
export function checkPasses(value: unknown): boolean {
  return value === true;
}

export const DEFAULT_SCHEMAS: readonly JsonMap[] = [
  { name: 'Article & TechArticle', status: 'valid', items: 15 },
  { name: 'FAQPage Schema', status: 'valid', items: 11 },
  { name: 'Organization & LocalBusiness', status: 'valid', items: 1 },
  { name: 'BreadcrumbList Hierarchy', status: 'valid', items: 15 },
];

/** The objects of a list under `key`, or null when the answer has no list there. */
export function listUnder(answer: JsonMap | null, key: string): JsonMap[] | null {
  const value = answer?.[key];
  return Array.isArray(value) ? objectsOf(value) : null;
}
