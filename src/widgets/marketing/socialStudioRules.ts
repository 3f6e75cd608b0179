/**
 * The social studio's data rules: how the overview answer feeds the studio,
 * how a queue item reads and filters, the channel and status colours, and
 * the image links the poster and reel labs build on the device.
 */
import { config } from '../../config';
import { isJsonInteger, isJsonObject, parseWhole, textForm, type JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { isSampleList } from '../../core/sampleRows';

// ---------------------------------------------------------------- overview

export interface StudioOverview {
  /** None ("—") once a live overview came without a usable plan. */
  plan: string | null;
  modelsAvailable: number | null;
  aiEngine: string | null;
  /** The engine's own status from a live overview; none ("—") when it gave none. */
  engineStatus: string | null;
  /** The backend's "channels" list; none until a live overview brought one. */
  channels: readonly JsonMap[] | null;
  queue: readonly unknown[];
  statusBreakdown: Readonly<JsonMap>;
  trends: readonly JsonMap[];
  /** Whether an "ok" overview came: from then on no built-in figure shows. */
  live: boolean;
  /** Whether live trends came: from then on the sample trends never replace them. */
  trendsLive: boolean;
}

export const INITIAL_OVERVIEW: StudioOverview = {
  plan: 'Pro Enterprise Sovereign',
  modelsAvailable: 3754,
  aiEngine: 'VuroZuvod + Gemini 2.0 Flash + Pollinations FLUX + Veo 3',
  engineStatus: null,
  channels: null,
  queue: [],
  statusBreakdown: { approved: 0, published: 0, pending: 0, failed: 0 },
  trends: [],
  live: false,
  trendsLive: false,
};

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The studio after one overview load. Only an answer whose "ok" is true
 * changes the engine figures, the channels, the queue and the counts. Each
 * figure it lacks, or holds in another type, keeps the live value shown, and
 * shows none where the built-in one stood: built-in figures never stand
 * beside live data. A "queue" or "channels" that is no list keeps the one
 * shown, and so does a "status_breakdown" that is no map. The trends are
 * replaced whatever the overview was, except that the sample trends (a
 * failed trends load) never replace live ones.
 */
export function applyOverview(
  current: StudioOverview,
  overview: JsonMap | null,
  trends: readonly JsonMap[],
): StudioOverview {
  const next: StudioOverview = { ...current };
  if (!(current.trendsLive && isSampleList(trends))) {
    next.trends = trends;
    next.trendsLive = current.trendsLive || !isSampleList(trends);
  }
  if (overview === null || overview['ok'] !== true) return next;
  const figure = <K extends 'plan' | 'modelsAvailable' | 'aiEngine' | 'engineStatus'>(
    field: K,
    value: unknown,
    usable: (value: unknown) => value is NonNullable<StudioOverview[K]>,
  ): StudioOverview[K] => (usable(value) ? value : current.live ? current[field] : null);
  next.plan = figure('plan', overview['plan'], isText);
  next.modelsAvailable = figure('modelsAvailable', overview['models_available'], isJsonInteger);
  next.aiEngine = figure('aiEngine', overview['ai_engine'], isText);
  next.engineStatus = figure('engineStatus', overview['engine_status'], isText);
  const channels = overview['channels'];
  if (Array.isArray(channels)) next.channels = channels.filter(isJsonObject);
  const queue = overview['queue'];
  if (Array.isArray(queue)) next.queue = queue;
  const breakdown = overview['status_breakdown'];
  if (isJsonObject(breakdown)) next.statusBreakdown = { ...breakdown };
  next.live = true;
  return next;
}

// ---------------------------------------------------------------- channels

export type ChannelKey = 'linkedin' | 'whatsapp' | 'instagram' | 'gbp' | 'facebook';

/** Which row of the engine tab a backend channel entry speaks for, by its name. */
function channelKeyOf(entry: JsonMap): ChannelKey | null {
  const name = [entry['channel'], entry['id'], entry['name'], entry['platform']]
    .map((value) => (isText(value) ? value.toLowerCase() : ''))
    .join(' ');
  if (name.includes('linkedin')) return 'linkedin';
  if (name.includes('whatsapp')) return 'whatsapp';
  if (name.includes('insta')) return 'instagram';
  if (name.includes('gbp') || name.includes('google')) return 'gbp';
  if (name.includes('facebook')) return 'facebook';
  return null;
}

export interface ChannelState {
  /** The backend's status text for the channel, or none ("—"). */
  status: string | null;
  connected: boolean;
}

/**
 * The state the backend gives for one channel: its "status" text, else
 * "connected" true or false; none when the answer names no state for it.
 */
export function channelState(channels: readonly JsonMap[] | null, key: ChannelKey): ChannelState {
  const entry = channels?.find((c) => channelKeyOf(c) === key);
  if (entry === undefined) return { status: null, connected: false };
  const status = entry['status'];
  const flag = entry['connected'];
  if (isText(status) && status.trim() !== '') {
    const text = status.trim();
    return {
      status: text.charAt(0).toUpperCase() + text.slice(1),
      connected: /^(connected|active|live|ok)$/i.test(text),
    };
  }
  if (typeof flag === 'boolean') return { status: flag ? 'Connected' : 'Not connected', connected: flag };
  return { status: null, connected: false };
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
  /** The title and the caption lower-cased, made once with the item for the search. */
  titleForSearch: string;
  captionForSearch: string;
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
  const caption = textOf(element['caption'] ?? element['body']) ?? '';
  return {
    id: element['id'] ?? 0,
    wholeId: wholeIdOf(element['id']),
    channel: (channel ?? 'linkedin').toLowerCase(),
    channelForFilter: (channel ?? '').toLowerCase(),
    title: title ?? 'Social Growth Post',
    titleForSearch: (title ?? '').toLowerCase(),
    captionForSearch: caption.toLowerCase(),
    caption,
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
    if (query !== '' && !item.titleForSearch.includes(query) && !item.captionForSearch.includes(query)) {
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
      return AppColors.cyan;
    case 'failed':
      return AppColors.red;
    case 'pending':
      return AppColors.amber;
    default:
      return AppColors.green;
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
  linkedin: AppColors.brand.linkedin,
  instagram: AppColors.brand.instagram,
  whatsapp: AppColors.brand.whatsapp,
  facebook: AppColors.brand.facebook,
  gbp: AppColors.brand.google,
  other: AppColors.pink,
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
