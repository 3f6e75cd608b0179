/**
 * The workspace drawer's rows and their role gates, as data. The drawer draws
 * them; the promotion carousel asks the same table whether a slide's screen is
 * open to the user, so a screen locked in the drawer is locked on the slide too.
 * The gates only shape the UI: the backend stays the authority.
 */
import { AppColors } from '../../core/theme/AppColors';
import type { UserModel } from '../../models/user';

/** The access rules of the user record that gate drawer entries. */
export type UserGate =
  | 'canAccessSocial'
  | 'canAccessFinance'
  | 'canAccessSeo'
  | 'canAccessDialer'
  | 'canViewLeads'
  | 'canAccessWhatsApp'
  | 'canAccessPipelines'
  | 'canAccessSettings';

/** Full pages the drawer (and the carousel) open over the shell. */
export type DrawerScreen =
  | 'paperclipHub'
  | 'socialStudio'
  | 'linkedInRadar'
  | 'leadFinder'
  | 'localMandoraHub'
  | 'financeHub'
  | 'googleAdsCockpit'
  | 'catalog'
  | 'quotationDesk';

export type DrawerTarget =
  | { kind: 'tab'; index: number }
  | { kind: 'screen'; screen: DrawerScreen; initialTab?: number }
  | { kind: 'radar' }
  | { kind: 'apk' };

export type DrawerIcon =
  | 'rocket'
  | 'movieFilter'
  | 'radar'
  | 'travelExplore'
  | 'storefront'
  | 'bank'
  | 'adsClick'
  | 'category'
  | 'receipt'
  | 'campaign'
  | 'phone'
  | 'people'
  | 'chat'
  | 'book'
  | 'brain'
  | 'hub'
  | 'barChart'
  | 'settings'
  | 'android';

export interface DrawerEntryDef {
  readonly kind: 'entry';
  readonly id: string;
  readonly title: string;
  readonly icon: DrawerIcon;
  /** Accent colour, "#RRGGBB". */
  readonly accent: string;
  readonly subtitle?: string;
  readonly badge?: string;
  readonly badgeColor?: string;
  /** The rule that must hold for a signed-in user; none means open to all. */
  readonly gate?: UserGate;
  readonly lockReason?: string;
  /** The shell tab for which the entry is highlighted. */
  readonly activeIndex?: number;
  readonly target: DrawerTarget;
}

export interface DrawerCaptionDef {
  readonly kind: 'caption';
  readonly id: string;
  readonly en: string;
  readonly hi: string;
}

export interface DrawerDividerDef {
  readonly kind: 'divider';
  readonly id: string;
}

export type DrawerRowDef = DrawerEntryDef | DrawerCaptionDef | DrawerDividerDef;

const SOCIAL_REASON = 'Requires Author, Editor or Admin role in WordPress';
const EDITOR_REASON = 'Requires Editor or Admin role in WordPress';
const CONTRIBUTOR_REASON = 'Requires Contributor, Author, Editor or Admin role';

/** The drawer's list, top to bottom. */
export const DRAWER_ROWS: readonly DrawerRowDef[] = Object.freeze<DrawerRowDef[]>([
  { kind: 'caption', id: 'caption-suite', en: 'AUTONOMOUS BUSINESS POWER SUITE', hi: 'स्वायत्त व्यापार शक्ति सुइट' },
  {
    kind: 'entry',
    id: 'paperclip',
    title: 'Paperclip AI Power Suite',
    icon: 'rocket',
    accent: AppColors.cyan,
    subtitle: 'Chief of Staff, 5 Dept Agents & Live Missions',
    badge: 'AUTOPILOT',
    badgeColor: AppColors.cyan,
    target: { kind: 'screen', screen: 'paperclipHub' },
  },
  { kind: 'caption', id: 'caption-growth', en: 'GROWTH ENGINES & SOVEREIGN TOOLS', hi: 'ग्रोथ इंजन एवं टूल्स' },
  {
    kind: 'entry',
    id: 'postwick-studio',
    title: 'Postwick Studio',
    icon: 'movieFilter',
    accent: AppColors.pink,
    subtitle: 'Posters, Reels & Video Maker (FLUX + Veo 3)',
    badge: 'AI STUDIO',
    badgeColor: AppColors.pink,
    gate: 'canAccessSocial',
    lockReason: SOCIAL_REASON,
    target: { kind: 'screen', screen: 'socialStudio' },
  },
  {
    kind: 'entry',
    id: 'linkedin-radar',
    title: 'LinkedIn Intent Radar',
    icon: 'radar',
    accent: AppColors.cyan,
    subtitle: 'Event Buyer Discovery & DM Pitch',
    target: { kind: 'screen', screen: 'linkedInRadar' },
  },
  {
    kind: 'entry',
    id: 'lead-finder',
    title: 'Lead Finder (Google Maps)',
    icon: 'travelExplore',
    accent: AppColors.cyan,
    subtitle: 'B2B Radar, Verified Phones & CRM Import',
    target: { kind: 'screen', screen: 'leadFinder' },
  },
  {
    kind: 'entry',
    id: 'local-mandora',
    title: 'Local Mandora Hub',
    icon: 'storefront',
    accent: AppColors.amber,
    subtitle: 'Google Maps 3-Pack & Posters',
    target: { kind: 'screen', screen: 'localMandoraHub' },
  },
  {
    kind: 'entry',
    id: 'finance-hub',
    title: 'Financial Intelligence Hub',
    icon: 'bank',
    accent: AppColors.amber,
    subtitle: 'Bank, Zoho Books, Google Ads',
    gate: 'canAccessFinance',
    lockReason: EDITOR_REASON,
    target: { kind: 'screen', screen: 'financeHub', initialTab: 0 },
  },
  {
    kind: 'entry',
    id: 'google-ads',
    title: 'Google Ads AI Cockpit',
    icon: 'adsClick',
    accent: AppColors.brand.google,
    subtitle: 'Campaign Builder, OCT & ROAS Optimizer',
    badge: 'ROAS AI',
    badgeColor: AppColors.brand.google,
    target: { kind: 'screen', screen: 'googleAdsCockpit' },
  },
  {
    kind: 'entry',
    id: 'catalog',
    title: 'Agency Services & Catalog',
    icon: 'category',
    accent: AppColors.sky,
    subtitle: 'AI Software, Web Dev & Retainer Tiers',
    target: { kind: 'screen', screen: 'catalog' },
  },
  {
    kind: 'entry',
    id: 'quotation-desk',
    title: 'Client Proposals & SOW Desk',
    icon: 'receipt',
    accent: AppColors.cyan,
    subtitle: 'Milestones, Retainers & WhatsApp Invoices',
    gate: 'canAccessFinance',
    lockReason: EDITOR_REASON,
    target: { kind: 'screen', screen: 'quotationDesk' },
  },
  {
    kind: 'entry',
    id: 'keyloom',
    title: 'Keyloom',
    icon: 'travelExplore',
    accent: AppColors.green,
    subtitle: 'Keyword Radar, GSC Forecast, AEO & Silos',
    gate: 'canAccessSeo',
    lockReason: EDITOR_REASON,
    target: { kind: 'tab', index: 3 },
  },
  {
    kind: 'entry',
    id: 'postwick',
    title: 'Postwick',
    icon: 'campaign',
    accent: AppColors.pink,
    subtitle: 'Multi-Channel Queue, FLUX & Campaigns',
    gate: 'canAccessSocial',
    lockReason: SOCIAL_REASON,
    activeIndex: 4,
    target: { kind: 'tab', index: 4 },
  },
  { kind: 'divider', id: 'divider-primary' },
  { kind: 'caption', id: 'caption-primary', en: 'PRIMARY NAVIGATION', hi: 'PRIMARY NAVIGATION' },
  {
    kind: 'entry',
    id: 'tab-dialer',
    title: 'Smart Dialer',
    icon: 'phone',
    accent: AppColors.amber,
    gate: 'canAccessDialer',
    lockReason: CONTRIBUTOR_REASON,
    activeIndex: 0,
    target: { kind: 'tab', index: 0 },
  },
  {
    kind: 'entry',
    id: 'tab-leads',
    title: 'Leads CRM',
    icon: 'people',
    accent: AppColors.cyan,
    gate: 'canViewLeads',
    lockReason: 'Requires Leads View permission in WordPress',
    activeIndex: 1,
    target: { kind: 'tab', index: 1 },
  },
  {
    kind: 'entry',
    id: 'tab-whatsapp',
    title: 'WhatsApp Hub',
    icon: 'chat',
    accent: AppColors.whatsappGreen,
    gate: 'canAccessWhatsApp',
    lockReason: CONTRIBUTOR_REASON,
    activeIndex: 2,
    target: { kind: 'tab', index: 2 },
  },
  {
    kind: 'entry',
    id: 'tab-blogs',
    title: 'Blogs (Keyloom)',
    icon: 'book',
    accent: AppColors.amber,
    badge: 'SEO',
    badgeColor: AppColors.amber,
    gate: 'canAccessSeo',
    lockReason: SOCIAL_REASON,
    activeIndex: 3,
    target: { kind: 'tab', index: 3 },
  },
  {
    kind: 'entry',
    id: 'tab-social',
    title: 'Social (Posters & Reels)',
    icon: 'movieFilter',
    accent: AppColors.pink,
    badge: 'AI',
    badgeColor: AppColors.pink,
    gate: 'canAccessSocial',
    lockReason: SOCIAL_REASON,
    activeIndex: 4,
    target: { kind: 'tab', index: 4 },
  },
  {
    kind: 'entry',
    id: 'tab-ai-cockpit',
    title: 'AI Cockpit (Swarm & Closers)',
    icon: 'brain',
    accent: AppColors.violet,
    subtitle: 'Chief of Staff, Swarm Squad & Sales Closers',
    badge: 'AUTONOMOUS',
    badgeColor: AppColors.violet,
    activeIndex: 5,
    target: { kind: 'tab', index: 5 },
  },
  {
    kind: 'entry',
    id: 'tab-b2b',
    title: 'B2B Wholesale Hub',
    icon: 'hub',
    accent: AppColors.violet,
    gate: 'canAccessPipelines',
    lockReason: SOCIAL_REASON,
    activeIndex: 6,
    target: { kind: 'tab', index: 6 },
  },
  {
    kind: 'entry',
    id: 'tab-reports',
    title: 'Reports & Analytics',
    icon: 'barChart',
    accent: AppColors.amber,
    gate: 'canAccessFinance',
    lockReason: EDITOR_REASON,
    activeIndex: 7,
    target: { kind: 'tab', index: 7 },
  },
  { kind: 'divider', id: 'divider-system' },
  {
    kind: 'entry',
    id: 'tab-settings',
    title: 'System Settings',
    icon: 'settings',
    accent: AppColors.onDark.primary,
    gate: 'canAccessSettings',
    lockReason: 'Requires Administrator role in WordPress',
    activeIndex: 8,
    target: { kind: 'tab', index: 8 },
  },
  {
    kind: 'entry',
    id: 'apk',
    title: 'Download Android APK',
    icon: 'android',
    accent: '#3DDC84',
    subtitle: 'Direct APK Installer',
    badge: 'APK',
    badgeColor: '#3DDC84',
    target: { kind: 'apk' },
  },
]);

export interface GateState {
  readonly isLocked: boolean;
  /** The entry's reason, shown only while it is locked. */
  readonly lockReason: string | undefined;
}

const OPEN: GateState = Object.freeze({ isLocked: false, lockReason: undefined });

/** Locked when a user is signed in and the entry's rule refuses them; with nobody signed in nothing is locked. */
export function gateState(entry: Pick<DrawerEntryDef, 'gate' | 'lockReason'>, user: UserModel | null): GateState {
  if (user === null || entry.gate === undefined || user[entry.gate]) return OPEN;
  return { isLocked: true, lockReason: entry.lockReason };
}

export type DrawerRow =
  DrawerCaptionDef | DrawerDividerDef | (DrawerEntryDef & { readonly isLocked: boolean; readonly isActive: boolean });

/** The rows as the drawer draws them for this user and tab. */
export function drawerRows(user: UserModel | null, currentIndex: number): DrawerRow[] {
  return DRAWER_ROWS.map((row) =>
    row.kind === 'entry'
      ? { ...row, isLocked: gateState(row, user).isLocked, isActive: row.activeIndex === currentIndex }
      : row,
  );
}

/** What a promotion slide opens, by its action number; null for an unknown action. */
export function slideTarget(action: number): DrawerTarget | null {
  switch (action) {
    case 0:
    case 1:
    case 2:
      return { kind: 'screen', screen: 'socialStudio', initialTab: action };
    case 3:
      return { kind: 'radar' };
    case 4:
      return { kind: 'screen', screen: 'quotationDesk' };
    case 5:
      return { kind: 'tab', index: 5 };
    default:
      return null;
  }
}

/**
 * The gate of a full page, taken from the drawer entry that opens it. Tabs
 * are gated by the shell's own tab selection, so they answer open here.
 */
export function screenGate(screen: DrawerScreen): Pick<DrawerEntryDef, 'gate' | 'lockReason'> {
  const entry = DRAWER_ROWS.find(
    (row): row is DrawerEntryDef =>
      row.kind === 'entry' && row.target.kind === 'screen' && row.target.screen === screen,
  );
  return entry ? { gate: entry.gate, lockReason: entry.lockReason } : {};
}

/** Whether a slide's action is locked for this user, with the same reason as its drawer entry. */
export function slideGateState(action: number, user: UserModel | null): GateState {
  const target = slideTarget(action);
  if (target === null || target.kind !== 'screen') return OPEN;
  return gateState(screenGate(target.screen), user);
}
