/**
 * A quotation for one customer: its lines, totals, the advance asked of the
 * customer and the WhatsApp text that carries it.
 */
import { config } from '../config';
import {
  JsonDate,
  type JsonMap,
  readDate,
  readNumber,
  readOptionalDate,
  readRecordList,
  readText,
  readWhole,
} from '../core/json';
import { wholeNumberText } from '../core/format/rounding';

/** Share of the grand total asked as advance, and its bounds. */
const ADVANCE_SHARE = 0.25;
/**
 * Decides the advance for totals from 1000 to 4000, where a quarter would be less. Below 1000 the
 * total itself is the limit.
 */
const ADVANCE_MIN = 1000.0;
/**
 * Takes effect above a total of 200000, a quarter of which is exactly this amount.
 */
const ADVANCE_MAX = 50000.0;

// ---------------------------------------------------------------- line

export interface QuoteLineItemFields {
  /** Id of the catalog offering. */
  itemId: string;
  title: string;
  /** Currency units. */
  unitPrice: number;
  quantity: number;
  note: string;
}

export class QuoteLineItem {
  readonly itemId: string;
  readonly title: string;
  readonly unitPrice: number;
  readonly quantity: number;
  readonly note: string;

  constructor(f: QuoteLineItemFields) {
    this.itemId = f.itemId;
    this.title = f.title;
    this.unitPrice = f.unitPrice;
    this.quantity = f.quantity;
    this.note = f.note;
  }

  /**
   * A missing quantity counts as one piece and a missing price as 0, so such a line adds nothing
   * to the totals. The class is named instead of using "this", because UniversalQuote.fromJson
   * passes this method on as a bare callback.
   */
  static fromJson(map: JsonMap): QuoteLineItem {
    return new QuoteLineItem({
      itemId: readText(map['item_id'], ''),
      title: readText(map['title'], ''),
      unitPrice: readNumber(map['unit_price'], 0),
      quantity: readWhole(map['quantity'], 1),
      note: readText(map['note'], ''),
    });
  }

  /**
   * The line total is left out, since it follows from price and quantity.
   */
  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      title: this.title,
      unit_price: this.unitPrice,
      quantity: this.quantity,
      note: this.note,
    };
  }

  /** Unit price × quantity. */
  get lineTotal(): number {
    return this.unitPrice * this.quantity;
  }
}

// ---------------------------------------------------------------- quote

export interface UniversalQuoteFields {
  id: string;
  leadId: string;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  items: readonly QuoteLineItem[];
  /** Currency units. */
  discountAmount: number;
  /** Percent. */
  taxPercent: number;
  currencySymbol: string;
  currencyCode: string;
  status: string;
  notes: string;
  paymentLink: string;
  createdAt: JsonDate;
  /**
   * May be left out; the constructor turns undefined into null, so users of a quote need to test
   * for null only.
   */
  validUntil?: JsonDate | null;
}

/**
 * Unrounded amounts in currency units. The discount is the one entered, even when it exceeds the
 * subtotal: 1500 off 1000 gives discount 1500 with total 0, so the parts need not add up to the
 * total.
 */
export interface QuotePricing {
  total: number;
  subtotal: number;
  discount: number;
  tax: number;
  advance: number;
}

/**
 * No total is stored. Each getter builds on the one before, from subtotal through taxable amount
 * and tax to grand total and advance, so a change in an early step moves all later ones. Rounding
 * happens only in quoteText.
 */
export class UniversalQuote {
  readonly id: string;
  readonly leadId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerEmail: string;
  readonly items: readonly QuoteLineItem[];
  readonly discountAmount: number;
  readonly taxPercent: number;
  readonly currencySymbol: string;
  readonly currencyCode: string;
  readonly status: string;
  readonly notes: string;
  readonly paymentLink: string;
  readonly createdAt: JsonDate;
  readonly validUntil: JsonDate | null;

  constructor(f: UniversalQuoteFields) {
    this.id = f.id;
    this.leadId = f.leadId;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.customerEmail = f.customerEmail;
    // An own frozen copy, so that adding or removing lines in the caller's array cannot shift the
    // totals.
    this.items = Object.freeze([...f.items]);
    this.discountAmount = f.discountAmount;
    this.taxPercent = f.taxPercent;
    this.currencySymbol = f.currencySymbol;
    this.currencyCode = f.currencyCode;
    this.status = f.status;
    this.notes = f.notes;
    this.paymentLink = f.paymentLink;
    this.createdAt = f.createdAt;
    this.validUntil = f.validUntil ?? null;
  }

  /** Throws a TypeError when "items" is not a list of objects. */
  static fromJson(map: JsonMap): UniversalQuote {
    // A row without a creation date gets the current time, so reading it twice can give different
    // dates. An unreadable expiry date gives null instead of an error.
    return new UniversalQuote({
      id: readText(map['id'], ''),
      leadId: readText(map['lead_id'], ''),
      customerName: readText(map['customer_name'], ''),
      customerPhone: readText(map['customer_phone'], ''),
      customerEmail: readText(map['customer_email'], ''),
      items: readRecordList(map['items'], QuoteLineItem.fromJson),
      discountAmount: readNumber(map['discount_amount'], 0),
      taxPercent: readNumber(map['tax_percent'], 5),
      currencySymbol: readText(map['currency_symbol'], '₹'),
      currencyCode: readText(map['currency_code'], 'INR'),
      status: readText(map['status'], 'sent'),
      notes: readText(map['notes'], ''),
      paymentLink: readText(map['payment_link'], ''),
      createdAt: readDate(map['created_at']),
      validUntil: readOptionalDate(map['valid_until']),
    });
  }

  /**
   * Writes stored fields only; the totals are worked out again after reading. A quote without an
   * expiry date keeps the key, with null as its value.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      lead_id: this.leadId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_email: this.customerEmail,
      items: this.items.map((i) => i.toJson()),
      discount_amount: this.discountAmount,
      tax_percent: this.taxPercent,
      currency_symbol: this.currencySymbol,
      currency_code: this.currencyCode,
      status: this.status,
      notes: this.notes,
      payment_link: this.paymentLink,
      created_at: this.createdAt.toIso(),
      valid_until: this.validUntil === null ? null : this.validUntil.toIso(),
    };
  }

  get subtotal(): number {
    let sum = 0;
    // The same product as lineTotal, written out again: a change to how a line is priced must be
    // made in both places, or the message would show lines that disagree with the total. Without
    // lines the sum is 0.
    for (const item of this.items) sum += item.unitPrice * item.quantity;
    return sum;
  }

  /** Subtotal less the discount, never below 0. */
  get taxableAmount(): number {
    const net = this.subtotal - this.discountAmount;
    // A NaN net also ends up as 0, because the comparison is then false.
    return net > 0 ? net : 0;
  }

  get taxAmount(): number {
    // Tax is taken after the discount: 18 percent of 4500 is 810, whereas the undiscounted 5000
    // would give 900.
    return (this.taxPercent / 100) * this.taxableAmount;
  }

  get grandTotal(): number {
    return this.taxableAmount + this.taxAmount;
  }

  /**
   * A quarter of the grand total, kept between 1000 and 50000, but never more
   * than the grand total itself: a small (or empty) quote must not ask an
   * advance larger than what it costs.
   */
  get advanceRequired(): number {
    const total = this.grandTotal;
    // Raises to the minimum, then cuts to the maximum: a total of 3000 gives 750, raised to 1000;
    // 300000 gives 75000, cut to 50000.
    const share = Math.min(ADVANCE_MAX, Math.max(ADVANCE_MIN, total * ADVANCE_SHARE));
    // Must come last, because the minimum may have lifted the share above the total: for 600 the
    // share is 1000 and the result 600; for 0 it is 0.
    return Math.min(share, total);
  }

  get pricing(): QuotePricing {
    return {
      total: this.grandTotal,
      subtotal: this.subtotal,
      discount: this.discountAmount,
      tax: this.taxAmount,
      advance: this.advanceRequired,
    };
  }

  /** The quotation as a WhatsApp message; every line ends with a line break. */
  get quoteText(): string {
    // Each amount is rounded on its own for display, so the lines shown need not add up to the
    // total shown: two lines of 0.5 without tax appear as 1 each, with a total of 1.
    const money = (x: number): string => this.currencySymbol + wholeNumberText(x);
    const lines: string[] = ['📋 *' + config.business.name + ' Official Quotation*', 'Client: ' + this.customerName];
    // Without lines, both the heading and the blank line before it are left out.
    if (this.items.length > 0) {
      lines.push('', '*Deliverables:*');
      for (const item of this.items) {
        lines.push('• ' + item.title + ' (' + String(item.quantity) + 'x) - ' + money(item.lineTotal));
      }
    }
    lines.push('', '*Total Investment:* ' + money(this.grandTotal));
    lines.push('*Advance Token Required:* ' + money(this.advanceRequired));
    if (this.paymentLink !== '') lines.push('*Pay Advance:* ' + this.paymentLink);
    lines.push('', 'Official Desk: ' + config.business.phone + ' • ' + config.business.website);
    // Appending the break to each line, rather than joining with it, also ends the last line with
    // one.
    return lines.map((line) => line + '\n').join('');
  }
}
