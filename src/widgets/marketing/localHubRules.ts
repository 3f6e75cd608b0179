/**
 * How the local business hub reads its answers: the audit's figures, the
 * poster themes and texts, the review cards and the suggested replies.
 */
import { readOptionalNumber, readText, type JsonMap } from '../../core/json';
import { isSampleRow } from '../../core/sampleRows';
import { AppColors } from '../../core/theme/AppColors';

export const DEFAULT_OFFER = 'Flat 20% Off on Advance Bookings';

// ---- profile audit

export interface AuditFigures {
  /** Null when a live audit has no score: shown as "—". */
  score: number | null;
  rating: string;
  reviewsCount: string;
  unreplied: string;
}

/**
 * The sample audit's figures stand only when there was no answer; a live
 * audit lacking a count shows 0, lacking another figure "—".
 */
export function auditFigures(audit: JsonMap): AuditFigures {
  const sample = isSampleRow(audit);
  const score = readOptionalNumber(audit['score']) ?? (sample ? 86 : null);
  const figure = (key: string, sampleValue: string, missing: string): string => {
    const value = audit[key];
    if (value === undefined || value === null) return sample ? sampleValue : missing;
    return readText(value, missing);
  };
  const count = (key: string, sampleValue: number): string => figure(key, String(sampleValue), '0');
  return {
    score,
    rating: figure('rating', '4.9', '—'),
    reviewsCount: count('reviews_count', 148),
    unreplied: count('unreplied_reviews', 3),
  };
}

/** Green above 80, amber otherwise. */
export function ringColor(score: number | null): string {
  return score !== null && score > 80 ? AppColors.green : AppColors.amber;
}

/** Listing values: the answer's text, or the fixed listing defaults. */
export function auditText(audit: JsonMap, key: string, def: string): string {
  return readText(audit[key], def);
}

// ---- festival posters

export interface PosterTheme {
  accent: string;
  from: string;
  to: string;
}

export function posterTheme(gradient: unknown): PosterTheme {
  switch (gradient) {
    case 'cyan':
      return { accent: AppColors.cyan, from: '#0F3B4C', to: '#061A24' };
    case 'violet':
      return { accent: AppColors.violet, from: '#381A5B', to: '#140824' };
    case 'emerald':
      return { accent: AppColors.green, from: '#0F3A29', to: '#071B13' };
    default:
      return { accent: AppColors.amber, from: '#4A320F', to: '#1F1404' };
  }
}

export function templateTitle(template: JsonMap | undefined): string {
  return template === undefined ? 'Festival Special' : readText(template['title'], 'Festival Special');
}

/** The template's offer as text, or null when it has none (the badge then keeps its text). */
export function templateOffer(template: JsonMap | undefined): string | null {
  const offer = template?.['offer'];
  return offer === undefined || offer === null ? null : readText(offer, '');
}

/** An index kept inside a list that a reload may have shortened. */
export function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

export function posterBusinessName(profileName: string): string {
  return profileName === '' ? 'Talvo Studio' : profileName;
}

export function posterMessage(title: string, name: string, offer: string, phone: string): string {
  return (
    '🎉 *' +
    title +
    '*\n\n🌟 *' +
    name +
    '*\n🔥 *Special Festive Offer:* ' +
    offer +
    '\n\n📍 Visit Us or Call: ' +
    phone +
    '\nBook with 1-Tap on WhatsApp!'
  );
}

export function campaignTopic(title: string, offer: string): string {
  return title + ' - ' + offer;
}

// ---- reviews

export function needsReply(review: JsonMap): boolean {
  const reply = review['reply'];
  return review['status'] === 'pending' || reply === undefined || reply === null;
}

export function hasReplyBox(review: JsonMap): boolean {
  const reply = review['reply'];
  return reply !== undefined && reply !== null && readText(reply, '') !== '';
}

/** The first character of the author in upper case; "U" for an empty name. */
export function reviewAvatar(author: string): string {
  return (Array.from(author)[0] ?? 'U').toUpperCase();
}

export function reviewRating(review: JsonMap): number {
  return readOptionalNumber(review['rating']) ?? 5;
}

/** Star i (from 0) is filled when i is less than the rating. */
export function filledStars(rating: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => i < rating);
}

/** The review's id as text, or null when it has none (its reply cannot be sent). */
export function reviewId(review: JsonMap): string | null {
  const id = review['id'];
  if (id === undefined || id === null) return null;
  const text = readText(id, '');
  return text.trim() === '' ? null : text;
}

export function replySentence(comment: string): string {
  const lower = comment.toLowerCase();
  const has = (...words: string[]) => words.some((w) => lower.includes(w));
  if (has('web', 'site', 'app')) {
    return 'Our engineering team is thrilled to build high-performance software for your business!';
  }
  if (has('seo', 'rank', 'lead', 'ai')) {
    return 'Ensuring measurable ROI, AI automation, and top organic visibility is our highest priority!';
  }
  return 'Your support inspires our team to deliver exceptional digital solutions every day.';
}

export function suggestedReply(author: string, comment: string): string {
  return 'Thank you so much ' + author + ' for your wonderful review! ' + replySentence(comment);
}
