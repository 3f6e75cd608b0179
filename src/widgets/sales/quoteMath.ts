/**
 * The quote builder's arithmetic and texts, apart from the dialog so they can
 * be checked on their own: line editing (a line is never changed in place),
 * the totals, the discount field's reading and the WhatsApp quotation text.
 */
import { config } from '../../config';
import { wholeMoney } from '../../core/format/money';
import { roundHalfAwayFromZero, wholeNumberText } from '../../core/format/rounding';
import { parseDecimal } from '../../core/json';
import type { CatalogItem } from '../../models/catalog';
import { QuoteLineItem } from '../../models/quote';

export interface QuoteTotals {
  subtotal: number;
  /** Subtotal less the discount, never below 0. */
  taxable: number;
  tax: number;
  grandTotal: number;
}

/** Nothing is cut to whole units here: only the display rounds. */
export function quoteTotals(lines: readonly QuoteLineItem[], discount: number, taxPercent: number): QuoteTotals {
  let subtotal = 0;
  for (const line of lines) subtotal += line.unitPrice * line.quantity;
  const net = subtotal - discount;
  const taxable = net > 0 ? net : 0;
  const tax = (taxable * taxPercent) / 100;
  return { subtotal, taxable, tax, grandTotal: taxable + tax };
}

/** The discount field's text as an amount: not a number, or below 0, counts as 0. */
export function parseDiscount(text: string): number {
  const value = parseDecimal(text);
  return value === null || value < 0 ? 0 : value;
}

/** A new line for an offering: its base price (not the sale price), quantity 1, no note. */
export function lineFromOffering(item: CatalogItem): QuoteLineItem {
  return new QuoteLineItem({ itemId: item.id, title: item.title, unitPrice: item.basePrice, quantity: 1, note: '' });
}

function withQuantity(line: QuoteLineItem, quantity: number): QuoteLineItem {
  return new QuoteLineItem({
    itemId: line.itemId,
    title: line.title,
    unitPrice: line.unitPrice,
    quantity,
    note: line.note,
  });
}

/** An offering already on the quote raises that line's quantity; a new one is appended. */
export function addOffering(lines: readonly QuoteLineItem[], item: CatalogItem): QuoteLineItem[] {
  const index = lines.findIndex((line) => line.itemId === item.id);
  if (index < 0) return [...lines, lineFromOffering(item)];
  return lines.map((line, i) => (i === index ? withQuantity(line, line.quantity + 1) : line));
}

export function increaseLine(lines: readonly QuoteLineItem[], index: number): QuoteLineItem[] {
  return lines.map((line, i) => (i === index ? withQuantity(line, line.quantity + 1) : line));
}

/** A line of quantity 1 leaves the quote; any other loses one. */
export function decreaseLine(lines: readonly QuoteLineItem[], index: number): QuoteLineItem[] {
  const line = lines[index];
  if (line === undefined) return [...lines];
  if (line.quantity <= 1) return removeLine(lines, index);
  return lines.map((l, i) => (i === index ? withQuantity(l, l.quantity - 1) : l));
}

export function removeLine(lines: readonly QuoteLineItem[], index: number): QuoteLineItem[] {
  return lines.filter((_line, i) => i !== index);
}

const withoutTrailingSlashes = (site: string): string => site.trim().replace(/\/+$/, '');

/**
 * The business's website without trailing "/", or the operating business's
 * own when it has none. A setting of only slashes is no website: it would
 * send the customer a bare "/solutions/" or "/confirm" link.
 */
export function quoteWebsite(websiteUrl: string): string {
  const site = withoutTrailingSlashes(websiteUrl);
  return site !== '' ? site : withoutTrailingSlashes(config.business.website);
}

/**
 * The advance the text asks to confirm: 30 % of the grand total in whole
 * units. For any total of 0 or more this never exceeds the total.
 */
export function quoteTextAdvance(grandTotal: number): number {
  return roundHalfAwayFromZero(grandTotal * 0.3);
}

export interface QuoteTextInput {
  businessName: string;
  customerName: string;
  lines: readonly QuoteLineItem[];
  /** The offerings the catalog shows now: a line's scope and inclusions come from here. */
  offerings: readonly CatalogItem[];
  currencySymbol: string;
  grandTotal: number;
  websiteUrl: string;
  primaryPhone: string;
}

const RULE = '-'.repeat(35);
const MAX_INCLUSIONS = 4;

/** The quotation as a WhatsApp message; every line ends with a line feed. */
export function buildQuoteText(input: QuoteTextInput): string {
  const sym = input.currencySymbol;
  const out: string[] = [];
  out.push('📋 *OFFICIAL BUSINESS PROPOSAL & QUOTATION*');
  out.push('From: *' + input.businessName + '*');
  const client = input.customerName.trim();
  if (client !== '') out.push('Client: *' + client + '*');
  out.push(RULE);
  for (const line of input.lines) {
    const offering = input.offerings.find((o) => o.id === line.itemId);
    out.push('🌟 *' + line.title + '*');
    if (offering !== undefined && offering.badge !== '') out.push('• Scope: ' + offering.badge);
    out.push('• Quantity: ' + String(line.quantity) + ' @ ' + wholeMoney(sym, line.unitPrice));
    out.push('• Subtotal: ' + wholeMoney(sym, line.unitPrice * line.quantity));
    if (offering !== undefined && offering.features.length > 0) {
      out.push('• Key Inclusions:');
      for (const feature of offering.features.slice(0, MAX_INCLUSIONS)) out.push('   ✓ ' + feature);
    }
    out.push('');
  }
  out.push(RULE);
  out.push('💰 *Total Package Value:* ' + wholeMoney(sym, input.grandTotal) + ' (All-Inclusive)');
  out.push('🔒 *Advance Token to Confirm (30%):* ' + sym + wholeNumberText(quoteTextAdvance(input.grandTotal)));
  out.push('');
  out.push('👉 *View Solutions & Details:*');
  out.push(quoteWebsite(input.websiteUrl) + '/solutions/');
  out.push('');
  out.push('Dedicated Agency Helpline: ' + input.primaryPhone);
  return out.map((line) => line + '\n').join('');
}

/** "Proposal: " + the customer + " (" + count + " deliverables)". */
export function dealTitle(customerName: string, leadName: string | null, lineCount: number): string {
  const name = customerName.trim();
  const who = name !== '' ? name : (leadName ?? 'Client');
  return 'Proposal: ' + who + ' (' + String(lineCount) + ' deliverables)';
}
