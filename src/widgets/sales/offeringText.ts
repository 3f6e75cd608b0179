/**
 * What the catalog makes of one offering outside the card: the proposal text
 * shared on WhatsApp, and a new offering built from the new-offering form.
 */
import { wholeNumberText } from '../../core/format/rounding';
import { parseDecimal } from '../../core/json';
import { CatalogItem } from '../../models/catalog';
import { whatsAppChatLink } from '../../services/whatsAppLink';

/** A sale price that really lowers the base price. */
export function hasRealDiscount(item: CatalogItem): boolean {
  const sale = item.salePrice;
  return sale !== null && sale > 0 && sale < item.basePrice;
}

/** The offering as a WhatsApp proposal; every line ends with a line feed. */
export function offeringShareText(item: CatalogItem, currencySymbol: string): string {
  const lines: string[] = [];
  lines.push('✨ *Talvo Studio Official Offering Proposal*');
  lines.push('📌 *' + item.title + '*');
  if (item.sku !== '') lines.push('🏷️ SKU: `' + item.sku + '`');
  lines.push('📂 Category: ' + item.category);
  const cycle = item.isRecurring ? '/month' : ' (One-Time Investment)';
  // The struck price is always in rupees, whatever the business's symbol.
  const struck = hasRealDiscount(item) ? ' ~₹' + item.formattedBasePrice + '~' : '';
  lines.push('💰 Price: *' + currencySymbol + item.formattedEffectivePrice + cycle + '*' + struck);
  lines.push('');
  if (item.description !== '') {
    lines.push('📝 *Overview:*', item.description, '');
  }
  if (item.features.length > 0) {
    lines.push('🚀 *Key Deliverables & Specifications:*');
    for (const feature of item.features) lines.push('  • ' + feature);
    lines.push('');
  }
  lines.push('🤝 *Ready to scale your business? Reply to this message to initiate onboarding!*');
  return lines.map((line) => line + '\n').join('');
}

/** WhatsApp's click-to-chat link without a recipient: WhatsApp lets the user pick the chat. Throws on a lone surrogate. */
export function whatsAppShareLink(text: string): string {
  return whatsAppChatLink('', text);
}

export interface NewOfferingForm {
  title: string;
  sku: string;
  category: string;
  price: string;
  /** "one_time" or "monthly". */
  billingCycle: string;
  description: string;
  features: string;
}

export type NewOfferingCheck = { ok: true; item: CatalogItem } | { ok: false; reason: 'title' | 'price' };

/** Checks the form and builds the offering; `nowMs` names it and fills an empty SKU. */
export function buildNewOffering(form: NewOfferingForm, nowMs: number): NewOfferingCheck {
  const title = form.title.trim();
  if (title === '') return { ok: false, reason: 'title' };
  const price = parseDecimal(form.price);
  if (price === null || price < 0) return { ok: false, reason: 'price' };
  const sku = form.sku.trim().toUpperCase();
  const category = form.category.trim();
  const monthly = form.billingCycle === 'monthly';
  return {
    ok: true,
    item: new CatalogItem({
      id: 'cat_' + wholeNumberText(nowMs),
      title,
      slug: '',
      sku: sku !== '' ? sku : 'TLV-' + wholeNumberText(nowMs),
      type: 'service',
      category: category !== '' ? category : 'General',
      destination: '',
      basePrice: price,
      salePrice: null,
      effectivePrice: price,
      currency: 'INR',
      billingInterval: monthly ? 'monthly' : 'one_time',
      pricingUnit: monthly ? 'per_month' : 'fixed',
      badge: '',
      description: form.description.trim(),
      features: form.features
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== ''),
      imageUrl: '',
      paymentUrl: '',
      isAvailable: true,
      isFeatured: false,
    }),
  };
}
