/*
 * Checks the WhatsApp proposal text and the new-offering form builder against exact strings and
 * objects. The share-text cases build an item from JSON, render it and compare the whole message
 * or its price line, so a changed emoji, space or line break fails. The form cases start from a
 * valid form, change a few fields and expect either a refusal reason or a built item. A fixed
 * clock value keeps the generated id and SKU predictable.
 */
import { describe, expect, it } from 'vitest';
import { CatalogItem } from '../../models/catalog';
import { buildNewOffering, offeringShareText, type NewOfferingForm } from './offeringText';

/**
 * The given fields are spread last, so a case overrides these defaults and names just what it is
 * about.
 */
const item = (fields: Record<string, unknown>) =>
  CatalogItem.fromJson({ id: '1', title: 'Website', category: 'Web Design', base_price: 1000, ...fields });

describe('shared proposal text', () => {
  it('is exactly six lines for an offering without SKU, description and features', () => {
    // The base price 1499.5 shows that the text prints a whole amount, ₹1500. The empty string
    // that ends the expected list stands for the line feed after the closing line, not for a
    // seventh line.
    const text = offeringShareText(item({ sku: '', description: '', features: [], base_price: 1499.5 }), '₹');
    expect(text).toBe(
      [
        '✨ *Talvo Studio Official Offering Proposal*',
        '📌 *Website*',
        '📂 Category: Web Design',
        '💰 Price: *₹1500 (One-Time Investment)*',
        '',
        '🤝 *Ready to scale your business? Reply to this message to initiate onboarding!*',
        '',
      ].join('\n'),
    );
  });

  it('carries the SKU, the overview, every feature and the struck rupee price of a real sale', () => {
    // The dollar symbol is passed on purpose: the price to pay takes it, while the struck base
    // price keeps the rupee sign. No effective price is given, so the expected $15999 has to come
    // from the sale price.
    const text = offeringShareText(
      item({
        sku: 'ORV-SEO-001',
        billing_interval: 'monthly',
        base_price: 20000,
        sale_price: 15999,
        description: 'Monthly search work.',
        features: ['One', 'Two', 'Three', 'Four', 'Five'],
      }),
      '$',
    );
    expect(text).toBe(
      [
        '✨ *Talvo Studio Official Offering Proposal*',
        '📌 *Website*',
        '🏷️ SKU: `ORV-SEO-001`',
        '📂 Category: Web Design',
        '💰 Price: *$15999/month* ~₹20000~',
        '',
        '📝 *Overview:*',
        'Monthly search work.',
        '',
        '🚀 *Key Deliverables & Specifications:*',
        '  • One',
        '  • Two',
        '  • Three',
        '  • Four',
        '  • Five',
        '',
        '🤝 *Ready to scale your business? Reply to this message to initiate onboarding!*',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['equal to the base price', 1000],
    ['zero', 0],
    ['above the base price', 1200],
  ])('shows no struck price for a sale price %s', (_name, sale) => {
    // The effective price is pinned to 1000, so just the discount test varies. The line feed
    // straight after the closing asterisk proves that nothing struck follows the price.
    expect(offeringShareText(item({ sale_price: sale, effective_price: 1000 }), '₹')).toContain(
      '💰 Price: *₹1000 (One-Time Investment)*\n',
    );
  });
});

describe('new offering', () => {
  const form = (changes: Partial<NewOfferingForm> = {}): NewOfferingForm => ({
    title: 'Landing Page',
    sku: '',
    category: 'Web Design',
    price: '39999',
    billingCycle: 'one_time',
    description: '',
    features: '',
    ...changes,
  });
  const NOW = 1768458600000;

  // Each case spoils one field of a valid form, so the reason can come from that field alone. "-1"
  // parses and is refused for being below zero; the other price texts do not parse as a finite
  // decimal.
  it.each([
    ['an empty title', { title: '   ' }, 'title'],
    ['a price that is not a number', { price: 'abc' }, 'price'],
    ['a negative price', { price: '-1' }, 'price'],
    ['an empty price', { price: ' ' }, 'price'],
    ['an infinite price', { price: 'Infinity' }, 'price'],
    ['a price with grouping', { price: '39,999' }, 'price'],
  ] as const)('refuses %s', (_name, changes, reason) => {
    expect(buildNewOffering(form(changes), NOW)).toEqual({ ok: false, reason });
  });

  it('builds a one-time offering with defaults for the empty SKU and category', () => {
    // A price of zero is accepted, with spaces around it, because just negative numbers are
    // refused.
    const result = buildNewOffering(form({ title: ' Landing Page ', category: '  ', price: ' 0 ' }), NOW);
    // Throwing here narrows the result to its successful form, so the type checker allows reading
    // the item below.
    if (!result.ok) throw new Error('refused');
    expect(result.item.toJson()).toEqual({
      id: 'cat_' + String(NOW),
      title: 'Landing Page',
      slug: '',
      sku: 'TLV-' + String(NOW),
      type: 'service',
      category: 'General',
      destination: '',
      base_price: 0,
      price: 0,
      sale_price: null,
      effective_price: 0,
      currency: 'INR',
      billing_interval: 'one_time',
      pricing_unit: 'fixed',
      badge: '',
      description: '',
      features: [],
      image_url: '',
      payment_url: '',
      is_available: true,
      is_featured: false,
    });
  });

  it('makes a monthly service with an upper-case SKU and the non-empty trimmed features in order', () => {
    // The features text splits into six parts at its commas; three are blank after trimming and
    // drop out, leaving three in typed order.
    const result = buildNewOffering(
      form({ sku: ' tlv-seo-pro ', billingCycle: 'monthly', features: ' 5 Pages,, ,95+ PageSpeed ,WhatsApp ,' }),
      NOW,
    );
    if (!result.ok) throw new Error('refused');
    const created = result.item;
    expect([created.sku, created.type, created.billingInterval, created.pricingUnit]).toEqual([
      'TLV-SEO-PRO',
      'service',
      'monthly',
      'per_month',
    ]);
    expect(created.features).toEqual(['5 Pages', '95+ PageSpeed', 'WhatsApp']);
    expect(created.isRecurring).toBe(true);
    expect(created.billingCycleLabel).toBe('/mo');
  });
});
