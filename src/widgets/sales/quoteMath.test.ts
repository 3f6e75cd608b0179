/*
 * Checks the quote builder's functions by calling them with small hand-made lines and offerings,
 * with no dialog rendered. The totals table feeds each grand total into the advance calculation,
 * so one row proves both steps. Line editing is chained, each result becoming the next input, and
 * the quotation text is compared as a whole, so its order and blank lines count too. The website
 * cases read their fallback from the app config instead of a fixed address.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { CatalogItem } from '../../models/catalog';
import { QuoteLineItem } from '../../models/quote';
import {
  addOffering,
  buildQuoteText,
  dealTitle,
  decreaseLine,
  parseDiscount,
  quoteTextAdvance,
  quoteTotals,
  quoteWebsite,
} from './quoteMath';

/**
 * The title follows from the id unless a case prints it, so the totals and editing cases can leave
 * it out.
 */
const line = (itemId: string, unitPrice: number, quantity: number, title = 'Line ' + itemId) =>
  new QuoteLineItem({ itemId, title, unitPrice, quantity, note: '' });

/**
 * Built from raw JSON, with its snake_case keys, so the catalog parser runs as well. The given
 * fields are spread last and win over the defaults: a case with base_price 2000 replaces the 1000
 * here.
 */
const offering = (id: string, fields: Record<string, unknown> = {}) =>
  CatalogItem.fromJson({ id, title: 'Offering ' + id, base_price: 1000, category: 'Web', ...fields });

describe('quote totals', () => {
  // First row by hand: 2 × 1000 + 500 = 2500, less 100 is 2400, 18 % of that is 432, together
  // 2832. The advance is 30 %, 849.6, which rounds to 850.
  it.each([
    // lines, discount, tax %, subtotal, taxable, tax, grand total, advance in the text
    ['two lines with a discount', [line('a', 1000, 2), line('b', 500, 1)], 100, 18, 2500, 2400, 432, 2832, 850],
    ['a discount above the subtotal', [line('a', 1000, 1)], 5000, 18, 1000, 0, 0, 0, 0],
    ['a discount equal to the subtotal', [line('a', 1000, 1)], 1000, 18, 1000, 0, 0, 0, 0],
    ['no tax', [line('a', 999.5, 1)], 0, 0, 999.5, 999.5, 0, 999.5, 300],
    [
      'a fractional tax, summed before rounding',
      [line('a', 333.33, 3)],
      0,
      12.5,
      999.99,
      999.99,
      124.99875,
      1124.98875,
      337,
    ],
    ['no lines', [], 0, 18, 0, 0, 0, 0, 0],
  ])('%s', (_name, lines, discount, tax, subtotal, taxable, taxAmount, grand, advance) => {
    // A discount of 5000 on 1000 gives a net of -4000, held at 0, so tax and grand total are 0 as
    // well while the subtotal still shows 1000.
    const totals = quoteTotals(lines, discount, tax);
    // Compared to six decimals because sums such as 333.33 × 3 are binary fractions; the advance
    // below is a whole number and is compared exactly.
    expect(totals.subtotal).toBeCloseTo(subtotal, 6);
    expect(totals.taxable).toBeCloseTo(taxable, 6);
    expect(totals.tax).toBeCloseTo(taxAmount, 6);
    expect(totals.grandTotal).toBeCloseTo(grand, 6);
    expect(quoteTextAdvance(totals.grandTotal)).toBe(advance);
    // Rounding up must not ask for more than the whole price. The smallest totals are the tight
    // case: 1.7 gives 0.51, which rounds to 1 and still fits.
    expect(quoteTextAdvance(totals.grandTotal)).toBeLessThanOrEqual(Math.max(totals.grandTotal, 0));
  });

  it.each([
    ['0', 0],
    ['  250.5 ', 250.5],
    ['abc', 0],
    ['-100', 0],
    ['', 0],
    ['12,000', 0],
    ['Infinity', 0],
    ['1e3', 1000],
  ])('reads the discount text %j as %d', (text, amount) => {
    // A grouped number is not read in part: "12,000" counts as 0, not as 12 or 12000. Exponent
    // form is accepted, so "1e3" is 1000, while "Infinity" is refused.
    expect(parseDiscount(text)).toBe(amount);
  });
});

describe('line editing', () => {
  it('adds an offering at its base price and raises the quantity when it is added again', () => {
    // Both prices are set, and differ, so the expected 2000 can only come from the base price.
    const sale = offering('7', { base_price: 2000, sale_price: 1500 });
    const once = addOffering([], sale);
    expect(once.map((l) => [l.itemId, l.unitPrice, l.quantity, l.note])).toEqual([['7', 2000, 1, '']]);
    // Offering 8 goes in between, so the second adding of 7 must find its line by id. The raised
    // line keeps its first place instead of moving to the end.
    const twice = addOffering(addOffering(once, offering('8')), sale);
    expect(twice.map((l) => [l.itemId, l.quantity])).toEqual([
      ['7', 2],
      ['8', 1],
    ]);
    // Lines are replaced, never changed in place.
    expect(once[0]?.quantity).toBe(1);
  });

  it('removes a line whose quantity falls from 1', () => {
    const lines = [line('a', 100, 2), line('b', 100, 1)];
    // Index 0 has quantity 2, so it only drops to 1 and both lines stay.
    const down = decreaseLine(lines, 0);
    expect(down.map((l) => [l.itemId, l.quantity])).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    // Index 0 is used twice on purpose: the first call removes line a, which moves b to index 0,
    // and the second removes b.
    expect(decreaseLine(decreaseLine(down, 0), 0)).toEqual([]);
  });
});

describe('quote text', () => {
  // One offering has a badge and five features, one more than the text prints; the other has
  // neither, so its optional parts must vanish.
  const offerings = [
    offering('w', {
      badge: 'Bestseller',
      features: ['Five pages', 'Mobile first', 'Enquiry form', 'SEO setup', 'Month of changes'],
    }),
    offering('x', { badge: '', features: [] }),
  ];

  it('writes every part of the quotation, scope and inclusions from the shown catalog', () => {
    // The line "gone" matches no offering, so it prints without scope or inclusions, and its 99.5
    // shows as 100. The grand total is passed in and printed as given, not added up again from
    // these lines.
    const text = buildQuoteText({
      businessName: 'Acme Studio',
      customerName: '  Meera Iyer ',
      lines: [line('w', 1000, 2, 'Website'), line('x', 500, 1, 'Logo'), line('gone', 99.5, 1, 'Retired item')],
      offerings,
      currencySymbol: '₹',
      grandTotal: 2832,
      websiteUrl: ' https://acme.test/// ',
      primaryPhone: '+91 90000 11111',
    });
    // The empty last element makes the joined text end with a line feed, as the builder's does.
    expect(text).toBe(
      [
        '📋 *OFFICIAL BUSINESS PROPOSAL & QUOTATION*',
        'From: *Acme Studio*',
        'Client: *Meera Iyer*',
        '-----------------------------------',
        '🌟 *Website*',
        '• Scope: Bestseller',
        '• Quantity: 2 @ ₹1000',
        '• Subtotal: ₹2000',
        '• Key Inclusions:',
        '   ✓ Five pages',
        '   ✓ Mobile first',
        '   ✓ Enquiry form',
        '   ✓ SEO setup',
        '',
        '🌟 *Logo*',
        '• Quantity: 1 @ ₹500',
        '• Subtotal: ₹500',
        '',
        '🌟 *Retired item*',
        '• Quantity: 1 @ ₹100',
        '• Subtotal: ₹100',
        '',
        '-----------------------------------',
        '💰 *Total Package Value:* ₹2832 (All-Inclusive)',
        '🔒 *Advance Token to Confirm (30%):* ₹850',
        '',
        '👉 *View Solutions & Details:*',
        'https://acme.test/solutions/',
        '',
        'Dedicated Agency Helpline: +91 90000 11111',
        '',
      ].join('\n'),
    );
  });

  it('leaves out the client line for a blank name, and prints amounts bare for an empty symbol', () => {
    const text = buildQuoteText({
      businessName: 'Acme',
      customerName: '   ',
      lines: [line('x', 500, 1, 'Logo')],
      offerings,
      currencySymbol: '',
      grandTotal: 0,
      websiteUrl: '',
      primaryPhone: '',
    });
    expect(text).not.toContain('Client:');
    expect(text).toContain('• Quantity: 1 @ 500\n');
    // The line feeds in the expected text pin the end of each amount, so nothing may follow it.
    expect(text).toContain('💰 *Total Package Value:* 0 (All-Inclusive)\n🔒 *Advance Token to Confirm (30%):* 0\n');
  });

  it.each([
    ['  ', config.business.website.replace(/\/+$/, '')],
    [' / ', config.business.website.replace(/\/+$/, '')],
    ['///', config.business.website.replace(/\/+$/, '')],
    ['https://acme.test/', 'https://acme.test'],
    [' https://acme.test/shop// ', 'https://acme.test/shop'],
  ])('takes the website %j as %j, the operating business website when the business has none', (setting, site) => {
    // Without this check a blank configured website would make the first three rows expect an
    // empty text and pass without showing any fallback.
    expect(config.business.website.trim()).not.toBe('');
    // The setting is trimmed before its slashes are cut, so " / " ends up empty and falls back
    // like a blank one.
    expect(quoteWebsite(setting)).toBe(site);
  });

  it.each([
    ['Meera', 'Lead Name', 2, 'Proposal: Meera (2 deliverables)'],
    ['  ', 'Lead Name', 1, 'Proposal: Lead Name (1 deliverables)'],
    ['', null, 3, 'Proposal: Client (3 deliverables)'],
  ])('titles the deal for %j', (name, leadName, count, title) => {
    // The customer's name goes first, then the lead's, then "Client". The count is printed as
    // given, with the same plural word even for 1.
    expect(dealTitle(name, leadName, count)).toBe(title);
  });
});
