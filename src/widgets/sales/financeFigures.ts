/**
 * What the finance hub works out from the backend's answers: the bank
 * figures and filters, the lead suggested for an incoming payment, the
 * booking id typed for it, and the reading of invoice and conversion
 * figures. The hub computes no invoice or conversion total itself.
 */
import { isJsonObject, parseWhole, readNumber, readWhole, textForm } from '../../core/json';
import { phoneDigits } from '../../core/phoneMatch';
import { AppColors } from '../../core/theme/AppColors';
import type { BankSummaryModel, BankTransactionModel } from '../../models/finance';
import type { UniversalLead } from '../../models/lead';

// ------------------------------------------------------------------ bank

export type BankFilter = 'all' | 'debit' | 'credit' | 'pending';

export interface BankFigures {
  credits: number;
  debits: number;
  netBalance: number;
}

function sumOf(lines: readonly BankTransactionModel[], type: string): number {
  let sum = 0;
  for (const line of lines) if (line.type === type) sum += line.amount;
  return sum;
}

/**
 * The summary's totals where it gives them (a total of 0 counts as not given),
 * else the lines' sums; the net balance is the summary's whenever there is one.
 */
export function bankFigures(summary: BankSummaryModel | null, lines: readonly BankTransactionModel[]): BankFigures {
  const credits = summary !== null && summary.totalCredits > 0 ? summary.totalCredits : sumOf(lines, 'credit');
  const debits = summary !== null && summary.totalDebits > 0 ? summary.totalDebits : sumOf(lines, 'debit');
  const netBalance = summary !== null ? summary.netBalance : credits - debits;
  return { credits, debits, netBalance };
}

/** A line of any type other than "credit" and "debit" passes "all" only. */
export function passesBankFilter(line: BankTransactionModel, filter: BankFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'credit':
      return line.type === 'credit';
    case 'debit':
      return line.type === 'debit';
    case 'pending':
      return line.type === 'credit' && !line.reconciled;
  }
}

export interface BankCounts {
  all: number;
  debit: number;
  credit: number;
}

export function bankCounts(lines: readonly BankTransactionModel[]): BankCounts {
  let debit = 0;
  let credit = 0;
  for (const line of lines) {
    if (line.type === 'debit') debit++;
    else if (line.type === 'credit') credit++;
  }
  return { all: lines.length, debit, credit };
}

/** Only a line with a whole-number id above 0 can be matched on the server. */
export function canReconcile(line: BankTransactionModel): boolean {
  return line.id > 0;
}

// ------------------------------------------------------------------ reconcile

const PHONE_TAIL = 10;
const MIN_NAME_PART = 3;

/**
 * The first lead whose mobile number (its last ten digits) or a name part of
 * three letters or more appears in the line's description.
 */
export function suggestLead(description: string, leads: readonly UniversalLead[]): UniversalLead | null {
  const text = description.toLowerCase();
  for (const lead of leads) {
    const digits = phoneDigits(lead.phone);
    if (digits.length >= PHONE_TAIL && text.includes(digits.slice(-PHONE_TAIL))) return lead;
    const parts = lead.name.toLowerCase().split(' ');
    if (parts.some((part) => Array.from(part).length >= MIN_NAME_PART && text.includes(part))) return lead;
  }
  return null;
}

/** What the booking field holds: nothing (reconcile without a booking) or a booking number. */
export type BookingField = { kind: 'none' } | { kind: 'booking'; bookingId: number };

/**
 * The field's text, trimmed, as a whole number is the booking; anything else
 * (empty, a device-made id such as "local_…", letters) gives no booking id,
 * and the line is reconciled without one: such an id names nothing on the
 * server, so it is never sent.
 */
export function readBookingField(text: string): BookingField {
  const id = parseWhole(text.trim());
  return id === null ? { kind: 'none' } : { kind: 'booking', bookingId: id };
}

// ------------------------------------------------------------------ answers

/** "ok" or "success" is the JSON value true. */
export function answerSaysOk(answer: Record<string, unknown> | null): boolean {
  return answer !== null && (answer['ok'] === true || answer['success'] === true);
}

/** The text of the first of `keys` the answer has (blank texts pass over), else the fallback. */
export function answerText(answer: Record<string, unknown> | null, keys: readonly string[], fallback: string): string {
  if (answer !== null) {
    for (const key of keys) {
      const v = answer[key];
      if (v === undefined || v === null) continue;
      const text = textForm(v);
      if (text.trim() !== '') return text;
    }
  }
  return fallback;
}

// ------------------------------------------------------------------ metrics

/** A money metric: its text form as a decimal (no separators removed); 0 when missing or unparsable. */
export function metricMoney(map: Record<string, unknown> | null, key: string): number {
  return readNumber(map?.[key], 0);
}

/** A count metric: its text form as a whole number; 0 when missing or unparsable ("3.0" is 0, 3.0 is 3). */
export function metricCount(map: Record<string, unknown> | null, key: string): number {
  return readWhole(map?.[key], 0);
}

export interface CampaignRow {
  name: string;
  count: number;
}

/** One row of the campaign breakdown; an entry that is not an object reads as an empty one. */
export function campaignRow(entry: unknown): CampaignRow {
  const map = isJsonObject(entry) ? entry : {};
  const name = map['campaign_name'];
  return {
    name: name === undefined || name === null ? 'Direct' : textForm(name),
    count: metricCount(map, 'count'),
  };
}

// ------------------------------------------------------------------ invoices and events

export const FINANCE_COLORS = {
  green: AppColors.green,
  red: AppColors.red,
  amber: AppColors.amber,
  slate: '#64748B',
  violet: AppColors.violet,
  cyan: AppColors.cyan,
} as const;

/** An accent as text colour on the theme's surface: a deeper tone on the light one, a lighter one where it reads too dim on the dark cards. */
export function financeInk(color: string, mode: 'dark' | 'light'): string {
  return AppColors.textTone(color, mode);
}

export function invoiceStatusLabel(status: string): string {
  return status.replaceAll('_', ' ').toUpperCase();
}

export function invoiceStatusColor(status: string): string {
  switch (status) {
    case 'paid':
      return FINANCE_COLORS.green;
    case 'overdue':
      return FINANCE_COLORS.red;
    case 'partially_paid':
      return FINANCE_COLORS.amber;
    default:
      return FINANCE_COLORS.slate;
  }
}

export type EventKind = 'chatbot' | 'whatsapp' | 'phone' | 'ad';

/** By the first test that holds, case-sensitively. */
export function eventKind(eventType: string): EventKind {
  if (eventType.includes('chatbot')) return 'chatbot';
  if (eventType.includes('whatsapp')) return 'whatsapp';
  if (eventType.includes('phone')) return 'phone';
  return 'ad';
}

export const EVENT_KIND_COLORS: Readonly<Record<EventKind, string>> = {
  chatbot: FINANCE_COLORS.violet,
  whatsapp: FINANCE_COLORS.green,
  phone: FINANCE_COLORS.amber,
  ad: FINANCE_COLORS.cyan,
};

/** A time stamp longer than 16 characters shows as date, blank, hours and minutes. */
export function eventDateText(date: string): string {
  if (date.length <= 16) return date;
  return date.slice(0, 16).replaceAll('T', ' ');
}

export function eventLeadText(leadName: string, leadPhone: string): string {
  if (leadName !== '') return leadName;
  if (leadPhone !== '') return leadPhone;
  return 'Prospective Client';
}
