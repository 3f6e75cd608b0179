/**
 * The reports tab's figures: the four money figures a backend answer may
 * carry (else their fallbacks), the won test, the funnel and the call
 * average. A live answer never borrows a built-in figure: a bank figure it
 * lacks is none ("—"), while pipeline and won fall back to the device's sums.
 */
import { isJsonObject, readOptionalNumber, type JsonMap } from '../../core/json';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import type { PipelineStageConfig } from '../../models/business';
import type { UniversalLead } from '../../models/lead';

/** The cash balance and credits shown while no answer has come. */
export const SAMPLE_BANK_BALANCE = 31455.64;
export const SAMPLE_BANK_CREDITS = 685325.46;

/**
 * A figure of the answer: its "summary" first, then its top level. A value
 * counts when its text form reads as a decimal (a text with thousands
 * separators does not).
 */
export function answerFigure(answer: JsonMap, key: string): number | null {
  const summary = answer['summary'];
  const places = isJsonObject(summary) ? [summary, answer] : [answer];
  for (const place of places) {
    const n = readOptionalNumber(place[key]);
    if (n !== null) return n;
  }
  return null;
}

export interface ReportMoney {
  pipeline: number;
  won: number;
  /** None when a live answer lacks it. */
  bankBalance: number | null;
  bankCredits: number | null;
}

export function reportMoney(answer: JsonMap | null, localPipeline: number, localWon: number): ReportMoney {
  if (answer === null) {
    return {
      pipeline: localPipeline,
      won: localWon,
      bankBalance: SAMPLE_BANK_BALANCE,
      bankCredits: SAMPLE_BANK_CREDITS,
    };
  }
  const gmv = answerFigure(answer, 'gmv');
  return {
    pipeline: answerFigure(answer, 'pipeline_value') ?? localPipeline,
    won: gmv !== null && gmv > 0 ? gmv : localWon,
    bankBalance: answerFigure(answer, 'bank_balance'),
    bankCredits: answerFigure(answer, 'bank_credits'),
  };
}

const WON_NAMES = new Set(['won', 'closed_won', 'completed']);

/** The profile's won-flagged stage ids when it has any; else the usual won names. */
export function isWonLead(lead: UniversalLead, wonStageIds: ReadonlySet<string>): boolean {
  if (wonStageIds.size > 0) return wonStageIds.has(lead.stageId);
  return WON_NAMES.has(lead.stageId.toLowerCase());
}

export function wonStageIds(stages: readonly PipelineStageConfig[]): Set<string> {
  return new Set(stages.filter((s) => s.isWon).map((s) => s.id));
}

export interface FunnelRow {
  stage: PipelineStageConfig;
  count: number;
  /** 0 to 1. */
  share: number;
  /** The share in percent, whole. */
  percent: number;
}

export function funnelRows(stages: readonly PipelineStageConfig[], leads: readonly UniversalLead[]): FunnelRow[] {
  // One pass over the leads, however many stages: a large store is counted once.
  const byStage = new Map<string, number>();
  for (const lead of leads) byStage.set(lead.stageId, (byStage.get(lead.stageId) ?? 0) + 1);
  return stages.map((stage) => {
    const count = byStage.get(stage.id) ?? 0;
    const share = leads.length === 0 ? 0 : count / leads.length;
    return { stage, count, share, percent: roundHalfAwayFromZero(share * 100) };
  });
}

/** The mean call length in whole seconds (remainder dropped); 0 without calls. */
export function averageCallSeconds(durations: readonly number[]): number {
  if (durations.length === 0) return 0;
  let sum = 0;
  for (const d of durations) sum += d;
  return Math.trunc(sum / durations.length);
}

/** A stage's stored ARGB colour as "#RRGGBB" (its alpha dropped: counts are drawn opaque). */
export function stageHex(argb: number): string {
  const value = Number.isFinite(argb) ? argb >>> 0 : 0;
  return '#' + (value & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}
