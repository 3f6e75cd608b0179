/*
 * Pins the JSON contract of the notification model from both sides: what the reader accepts,
 * defaults or rejects, and what the writer puts out. An unknown type falls back to lead, while a
 * wrongly typed text, flag or payload throws. One stored record serves the writer and round-trip
 * cases, and the reader cases pass small maps with just the keys under test. Where the current
 * time is the fallback, the clock is taken before the read and used as a lower bound.
 */
import { describe, expect, it } from 'vitest';
import { JsonDate } from '../core/json';
import { NotificationItem, NotificationType, notificationTypeText, notificationTypes } from './notification';

type Map = Record<string, unknown>;

/**
 * Holds all seven keys, and a timestamp with milliseconds and no zone suffix, because the writer
 * test compares its whole output with this map.
 */
const stored: Map = {
  id: 'n1',
  title: 'Website visitor',
  message: 'A visitor from Pune is on the pricing page',
  type: 'radar',
  timestamp: '2024-05-01T10:00:00.000',
  isRead: false,
  data: { visitorId: 'v9', score: 87, tags: ['hot'] },
};

describe('NotificationType', () => {
  it('has the five kinds in order, written by name', () => {
    expect(notificationTypes).toEqual(['lead', 'message', 'radar', 'call', 'quote']);
    expect(NotificationType.radar).toBe('radar');
  });

  it('has the text form "NotificationType." + name', () => {
    expect(notificationTypes.map(notificationTypeText)).toEqual([
      'NotificationType.lead',
      'NotificationType.message',
      'NotificationType.radar',
      'NotificationType.call',
      'NotificationType.quote',
    ]);
  });
});

describe('NotificationItem.fromJson', () => {
  // Matching is exact, so a different case or a leading space is enough to land on lead, just as a
  // non-string does.
  it.each<[unknown, NotificationType]>([
    ['radar', 'radar'],
    ['quote', 'quote'],
    ['Radar', 'lead'],
    ['RADAR', 'lead'],
    ['alert', 'lead'],
    [' radar', 'lead'],
    [2, 'lead'],
    [true, 'lead'],
    [{}, 'lead'],
    [null, 'lead'],
    [undefined, 'lead'],
  ])('"type" %j → %s', (value, expected) => {
    expect(NotificationItem.fromJson({ type: value }).type).toBe(expected);
  });

  it('an empty map is an unread lead notification with empty texts, now, without payload', () => {
    const before = Date.now();
    const n = NotificationItem.fromJson({});
    expect(n).toMatchObject({ id: '', title: '', message: '', type: 'lead', isRead: false, data: null });
    // Only a lower bound is checked, since the clock may advance between the two calls.
    expect(n.timestamp.ms).toBeGreaterThanOrEqual(before);
  });

  // Each map has a single key, so the error can only come from that key; absent keys take their
  // defaults.
  it.each<[string, Map]>([
    ['a numeric "id"', { id: 5 }],
    ['a flag "title"', { title: true }],
    ['an object "message"', { message: {} }],
    ['a numeric "timestamp"', { timestamp: 1714557600000 }],
    ['"isRead" as the text "true"', { isRead: 'true' }],
    ['"isRead" as 1', { isRead: 1 }],
    ['"data" as a list', { data: [] }],
    ['"data" as a text', { data: '{}' }],
  ])('fails with a TypeError on %s', (_name, map) => {
    expect(() => NotificationItem.fromJson(map)).toThrow(TypeError);
  });

  it('nulls give the defaults', () => {
    const n = NotificationItem.fromJson({ id: null, title: null, isRead: null, data: null, timestamp: null });
    expect(n).toMatchObject({ id: '', title: '', isRead: false, data: null });
  });

  it('an unparseable "timestamp" text gives now', () => {
    const before = Date.now();
    expect(NotificationItem.fromJson({ timestamp: 'later' }).timestamp.ms).toBeGreaterThanOrEqual(before);
  });

  it('an empty "data" object gives an empty payload, copied from the map', () => {
    expect(NotificationItem.fromJson({ data: {} }).data).toEqual({});
    const data: Map = { a: 1 };
    const n = NotificationItem.fromJson({ data });
    // The source is changed after the read: an item sharing the object would now show 2.
    data['a'] = 2;
    expect(n.data).toEqual({ a: 1 });
  });
});

describe('NotificationItem.toJson and copyWith', () => {
  it('writes the keys in field order, "isRead" in camelCase and a missing payload as null', () => {
    const json = NotificationItem.fromJson(stored).toJson();
    expect(json).toEqual(stored);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id', 'title', 'message', 'type', 'timestamp', 'isRead', 'data']);
    expect(NotificationItem.fromJson({ ...stored, data: undefined }).toJson()['data']).toBeNull();
  });

  it.each<[string, Map]>([
    ['a full notification', stored],
    [
      'a UTC notification without payload',
      { id: 'n2', type: 'call', timestamp: '2024-05-01T04:30:00.000Z', isRead: true },
    ],
  ])('round-trips %s', (_name, map) => {
    const n = NotificationItem.fromJson(map);
    // Going through real JSON text proves that nothing is lost in serialising, including the empty
    // title and message the second case gets by default.
    expect(NotificationItem.fromJson(JSON.parse(JSON.stringify(n.toJson())) as Map)).toEqual(n);
  });

  it('copyWith marks read and keeps every other field; no value keeps the flag', () => {
    const n = new NotificationItem({
      id: 'n3',
      title: 'Call',
      message: 'Missed call',
      type: NotificationType.call,
      timestamp: JsonDate.utc(2024, 5, 1),
      isRead: false,
      data: { phone: '919800000003' },
    });
    const read = n.copyWith({ isRead: true });
    expect(read).not.toBe(n);
    expect(read.isRead).toBe(true);
    // Putting the flag back to false lets the whole output be compared, so a field lost in the
    // copy would show.
    expect({ ...read.toJson(), isRead: false }).toEqual(n.toJson());
    expect(read.copyWith({}).isRead).toBe(true);
    // Null means "no change" here, not false.
    expect(read.copyWith({ isRead: null }).isRead).toBe(true);
    expect(n.isRead).toBe(false);
  });
});
