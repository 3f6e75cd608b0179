/**
 * The conversation desk's fixed tables and small rules: stage colours and
 * choices, the stage pill's text, the deal field, where the follow-up pickers
 * start, who is checked in the handler sheet, and how a gateway status
 * answer reads.
 */
import { compactNumber } from '../../core/format/compact';
import { JsonDate, type JsonMap, parseDecimal, textForm } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import type { WhatsAppThread } from '../../models/whatsapp';

export const WHATSAPP_GREEN = AppColors.whatsappGreen;
export const PURPLE_ACCENT = AppColors.purple;
export const ORANGE_ACCENT = '#FFAB40';
export const TICK_BLUE = AppColors.ticks.read;
export const NOTE_BROWN = '#D97706';
export const DARK_SLATE = '#1E293B';
/** The handler pill's blue. */
export const HANDLER_BLUE = '#3B82F6';

/** The view's own stage colours (the thread list has others). */
export function viewStageColor(stage: string): string {
  switch (stage.toLowerCase()) {
    case 'won':
    case 'advance_received':
      return AppColors.green;
    case 'quote_sent':
    case 'qualified':
      return AppColors.amber;
    case 'b2b_partner':
      return PURPLE_ACCENT;
    case 'lost':
      return AppColors.red;
    default:
      return AppColors.sky;
  }
}

export interface StageOption {
  key: string;
  label: string;
  color: string;
}

/** The stages the stage selector offers, in order. */
export const STAGE_OPTIONS: readonly StageOption[] = [
  { key: 'new', label: '🔥 New Inquiry', color: AppColors.sky },
  { key: 'contacted', label: '📞 Contacted', color: AppColors.amber },
  { key: 'qualified', label: '✅ Qualified', color: AppColors.amber },
  { key: 'quote_sent', label: '💰 Quote Sent', color: ORANGE_ACCENT },
  { key: 'advance_received', label: '💳 Advance Paid', color: AppColors.green },
  { key: 'won', label: '🏆 Won / Booked', color: AppColors.green },
  { key: 'b2b_partner', label: '🏢 B2B Partner', color: PURPLE_ACCENT },
  { key: 'lost', label: '❌ Not Interested', color: AppColors.red },
];

/** "QUOTE SENT • ₹45K"; no amount for a deal of 0 or less. */
export function stagePillText(thread: WhatsAppThread): string {
  const label = thread.stageLabel.toUpperCase();
  return thread.dealValue > 0 ? `${label} • ₹${compactNumber(thread.dealValue)}` : label;
}

/** What the deal field starts with: the stored deal as it is (28500.5 stays "28500.5"), or empty. */
export function dealFieldStart(dealValue: number): string {
  return dealValue > 0 ? textForm(dealValue) : '';
}

/** The typed deal: a finite decimal number, or none (blank, "12,000", "NaN", "1e400"). */
export function readDealField(text: string): number | null {
  return parseDecimal(text.trim());
}

export interface FollowUpStart {
  /** The day the date picker opens at, "YYYY-MM-DD". */
  day: string;
  /** The first and last days offered. */
  firstDay: string;
  lastDay: string;
  /** The time the time picker opens at, "HH:MM". */
  time: string;
}

const FOLLOW_UP_DAYS = 180;
const DAY_MS = 24 * 60 * 60 * 1000;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Where the pickers start: the stored follow-up's day and time, else tomorrow
 * at 11:00. A stored day before today opens at today, the first day offered.
 */
export function followUpStart(stored: JsonDate | null, nowMs: number): FollowUpStart {
  const now = new Date(nowMs);
  const firstDay = dayText(now);
  const lastDay = dayText(new Date(nowMs + FOLLOW_UP_DAYS * DAY_MS));
  if (stored === null) {
    return { day: dayText(new Date(nowMs + DAY_MS)), firstDay, lastDay, time: '11:00' };
  }
  const at = stored.toLocal().toDate();
  const storedDay = dayText(at);
  // The texts compare as dates: same width, biggest unit first.
  const day = storedDay < firstDay ? firstDay : storedDay > lastDay ? lastDay : storedDay;
  return { day, firstDay, lastDay, time: `${two(at.getHours())}:${two(at.getMinutes())}` };
}

/** The picked day and time as a local date-time (seconds zero); none when either does not read. */
export function followUpAt(day: string, time: string): JsonDate | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (d === null || t === null) return null;
  const [year, month, date, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || date < 1 || date > 31 || hour > 23 || minute > 59) return null;
  return JsonDate.local(year, month, date, hour, minute, 0);
}

export interface HumanRep {
  name: string;
  role: string;
  initials: string;
}

/** The fixed human sales team of the handler sheet. */
export const HUMAN_TEAM: readonly HumanRep[] = [
  { name: 'Master Admin', role: 'Admin & Tech Lead', initials: 'MA' },
  { name: 'Rafe AI', role: 'Autonomous Copilot', initials: 'RA' },
  { name: 'Sales Lead', role: 'Enterprise Closer', initials: 'SL' },
];

/** A persona row is checked when the handler's name contains the persona's. */
export function personaChecked(assignedAgent: string, personaName: string): boolean {
  return assignedAgent.toLowerCase().includes(personaName.toLowerCase());
}

/** A human row is checked when the handler is that person, ignoring case. */
export function humanChecked(assignedAgent: string, name: string): boolean {
  return assignedAgent.toLowerCase() === name.toLowerCase();
}

/** Handing a human-only thread to a persona switches its AI on as well. */
export function personaTurnsAiOn(threadWhenOpened: WhatsAppThread): boolean {
  return !threadWhenOpened.isAiAssisted;
}

/**
 * The gateway's session as the conversation's status sheet reads it from the
 * instance status answer. (The hub's gateway sheet reads the same route by
 * rules of its own.)
 */
export interface ConversationGatewaySession {
  state: string;
  qr: string;
  connected: boolean;
  /** The answer's instance name, or none. */
  instance: string | null;
}

/** Only "is_open" true counts as connected; the state, QR and instance are shown as given. */
export function readConversationGatewaySession(answer: JsonMap | null): ConversationGatewaySession {
  const text = (value: unknown): string | null => (value === null || value === undefined ? null : textForm(value));
  return {
    state: text(answer?.['state']) ?? 'unknown',
    qr: text(answer?.['qr']) ?? '',
    connected: answer?.['is_open'] === true,
    instance: text(answer?.['instance']),
  };
}

export interface QuickReply {
  label: string;
  text: string;
}

export const QUICK_REPLIES: readonly QuickReply[] = [
  {
    label: '🙏 Welcome & Discovery',
    text: 'Hello! 🙏 Welcome to our official desk. Thank you for connecting with us! Please let us know your core requirements so our team can provide the right solution and estimate.',
  },
  {
    label: '📋 Send Quotation / Proposal',
    text: 'Thank you for sharing your requirements! We have prepared your official proposal and scope breakdown. Let us know if you would like any adjustments to the scope.',
  },
  {
    label: '📅 Schedule Strategy Call',
    text: 'Would you be open for a brief 15-minute discovery call to review deliverables, timelines, and next steps? Please share your convenient day and time.',
  },
  {
    label: '💳 Advance Token / Invoice',
    text: 'To confirm your onboarding and lock your implementation slot, an advance token can be initiated via our official payment gateway. Review the invoice details attached.',
  },
  {
    label: '⚡ Follow-Up & Review',
    text: 'Hello! Just following up on our previous conversation to see if you had a chance to review the details. We are happy to answer any questions you might have.',
  },
];
