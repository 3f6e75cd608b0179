/*
 * Checks how cached WhatsApp threads and messages are read from loosely typed maps, given display
 * values, copied, written back and turned into leads. The clock is frozen at NOW before each test,
 * so default times, the fallback message id and the elapsed waits come out as exact numbers. Small
 * rows show one rule at a time, while CACHED is a complete row shared by the round-trip, copy and
 * lead cases. The cases that turn a zoned time into local text expect a local zone five and a half
 * hours ahead of UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { JsonDate } from '../core/json';
import { WhatsAppMessage, WhatsAppThread } from './whatsapp';

/**
 * Months count from zero here, so 4 is May: noon on 10 May 2024 in the local zone, the same
 * footing as the zoneless times in CACHED.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0, 0);
const MIN = 60_000;

/** Local ISO text (no zone) of a time `ms` before NOW. */
function ago(ms: number): string {
  // Works from NOW rather than Date.now() because the it.each tables call it while tests are being
  // collected, before beforeEach has frozen the clock. A negative `ms` gives a later time: ago(-8
  // * MIN) is 12:08.
  return JsonDate.fromMs(NOW.getTime() - ms).toIso();
}

function thread(map: Record<string, unknown>): WhatsAppThread {
  return WhatsAppThread.fromJson(map);
}

/**
 * Carries the same keys in the same order as toJson writes them, since the round-trip test
 * compares both. The stored wait of 12 is at or above the limit of 5, so it is read back as it
 * stands, with the breach flag true, whatever the clock says. The follow-up date keeps its Z,
 * unlike the last message time, which is held as local time.
 */
const CACHED = {
  id: 'th_1',
  contact_id: 77,
  remote_jid: '919876543210@s.whatsapp.net',
  customer_phone: '+91 98765 43210',
  customer_name: 'Asha Rao',
  profile_pic_url: 'https://cdn.example.com/a.jpg',
  last_message: 'Is the Goa trip on?',
  last_message_from_me: false,
  last_message_status: 'delivered',
  time_ago: '12m',
  last_message_time: '2024-05-10T11:48:00.000',
  unread_count: 2,
  is_ai_assisted: true,
  assigned_agent: 'Kiran',
  circuit: 'Goa Holidays',
  stage: 'quote_sent',
  deal_value: 52000.5,
  source_channel: 'whatsapp',
  has_whatsapp_chat: true,
  is_b2b: false,
  next_follow_up_at: '2024-05-11T10:00:00.000Z',
  call_count: 3,
  sla_breached: true,
  sla_wait_minutes: 12,
  messages: [
    {
      id: 'm1',
      text: 'Hi',
      is_from_customer: true,
      timestamp: '2024-05-10T11:47:00.000',
      status: 'read',
      media_url: null,
      media_type: null,
      is_internal_note: false,
      is_call_event: false,
      channel: 'whatsapp',
      author_name: null,
    },
    {
      id: 'm2',
      text: 'Note: VIP',
      is_from_customer: false,
      timestamp: '2024-05-10T11:48:00.000',
      status: 'sent',
      media_url: 'https://cdn.example.com/p.png',
      media_type: 'image',
      is_internal_note: true,
      is_call_event: false,
      channel: 'whatsapp',
      author_name: 'Kiran',
    },
  ],
  origin: 'server',
};

beforeEach(() => {
  // Fake timers also replace Date, so Date.now() inside the models returns NOW and stands still
  // during a test.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WhatsAppThread reading', () => {
  it('reads defaults from an empty map', () => {
    const t = thread({});
    expect(t).toMatchObject({
      id: '',
      contactId: 0,
      customerName: 'Client',
      lastMessageFromMe: false,
      lastMessageStatus: 'read',
      unreadCount: 0,
      isAiAssisted: false,
      assignedAgent: 'Soren AI',
      circuit: 'AI Automation & SaaS',
      stage: 'new',
      dealValue: 0,
      sourceChannel: 'whatsapp',
      hasWhatsappChat: true,
      isB2b: false,
      nextFollowUpAt: null,
      callCount: 0,
      slaBreached: false,
      slaWaitMinutes: 0,
    });
    expect(t.messages).toEqual([]);
    // With neither last_message_time nor updated_at in the row, the time falls back to the current
    // moment, which is exact because the clock is frozen.
    expect(t.lastMessageTime.ms).toBe(NOW.getTime());
    // "Client" is not among the names treated as missing, so it is returned directly and the
    // default circuit is not appended.
    expect(t.displayName).toBe('Client');
  });

  // The flag is on unless the value is the boolean false itself; other falsy or false-looking
  // values such as 0 and "false" leave it on.
  it.each([
    ['absent', undefined, true],
    ['the text "false"', 'false', true],
    ['zero', 0, true],
    ['JSON false', false, false],
  ])('has_whatsapp_chat %s gives %s', (_name, value, expected) => {
    expect(thread({ has_whatsapp_chat: value }).hasWhatsappChat).toBe(expected);
  });

  // A value that is not an array counts as no messages, so the thread still loads.
  it.each([
    ['absent', {}],
    ['a text', { messages: 'none' }],
    ['an object', { messages: { id: 'm' } }],
  ])('messages %s give no messages', (_name, row) => {
    expect(thread(row).messages).toEqual([]);
  });

  it('fails with a TypeError when a message is not an object', () => {
    // One bad entry in a real array rejects the whole thread; the valid first message is not
    // salvaged.
    expect(() => thread({ messages: [{ id: 'm1' }, 'm2'] })).toThrow(TypeError);
  });

  it('reads the last message time, falling back to updated_at only when absent', () => {
    // The choice between the two keys depends on presence, not on readability. "garbage" is
    // present, so it is chosen, fails to parse and becomes the current time; updated_at is not
    // tried.
    expect(thread({ last_message_time: 'garbage', updated_at: '2024-05-01T08:00:00' }).lastMessageTime.ms).toBe(
      NOW.getTime(),
    );
    expect(thread({ updated_at: '2024-05-01T08:00:00' }).lastMessageTime.toIso()).toBe('2024-05-01T08:00:00.000');
    expect(thread({ last_message_time: null, updated_at: '2024-05-01T08:00:00' }).lastMessageTime.toIso()).toBe(
      '2024-05-01T08:00:00.000',
    );
  });

  it('turns a zoned last message time into local time, written without zone', () => {
    // 06:18 UTC becomes 11:48 local, an offset of five and a half hours, so the expected text
    // depends on the zone the tests run in.
    const t = thread({ last_message_time: '2024-05-10T06:18:00Z' });
    expect(t.lastMessageTime.isUtc).toBe(false);
    expect(t.toJson()['last_message_time']).toBe('2024-05-10T11:48:00.000');
  });

  it('reads an integral unread count and a numeric text for the count', () => {
    expect(thread(JSON.parse('{"unread_count":4.0}') as Record<string, unknown>).unreadCount).toBe(4);
    // The stored wait of 6 is needed here: it settles the reply-time state before the count is
    // looked at. With a wait below 5 the strict reading of the count would throw on the text "3".
    expect(thread({ unread_count: '3', sla_wait_minutes: 6 }).unreadCount).toBe(3);
  });
});

describe('WhatsAppThread reply-time state', () => {
  // A stored wait of 5 or more decides both results. Below that, breach depends on the elapsed
  // time, while a positive stored wait is still the one reported: stored 3 with 12 minutes elapsed
  // gives wait 3, breached. Elapsed time is cut to whole minutes, so 299 seconds is 4 and not
  // breached, while 300 seconds is 5 and breached.
  it.each([
    ['stored wait stands whatever the count', { sla_wait_minutes: 7, unread_count: 0 }, 7, true],
    ['stored wait is cut to its whole part', { sla_wait_minutes: 7.9, unread_count: 0 }, 7, true],
    [
      'customer waiting 12 minutes',
      { sla_wait_minutes: 0, unread_count: 2, last_message_time: ago(12 * MIN) },
      12,
      true,
    ],
    [
      'business spoke last',
      { sla_wait_minutes: 0, unread_count: 2, last_message_from_me: true, last_message_time: ago(12 * MIN) },
      0,
      false,
    ],
    ['nothing unread', { unread_count: 0, last_message_time: ago(12 * MIN) }, 0, false],
    ['exactly 5 minutes', { unread_count: 1, last_message_time: ago(5 * MIN) }, 5, true],
    ['4 min 59 s', { unread_count: 1, last_message_time: ago(5 * MIN - 1000) }, 4, false],
    ['a time in the future counts by distance', { unread_count: 1, last_message_time: ago(-8 * MIN) }, 8, true],
    [
      'a small stored wait beside a long wait',
      { sla_wait_minutes: 3, unread_count: 2, last_message_time: ago(12 * MIN) },
      3,
      true,
    ],
    ['stored sla_breached is never read', { sla_breached: true, unread_count: 0 }, 0, false],
    ['a stored wait of 5 or more never reads the count', { sla_wait_minutes: 7, unread_count: 'many' }, 7, true],
  ])('%s', (_name, row, wait, breached) => {
    const t = thread(row);
    expect(t.slaWaitMinutes).toBe(wait);
    expect(t.slaBreached).toBe(breached);
  });

  // Unlike most fields, these inputs are not coerced or defaulted when they have the wrong type. A
  // stored wait of 4 is below the limit, so the count must be read and its text "2" throws.
  it.each([
    ['sla_wait_minutes is a text', { sla_wait_minutes: '7' }],
    ['sla_wait_minutes is a flag', { sla_wait_minutes: true }],
    ['the count is needed and is a text', { sla_wait_minutes: 4, unread_count: '2' }],
    ['the count is needed and is a fraction', { unread_count: 1.5 }],
  ])('fails with a TypeError when %s', (_name, row) => {
    expect(() => thread(row)).toThrow(TypeError);
  });
});

describe('WhatsAppThread display', () => {
  // The name is tried first, then the circuit, then the phone. A bare number has 7 to 15 digits
  // with an optional plus, so "9876543" is rejected, while 6 digits, 16 digits or a number with a
  // space count as names. A circuit listed as a placeholder is passed over, and a phone such as
  // "n/a" has nothing left once other characters are stripped.
  it.each([
    [{ customer_name: '  Asha Rao ' }, 'Asha Rao'],
    [{ customer_name: '   ', circuit: 'Kerala Tours' }, 'Client (Kerala Tours)'],
    [{ customer_name: 'UnKnown', circuit: 'Kerala Tours' }, 'Client (Kerala Tours)'],
    [{ customer_name: 'NOBODY', circuit: '', customer_phone: '+91 98765-43210' }, 'Client (+919876543210)'],
    [{ customer_name: 'Null', circuit: '' }, 'Client'],
    [{ customer_name: '+919876543210', circuit: '' }, 'Client'],
    [{ customer_name: '9876543', circuit: 'Kerala Tours' }, 'Client (Kerala Tours)'],
    [{ customer_name: '123456' }, '123456'],
    [{ customer_name: '1234567890123456' }, '1234567890123456'],
    [{ customer_name: '98765 43210' }, '98765 43210'],
    [{ customer_name: '', customer_phone: '98765 43210' }, 'Client (9876543210)'],
    [{ customer_name: '', circuit: config.inbox.placeholderCircuits[1], customer_phone: 'n/a' }, 'Client'],
  ])('%j displays as %j', (row, expected) => {
    expect(thread(row).displayName).toBe(expected);
  });

  // Characters outside ASCII letters, digits and whitespace are dropped before splitting: "José
  // Núñez" becomes "Jos Nez" and still gives JN. A name wholly in another script leaves nothing,
  // hence the configured fallback. One word gives up to two letters.
  it.each([
    ['Asha Rao', 'AR'],
    ['asha', 'AS'],
    ['A', 'A'],
    ['José Núñez', 'JN'],
    ['आशा राव', config.inbox.fallbackInitials],
    ['✨ Star Tours', 'ST'],
    ['r2d2 unit', 'RU'],
  ])('%j gives the initials %j', (name, expected) => {
    expect(thread({ customer_name: name }).initials).toBe(expected);
  });

  it('takes initials from the circuit fallback name', () => {
    // The display name is "Client (kerala tours)"; without its brackets the first two words give C
    // and K, and the third is ignored.
    expect(thread({ customer_name: 'unknown', circuit: 'kerala tours' }).initials).toBe('CK');
  });

  // Lookup ignores case, and several ids can share a label. An unknown stage is shown exactly as
  // stored, with its own casing.
  it.each([
    ['new', 'New'],
    ['Inquiry', 'New'],
    ['contacted', 'Contacted'],
    ['qualified', 'Qualified'],
    ['QUOTE_SENT', 'Quote Sent'],
    ['advance_received', 'Advance Paid'],
    ['Advance_Paid', 'Advance Paid'],
    ['won', 'Won'],
    ['b2b_partner', 'B2B Partner'],
    ['lost', 'Lost'],
    ['negotiation', 'negotiation'],
    ['Hot Lead', 'Hot Lead'],
    ['', 'New'],
  ])('stage %j is labelled %j', (stage, expected) => {
    expect(thread({ stage }).stageLabel).toBe(expected);
  });
});

describe('WhatsAppThread writing and copying', () => {
  it.each<[unknown, string | null]>([
    ['device', 'device'],
    ['server', 'server'],
    // Threads stored before the origin was kept, and anything else, read as unknown.
    [undefined, null],
    ['Device', null],
    [1, null],
  ])('reads the stored origin %j as %j and writes it back', (stored, expected) => {
    // Spreading CACHED first lets the explicit origin override its "server", even when the value
    // is undefined.
    const t = thread({ ...CACHED, origin: stored });
    expect(t.origin).toBe(expected);
    expect(t.toJson()['origin']).toBe(expected);
    expect(t.copyWith({ unreadCount: 0 }).origin).toBe(expected);
  });

  it('writes the 26 keys in order and reads back what it wrote', () => {
    const first = thread(CACHED);
    // Passing through JSON text mirrors real storage and would expose a value that JSON drops or
    // changes.
    const json = JSON.parse(JSON.stringify(first.toJson())) as Record<string, unknown>;
    // Key order needs its own check because toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual(Object.keys(CACHED));
    expect(json).toEqual(CACHED);
    expect(thread(json).toJson()).toEqual(first.toJson());
  });

  it('copies only what it is given', () => {
    const base = thread(CACHED);
    const copy = base.copyWith({ unreadCount: 0 });
    expect(copy.unreadCount).toBe(0);
    // Putting the old count back makes the two records comparable, so a change to another written
    // field would show up.
    expect({ ...copy.toJson(), unread_count: 2 }).toEqual(base.toJson());
    // A copy carries the reply-time state over without working it out again, so clearing the
    // unread count does not end the breach.
    expect(copy.slaBreached).toBe(true);
    expect(copy.slaWaitMinutes).toBe(12);
  });

  it('cannot clear the follow-up date', () => {
    const base = thread(CACHED);
    // Null means "keep the old value" in a copy, and toBe confirms that the very same date object
    // is carried over.
    expect(base.copyWith({ nextFollowUpAt: null }).nextFollowUpAt).toBe(base.nextFollowUpAt);
    const later = JsonDate.local(2024, 6, 1, 10, 0);
    expect(base.copyWith({ nextFollowUpAt: later }).nextFollowUpAt).toBe(later);
  });

  it('replaces every copyable field', () => {
    const base = thread(CACHED);
    const time = JsonDate.local(2024, 5, 10, 12, 0);
    // Zero, false and an empty list are given on purpose: they must replace the old values, which
    // a fallback on falsy values rather than on null would prevent.
    const copy = base.copyWith({
      assignedAgent: 'Soren AI',
      customerName: 'Asha R.',
      dealValue: 0,
      hasWhatsappChat: false,
      isAiAssisted: false,
      lastMessage: 'Done',
      lastMessageFromMe: true,
      lastMessageStatus: 'sent',
      lastMessageTime: time,
      messages: [],
      stage: 'won',
      timeAgo: 'Just now',
    });
    expect(copy).toMatchObject({
      assignedAgent: 'Soren AI',
      customerName: 'Asha R.',
      dealValue: 0,
      hasWhatsappChat: false,
      isAiAssisted: false,
      lastMessage: 'Done',
      lastMessageFromMe: true,
      lastMessageStatus: 'sent',
      lastMessageTime: time,
      stage: 'won',
      timeAgo: 'Just now',
      id: 'th_1',
      contactId: 77,
      circuit: 'Goa Holidays',
      callCount: 3,
    });
    expect(copy.messages).toEqual([]);
  });
});

describe('WhatsAppThread as a lead', () => {
  // The calm row still holds sla_breached: true from CACHED. It comes out warm because the flag is
  // recomputed: no stored wait and nothing unread means no breach.
  it.each([
    ['a breached partner thread', { ...CACHED, is_b2b: true }, 'B2B Partner', 'hot', 90],
    ['a calm client thread', { ...CACHED, unread_count: 0, sla_wait_minutes: 0 }, 'Client', 'warm', 70],
  ])('maps %s', (_name, row, company, priority, score) => {
    const t = thread(row);
    const l = t.toUniversalLead();
    expect(l).toMatchObject({
      id: 'th_1',
      name: 'Asha Rao',
      phone: '+91 98765 43210',
      email: '',
      company,
      stageId: 'quote_sent',
      source: 'whatsapp',
      dealValue: 52000.5,
      priority,
      leadScore: score,
      assignedAgentId: '',
      assignedAgentName: 'Kiran',
      notes: 'Is the Goa trip on?',
      city: 'Goa Holidays',
      lastContactedAt: null,
    });
    expect(l.customFields).toEqual({});
    expect(l.activities).toEqual([]);
    // The lead takes the thread's last message time as its creation date, as the same object,
    // while its update time is the moment of conversion.
    expect(l.createdAt).toBe(t.lastMessageTime);
    expect(l.updatedAt.ms).toBe(NOW.getTime());
  });
});

describe('WhatsAppMessage', () => {
  // A non-null is_from_customer decides alone, and just the boolean true counts as yes. Otherwise
  // sender "customer" wins over from "me"; failing that, anything but from "me" is the customer,
  // so an "agent" sender without a from value still reads as one.
  it.each([
    [{ is_from_customer: true }, true],
    [{ is_from_customer: false, sender: 'customer' }, false],
    [{ is_from_customer: 'true' }, false],
    [{ is_from_customer: 1 }, false],
    [{ is_from_customer: null, sender: 'customer', from: 'me' }, true],
    [{ sender: 'agent' }, true],
    [{ sender: 'agent', from: 'me' }, false],
    [{ from: 'them' }, true],
    [{}, true],
  ])('%j is from the customer: %s', (row, expected) => {
    expect(WhatsAppMessage.fromJson(row).isFromCustomer).toBe(expected);
  });

  it('reads defaults and alternative keys', () => {
    const m = WhatsAppMessage.fromJson({ message: 'hello', body: 'ignored', media: 'audio' });
    // The id is built from the frozen clock, and "message" is preferred to "body".
    expect(m).toMatchObject({
      id: 'msg_' + NOW.getTime(),
      text: 'hello',
      status: 'delivered',
      mediaUrl: null,
      mediaType: 'audio',
      isInternalNote: false,
      isCallEvent: false,
      channel: 'whatsapp',
      authorName: null,
    });
    expect(m.timestamp.ms).toBe(NOW.getTime());
    expect(WhatsAppMessage.fromJson({ body: 'b' }).text).toBe('b');
    // An empty text is present, so it is kept and the alternative key is not consulted.
    expect(WhatsAppMessage.fromJson({ text: '', message: 'm' }).text).toBe('');
  });

  it('turns a zoned timestamp into local time', () => {
    const m = WhatsAppMessage.fromJson({ timestamp: '2024-05-10T06:30:00Z' });
    expect(m.timestamp.isUtc).toBe(false);
    expect(m.toJson()['timestamp']).toBe('2024-05-10T12:00:00.000');
  });

  it('writes 11 keys with unset optionals as null, and reads them back', () => {
    // The second message has its media and author filled in, so it tests the optional fields with
    // values; the empty map below tests them as null.
    const written = CACHED.messages[1] as Record<string, unknown>;
    const m = WhatsAppMessage.fromJson(written);
    expect(m.toJson()).toEqual(written);
    expect(Object.keys(WhatsAppMessage.fromJson({}).toJson())).toEqual(Object.keys(CACHED.messages[0] as object));
    expect(WhatsAppMessage.fromJson({}).toJson()['media_url']).toBeNull();
  });
});
