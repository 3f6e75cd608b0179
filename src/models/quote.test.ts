/*
 * Exercises quotes built from JSON maps: totals and advance, the reading of single fields, the
 * message text and a round trip through JSON. The quote cases go through one helper that calls
 * fromJson, so parsing and arithmetic are tested together and a missing key brings its default
 * into the result. Expected texts take the business details from the config, so changing those
 * does not break them. Only the reading and writing group fixes the clock, and it restores the
 * real one after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { QuoteLineItem, UniversalQuote } from './quote';

/**
 * Months count from 0, so this is 10 May 2024, noon in the local time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0, 0);

function quote(map: Record<string, unknown>): UniversalQuote {
  return UniversalQuote.fromJson(map);
}

/**
 * Each pair is quantity first, then unit price: lines([1, 5310]) is one piece at 5310.
 */
function lines(...pairs: Array<[number, number]>): Array<Record<string, unknown>> {
  return pairs.map(([quantity, unitPrice], i) => ({
    item_id: 'cat_' + i,
    title: 'Item ' + i,
    unit_price: unitPrice,
    quantity,
  }));
}

const DESK = 'Official Desk: ' + config.business.phone + ' • ' + config.business.website + '\n';
const HEADER = '📋 *' + config.business.name + ' Official Quotation*\n';

/**
 * Every key that toJson writes is present and in the same order, because the round-trip test
 * compares both keys and values with this object. The two dates cover a text with a zone mark and
 * one without.
 */
const EXAMPLE = {
  id: 'q_1',
  lead_id: 'lead_1',
  customer_name: 'Asha Rao',
  customer_phone: '+919876543210',
  customer_email: 'asha@example.com',
  items: [
    { item_id: 'cat_web', title: 'Website', unit_price: 1500, quantity: 2, note: '' },
    { item_id: 'cat_seo', title: 'SEO Audit', unit_price: 2000, quantity: 1, note: 'one-off' },
  ],
  discount_amount: 500,
  tax_percent: 18,
  currency_symbol: '₹',
  currency_code: 'INR',
  status: 'sent',
  notes: 'Valid for a week',
  payment_link: 'https://pay.example.com/q_1',
  created_at: '2024-05-10T06:30:00.000Z',
  valid_until: '2024-05-17T23:59:59.000',
};

describe('UniversalQuote totals', () => {
  it('computes the worked example exactly', () => {
    // 1500 × 2 + 2000 × 1 = 5000, less 500 is 4500; 18 percent of that is 810, giving 5310. A
    // quarter is 1327.5, which lies within the bounds and stays unrounded.
    const q = quote(EXAMPLE);
    expect(q.subtotal).toBe(5000);
    expect(q.taxableAmount).toBe(4500);
    expect(q.taxAmount).toBe(810);
    expect(q.grandTotal).toBe(5310);
    expect(q.advanceRequired).toBe(1327.5);
    expect(q.pricing).toEqual({ total: 5310, subtotal: 5000, discount: 500, tax: 810, advance: 1327.5 });
    expect(Object.keys(q.pricing)).toEqual(['total', 'subtotal', 'discount', 'tax', 'advance']);
  });

  // Tax is 0 and there is no discount, so the total equals the sum of the lines. For 2000 the
  // quarter is 500, raised to 1000; for 400000 it is 100000, cut to 50000; for 800 it is 200,
  // raised to 1000 and then cut to the total.
  it.each([
    ['a quarter of 5310', lines([1, 5310]), 1327.5],
    ['lifted to the floor', lines([1, 2000]), 1000],
    ['capped at the ceiling', lines([1, 400000]), 50000],
    ['never above a small total', lines([1, 800]), 800],
    ['nothing without lines', [], 0],
    ['exactly the floor total', lines([1, 1000]), 1000],
  ])('advance: %s', (_name, items, advance) => {
    const q = quote({ items, tax_percent: 0 });
    expect(q.advanceRequired).toBe(advance);
    expect(q.pricing.advance).toBe(advance);
    expect(q.advanceRequired).toBeLessThanOrEqual(q.grandTotal);
  });

  it('gives 0 taxable, tax and total when the discount exceeds the subtotal', () => {
    const q = quote({ items: lines([1, 1000]), discount_amount: 1500, tax_percent: 18 });
    // The net of 1000 - 1500 is negative and becomes 0, so neither a negative tax nor the minimum
    // advance appears.
    expect([q.taxableAmount, q.taxAmount, q.grandTotal, q.advanceRequired]).toEqual([0, 0, 0, 0]);
  });

  // Unreadable text falls back to 5, but an explicit 0 must survive, or a tax-free quote would be
  // taxed.
  it.each([
    [{}, 5],
    [{ tax_percent: 'GST' }, 5],
    [{ tax_percent: '12.5' }, 12.5],
    [{ tax_percent: 0 }, 0],
  ])('%j gives the tax percent %d', (row, expected) => {
    expect(quote(row).taxPercent).toBe(expected);
  });
});

describe('QuoteLineItem', () => {
  it.each([
    ['a numeric text', '{"quantity":"3"}', 3],
    ['an integral float', '{"quantity":2.0}', 2],
    ['a fraction', '{"quantity":2.5}', 1],
    ['a fraction text', '{"quantity":"2.5"}', 1],
    ['absent', '{}', 1],
  ])('quantity as %s', (_name, json, expected) => {
    // A fraction is neither rounded nor cut: 2.5 gives the default 1, not 2 or 3. JSON.parse turns
    // 2.0 into the plain number 2.
    expect(QuoteLineItem.fromJson(JSON.parse(json) as Record<string, unknown>).quantity).toBe(expected);
  });

  it('reads defaults and writes its keys in order', () => {
    // The comma makes the price unreadable as a number, so it becomes 0 rather than 1 or 1500.
    const line = QuoteLineItem.fromJson({ unit_price: '1,500' });
    expect(line).toMatchObject({ itemId: '', title: '', unitPrice: 0, quantity: 1, note: '' });
    expect(Object.keys(line.toJson())).toEqual(['item_id', 'title', 'unit_price', 'quantity', 'note']);
  });
});

describe('UniversalQuote text', () => {
  it('writes the full quotation', () => {
    expect(quote(EXAMPLE).quoteText).toBe(
      HEADER +
        'Client: Asha Rao\n' +
        '\n' +
        '*Deliverables:*\n' +
        '• Website (2x) - ₹3000\n' +
        '• SEO Audit (1x) - ₹2000\n' +
        '\n' +
        '*Total Investment:* ₹5310\n' +
        '*Advance Token Required:* ₹1328\n' +
        '*Pay Advance:* https://pay.example.com/q_1\n' +
        '\n' +
        DESK,
    );
  });

  it('leaves out the deliverables and the pay line when there are none', () => {
    // The default 5 percent tax applies here too, but on an amount of 0.
    expect(quote({ customer_name: 'Dev', currency_symbol: '$' }).quoteText).toBe(
      HEADER + 'Client: Dev\n' + '\n' + '*Total Investment:* $0\n' + '*Advance Token Required:* $0\n' + '\n' + DESK,
    );
  });

  it('rounds amounts half away from zero', () => {
    // 0.5 × 3 is 1.5, shown as 2. The total is below the minimum advance, so the advance is also
    // 1.5 and also shown as 2.
    const text = quote({ items: [{ title: 'Half', unit_price: 0.5, quantity: 3 }], tax_percent: 0 }).quoteText;
    expect(text).toContain('• Half (3x) - ₹2\n');
    expect(text).toContain('*Total Investment:* ₹2\n');
    expect(text).toContain('*Advance Token Required:* ₹2\n');
  });
});

describe('UniversalQuote reading and writing', () => {
  // A fixed clock lets the default creation date be compared to the millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads defaults, an absent creation date giving now', () => {
    const q = quote({ valid_until: 'next week' });
    expect(q).toMatchObject({
      id: '',
      customerName: '',
      discountAmount: 0,
      taxPercent: 5,
      currencySymbol: '₹',
      currencyCode: 'INR',
      status: 'sent',
      paymentLink: '',
      validUntil: null,
    });
    expect(q.items).toEqual([]);
    expect(q.createdAt.ms).toBe(NOW.getTime());
    expect(q.toJson()['valid_until']).toBeNull();
  });

  it.each([
    ['a text', { items: 'two' }],
    ['an object', { items: { a: 1 } }],
    ['a list with a number', { items: [{ title: 'a' }, 2] }],
  ])('fails with a TypeError when items is %s', (_name, row) => {
    // One bad entry rejects the whole quote; it is not skipped.
    expect(() => quote(row)).toThrow(TypeError);
  });

  it('writes the 15 keys in order and reads back the same quote', () => {
    const first = quote(EXAMPLE);
    // Going through real JSON text shows that the map holds only values that survive it.
    const json = JSON.parse(JSON.stringify(first.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(Object.keys(EXAMPLE));
    expect(json).toEqual(EXAMPLE);
    expect(quote(json)).toEqual(first);
  });
});
