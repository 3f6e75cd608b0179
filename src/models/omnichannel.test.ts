/*
 * Checks how conversation threads and their messages are read from JSON and written back. The
 * small tables feed one key at a time and show which values count and which fall back to a
 * default. A full thread then goes through the writer and through a complete round trip, where key
 * order, date zones and nested messages must survive. The last case makes sure that the message
 * list of a finished record is locked.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, OmnichannelThread } from './omnichannel';

type Map = Record<string, unknown>;

/**
 * Passes through JSON text rather than handing the map straight back, so a value that JSON cannot
 * carry would show up as a difference.
 */
function roundTrip(t: OmnichannelThread): OmnichannelThread {
  return OmnichannelThread.fromJson(JSON.parse(JSON.stringify(t.toJson())) as Map);
}

/**
 * Mixes a date without a zone and dates in UTC, and sets both AI flags against their defaults at
 * least once, so a reader that ignored these keys would fail the comparisons.
 */
const fullThread: Map = {
  id: 'radar_ping_v9',
  lead_id: 'l3',
  customer_name: 'Visitor from Pune',
  customer_phone: '919800000002',
  channel: 'web_chat',
  last_message_text: 'Hi there',
  last_message_time: '2024-05-01T10:00:00.000Z',
  unread_count: 2,
  is_ai_handling: false,
  messages: [
    {
      id: 'm1',
      text: 'Hello',
      sender: 'customer',
      sender_name: 'Visitor',
      timestamp: '2024-05-01T09:59:00.000',
      status: 'read',
      is_ai_generated: false,
    },
    {
      id: 'm2',
      text: 'Hi there',
      sender: 'ai_copilot',
      sender_name: 'Orvex AI',
      timestamp: '2024-05-01T10:00:00.000Z',
      status: 'delivered',
      is_ai_generated: true,
    },
  ],
};

describe('OmnichannelThread.fromJson', () => {
  it('an empty map is a WhatsApp thread of "Customer" handled by the AI, nothing unread, now', () => {
    const before = Date.now();
    const t = OmnichannelThread.fromJson({});
    expect(t).toMatchObject({
      id: '',
      leadId: '',
      customerName: 'Customer',
      customerPhone: '',
      channel: 'whatsapp',
      lastMessageText: '',
      unreadCount: 0,
      isAiHandling: true,
      messages: [],
    });
    // The fallback date is a local one, unlike the UTC dates in the full thread.
    expect(t.lastMessageTime.isUtc).toBe(false);
    expect(t.lastMessageTime.ms).toBeGreaterThanOrEqual(before);
  });

  // Only a literal false turns the AI off; the text "false" and the number 0 leave it on.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [true, true],
    [false, false],
  ])('"is_ai_handling" %j → %j', (value, expected) => {
    expect(OmnichannelThread.fromJson({ is_ai_handling: value }).isAiHandling).toBe(expected);
  });

  // Whole numbers in text form are accepted, but 4.5 is not rounded or cut to 4: it gives the
  // default 0.
  it.each<[unknown, number]>([
    ['4', 4],
    [4, 4],
    [4.0, 4], // an integral JSON number is a whole number
    [4.5, 0],
    ['four', 0],
  ])('"unread_count" %j → %i', (value, expected) => {
    expect(OmnichannelThread.fromJson({ unread_count: value }).unreadCount).toBe(expected);
  });

  // One bad element fails the whole thread; it is not skipped.
  it.each<[string, unknown]>([
    ['an object', { id: 'm1' }],
    ['a text', 'm1'],
    ['a list with a text element', [{ id: 'm1' }, 'm2']],
    ['a list with a null element', [null]],
  ])('fails with a TypeError when "messages" is %s', (_name, messages) => {
    expect(() => OmnichannelThread.fromJson({ messages })).toThrow(TypeError);
  });

  it('a null "messages" is no messages', () => {
    expect(OmnichannelThread.fromJson({ messages: null }).messages).toEqual([]);
  });

  it('keeps the zone each date was read with', () => {
    const t = OmnichannelThread.fromJson(fullThread);
    expect(t.lastMessageTime.isUtc).toBe(true);
    expect(t.messages.map((m) => m.timestamp.toIso())).toEqual(['2024-05-01T09:59:00.000', '2024-05-01T10:00:00.000Z']);
  });
});

describe('ChatMessage.fromJson', () => {
  it('a message without "sender" is a delivered customer message from "Customer"', () => {
    const m = ChatMessage.fromJson({ id: 'm1', text: 'Price?' });
    expect(m).toMatchObject({
      id: 'm1',
      text: 'Price?',
      sender: 'customer',
      senderName: 'Customer',
      status: 'delivered',
      isAiGenerated: false,
    });
  });

  // The mirror image of "is_ai_handling": here only a literal true counts, so doubtful values mean
  // "not generated".
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"is_ai_generated" %j → %j', (value, expected) => {
    expect(ChatMessage.fromJson({ is_ai_generated: value }).isAiGenerated).toBe(expected);
  });
});

describe('OmnichannelThread.toJson', () => {
  it('writes the 10 keys in field order with the messages as objects', () => {
    const json = OmnichannelThread.fromJson(fullThread).toJson();
    expect(json).toEqual(fullThread);
    // Compares the order of the keys, which toEqual above does not look at.
    expect(Object.keys(json)).toEqual(Object.keys(fullThread));
    const messages = json['messages'] as Map[];
    expect(Object.keys(messages[0]!)).toEqual([
      'id',
      'text',
      'sender',
      'sender_name',
      'timestamp',
      'status',
      'is_ai_generated',
    ]);
  });

  it.each<[string, Map]>([
    ['a full thread', fullThread],
    ['an empty map', {}],
  ])('round-trips %s with the same messages', (_name, map) => {
    // For the empty map the current time is taken once, in this read; the second read must restore
    // that same instant from the text.
    const t = OmnichannelThread.fromJson(map);
    expect(roundTrip(t)).toEqual(t);
  });

  it('the message list cannot be changed through the record', () => {
    const t = OmnichannelThread.fromJson(fullThread);
    // The cast only gets past the readonly type; the error comes from the frozen array at run
    // time.
    expect(() => (t.messages as ChatMessage[]).push(t.messages[0]!)).toThrow(TypeError);
  });
});
