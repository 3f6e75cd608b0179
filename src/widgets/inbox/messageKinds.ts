/**
 * What one chat message is, as the conversation view draws it: a call event,
 * a team note or a bubble, and which media blocks a bubble carries. Links in
 * messages come from outside, so a picture loads only from a web link with a
 * host or from an inline "data:image" text that decodes; nothing else is
 * loaded, and nothing but a web link is ever opened.
 */
import { inlineImageOf, webLinkOf } from '../../core/urlParts';
import type { WhatsAppMessage } from '../../models/whatsapp';

export type EntryKind = 'call' | 'note' | 'bubble';

export function entryKind(message: WhatsAppMessage): EntryKind {
  if (message.isCallEvent || message.channel === 'call') return 'call';
  if (message.isInternalNote || message.channel === 'note') return 'note';
  return 'bubble';
}

export interface BubbleKinds {
  picture: boolean;
  video: boolean;
  document: boolean;
  /** A website-chat message. */
  web: boolean;
  failed: boolean;
}

const PICTURE_LINK_MARKS = ['.jpg', '.png', '.jpeg', '/kx-media/'];
const VIDEO_LINK_MARKS = ['.mp4', '.mov', '.mkv', '.webm'];
const DOCUMENT_LINK_MARKS = ['.pdf', '.doc', '.docx', '.xls'];

/** The media link, or none when it is empty. */
export function mediaLink(message: WhatsAppMessage): string | null {
  const link = message.mediaUrl;
  return link === null || link === '' ? null : link;
}

/** Each block a bubble shows; one message may pass several tests. */
export function classifyBubble(message: WhatsAppMessage, mediaHost: string): BubbleKinds {
  const link = mediaLink(message);
  const lowerLink = link?.toLowerCase() ?? null;
  const has = (marks: readonly string[]) => lowerLink !== null && marks.some((mark) => lowerLink.includes(mark));
  const marker = message.text.trim().toLowerCase();
  const type = message.mediaType;
  const host = mediaHost.trim().toLowerCase();
  return {
    picture:
      type === 'image' ||
      (lowerLink !== null && lowerLink.startsWith('data:image')) ||
      has(PICTURE_LINK_MARKS) ||
      (host !== '' && has([host])) ||
      marker.startsWith('[photo]'),
    video: type === 'video' || has(VIDEO_LINK_MARKS) || marker.startsWith('[video]'),
    document:
      type === 'document' ||
      type === 'pdf' ||
      has(DOCUMENT_LINK_MARKS) ||
      message.text.toLowerCase().includes('[document:'),
    web: message.channel === 'web',
    failed: message.status === 'failed',
  };
}

/** The text without one leading photo marker and then one leading video marker. */
export function captionOf(text: string): string {
  return text
    .replace(/^\s*\[photo\]\s*/i, '')
    .replace(/^\s*\[video\]\s*/i, '')
    .trim();
}

/** The text block's content, or none when the bubble shows media alone. */
export function bubbleText(message: WhatsAppMessage, kinds: BubbleKinds): string | null {
  const caption = captionOf(message.text);
  if (caption !== '') return caption;
  if (kinds.picture || kinds.video || kinds.document) return null;
  return message.text;
}

/** A document's name: the text without its "[Document: …]" wrapping. */
export function documentName(text: string): string {
  const name = text.split('[Document: ').join('').split(']').join('').trim();
  return name === '' ? 'PDF Document' : name;
}

export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * WhatsApp's bold mark-up: each "*word*" is bold without its stars. A lone
 * star, or two with nothing between them, stays as typed. Runs are text,
 * never mark-up: "<b>x</b>" shows as those characters.
 */
export function boldRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  const re = /\*([^*]+)\*/g;
  let last = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    if (m.index > last) runs.push({ text: text.slice(last, m.index), bold: false });
    runs.push({ text: m[1] ?? '', bold: true });
    last = m.index + m[0].length;
  }
  if (last < text.length || runs.length === 0) runs.push({ text: text.slice(last), bold: false });
  return runs;
}

export type PictureSource =
  | { kind: 'inline'; src: string }
  | { kind: 'web'; src: string }
  /** No link: the "Photo Received" box. */
  | { kind: 'none' }
  /** A link that may not be loaded: the "Photo Attachment (Tap to Open)" box. */
  | { kind: 'unusable'; link: string };

export function pictureSource(link: string | null): PictureSource {
  if (link === null || link === '') return { kind: 'none' };
  if (link.toLowerCase().startsWith('data:image')) {
    const src = inlineImageOf(link);
    return src === null ? { kind: 'unusable', link } : { kind: 'inline', src };
  }
  const src = webLinkOf(link);
  return src === null ? { kind: 'unusable', link } : { kind: 'web', src };
}

/** About how many characters of message text fit on one line of a bubble (13 px text in a bubble at most 320 px wide). */
const CHARS_PER_LINE = 46;
const TEXT_LINE = 17.5;

/**
 * A message entry's height before it is drawn, close enough that measuring
 * the drawn entry moves the list little: the bubble's frame and footer, its
 * text lines (each line break and about 46 characters a line) and its media
 * blocks; the two cards by their own frame.
 */
export function estimateEntryHeight(message: WhatsAppMessage, mediaHost: string): number {
  const kind = entryKind(message);
  const lines = (text: string) =>
    text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / CHARS_PER_LINE)), 0);
  if (kind === 'call') return 46.5 + lines(message.text) * 19.5;
  if (kind === 'note') return 50.5 + lines(message.text) * 19.5;
  const kinds = classifyBubble(message, mediaHost);
  const text = bubbleText(message, kinds);
  let height = 46.5 + (text === null ? 0 : lines(text) * TEXT_LINE);
  if (kinds.web) height += 20.5;
  if (kinds.picture) height += mediaLink(message) === null ? 92 : 196;
  if (kinds.video) height += 166;
  if (kinds.document) height += 58;
  return height;
}
