/**
 * The reading rules of the blog and SEO console: how its views read the
 * backend's answers, colour scores, filter articles and build the texts they
 * share. No React here, so the rules are tested on their own.
 */
import { isJsonInteger, isJsonObject, parseWhole, readNumber, textForm, type JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { websiteHost } from './marketingFigures';

export { NO_FIGURE } from './marketingFigures';

// The console's meaning colours. They fill tags, bars and borders; text in
// them takes its readable tone (`AppColors.textTone`, or `onDarkText` on the
// cards that stay dark).
export const SEO_GREEN = AppColors.green;
export const SEO_AMBER = AppColors.amber;
export const SEO_RED = AppColors.red;
export const SEO_SKY = AppColors.sky;
/** Purple of the cluster, type and engine tags. */
export const SEO_PURPLE = '#A855F7';
/** Slate of a figure or score the backend did not give. */
export const SEO_MUTED = '#64748B';

/**
 * A meaning colour as text on a card that stays dark in both themes: its
 * readable tone there; the no-figure slate reads as the soft light grey.
 */
export function onDarkText(color: string): string {
  return color === SEO_MUTED ? AppColors.onDark.soft : AppColors.textTone(color, 'dark');
}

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

interface PostSearchKeys {
  status: string;
  title: string;
  keyword: string;
}

/** Lower-cased status, title and focus keyword, made once per post (the overview replaces posts whole). */
const searchKeys = new WeakMap<JsonMap, PostSearchKeys>();

function keysOf(post: JsonMap): PostSearchKeys {
  let keys = searchKeys.get(post);
  if (keys === undefined) {
    keys = {
      status: textOf(post['status']).toLowerCase(),
      title: textOf(post['title']).toLowerCase(),
      keyword: textOf(post['focus_keyword']).toLowerCase(),
    };
    searchKeys.set(post, keys);
  }
  return keys;
}

/** The posts the chip and the search keep, in their order. */
export function filterPosts(posts: readonly JsonMap[], filter: ArticleFilter, search: string): JsonMap[] {
  const query = search.trim().toLowerCase();
  if (filter === 'all' && query === '') return posts.slice();
  return posts.filter((post) => {
    const keys = keysOf(post);
    if (filter === 'published' && keys.status !== 'publish') return false;
    if (filter === 'drafts' && keys.status !== 'draft') return false;
    if (query === '') return true;
    return keys.title.includes(query) || keys.keyword.includes(query);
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
    websiteHost(website) +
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
  /** Whether the figures came from a live answer (false while the built-in ones show). */
  live: boolean;
}

/** What the console shows while no overview answer has come. */
export const OVERVIEW_DEFAULTS: SeoOverview = {
  publishedCount: 2236,
  draftsCount: 13,
  avgSeoScore: 88,
  aiCallsToday: 48,
  posts: [],
  pillars: [],
  live: false,
};

/** The objects of a JSON list (other elements left out). */
function objectsOf(list: unknown[]): JsonMap[] {
  return list.filter(isJsonObject).map((item) => ({ ...item }));
}

type OverviewFigure = 'publishedCount' | 'draftsCount' | 'avgSeoScore' | 'aiCallsToday';

/** Each figure and the keys it is read from, in order. */
const OVERVIEW_FIGURES: ReadonlyArray<[OverviewFigure, readonly string[]]> = [
  ['publishedCount', ['total_published', 'published_count']],
  ['draftsCount', ['total_drafts', 'drafts_count']],
  ['avgSeoScore', ['avg_seo_score']],
  ['aiCallsToday', ['ai_calls_today']],
];

/**
 * Takes an "ok" overview answer into the shown figures, each on its own. A
 * count the answer lacks is 0 and the average score none: no built-in figure
 * is mixed into a live answer. A figure of another JSON type keeps the live
 * value shown (none while the built-in one shows) and the rest still applies;
 * a list it lacks, or one that is no list, keeps the one shown. `errors`
 * names each value that was not taken.
 */
export function overviewIntake(answer: JsonMap, shown: SeoOverview): { overview: SeoOverview; errors: string[] } {
  const next: SeoOverview = { ...shown, live: true };
  const errors: string[] = [];
  for (const [field, keys] of OVERVIEW_FIGURES) {
    const key = keys.find((k) => answer[k] !== undefined && answer[k] !== null);
    const value = key === undefined ? undefined : answer[key];
    if (key === undefined) next[field] = field === 'avgSeoScore' ? null : 0;
    else if (isJsonInteger(value)) next[field] = value;
    else {
      errors.push(`"${key}" is not an integer`);
      next[field] = shown.live ? shown[field] : null;
    }
  }
  for (const key of ['posts', 'pillars'] as const) {
    const list = answer[key];
    if (list === undefined || list === null) continue;
    if (Array.isArray(list)) next[key] = objectsOf(list);
    else errors.push(`"${key}" is not a list`);
  }
  return { overview: next, errors };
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
