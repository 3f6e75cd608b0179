/*
 * Pins how a loosely typed catalog row becomes an item: which values are derived from others,
 * which key wins when several are present, and what text the prices show. Most tables feed a small
 * row through the item helper and compare getters or fields with the expected columns. The last
 * group sends a full row through toJson, JSON text and fromJson again, so reading and writing are
 * held to the same keys.
 */
import { describe, expect, it } from 'vitest';
import { CatalogItem } from './catalog';

/**
 * Accepts loosely typed maps, so the tables can pass wrong types such as a text flag or a numeric
 * category.
 */
function item(map: Record<string, unknown>): CatalogItem {
  return CatalogItem.fromJson(map);
}

describe('CatalogItem interval, unit and kind', () => {
  // Each row lists the input, then the expected interval, unit, kind, label and recurring flag.
  // With only per_month given, the interval is derived first as monthly, and the kind then follows
  // from that interval. The yearly row with a per-month unit shows "/mo" because the unit is
  // tested before the yearly interval.
  it.each([
    ['only per_month', { pricing_unit: 'per_month' }, 'monthly', 'per_month', 'subscription', '/mo', true],
    ['nothing', {}, 'one_time', 'fixed', 'service', '', false],
    ['monthly interval', { billing_interval: 'monthly' }, 'monthly', 'per_month', 'subscription', '/mo', true],
    ['yearly interval', { billing_interval: 'yearly' }, 'yearly', 'fixed', 'service', '/yr', false],
    ['subscription interval', { billing_interval: 'subscription' }, 'subscription', 'fixed', 'service', '', true],
    ['per hour', { pricing_unit: 'per_hour' }, 'one_time', 'per_hour', 'service', '/hr', false],
    ['per km', { pricing_unit: 'per_km' }, 'one_time', 'per_km', 'service', '/km', false],
    ['per person', { pricing_unit: 'per_person' }, 'one_time', 'per_person', 'service', '/person', false],
    [
      'yearly with a per-month unit',
      { billing_interval: 'yearly', pricing_unit: 'per_month' },
      'yearly',
      'per_month',
      'service',
      '/mo',
      true,
    ],
    [
      'a backend kind',
      { type: 'subscription', billing_interval: 'one_time' },
      'one_time',
      'fixed',
      'subscription',
      '',
      true,
    ],
    ['an empty interval stays empty', { billing_interval: '' }, '', 'fixed', 'service', '', false],
  ])('%s', (_name, row, interval, unit, kind, label, recurring) => {
    const c = item(row);
    expect(c.billingInterval).toBe(interval);
    expect(c.pricingUnit).toBe(unit);
    expect(c.type).toBe(kind);
    expect(c.billingCycleLabel).toBe(label);
    expect(c.isRecurring).toBe(recurring);
  });
});

describe('CatalogItem category and badge', () => {
  // A blank category counts as missing and falls back to the destination, then to "General"; a
  // number is taken as its text.
  it.each([
    [{ category: '   ', destination: 'Goa' }, 'Goa'],
    [{ destination: 'Goa' }, 'Goa'],
    [{ category: '  Tours  ', destination: 'Goa' }, 'Tours'],
    [{ category: '' }, 'General'],
    [{}, 'General'],
    [{ category: 7 }, '7'],
  ])('%j gives the category %j', (row, expected) => {
    expect(item(row).category).toBe(expected);
  });

  // The flag is matched against true, 1 and "1" exactly, so the text "true" and the number 2 leave
  // it off. A badge of its own is trimmed and kept with or without the flag; a blank one gives way
  // to "Featured" when the flag is on.
  it.each([
    [{ is_featured: 1 }, true, 'Featured'],
    [{ is_featured: '1' }, true, 'Featured'],
    [{ is_featured: true, badge: '  Best Seller ' }, true, 'Best Seller'],
    [{ is_featured: true, badge: '  ' }, true, 'Featured'],
    [{ is_featured: 'true' }, false, ''],
    [{ is_featured: 2 }, false, ''],
    [{ badge: 'New' }, false, 'New'],
  ])('%j: featured %s, badge %j', (row, featured, badge) => {
    const c = item(row);
    expect(c.isFeatured).toBe(featured);
    expect(c.badge).toBe(badge);
  });

  // Availability is lost through a JSON false or the status "deleted", and either is enough. The
  // text "false" and the number 0 are not JSON false, so those items stay available.
  it.each([
    [{ is_available: false, status: 'publish' }, false],
    [{ status: 'deleted' }, false],
    [{ is_available: true, status: 'deleted' }, false],
    [{ is_available: 'false' }, true],
    [{ is_available: 0 }, true],
    [{}, true],
  ])('%j is available: %s', (row, expected) => {
    expect(item(row).isAvailable).toBe(expected);
  });
});

describe('CatalogItem prices', () => {
  // A real number under either key beats text, which is why the first row gives 2499 and not 1999.
  // Text is parsed when neither key holds a number; a thousands comma makes it unparseable, and
  // the result is 0.
  it.each([
    ['text base beside numeric price', { base_price: '1999', price: 2499 }, 2499],
    ['base text alone', { base_price: '4999' }, 4999],
    ['price text alone', { price: ' 350.5 ' }, 350.5],
    ['numeric base wins', { base_price: 1000, price: 2000 }, 1000],
    ['thousands comma', { base_price: '4,999' }, 0],
    ['null base takes price text', { base_price: null, price: '120' }, 120],
    ['nothing', {}, 0],
  ])('%s', (_name, row, expected) => {
    expect(item(row).basePrice).toBe(expected);
  });

  // The three expected columns are the effective price, formattedPrice and
  // formattedEffectivePrice. They part when the sale is above the base: 6000 is positive and so
  // becomes the effective price, but it is no discount, so formattedPrice stays at 4999.
  it.each([
    ['sale below base', { base_price: 4999, sale_price: 3999 }, 3999, '3999', '3999'],
    ['sale of 0', { base_price: 4999, sale_price: 0 }, 4999, '4999', '4999'],
    ['sale above base', { base_price: 4999, sale_price: 6000 }, 6000, '4999', '6000'],
    ['sale as text', { base_price: 4999, sale_price: '3999' }, 3999, '3999', '3999'],
    ['unparseable sale', { base_price: 4999, sale_price: 'soon' }, 4999, '4999', '4999'],
    [
      'effective price text is not used',
      { base_price: 4999, sale_price: 3999, effective_price: '100' },
      3999,
      '3999',
      '3999',
    ],
    ['numeric effective price is used', { base_price: 4999, effective_price: 4500 }, 4500, '4999', '4500'],
  ])('%s', (_name, row, effective, shown, formattedEffective) => {
    const c = item(row);
    expect(c.effectivePrice).toBe(effective);
    expect(c.formattedPrice).toBe(shown);
    expect(c.formattedEffectivePrice).toBe(formattedEffective);
  });

  // None is null here and not 0, so a missing sale price remains distinguishable from a sale price
  // of zero.
  it('reads an unparseable sale price as none', () => {
    expect(item({ sale_price: 'soon' }).salePrice).toBeNull();
    expect(item({}).salePrice).toBeNull();
  });

  // Halves round away from zero: 2499.5 gives 2500 and -2.5 gives -3, where Math.round would give
  // -2. The cycle label is appended after rounding.
  it.each([
    [2499.5, 'yearly', '2500/yr'],
    [2499.49, 'monthly', '2499/mo'],
    [-2.5, 'one_time', '-3'],
    [0.4, 'one_time', '0'],
  ])('shows %d with interval %s as %j', (price, interval, expected) => {
    expect(item({ base_price: price, billing_interval: interval }).formattedPrice).toBe(expected);
  });

  it('writes whole-number texts without grouping', () => {
    expect(item({ base_price: 1234567.5 }).formattedBasePrice).toBe('1234568');
  });
});

describe('CatalogItem features', () => {
  // The comma split applies to text that is not valid JSON. Text that parses to something other
  // than a list, such as 42 or an object, yields no features instead of being split.
  it.each([
    ['a list', { features: ['Pool', 2, true] }, ['Pool', '2', 'true']],
    ['a JSON list text', { features: '["Pickup","Guide"]' }, ['Pickup', 'Guide']],
    ['a comma list with empty parts', { features: ' Pickup ,, Guide ,' }, ['Pickup', 'Guide']],
    ['a JSON object text', { features: '{"a":1}' }, []],
    ['a JSON number text', { features: '42' }, []],
    ['a JSON string text', { features: '"Pickup"' }, []],
    ['an empty text', { features: '' }, []],
    ['a number', { features: 5 }, []],
    ['an object', { features: { a: 1 } }, []],
    ['absent', {}, []],
  ])('%s', (_name, row, expected) => {
    expect(item(row).features).toEqual(expected);
  });
});

describe('CatalogItem writing', () => {
  // The values are already in the form toJson writes: base_price equals price, numbers are numbers
  // and the badge is filled. A row needing a default or a conversion would not compare equal after
  // writing.
  const ROW = {
    id: 'cat_1',
    title: 'Goa Getaway',
    slug: 'goa-getaway',
    sku: 'GOA-3N',
    type: 'package',
    category: 'Tours',
    destination: 'Goa',
    base_price: 24999,
    price: 24999,
    sale_price: 21999.5,
    effective_price: 21999.5,
    currency: 'INR',
    billing_interval: 'one_time',
    pricing_unit: 'per_person',
    badge: 'Featured',
    description: '3 nights',
    features: ['Hotel', 'Breakfast'],
    image_url: 'https://cdn.example.com/goa.jpg',
    payment_url: 'https://pay.example.com/goa',
    is_available: true,
    is_featured: true,
  };

  it('writes the 21 keys in order and reads back the same item', () => {
    const first = item(ROW);
    // Going through real JSON text proves that the map holds nothing JSON would drop or change.
    const json = JSON.parse(JSON.stringify(first.toJson())) as Record<string, unknown>;
    // Comparing the key arrays checks the order, which toEqual on the objects below ignores.
    expect(Object.keys(json)).toEqual(Object.keys(ROW));
    expect(json).toEqual(ROW);
    expect(item(json)).toEqual(first);
  });

  it('writes both price keys and a null sale price', () => {
    // The single text price "800" is parsed to a number and then written under both price keys;
    // without a sale price it is the effective price as well.
    const json = item({ price: '800' }).toJson();
    expect(json['base_price']).toBe(800);
    expect(json['price']).toBe(800);
    expect(json['sale_price']).toBeNull();
    expect(json['effective_price']).toBe(800);
  });
});
