/**
 * WhatsApp's click-to-chat link and the number rule every link of the app
 * shares. Two roads lead to a recipient: the launcher's, which cleans a
 * typed phone (one leading "+" and every leading zero dropped), and the
 * screens that send the typed digits as they are (a trunk zero kept).
 * Both end in the same country-code rule.
 */

const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** Exactly ten digits are an Indian mobile number and get "91" in front; other lengths are left alone. */
export function withCountryCode(number: string): string {
  return /^[0-9]{10}$/.test(number) ? '91' + number : number;
}

/** Digits and "+" only. */
export function cleanPhoneNumber(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/**
 * The launcher's number for a typed phone: digits and "+", one leading "+"
 * dropped, then every leading zero, then the country code.
 */
export function whatsAppNumber(phone: string): string {
  let number = cleanPhoneNumber(phone);
  if (number.startsWith('+')) number = number.slice(1);
  return withCountryCode(number.replace(/^0+/, ''));
}

/** The typed digits as they are (no zero dropped), then the country code. */
export function typedDigitsNumber(phone: string): string {
  return withCountryCode(phone.replace(/[^0-9]/g, ''));
}

/**
 * The click-to-chat link for `number` (as one of the rules above made it)
 * with `text` filled in; an empty number gives a link without a recipient,
 * so WhatsApp lets the user pick the chat. The text is encoded as a URI
 * component (a blank as %20); a lone surrogate in it throws `URIError`.
 */
export function whatsAppChatLink(number: string, text: string): string {
  return WHATSAPP_CHAT_BASE + number + '?text=' + encodeURIComponent(text);
}
