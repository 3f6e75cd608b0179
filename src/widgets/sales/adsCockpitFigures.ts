/**
 * The ads cockpit's figures. With no backend answer at all the cockpit shows
 * its built-in sample account; once an answer came, every figure is the
 * backend's. A figure an answer does not give shows as none ("—"; a count as
 * 0); a figure of the wrong type, or one whose route failed, keeps what was
 * shown before.
 */
import {
  doubleText,
  isJsonObject,
  parseDecimal,
  readOptionalNumber,
  readOptionalWhole,
  textForm,
  type JsonMap,
} from '../../core/json';

export const SAMPLE_SPEND = 14250;
export const SAMPLE_CONVERSIONS = 186;
export const SAMPLE_CLICKS = 1842;
export const SAMPLE_COST_PER_CLICK = 7.74;
const SAMPLE_CAMPAIGN_BUDGET = 1000;
const SAMPLE_CAMPAIGN_ROAS = 4.2;
/** The pacing shown when no cap is set. */
const NO_CAP_PACING = 0.4;

/** The figures the backend's answers gave so far; null (in their place) while none came. */
export interface AnswerFigures {
  spend: number | null;
  conversions: number | null;
  clicks: number | null;
}

export interface CockpitFigures {
  /** Whether any answer came: built-in values then never stand in. */
  live: boolean;
  spend: number | null;
  conversions: number | null;
  clicks: number | null;
  costPerClick: number | null;
  /** 0 to 1. */
  pacing: number;
}

/** An answer that says it failed ("ok" or "success" false, or an error given) carries no figures, whatever its status. */
export function answerSaysFailed(answer: JsonMap): boolean {
  const error = answer['error'];
  const hasError = error !== undefined && error !== null && error !== false && error !== '';
  return answer['ok'] === false || answer['success'] === false || hasError;
}

/** A figure of an answer: absent is none, unreadable keeps the one shown. */
function figure(
  map: JsonMap,
  key: string,
  read: (v: unknown) => number | null,
  shown: number | null,
  absent: number | null,
) {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  return read(value) ?? shown;
}

/**
 * The figures after one load. `config` and `conversions` are the answers that
 * came (null for a route that failed); `shown` what the screen showed before.
 */
export function answerFigures(
  config: JsonMap | null,
  conversions: JsonMap | null,
  shown: AnswerFigures | null,
): AnswerFigures | null {
  if (config === null && conversions === null) return shown;
  const before: AnswerFigures = shown ?? { spend: null, conversions: null, clicks: null };
  const next = { ...before };
  if (config !== null) next.spend = figure(config, 'total_30d_spend', readOptionalNumber, before.spend, null);
  if (conversions !== null) {
    const summary = conversions['summary'];
    if (isJsonObject(summary)) {
      // A count the answer lacks is 0.
      next.conversions = figure(summary, 'total_conversions', readOptionalWhole, before.conversions, 0);
      next.clicks = figure(summary, 'google_ads_count', readOptionalWhole, before.clicks, 0);
    } else {
      // An answer without its summary replaces no count that is shown.
      next.conversions = before.conversions ?? 0;
      next.clicks = before.clicks ?? 0;
    }
  }
  return next;
}

export function pacingFraction(spend: number, monthlyCap: number): number {
  const fraction = monthlyCap > 0 ? spend / monthlyCap : NO_CAP_PACING;
  return Math.min(1, Math.max(0, fraction));
}

/** The pacing bar's colour: red above 85 %, amber above 65 %, else green. */
export function pacingTone(fraction: number): 'red' | 'amber' | 'green' {
  if (fraction > 0.85) return 'red';
  if (fraction > 0.65) return 'amber';
  return 'green';
}

export function cockpitFigures(answers: AnswerFigures | null, monthlyCap: number): CockpitFigures {
  if (answers === null) {
    return {
      live: false,
      spend: SAMPLE_SPEND,
      conversions: SAMPLE_CONVERSIONS,
      clicks: SAMPLE_CLICKS,
      costPerClick: SAMPLE_COST_PER_CLICK,
      pacing: pacingFraction(SAMPLE_SPEND, monthlyCap),
    };
  }
  const { spend, clicks } = answers;
  return {
    live: true,
    spend,
    conversions: answers.conversions,
    clicks,
    costPerClick: spend !== null && spend > 0 && clicks !== null && clicks > 0 ? spend / clicks : null,
    pacing: pacingFraction(spend ?? 0, monthlyCap),
  };
}

export interface CampaignView {
  name: string;
  circuit: string;
  active: boolean;
  dailyBudget: number | null;
  spend: number;
  clicks: number;
  conversions: number;
  /** "5.0x", or "—" for a server campaign without one. */
  roas: string;
}

/** One campaign card; a server campaign never borrows the built-in budget or ROAS. */
export function campaignView(campaign: JsonMap, fromServer: boolean): CampaignView {
  const budget = campaign['daily_budget'];
  const roas = readOptionalNumber(campaign['roas']) ?? (fromServer ? null : SAMPLE_CAMPAIGN_ROAS);
  return {
    name: campaign['name'] === undefined || campaign['name'] === null ? 'Campaign' : textForm(campaign['name']),
    circuit:
      campaign['circuit'] === undefined || campaign['circuit'] === null
        ? 'Enterprise Solutions'
        : textForm(campaign['circuit']),
    active: (campaign['status'] ?? 'active') === 'active',
    dailyBudget:
      typeof budget === 'number' && Number.isFinite(budget) ? budget : fromServer ? null : SAMPLE_CAMPAIGN_BUDGET,
    spend: readOptionalNumber(campaign['spend']) ?? 0,
    clicks: readOptionalWhole(campaign['clicks']) ?? 0,
    conversions: readOptionalWhole(campaign['conversions']) ?? 0,
    roas: roas === null ? '—' : doubleText(roas) + 'x',
  };
}

/** The campaign with its status flipped: "active" becomes "paused", anything else "active". */
export function toggledCampaign(campaign: JsonMap): JsonMap {
  return { ...campaign, status: campaign['status'] === 'active' ? 'paused' : 'active' };
}

export const SAMPLE_CAMPAIGNS: readonly JsonMap[] = [
  {
    id: 'gads_cmp_1',
    name: 'Enterprise AI Web Apps — Search',
    circuit: 'AI Software & Custom Web Apps',
    status: 'active',
    daily_budget: 450.0,
    spend: 5840.5,
    clicks: 712,
    impressions: 9480,
    conversions: 64,
    cpa: 91.26,
    roas: 5.2,
  },
  {
    id: 'gads_cmp_2',
    name: 'WhatsApp Automation — Performance Max',
    circuit: 'WhatsApp CRM & Chatbots',
    status: 'active',
    daily_budget: 300.0,
    spend: 3920.0,
    clicks: 508,
    impressions: 12650,
    conversions: 52,
    cpa: 75.38,
    roas: 4.6,
  },
  {
    id: 'gads_cmp_3',
    name: 'AI Voice Agents — Search',
    circuit: 'AI Voice Calling Agents',
    status: 'active',
    daily_budget: 250.0,
    spend: 2760.25,
    clicks: 391,
    impressions: 6120,
    conversions: 41,
    cpa: 67.32,
    roas: 4.1,
  },
  {
    id: 'gads_cmp_4',
    name: 'Brand & 3D Studio — Display Remarketing',
    circuit: 'Branding & 3D Renders',
    status: 'active',
    daily_budget: 200.0,
    spend: 1729.25,
    clicks: 231,
    impressions: 18900,
    conversions: 29,
    cpa: 59.63,
    roas: 3.8,
  },
];

// ------------------------------------------------------------------ conversion upload

export interface ConversionForm {
  gclid: string;
  value: string;
  orderId: string;
}

export type ConversionCheck =
  { ok: true; gclid: string; value: number; orderId: string } | { ok: false; message: string };

/**
 * A blank click id is refused, and so is a cash value that does not read as
 * a number ("25,000", empty): a made-up value must never reach the ad account.
 */
export function checkConversion(form: ConversionForm): ConversionCheck {
  const gclid = form.gclid.trim();
  if (gclid === '') return { ok: false, message: 'Please enter a valid GCLID.' };
  const value = parseDecimal(form.value);
  if (value === null) return { ok: false, message: 'Please enter the paid cash value as a plain number, e.g. 25000.' };
  return { ok: true, gclid, value, orderId: form.orderId.trim() };
}

/** A fresh booking reference: the epoch milliseconds from their eighth digit on. */
export function proposedBookingRef(nowMs: number): string {
  return 'TLV-DEAL-' + String(nowMs).slice(7);
}

/** The value as the confirmation shows it: shortest form, ".0" after a whole number, no grouping. */
export function conversionValueText(value: number): string {
  return doubleText(value);
}
