/**
 * The proposal desk's offering tables, pricing and the WhatsApp text of a
 * proposal with its scope of work. Everything here works on the device alone.
 */
import { indianGrouped } from '../../core/format/grouping';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { parseDecimal, parseWhole } from '../../core/json';
import { typedDigitsNumber, whatsAppChatLink } from '../../services/whatsAppLink';

// ------------------------------------------------------------------ offerings

interface PackageRow {
  /**
   * Serves as the key of both price maps and as the text that scopeGroup searches, so renaming a
   * package can change its scope and milestones as well as its label.
   */
  name: string;
  setup: number;
  /** 0: no retainer. */
  retainer: number;
}

/**
 * Order matters here: the default package is picked by position, so a row inserted above the ninth
 * changes what a fresh desk starts with.
 */
const PACKAGE_ROWS: readonly PackageRow[] = [
  { name: 'AI Software & Custom Web App Platform', setup: 249999, retainer: 0 },
  { name: 'Brand Identity & Logo System', setup: 45000, retainer: 0 },
  { name: 'Graphic Design Retainer (Social Creatives)', setup: 24999, retainer: 15000 },
  { name: '3D Product Modelling & Studio Renders', setup: 65000, retainer: 0 },
  { name: 'CGI Architectural Walkthrough', setup: 120000, retainer: 0 },
  { name: 'Exploded View Technical Animation', setup: 85000, retainer: 0 },
  { name: 'Explainer Video & Motion Design', setup: 55000, retainer: 0 },
  { name: 'Corporate Event Coverage & Highlight Film', setup: 40000, retainer: 0 },
  { name: 'Enterprise AI Automation Suite (Voice + WhatsApp)', setup: 149999, retainer: 0 },
  { name: 'Investor Pitch Deck & Financial Model', setup: 35000, retainer: 0 },
  { name: 'SEO Growth Engine (Programmatic Silos)', setup: 60000, retainer: 18000 },
  { name: 'WhatsApp CRM & Chatbot Integration', setup: 49999, retainer: 9500 },
  { name: 'E-commerce Store Build (Shopify / WooCommerce)', setup: 99999, retainer: 0 },
  { name: 'AI Voice Calling Agent (Inbound + Outbound)', setup: 75000, retainer: 12000 },
  { name: 'Monthly Growth Retainer (Ads + Content)', setup: 30000, retainer: 35000 },
];

export const PACKAGES: readonly string[] = PACKAGE_ROWS.map((row) => row.name);
/**
 * Keyed by name, so names must be unique; with a duplicate, the later row's price would win.
 */
export const SETUP_PRICES: ReadonlyMap<string, number> = new Map(PACKAGE_ROWS.map((row) => [row.name, row.setup]));
/**
 * A stored 0 is a real answer, not a gap: the lookups use "??", which keeps 0 and falls back just
 * for a name that has no entry.
 */
export const RETAINER_PRICES: ReadonlyMap<string, number> = new Map(
  PACKAGE_ROWS.map((row) => [row.name, row.retainer]),
);
/** The ninth package: a general one, so a fresh desk shows the switch-driven scope. */
export const DEFAULT_PACKAGE = PACKAGES[8] ?? '';

/**
 * Printed as the timeline line only. The choice does not alter the milestone days, which follow
 * from the package's scope group.
 */
export const DURATIONS: readonly string[] = [
  '2-Week Rapid Sprint',
  '4-Week Production Deployment',
  '8-Week Enterprise Build',
  'Ongoing Monthly Retainer (SLA)',
];

/** What a package costs when its table has no entry. */
const FALLBACK_SETUP = 49999;
const FALLBACK_RETAINER = 25000;
/**
 * Replaces a percent that cannot be read. A typed 0 is a valid percent and stays 0, giving no
 * deposit.
 */
const DEFAULT_ADVANCE_PERCENT = 40;

// ------------------------------------------------------------------ pricing

/** A fee field: a whole number as typed, else the package's table price. */
export function feeOf(text: string, table: ReadonlyMap<string, number>, pkg: string, fallback: number): number {
  // The chain uses "??" so that a typed 0 counts as a fee and is not replaced. For the default
  // package, an empty text gives 149999, "60000" gives 60000 and "-5000" stays negative, as no
  // range is checked.
  return parseWhole(text.trim()) ?? table.get(pkg) ?? fallback;
}

export function setupFeeOf(text: string, pkg: string): number {
  return feeOf(text, SETUP_PRICES, pkg, FALLBACK_SETUP);
}

export function retainerFeeOf(text: string, pkg: string): number {
  return feeOf(text, RETAINER_PRICES, pkg, FALLBACK_RETAINER);
}

/** A finite decimal as typed, else 40 ("NaN", "1e400" and blanks give 40). */
export function advancePercentOf(text: string): number {
  return parseDecimal(text) ?? DEFAULT_ADVANCE_PERCENT;
}

export function advanceDeposit(setupFee: number, percent: number): number {
  // Rounds to whole rupees, halves away from zero: 49999 at 50 percent is 24999.5, so 25000.
  return roundHalfAwayFromZero((setupFee * percent) / 100);
}

/** The table prices of a package, as the fee fields show them. */
export function tablePrices(pkg: string): { setup: string; retainer: string } {
  // Plain digits without grouping, because feeOf reads these texts back and a comma would make it
  // ignore the field. The round trip gives the same number.
  return {
    setup: String(SETUP_PRICES.get(pkg) ?? FALLBACK_SETUP),
    retainer: String(RETAINER_PRICES.get(pkg) ?? FALLBACK_RETAINER),
  };
}

// ------------------------------------------------------------------ scope

export type ScopeGroup = 'brand' | 'cgi' | 'video' | 'pitch' | 'general';

/**
 * The order of the groups is the priority when a name matches several. Keywords must be lower
 * case, since they are compared with a lower-cased name.
 */
const GROUP_KEYWORDS: readonly [ScopeGroup, readonly string[]][] = [
  ['brand', ['brand', 'graphic', 'identity']],
  ['cgi', ['3d', 'cgi', 'exploded']],
  ['video', ['video', 'motion', 'explainer', 'event']],
  ['pitch', ['pitch', 'deck', 'keynote']],
];

/** The first group with a keyword in the lower-cased package name. */
export function scopeGroup(pkg: string): ScopeGroup {
  const name = pkg.toLowerCase();
  // Matches parts of words too, so "event" would also hit a name containing "prevention". "Brand
  // Motion Kit" stops at brand and never reaches "motion" in the video group.
  for (const [group, words] of GROUP_KEYWORDS) if (words.some((w) => name.includes(w))) return group;
  // Any name without a keyword, including an empty one, gets the general scope, the one driven by
  // all the switches.
  return 'general';
}

/**
 * One phase as it is printed: the title already carries its number and the days are finished text,
 * so no reader has to compute either.
 */
export interface SowMilestone {
  readonly title: string;
  readonly days: string;
  readonly tasks: readonly string[];
}

/**
 * Turns compact rows into milestones. The number comes from the row's position, so reordering or
 * inserting a phase renumbers the rest, while the day ranges are typed by hand and have to be kept
 * contiguous.
 */
function plan(
  phases: readonly [name: string, first: number, last: number, tasks: readonly string[]][],
): SowMilestone[] {
  // The second row of the general plan, with days 6 and 15, becomes "Milestone 2: Core Build
  // Sprint" and "Days 6 - 15".
  return phases.map(([name, first, last, tasks], i) => ({
    title: 'Milestone ' + (i + 1) + ': ' + name,
    days: 'Days ' + first + ' - ' + last,
    tasks,
  }));
}

/**
 * The record type demands a plan for every scope group, so a new group does not compile until it
 * has one here. The plans are built once, when the module loads, and shared by all proposals.
 */
export const MILESTONES: Readonly<Record<ScopeGroup, readonly SowMilestone[]>> = {
  brand: plan([
    [
      'Brand Discovery & Moodboards',
      1,
      3,
      ['Brand questionnaire & competitor audit', 'Three moodboard directions', 'Direction sign-off call'],
    ],
    ['Identity Concepts', 4, 7, ['Logo concepts in two routes', 'Colour palette & type pairing', 'Round 1 revisions']],
    [
      'Guidelines & Collateral',
      8,
      11,
      ['Brand guideline book', 'Stationery & marketing collateral', 'Round 2 revisions'],
    ],
    ['Launch Kit & Handover', 12, 14, ['Social launch kit', 'Master file export', 'Final handover call']],
  ]),
  cgi: plan([
    ['Reference & Blockout', 1, 4, ['CAD and reference intake', 'Grey-box blockout', 'Camera angle approval']],
    ['Modelling & Texturing', 5, 10, ['High-poly modelling', 'PBR texturing & materials', 'Look-development review']],
    ['Lighting & Rendering', 11, 16, ['Studio lighting setups', '4K still renders', 'Exploded and cut-away views']],
    ['Animation & Delivery', 17, 21, ['Turntable animation', 'Web 3D embed export', 'Final asset delivery']],
  ]),
  video: plan([
    ['Script & Storyboard', 1, 5, ['Creative brief & script', 'Storyboard frames', 'Script sign-off']],
    ['Voice & Style Frames', 6, 12, ['Studio voice-over recording', 'Style frames & UI mock-ups', 'Music licensing']],
    ['Animation & Edit', 13, 20, ['Motion graphics animation', 'Rough cut review', 'Sound design & mix']],
    ['Mastering & Delivery', 21, 25, ['Colour grade & final cut', '16:9 and 9:16 exports', 'Subtitle files']],
  ]),
  pitch: plan([
    ['Narrative & Market Sizing', 1, 3, ['Founder interview', 'Story arc & slide outline', 'TAM / SAM / SOM sizing']],
    [
      'Slide Design & Financials',
      4,
      7,
      ['Master slide design', 'Financial charts & visualisations', 'Round 1 revisions'],
    ],
    ['Polish & Teaser', 8, 10, ['Investor teaser one-pager', 'Final revisions', 'Editable deck handover']],
  ]),
  general: plan([
    [
      'Discovery & Architecture',
      1,
      5,
      ['Requirement workshops', 'Systems architecture blueprint', 'Integration map & access setup'],
    ],
    ['Core Build Sprint', 6, 15, ['Backend & database build', 'AI agent and automation flows', 'Weekly demo build']],
    [
      'Integrations & QA',
      16,
      25,
      ['WhatsApp, telephony and CRM integrations', 'Load and security testing', 'User acceptance testing'],
    ],
    [
      'Go-Live & Hypercare',
      26,
      30,
      ['Production deployment', 'Team training session', 'Source code & IP handover', 'Hypercare monitoring'],
    ],
  ]),
};

/**
 * The desk's switches. The general scope reads all seven; the fixed scopes react to ipHandover and
 * hypercare alone.
 */
export interface Inclusions {
  discovery: boolean;
  voiceAgent: boolean;
  whatsAppAutomation: boolean;
  seoEngine: boolean;
  socialContent: boolean;
  ipHandover: boolean;
  hypercare: boolean;
}

/**
 * One shared object whose fields can be written, so a changed switch belongs in a copy; writing to
 * it would alter the defaults for every other reader.
 */
export const DEFAULT_INCLUSIONS: Inclusions = {
  discovery: true,
  voiceAgent: true,
  whatsAppAutomation: true,
  seoEngine: true,
  socialContent: false,
  ipHandover: true,
  hypercare: true,
};

/** The switches in screen order, with their labels and their line of the general scope. */
export const INCLUSION_SWITCHES: readonly { key: keyof Inclusions; label: string; line: string }[] = [
  {
    key: 'discovery',
    label: 'Technical Discovery & Architecture Blueprint',
    line: '• Technical Systems Architecture & Discovery Blueprint',
  },
  {
    key: 'voiceAgent',
    label: 'Inbound/Outbound AI Telephony Voice Agent',
    line: '• Inbound/Outbound AI Voice Telephony Agent (SIP Trunking)',
  },
  {
    key: 'whatsAppAutomation',
    label: 'WhatsApp Evolution API Baileys Automation',
    line: '• Evolution API WhatsApp Baileys Instance & Automated Broadcasts',
  },
  {
    key: 'seoEngine',
    label: 'Talvo Keyloom & Programmatic Silo Engine',
    line: '• Talvo Keyloom GSC/GA4 Sync & Programmatic Content Silos',
  },
  {
    key: 'socialContent',
    label: 'Talvo Postwick Daily Posters & 9:16 Video Reels',
    line: '• Talvo Postwick FLUX Graphic Posters & 9:16 Video Reels',
  },
  {
    key: 'ipHandover',
    label: '100% Intellectual Property & Source Code Handover',
    line: '• 100% Source Code & Intellectual Property Handover',
  },
  {
    key: 'hypercare',
    label: '30-Day Hypercare & Priority Technical SLA',
    line: '• 30-Day Hypercare & Priority Technical SLA Guarantee',
  },
];

/**
 * The scope of a group whose core lines are printed whatever the switches say. Two further lines
 * depend on the handover and hypercare switches.
 */
interface FixedScope {
  core: readonly string[];
  handover: string;
  /**
   * Null means that the group offers no such line, so its switch has no effect there.
   */
  hypercare: string | null;
}

/**
 * The general group is excluded from the keys because its lines come from INCLUSION_SWITCHES
 * instead.
 */
const FIXED_SCOPES: Readonly<Record<Exclude<ScopeGroup, 'general'>, FixedScope>> = {
  brand: {
    core: [
      '• Complete Brand Identity Suite (Primary, Secondary & Icon Marks)',
      '• Colour Palette, Typography & Brand Guideline Book',
      '• Marketing Collateral (Stationery, Brochure & Signage Layouts)',
      '• Social Media Launch Kit (Profile, Cover & Post Templates)',
    ],
    handover: '• Master Source Files (AI/PSD/SVG) & Full Commercial Rights',
    hypercare: '• 2 Revision Rounds & 30-Day Design Warranty',
  },
  cgi: {
    core: [
      '• High-Fidelity 3D Modelling & PBR Texturing',
      '• 4K Studio Renders (Hero, Detail & Exploded Views)',
      '• 360° Turntable Video & Transparent Cut-Outs',
      '• Interactive Web 3D Model Embed (GLB/USDZ)',
    ],
    handover: '• Master Scene Files & Full Commercial Usage Rights',
    hypercare: '• 30-Day Technical SLA for Render Revisions',
  },
  video: {
    core: [
      '• Storyboarded Motion Video (Script to Final Cut)',
      '• Studio-Grade Voice-Over & Licensed Music',
      '• Motion Graphics & Animated UI Mock-Ups',
      '• Dual-Format Delivery (16:9 Landscape & 9:16 Reels)',
    ],
    handover: '• Master Project Files & Full Commercial Rights',
    hypercare: '• 30-Day Re-Export & Minor Edit Guarantee',
  },
  pitch: {
    core: [
      '• Investor-Grade Slide Design (15-20 Slides)',
      '• Financial Charts & Data Visualisations',
      '• Narrative Storyline & Market Sizing (TAM/SAM/SOM)',
      '• One-Page Investor Teaser Sheet',
    ],
    handover: '• Editable Deck Files (PPTX / Keynote / Google Slides) Handover',
    hypercare: null,
  },
};

/**
 * Gives the bullet lines of the scope, ready to print. With every switch off, the general group
 * yields an empty list, while a fixed group still yields its four core lines.
 */
export function deliverableLines(group: ScopeGroup, inclusions: Inclusions): string[] {
  // Filtering the switch table keeps the lines in screen order, whatever the key order of the
  // inclusions object. Returning here also narrows the group to the keys FIXED_SCOPES has.
  if (group === 'general') return INCLUSION_SWITCHES.filter((s) => inclusions[s.key]).map((s) => s.line);
  const scope = FIXED_SCOPES[group];
  // Copied before lines are added; pushing onto the table's own array would leave extra lines in
  // every later proposal.
  const lines = [...scope.core];
  if (inclusions.ipHandover) lines.push(scope.handover);
  if (inclusions.hypercare && scope.hypercare !== null) lines.push(scope.hypercare);
  return lines;
}

// ------------------------------------------------------------------ the text

export interface ProposalInput {
  clientName: string;
  company: string;
  /**
   * Usually one of PACKAGES, but any text works: an unknown name takes the fallback prices and
   * finds its scope by keyword.
   */
  pkg: string;
  duration: string;
  inclusions: Inclusions;
  /**
   * The three fee and percent fields hold raw field text, so an unreadable entry can fall back to
   * the table or the default percent during pricing.
   */
  setupFeeText: string;
  retainerText: string;
  advancePercentText: string;
  websiteUrl: string;
  primaryPhone: string;
  /** The signed-in user's e-mail, or the business's default e-mail when nobody is signed in. */
  email: string;
  signatureName: string;
}

/**
 * Amounts are in rupees. The advance and the balance add up to the setup fee; the retainer stands
 * apart from both.
 */
export interface ProposalFigures {
  setupFee: number;
  retainer: number;
  /**
   * The percent as used in the calculation, decimals included; just the printed text shortens it.
   */
  percent: number;
  advance: number;
  balance: number;
}

/**
 * Asks for just the four fields pricing needs, so figures can be computed without a complete
 * proposal.
 */
export function proposalFigures(
  input: Pick<ProposalInput, 'setupFeeText' | 'retainerText' | 'advancePercentText' | 'pkg'>,
): ProposalFigures {
  const setupFee = setupFeeOf(input.setupFeeText, input.pkg);
  const percent = advancePercentOf(input.advancePercentText);
  // The deposit is rounded first and the balance is the remainder, so the two always match the
  // fee: 49999 at 50 percent splits into 25000 and 24999. Rounding both halves separately would
  // give 50000.
  const advance = advanceDeposit(setupFee, percent);
  return {
    setupFee,
    retainer: retainerFeeOf(input.retainerText, input.pkg),
    percent,
    advance,
    balance: setupFee - advance,
  };
}

const RULE = '─'.repeat(40);

/**
 * Builds the whole message from the raw input: the package name selects the scope group, which
 * supplies both the deliverables and the milestones, and the figures come from the same pricing
 * function that others can call, so the numbers agree.
 */
export function proposalText(input: ProposalInput): string {
  // A name of spaces alone counts as blank, and a real one is printed without its outer spaces.
  const name = input.clientName.trim() !== '' ? input.clientName.trim() : 'Valued Partner';
  const company = input.company.trim() !== '' ? input.company.trim() : 'Enterprise Client';
  const group = scopeGroup(input.pkg);
  const f = proposalFigures(input);
  // The extra line feed after the website address makes the blank line before the deliverables, so
  // that one entry takes up two lines of the result.
  const lines: string[] = [
    '🚀 *PROPOSAL & SCOPE OF WORK (SOW) — TALVO STUDIO*',
    RULE,
    '🏢 *Prepared For:* ' + name + ' (' + company + ')',
    '🛠️ *Solution Suite:* ' + input.pkg,
    '⏱️ *Timeline:* ' + input.duration,
    '🌐 *Agency Authority:* ' + input.websiteUrl + '\n',
    '💎 *CORE DELIVERABLES & INCLUSIONS:*',
    ...deliverableLines(group, input.inclusions),
    '',
    '📅 *PROJECT MILESTONES & SPRINT PHASES:*',
  ];
  for (const m of MILESTONES[group]) {
    lines.push('📍 *' + m.title + '* (' + m.days + ')');
    for (const task of m.tasks) lines.push('   ▫ ' + task);
  }
  // The percent is cut to a whole number for display only: a fee of 10000 at 12.5 prints "12%"
  // beside a deposit of ₹1,250. A negative amount carries its sign after the rupee symbol, as in
  // ₹-2,500.
  lines.push(
    '',
    '💰 *COMMERCIAL INVESTMENT:*',
    '• *One-Time Setup & Deployment:* ₹' + indianGrouped(f.setupFee) + ' + GST (18%)',
    '• *Advance Deposit (' + Math.trunc(f.percent) + '%):* ₹' + indianGrouped(f.advance),
    '• *Balance on Milestone 4 Go-Live:* ₹' + indianGrouped(f.balance),
  );
  // Zero marks a package without a retainer, and a negative typed value is left out by the same
  // test.
  if (f.retainer > 0) lines.push('• *Optional Monthly Retainer Support:* ₹' + indianGrouped(f.retainer) + '/month');
  lines.push(
    RULE,
    '📞 *Direct Executive Desk:* ' + input.primaryPhone,
    '✉️ *Executive Email:* ' + input.email,
    '⚡ *Authorized by:* ' + input.signatureName,
  );
  // Ends each entry with a line feed, the last one included, so the message finishes with a line
  // break.
  return lines.map((line) => line + '\n').join('');
}

/**
 * WhatsApp's click-to-chat link for the number as typed (its digits, with
 * "91" before exactly ten); with no digits, a link without a recipient.
 * Throws on a lone surrogate in the text.
 */
export function proposalChatLink(phone: string, text: string): string {
  // The digits are normalised before the link is built: "98765 43210" becomes 919876543210, while
  // a number already typed with +91 has twelve digits and is not prefixed again.
  return whatsAppChatLink(typedDigitsNumber(phone), text);
}
