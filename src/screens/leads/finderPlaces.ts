/**
 * How the lead finder reads a place of the discovery answer: its import key,
 * its badge figures, the import body and the links of its phone.
 */
import { doubleText, pick, readOptionalNumber, readOptionalWhole, readText, type JsonMap } from '../../core/json';
import { typedDigitsNumber, whatsAppChatLink } from '../../services/whatsAppLink';

export const FINDER_NICHES = [
  'Solar EPC',
  'Digital Agency',
  'Interior Design',
  'Real Estate',
  'Dental Clinics',
  'B2B SaaS',
  'Manufacturing',
] as const;

export const FINDER_CITIES = ['Delhi NCR', 'Mumbai', 'Bengaluru', 'Hyderabad', 'Pune', 'Dubai'] as const;

export const DEFAULT_REGION = 'Delhi NCR';

/** Places without a place id share a key when they share a name. */
export function placeKey(place: JsonMap): string {
  return readText(place['place_id'] ?? place['name'], 'null');
}

export function placeText(place: JsonMap, key: string): string {
  return readText(place[key], '');
}

/** How a message names the place: its name, else its phone or address, else "this place". */
export function placeLabel(place: JsonMap): string {
  for (const text of [placeText(place, 'name'), placePhone(place), placeText(place, 'address')]) {
    if (text.trim() !== '') return text;
  }
  return 'this place';
}

export function placePhone(place: JsonMap): string {
  return readText(pick(place, 'phone', 'formatted_phone'), '');
}

/** Imported only for the JSON value true (1 is not). */
export function isImported(place: JsonMap): boolean {
  return place['is_imported'] === true;
}

/** "4.0 (12)": the backend's figures; a rating it lacks is "—", a review count 0. */
export function ratingBadge(place: JsonMap): string {
  const rating = readOptionalNumber(place['rating']);
  const reviews = readOptionalWhole(place['reviews_count']) ?? 0;
  return (rating === null ? '—' : doubleText(rating)) + ' (' + String(reviews) + ')';
}

/** The body of an import, with exactly the keys the backend reads. */
export function importBody(place: JsonMap, niche: string): JsonMap {
  const held = (key: string): unknown => place[key] ?? null;
  return {
    name: held('name'),
    phone: pick(place, 'phone', 'formatted_phone') ?? null,
    address: held('address'),
    website: held('website'),
    category: pick(place, 'category') ?? niche,
    rating: held('rating'),
    reviews_count: held('reviews_count'),
    auto_drip: true,
    dispatch_paperclip: true,
  };
}

/** "tel:" with the digits and "+" of the phone; null when none are left. */
export function callLink(phone: string): string | null {
  const number = phone.replace(/[^0-9+]/g, '');
  return number === '' ? null : 'tel:' + number;
}

export function whatsAppGreeting(name: string): string {
  return (
    'Namaste ' +
    name +
    '! We noticed your profile on Google Maps. We help B2B businesses automate inbound leads and sales operations with AI.'
  );
}

/**
 * The click-to-chat link for the phone's digits as typed (a trunk zero kept,
 * "91" before exactly ten); null when the phone has no digits or the name
 * cannot be put into a link.
 */
export function whatsAppLink(phone: string, name: string): string | null {
  const number = typedDigitsNumber(phone);
  if (number === '') return null;
  try {
    return whatsAppChatLink(number, whatsAppGreeting(name));
  } catch {
    return null;
  }
}
