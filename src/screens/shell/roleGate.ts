/**
 * Which main tab a user may open. The gates only shape the UI; the backend
 * stays the authority. The drawer, the carousel and the master assistant all
 * reach the tabs through the shell's one tab selection, which asks this table,
 * so a tab refused here is refused on every path to it.
 */
import type { UserModel } from '../../models/user';

/** The `UserModel` access getters that gate main tabs. */
export type TabGate =
  | 'canAccessDialer'
  | 'canViewLeads'
  | 'canAccessWhatsApp'
  | 'canAccessSeo'
  | 'canAccessSocial'
  | 'canAccessPipelines'
  | 'canAccessFinance'
  | 'canAccessSettings';

/** The user as far as the gates need it. */
export type GatedUser = Pick<UserModel, TabGate>;

export interface TabRule {
  /** The getter that must answer true, or null for a tab open to everyone. */
  readonly gate: TabGate | null;
  /** The refusal shown when the gate answers false. */
  readonly refusal: string | null;
}

export const TAB_COUNT = 9;

/** Index of the AI cockpit, the one tab no role is refused. */
export const OPEN_TAB_INDEX = 5;

/** Main tabs in tab order: dialer, leads, WhatsApp, SEO, social, AI, B2B, reports, settings. */
export const TAB_RULES: readonly TabRule[] = Object.freeze([
  {
    gate: 'canAccessDialer',
    refusal: 'Smart Dialer requires Contributor, Author, Editor or Admin role.',
  },
  { gate: 'canViewLeads', refusal: 'Leads CRM requires Lead View permissions.' },
  {
    gate: 'canAccessWhatsApp',
    refusal: 'WhatsApp Hub requires Contributor, Author, Editor or Admin role.',
  },
  // Authors are refused here although the text names them: the SEO rule of the
  // user record admits editors and the "keyloom" permission, and the text is
  // kept as the product wrote it.
  { gate: 'canAccessSeo', refusal: 'Blog & Keyloom requires Author, Editor or Admin role.' },
  { gate: 'canAccessSocial', refusal: 'Social Studio requires Author, Editor or Admin role.' },
  { gate: null, refusal: null },
  {
    gate: 'canAccessPipelines',
    refusal: 'B2B Wholesale Hub requires Author, Editor or Admin role in WordPress.',
  },
  {
    gate: 'canAccessFinance',
    refusal: 'Financial Reports requires Editor or Admin role in WordPress.',
  },
  {
    gate: 'canAccessSettings',
    refusal: 'System Settings requires Administrator role in WordPress.',
  },
]);

/** True for a whole number 0..8. */
export function isTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < TAB_COUNT;
}

export type TabDecision = { readonly allowed: true } | { readonly allowed: false; readonly refusal: string | null };

/**
 * Whether `user` may open tab `index`. With nobody signed in nothing is gated;
 * an index outside 0..8 is refused without a text (no tab to show).
 */
export function decideTab(user: GatedUser | null | undefined, index: number): TabDecision {
  if (!isTabIndex(index)) return { allowed: false, refusal: null };
  const rule = TAB_RULES[index];
  if (!user || !rule || rule.gate === null) return { allowed: true };
  return user[rule.gate] ? { allowed: true } : { allowed: false, refusal: rule.refusal };
}

/** Shorthand for callers that only draw a lock (the drawer's tab entries). */
export function canOpenTab(user: GatedUser | null | undefined, index: number): boolean {
  return decideTab(user, index).allowed;
}
