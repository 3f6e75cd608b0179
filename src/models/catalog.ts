/**
 * One offering of the business's catalog, with the price texts the catalog,
 * the quote picker and the post-call sheet show.
 */
import { type JsonMap, flagFalseOnly, parseDecimal, pick, readOptionalNumber, readText, textForm } from '../core/json';
import { wholeNumberText } from '../core/format/rounding';

/**
 * Holds finished values: the derivations and fallbacks of fromJson have already been applied when
 * the constructor receives this.
 */
export interface CatalogItemFields {
  id: string;
  title: string;
  slug: string;
  sku: string;
  /** "subscription", "service" or a kind of the backend. */
  type: string;
  category: string;
  destination: string;
  /** Currency units. */
  basePrice: number;
  /**
   * May be left out; the constructor stores a missing value as null, so readers test for null
   * alone.
   */
  salePrice?: number | null;
  /** The price charged. */
  effectivePrice: number;
  currency: string;
  /** "monthly", "yearly", "one_time", "subscription" and the like. */
  billingInterval: string;
  /** "per_month", "per_hour", "per_km", "per_person", "fixed" and the like. */
  pricingUnit: string;
  badge: string;
  description: string;
  features: readonly string[];
  imageUrl: string;
  paymentUrl: string;
  isAvailable: boolean;
  isFeatured: boolean;
}

/**
 * Lets real numbers through and turns text, NaN and the infinities into null, so that ?? can move
 * on to the next source.
 */
function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Text trimmed when present and not blank, else null. */
function trimmedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = textForm(value).trim();
  return t === '' ? null : t;
}

/**
 * Looks for a real number under both keys before parsing any text. With base_price "1999" and
 * price 2499 the result is 2499, although base_price comes first.
 */
function readBasePrice(map: JsonMap): number {
  const direct = finiteNumber(map['base_price']) ?? finiteNumber(map['price']);
  if (direct !== null) return direct;
  // Reached when neither key holds a finite number. A null base_price gives way to the text under
  // price, and text that does not parse, such as "4,999", ends as 0.
  const v = pick(map, 'base_price', 'price');
  return parseDecimal(v === undefined ? '0' : textForm(v)) ?? 0;
}

/**
 * Takes a list, a JSON list as text, or plain comma-separated text; other input gives an empty
 * list.
 */
function readFeatures(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textForm(v));
  if (typeof value !== 'string' || value === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    // A parse failure is the expected path for plain text: " Pickup ,, Guide ," splits into five
    // parts and keeps "Pickup" and "Guide".
    return value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  // Text can be valid JSON without being a list, for instance 42; it then gives no features, as
  // the comma split is tied to the failure branch.
  return Array.isArray(parsed) ? parsed.map((v) => textForm(v)) : [];
}

export class CatalogItem {
  readonly id: string;
  readonly title: string;
  readonly slug: string;
  readonly sku: string;
  readonly type: string;
  readonly category: string;
  readonly destination: string;
  readonly basePrice: number;
  readonly salePrice: number | null;
  readonly effectivePrice: number;
  readonly currency: string;
  readonly billingInterval: string;
  readonly pricingUnit: string;
  readonly badge: string;
  readonly description: string;
  readonly features: readonly string[];
  readonly imageUrl: string;
  readonly paymentUrl: string;
  readonly isAvailable: boolean;
  readonly isFeatured: boolean;

  /**
   * Stores the values without checking that they agree with each other, for instance that
   * effectivePrice fits salePrice; fromJson is where they are made consistent.
   */
  constructor(f: CatalogItemFields) {
    this.id = f.id;
    this.title = f.title;
    this.slug = f.slug;
    this.sku = f.sku;
    this.type = f.type;
    this.category = f.category;
    this.destination = f.destination;
    this.basePrice = f.basePrice;
    this.salePrice = f.salePrice ?? null;
    this.effectivePrice = f.effectivePrice;
    this.currency = f.currency;
    this.billingInterval = f.billingInterval;
    this.pricingUnit = f.pricingUnit;
    this.badge = f.badge;
    this.description = f.description;
    // The copy cuts the tie to the caller's array and the freeze blocks later changes, so the list
    // stays as it was at construction.
    this.features = Object.freeze([...f.features]);
    this.imageUrl = f.imageUrl;
    this.paymentUrl = f.paymentUrl;
    this.isAvailable = f.isAvailable;
    this.isFeatured = f.isFeatured;
  }

  /** Reads a backend row or a stored copy; never fails. */
  static fromJson(map: JsonMap): CatalogItem {
    const rawInterval = map['billing_interval'];
    const rawUnit = map['pricing_unit'];
    const rawType = map['type'];
    // The three values are settled in a fixed order: the interval looks at the raw unit, then unit
    // and kind look at the settled interval. A row with just per_month thus becomes monthly and a
    // subscription. An empty text is neither null nor undefined, so it is kept as an empty
    // interval.
    const billingInterval =
      rawInterval === null || rawInterval === undefined
        ? rawUnit === 'per_month'
          ? 'monthly'
          : 'one_time'
        : textForm(rawInterval);
    // Uses the interval settled above and not the raw one, so an explicit "monthly" without a unit
    // gives per_month, while "yearly" gives fixed.
    const pricingUnit =
      rawUnit === null || rawUnit === undefined
        ? billingInterval === 'monthly'
          ? 'per_month'
          : 'fixed'
        : textForm(rawUnit);
    const type =
      rawType === null || rawType === undefined
        ? billingInterval === 'monthly'
          ? 'subscription'
          : 'service'
        : textForm(rawType);

    const destination = readText(map['destination'], '');
    // The destination stands in for a missing or blank category, so it has to be read first.
    const category = trimmedText(map['category']) ?? (destination !== '' ? destination : 'General');

    const basePrice = readBasePrice(map);
    const salePrice = readOptionalNumber(map['sale_price']);
    // A numeric effective_price from the row wins. Otherwise a sale price above 0 is used, even
    // one above the base; a sale price of 0 counts as no sale. With base 4999 and sale 3999 the
    // result is 3999.
    const effectivePrice =
      finiteNumber(map['effective_price']) ?? (salePrice !== null && salePrice > 0 ? salePrice : basePrice);

    const featured = map['is_featured'];
    // Strict comparisons keep other truthy values out, such as 2 or the text "true". The result
    // also decides whether an item without a badge gets "Featured".
    const isFeatured = featured === true || featured === 1 || featured === '1';

    return new CatalogItem({
      id: readText(map['id'], ''),
      title: readText(map['title'], ''),
      slug: readText(map['slug'], ''),
      sku: readText(map['sku'], ''),
      type,
      category,
      destination,
      basePrice,
      salePrice,
      effectivePrice,
      currency: readText(map['currency'], 'INR'),
      billingInterval,
      pricingUnit,
      badge: trimmedText(map['badge']) ?? (isFeatured ? 'Featured' : ''),
      description: readText(map['description'], ''),
      features: readFeatures(map['features']),
      imageUrl: readText(map['image_url'], ''),
      paymentUrl: readText(map['payment_url'], ''),
      isAvailable: flagFalseOnly(map['is_available']) && map['status'] !== 'deleted',
      isFeatured,
    });
  }

  /**
   * Writes the derived values and not the raw input, so reading the copy back does not have to
   * derive them again. The base price goes out under both price keys, and the feature list is
   * copied because the stored one is frozen.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      sku: this.sku,
      type: this.type,
      category: this.category,
      destination: this.destination,
      base_price: this.basePrice,
      price: this.basePrice,
      sale_price: this.salePrice,
      effective_price: this.effectivePrice,
      currency: this.currency,
      billing_interval: this.billingInterval,
      pricing_unit: this.pricingUnit,
      badge: this.badge,
      description: this.description,
      features: [...this.features],
      image_url: this.imageUrl,
      payment_url: this.paymentUrl,
      is_available: this.isAvailable,
      is_featured: this.isFeatured,
    };
  }

  /** The base price as plain whole-number text; the screens put the currency symbol in front. */
  get formattedBasePrice(): string {
    return wholeNumberText(this.basePrice);
  }

  /**
   * Rounded to whole units, so a price of 21999.5 reads "22000"; the number in effectivePrice
   * keeps its fraction.
   */
  get formattedEffectivePrice(): string {
    return wholeNumberText(this.effectivePrice);
  }

  /** The shown price (a real discount, else the base) with its billing cycle, such as "3999/mo". */
  get formattedPrice(): string {
    const sale = this.salePrice;
    // Unlike effectivePrice, the sale must also lie below the base. With base 4999, a sale of 3999
    // shows 3999, while a sale of 6000 shows 4999.
    const shown = sale !== null && sale > 0 && sale < this.basePrice ? sale : this.basePrice;
    return wholeNumberText(shown) + this.billingCycleLabel;
  }

  /**
   * The order of the tests decides when interval and unit disagree: a yearly item priced per month
   * reads "/mo" because per_month is tested before yearly. Combinations outside the list get no
   * suffix, so the price stands alone.
   */
  get billingCycleLabel(): string {
    if (this.billingInterval === 'monthly') return '/mo';
    if (this.pricingUnit === 'per_month') return '/mo';
    if (this.billingInterval === 'yearly') return '/yr';
    if (this.pricingUnit === 'per_hour') return '/hr';
    if (this.pricingUnit === 'per_km') return '/km';
    if (this.pricingUnit === 'per_person') return '/person';
    return '';
  }

  /**
   * One match is enough. A kind of "subscription" makes even a one_time item recurring, and a
   * per_month unit does the same for a yearly one.
   */
  get isRecurring(): boolean {
    return (
      this.billingInterval === 'monthly' ||
      this.billingInterval === 'subscription' ||
      this.pricingUnit === 'per_month' ||
      this.type === 'subscription'
    );
  }
}
