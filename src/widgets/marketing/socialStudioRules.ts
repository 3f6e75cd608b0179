/**
 * The social studio's data rules: how the overview answer feeds the studio,
 * how a queue item reads and filters, the channel and status colours, and
 * the image links the poster and reel labs build on the device.
 */
import { config } from '../../config';
import { isJsonInteger, isJsonObject, parseWhole, textForm, type JsonMap } from '../../core/json';

// ---------------------------------------------------------------- overview

export interface StudioOverview {
  plan: string;
  modelsAvailable: number;
  aiEngine: string;
  queue: readonly unknown[];
  statusBreakdown: Readonly<JsonMap>;
  trends: readonly JsonMap[];
}

export const INITIAL_OVERVIEW: StudioOverview = {
  plan: 'Pro Enterprise Sovereign',
  modelsAvailable: 3754,
  aiEngine: 'VuroZuvod + Gemini 2.0 Flash + Pollinations FLUX + Veo 3',
  queue: [],
  statusBreakdown: { approved: 0, published: 0, pending: 0, failed: 0 },
  trends: [],
};

/**
 * The studio after one overview load. Only an answer whose "ok" is true
 * changes the engine figures, the queue and the counts; each key of another
 * type than expected keeps what is shown (and so does an answer without a
 * "queue" list). The trends are replaced whatever the overview was.
 */
export function applyOverview(
  current: StudioOverview,
  overview: JsonMap | null,
  trends: readonly JsonMap[],
): StudioOverview {
  const next: StudioOverview = { ...current, trends };
  if (overview === null || overview['ok'] !== true) return next;
  const plan = overview['plan'];
  if (typeof plan === 'string') next.plan = plan;
  const models = overview['models_available'];
  if (isJsonInteger(models)) next.modelsAvailable = models;
  const engine = overview['ai_engine'];
  if (typeof engine === 'string') next.aiEngine = engine;
  const queue = overview['queue'];
  if (Array.isArray(queue)) next.queue = queue;
  const breakdown = overview['status_breakdown'];
  if (isJsonObject(breakdown)) next.statusBreakdown = { ...breakdown };
  return next;
}

// ---------------------------------------------------------------- queue items

export interface QueueItem {
  /** The id as it came. */
  id: unknown;
  /** The whole number the id stands for, or none (the item cannot be published or deleted). */
  wholeId: number | null;
  /** Lower-cased; "linkedin" on the card when absent. */
  channel: string;
  /** Lower-cased, empty when absent: what the channel chips test. */
  channelForFilter: string;
  title: string;
  titleForSearch: string;
  caption: string;
  schedule: string;
  status: string;
  mediaUrl: string;
  permalink: string;
}

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

function wholeIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textOf(value);
  return text === null ? null : parseWhole(text);
}

/** One queue element as a card reads it; none for an element that is not an object. */
export function readQueueItem(element: unknown): QueueItem | null {
  if (!isJsonObject(element)) return null;
  const channel = textOf(element['channel']);
  const title = textOf(element['title']);
  return {
    id: element['id'] ?? 0,
    wholeId: wholeIdOf(element['id']),
    channel: (channel ?? 'linkedin').toLowerCase(),
    channelForFilter: (channel ?? '').toLowerCase(),
    title: title ?? 'Social Growth Post',
    titleForSearch: title ?? '',
    caption: textOf(element['caption'] ?? element['body']) ?? '',
    schedule: textOf(element['scheduled'] ?? element['scheduled_at']) ?? '',
    status: (textOf(element['status']) ?? 'approved').toLowerCase(),
    mediaUrl: textOf(element['media_url']) ?? '',
    permalink: textOf(element['permalink']) ?? '',
  };
}

export const QUEUE_FILTERS = ['all', 'approved', 'published', 'failed', 'linkedin', 'instagram', 'whatsapp'] as const;
export type QueueFilter = (typeof QUEUE_FILTERS)[number];

/** The items that pass the search (trimmed) and the chip, in queue order. */
export function filterQueue(items: readonly QueueItem[], filter: QueueFilter, search: string): QueueItem[] {
  const query = search.trim().toLowerCase();
  return items.filter((item) => {
    if (
      query !== '' &&
      !item.titleForSearch.toLowerCase().includes(query) &&
      !item.caption.toLowerCase().includes(query)
    ) {
      return false;
    }
    switch (filter) {
      case 'all':
        return true;
      case 'approved':
      case 'published':
      case 'failed':
        return item.status === filter;
      default:
        return item.channelForFilter.includes(filter);
    }
  });
}

/** The schedule as the card shows it: at most its first 16 characters. */
export function scheduleText(schedule: string): string {
  return schedule.length > 16 ? schedule.slice(0, 16) : schedule;
}

export function statusColor(status: string): string {
  switch (status) {
    case 'published':
      return '#00E5FF';
    case 'failed':
      return '#EF4444';
    case 'pending':
      return '#F59E0B';
    default:
      return '#10B981';
  }
}

export type ChannelKind = 'linkedin' | 'instagram' | 'whatsapp' | 'facebook' | 'gbp' | 'other';

/** The first channel name the text contains, in a fixed order. */
export function channelKind(channel: string): ChannelKind {
  const lower = channel.toLowerCase();
  for (const kind of ['linkedin', 'instagram', 'whatsapp', 'facebook', 'gbp'] as const) {
    if (lower.includes(kind)) return kind;
  }
  return 'other';
}

export const CHANNEL_COLORS: Record<ChannelKind, string> = {
  linkedin: '#0A66C2',
  instagram: '#E1306C',
  whatsapp: '#25D366',
  facebook: '#1877F2',
  gbp: '#34A853',
  other: '#EC4899',
};

/** A count from the breakdown, as its text; `fallback` when absent. */
export function countText(breakdown: Readonly<JsonMap>, key: string, fallback: number): string {
  return textOf(breakdown[key]) ?? String(fallback);
}

/** The failed count as a number, for the retry button (0 when it does not read). */
export function failedCount(breakdown: Readonly<JsonMap>): number {
  const value = breakdown['failed'];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value);
  return text === null ? 0 : (parseWhole(text) ?? 0);
}

// ---------------------------------------------------------------- trends

export interface Trend {
  topic: string;
  momentum: string;
  reach: string;
  angle: string;
  channel: string;
}

export function readTrend(map: JsonMap): Trend {
  return {
    topic: textOf(map['topic']) ?? '',
    momentum: textOf(map['momentum']) ?? '+150%',
    reach: textOf(map['reach_est']) ?? '30k+',
    angle: textOf(map['angle']) ?? '',
    channel: textOf(map['channel']) ?? 'LinkedIn',
  };
}

export interface PostDraft {
  title: string;
  body: string;
  mediaUrl: string;
  channel: string;
}

/** What "Draft Post" on a trend puts into the post dialog. */
export function draftFromTrend(trend: Trend): PostDraft {
  return {
    title: trend.topic,
    body: trend.angle + '\n\n#AI #Automation #SovereignTech #TalvoStudio',
    mediaUrl: '',
    channel: trend.channel.toLowerCase().includes('insta') ? 'instagram' : 'linkedin',
  };
}

// ---------------------------------------------------------------- image links

export interface CanvasSize {
  width: number;
  height: number;
  /** Width over height of the preview. */
  aspect: number;
}

/** The image size of a canvas ratio option, by how its text begins. */
export function canvasSize(ratio: string): CanvasSize {
  if (ratio.startsWith('4:5')) return { width: 1080, height: 1350, aspect: 0.8 };
  if (ratio.startsWith('1:1')) return { width: 1080, height: 1080, aspect: 1 };
  if (ratio.startsWith('16:9')) return { width: 1280, height: 720, aspect: 16 / 9 };
  if (ratio.startsWith('9:16')) return { width: 1080, height: 1920, aspect: 0.5625 };
  return { width: 1200, height: 630, aspect: 1.91 };
}

/** A new seed from the clock: 0 to 99999. */
export function seedAt(nowMs: number): number {
  return ((Math.trunc(nowMs) % 100000) + 100000) % 100000;
}

/** A lone surrogate becomes U+FFFD, as UTF-8 encoding writes it, so every text encodes. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * The image service's link for a prompt: the prompt encoded once as a URI
 * component (every byte of its UTF-8 form outside A–Z a–z 0–9 - _ . ! ~ * ' ( )
 * as %XX, a blank as %20), then the size, the model and the seed.
 */
export function imageLink({
  prompt,
  width,
  height,
  seed,
  base = config.imageServiceBase,
}: {
  prompt: string;
  width: number;
  height: number;
  seed: number;
  base?: string;
}): string {
  return (
    base +
    '/prompt/' +
    encodeURIComponent(wellFormed(prompt)) +
    `?width=${width}&height=${height}&model=flux&nologo=true&seed=${seed}`
  );
}

export const REEL_DEFAULT_SEED = 88319;

export function posterDefaultPrompt(prompt: string, style: string): string {
  return prompt + ', ' + style + ', highly polished typography commercial poster';
}

export function posterRenderPrompt(prompt: string, style: string): string {
  return (
    prompt.trim() +
    ', style: ' +
    style +
    ', pristine commercial quality, 8k resolution, award winning advertising poster'
  );
}

export function reelDefaultPrompt(title: string): string {
  return 'Cinematic vertical 9:16 reel frame, ' + title + ', 4k ultra-realistic motion shot';
}

export function reelRenderPrompt(title: string, cameraMotion: string): string {
  return (
    'Cinematic vertical 9:16 frame, ' +
    title.trim() +
    ', camera movement: ' +
    cameraMotion +
    ', realistic lighting, ultra-smooth motion'
  );
}
