/*
 * Checks which link the telephony service hands to the URL launcher for chats, calls and web
 * pages, and what it answers and logs when nothing is opened. An in-memory launcher stands in for
 * the platform: it records the links it was asked about and those it launched, and can be told to
 * refuse or to fail. Launcher and log are renewed before each test, so the exact lists compared
 * below hold one test's traffic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../core/log';
import { MemoryUrlLauncher } from './platform/UrlLauncher';
import { TelephonyService } from './TelephonyService';

let launcher: MemoryUrlLauncher;

beforeEach(() => {
  clearDebugLines();
  launcher = new MemoryUrlLauncher();
  TelephonyService.configure({ launcher });
});

afterEach(() => TelephonyService.resetForTests());

describe('WhatsApp chats', () => {
  // Each row gives a label, the number as typed and the digits expected in the link. Ten digits
  // get the country code 91 in front even when they already begin with 91, so 9198765432 becomes
  // 919198765432, while twelve digits beginning with 91 stay as they are. Five or eleven digits
  // pass through without a code.
  it.each([
    ['+91 and ten digits in two groups', '+91 98765 43210', '919876543210'],
    ['one leading zero before ten digits', '09876543210', '919876543210'],
    ['"0091" before ten digits', '0091 98765 43210', '919876543210'],
    ['ten digits beginning with 91 (a local number)', '9198765432', '919198765432'],
    ['twelve digits beginning with 91', '919876543210', '919876543210'],
    ['punctuation around ten digits', '(987) 654-3210', '919876543210'],
    ['a five-digit number', '55501', '55501'],
    ['eleven digits', '19876543210', '19876543210'],
    ['two leading plus signs', '++919876543210', '+919876543210'],
  ])('opens %s as the right number', async (_label, phone, number) => {
    expect(await TelephonyService.sendWhatsAppMessage({ phone, message: 'Hi' })).toBe(true);
    expect(launcher.launched).toEqual([`https://wa.me/${number}?text=Hi`]);
  });

  // All four inputs reduce to an empty number, zeros included. The service stops before it builds
  // a link, so the launcher is not even asked, and each attempt leaves one line.
  it('aborts for an empty number, letters only, a lone 000 and +0', async () => {
    const phones = ['', 'abc', '000', '+0'];
    for (const phone of phones)
      expect(await TelephonyService.sendWhatsAppMessage({ phone, message: 'Hi' })).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(launcher.asked).toEqual([]);
    expect(debugLines()).toEqual(Array(phones.length).fill('sendWhatsAppMessage aborted: empty phone number.'));
  });

  // The message is a query value, so a bare "&" or "#" would cut it short and a bare "+" could be
  // read as a blank. Characters outside ASCII become their UTF-8 bytes: the rupee sign turns into
  // the three escapes %E2%82%B9.
  it.each([
    ['a blank and an ampersand', 'Hi there & bye', 'Hi%20there%20%26%20bye'],
    ['characters kept as they are', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['Hindi and a rupee sign', 'नमस्ते ₹', '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87%20%E2%82%B9'],
    ['plus, equals, question mark and hash', '1+1=2?#', '1%2B1%3D2%3F%23'],
  ])('encodes %s in the message', async (_label, message, encoded) => {
    await TelephonyService.sendWhatsAppMessage({ phone: '9876543210', message });
    expect(launcher.launched).toEqual([`https://wa.me/919876543210?text=${encoded}`]);
  });

  // The properties come in reverse order here. They are matched by name, so the ten digits of the
  // message stay text and get no country code.
  it('keeps a message of digits apart from the number it goes to', async () => {
    expect(await TelephonyService.sendWhatsAppMessage({ message: '1234567890', phone: '9876543210' })).toBe(true);
    expect(launcher.launched).toEqual(['https://wa.me/919876543210?text=1234567890']);
  });

  // A missing message becomes an empty text, so the link still carries "?text=" with nothing after
  // it.
  it('opens the chat with an empty text when no message is given', async () => {
    expect(await TelephonyService.openWhatsApp('9876543210')).toBe(true);
    expect(await TelephonyService.openWhatsApp('9876543210', { message: 'Namaste' })).toBe(true);
    expect(launcher.launched).toEqual(['https://wa.me/919876543210?text=', 'https://wa.me/919876543210?text=Namaste']);
  });

  // Three different steps fail in turn: the launcher refuses the link, the launch itself rejects,
  // and the lone surrogate cannot be encoded. The last one fails while the link is being built,
  // before the launcher is reached.
  it('answers false with a line when the link cannot be opened or the launch fails', async () => {
    launcher.canOpenAnswer = false;
    expect(await TelephonyService.sendWhatsAppMessage({ phone: '9876543210', message: 'x' })).toBe(false);
    launcher.canOpenAnswer = true;
    launcher.failNext = new Error('no activity');
    expect(await TelephonyService.sendWhatsAppMessage({ phone: '9876543210', message: 'x' })).toBe(false);
    expect(await TelephonyService.sendWhatsAppMessage({ phone: '9876543210', message: 'bad \ud800' })).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(debugLines()).toEqual([
      'Could not launch WhatsApp for: 919876543210',
      'Error launching WhatsApp: Error: no activity',
      'Error launching WhatsApp: URIError: URI malformed',
    ]);
  });
});

// Dialling drops blanks and hyphens but keeps a leading plus or zero, unlike the WhatsApp form of
// the same number.
describe('phone calls', () => {
  it.each([
    ['+91 and ten digits in two groups', '+91 98765 43210', 'tel:+919876543210'],
    ['a number with a leading zero', '0484-2345678', 'tel:04842345678'],
    ['ten digits (no country code is added)', '9876543210', 'tel:9876543210'],
  ])('dials %s', async (_label, phone, link) => {
    expect(await TelephonyService.makePhoneCall(phone)).toBe(true);
    expect(launcher.launched).toEqual([link]);
  });

  // An unusable number ends the call attempt silently, whereas the WhatsApp path logs its abort.
  it('answers false without a line for an empty or letters-only number', async () => {
    expect(await TelephonyService.makePhoneCall('')).toBe(false);
    expect(await TelephonyService.makePhoneCall('call me')).toBe(false);
    expect(launcher.asked).toEqual([]);
    expect(debugLines()).toEqual([]);
  });

  it('answers false with its line when the dialer cannot be opened or fails', async () => {
    launcher.canOpenAnswer = false;
    expect(await TelephonyService.makePhoneCall('12345')).toBe(false);
    launcher.canOpenAnswer = true;
    launcher.failNext = new Error('denied');
    expect(await TelephonyService.makePhoneCall('12345')).toBe(false);
    expect(debugLines()).toEqual(['Could not launch tel: 12345', 'Error triggering call: Error: denied']);
  });
});

describe('web links', () => {
  it('opens a web link without asking whether it can be opened', async () => {
    // This setting would make a chat or a call answer false. The link opens all the same, which
    // shows that the check is skipped.
    launcher.canOpenAnswer = false;
    expect(await TelephonyService.launchBrowser('https://example.com/a?b=1')).toBe(true);
    expect(launcher.asked).toEqual([]);
    expect(launcher.launched).toEqual(['https://example.com/a?b=1']);
  });

  // The first row fails in the URL parser, so only the error type is matched. The others parse
  // well and are turned away for their protocol, which the line then names.
  it.each([
    ['not a link', 'example.com', /^Error launching browser URL: TypeError/],
    ['a script link', 'javascript:alert(1)', /^Error launching browser URL: TypeError: Not a web link: javascript:/],
    ['a file link', 'file:///etc/passwd', /^Error launching browser URL: TypeError: Not a web link: file:/],
    [
      'a dialler link from a chat',
      'tel:+919876543210',
      /^Error launching browser URL: TypeError: Not a web link: tel:/,
    ],
    ['a mail link', 'mailto:a@b.in', /^Error launching browser URL: TypeError: Not a web link: mailto:/],
    ['an app link', 'whatsapp://send?phone=1', /^Error launching browser URL: TypeError: Not a web link: whatsapp:/],
  ])('answers false for %s', async (_label, link, line) => {
    expect(await TelephonyService.launchBrowser(link)).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(line);
  });
});
