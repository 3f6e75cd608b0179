/*
 * Sets the two ways a typed phone becomes a recipient side by side for the same input, then checks
 * the link built from a number.
 */
import { describe, expect, it } from 'vitest';
import { typedDigitsNumber, whatsAppChatLink, whatsAppNumber } from './whatsAppLink';

describe('the one WhatsApp number rule', () => {
  // Ten digits get "91" even when they already begin with 91, as 9198765432 does. "09876543210"
  // has ten digits only after the launcher drops its zero; of two leading "+" the launcher drops
  // one.
  it.each([
    // phone, the launcher's number, the typed digits' number
    ['98765 43210', '919876543210', '919876543210'],
    ['+91 98765 43210', '919876543210', '919876543210'],
    ['9198765432', '919198765432', '919198765432'],
    ['09876543210', '919876543210', '09876543210'],
    ['044-2345-6789', '914423456789', '04423456789'],
    ['55501', '55501', '55501'],
    ['++919876543210', '+919876543210', '919876543210'],
    ['n/a', '', ''],
  ])('%s goes to %s through the launcher and %s as typed digits', (phone, launcher, typed) => {
    expect(whatsAppNumber(phone)).toBe(launcher);
    expect(typedDigitsNumber(phone)).toBe(typed);
  });

  it('builds the link with the text as one component, and without a recipient for no number', () => {
    expect(whatsAppChatLink('919876543210', 'Hi & bye?')).toBe('https://wa.me/919876543210?text=Hi%20%26%20bye%3F');
    expect(whatsAppChatLink('', 'Hi')).toBe('https://wa.me/?text=Hi');
    expect(() => whatsAppChatLink('1', '\uD800')).toThrow(URIError);
  });
});
