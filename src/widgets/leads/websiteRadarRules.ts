/**
 * What the website radar shows, read from its visitors: the site in the
 * header, the time on site, the intent colour and badge, the stats line, the
 * two fixed figures and the greeting templates.
 */
import { config } from '../../config';
import { AppColors } from '../../core/theme/AppColors';
import type { WebsiteVisitor } from '../../models/websiteVisitor';
import { NO_FIGURE } from '../marketing/marketingFigures';

/** The radar's secondary text, and the colour of an unknown intent. */
export const SLATE = AppColors.onDark.secondary;

/**
 * The host of a site address; the text itself when it is no address at all,
 * or names no host. Unlike the marketing screens' `websiteHost`, no scheme is
 * tried in front: an address written without one is shown as written.
 */
function hostOf(url: string): string {
  try {
    const host = new URL(url).hostname;
    return host !== '' ? host : url;
  } catch {
    return url;
  }
}

/** The site named in the header: the business's website host, else the built-in site's. */
export function radarSiteName(websiteUrl: string, defaultSite: string = config.business.website): string {
  const url = websiteUrl.trim();
  return url !== '' ? hostOf(url) : hostOf(defaultSite.trim());
}

/** "59s", "1m 0s", "60m 0s" (minutes are not carried into hours); "—" when unknown. */
export function formatTimeOnSite(seconds: number | null): string {
  if (seconds === null) return NO_FIGURE;
  if (seconds < 60) return `${seconds}s`;
  return `${Math.trunc(seconds / 60)}m ${seconds % 60}s`;
}

export interface IntentLook {
  color: string;
  /** The card's emphasised border (scores of 85 and more). */
  emphasised: boolean;
}

/** Red from 85, amber from 70, cyan below; slate when the score is unknown. */
export function intentLook(score: number | null): IntentLook {
  if (score === null) return { color: SLATE, emphasised: false };
  if (score >= 85) return { color: AppColors.red, emphasised: true };
  if (score >= 70) return { color: AppColors.amber, emphasised: false };
  return { color: AppColors.cyan, emphasised: false };
}

/** The badge's text colour: the intent colour in the tone that reads on the dark card (the lighter slate for no score). */
export function intentInk(color: string): string {
  return color === SLATE ? AppColors.onDark.soft : AppColors.textTone(color, 'dark');
}

/** The intent badge: label and score, "—" for an unknown score. */
export function intentBadgeText(visitor: Pick<WebsiteVisitor, 'intent' | 'intentScore'>): string {
  return visitor.intent + ' (' + (visitor.intentScore === null ? NO_FIGURE : visitor.intentScore + '%') + ')';
}

export function visitorStatsLine(visitor: Pick<WebsiteVisitor, 'secondsOnSite' | 'scrollDepth' | 'source'>): string {
  const scrolled = visitor.scrollDepth === null ? NO_FIGURE : visitor.scrollDepth + '%';
  return (
    '⏱ On site: ' + formatTimeOnSite(visitor.secondsOnSite) + ' • 📜 Scrolled: ' + scrolled + ' • 🔗 ' + visitor.source
  );
}

/**
 * The two fixed figures belong to the sample visitors; beside the backend's
 * visitors, which carry no such figure, they read "—".
 */
export function fixedFigures(visitors: readonly Pick<WebsiteVisitor, 'isSample'>[]): {
  avgTime: string;
  aiIntercept: string;
} {
  const live = visitors.some((v) => !v.isSample);
  return live ? { avgTime: NO_FIGURE, aiIntercept: NO_FIGURE } : { avgTime: '1m 24s', aiIntercept: 'ACTIVE' };
}

/** The three greeting templates of the ping sheet. */
export function pingTemplates(businessName: string, agentName: string): string[] {
  return [
    'Hi there! Can I assist you with our services and packages at ' + businessName + '?',
    'Notice you are checking out our solutions. Would you like a 2-minute custom quote?',
    'Hello! ' + agentName + ' here from ' + businessName + '. Can I answer any questions about our offerings?',
  ];
}
