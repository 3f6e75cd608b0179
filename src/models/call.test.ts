/*
 * Checks how a call log is read from a stored map, written back and shown as a duration. One
 * helper builds a fully filled log for the formatting and writing tests, while the reading tests
 * start from small maps so that the fallbacks take effect. The closing round trips join both
 * directions and expect an equal object after passing through JSON text.
 */
import { describe, expect, it } from 'vitest';
import { JsonDate } from '../core/json';
import { UniversalCallLog } from './call';

/**
 * A fixed log in which only the duration varies. The timestamp's month counts from 1, so the 5 is
 * May, as the written '2024-05-01' in the toJson tests confirms.
 */
function log(durationSeconds: number): UniversalCallLog {
  return new UniversalCallLog({
    id: 'c1',
    leadId: 'l1',
    customerName: 'Asha',
    customerPhone: '919800000001',
    direction: 'inbound',
    status: 'completed',
    durationSeconds,
    recordingUrl: 'https://rec.example/1.mp3',
    aiSummary: 'Wants a quote',
    sentiment: 'positive',
    nextAction: 'Send quote',
    agentName: 'Riya',
    timestamp: JsonDate.utc(2024, 5, 1, 10, 0, 0),
  });
}

describe('UniversalCallLog.formattedDuration', () => {
  // Minutes take at least two digits and are not carried into hours: 3725 s is 62 × 60 + 5 and
  // shows as '62:05', and 6000 s needs three digits, '100:00'.
  it.each<[number, string]>([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [6000, '100:00'],
    [-7, '00:53'], // remainder kept in 0..59, minutes rounded toward zero
  ])('%i s → %s', (seconds, text) => {
    expect(log(seconds).formattedDuration).toBe(text);
  });
});

describe('UniversalCallLog.fromJson', () => {
  it('an empty map is a completed outbound call of 0 s from "Caller" by "Orvex AI", now', () => {
    // The fallback timestamp is the current time, so it cannot be compared with a fixed value; it
    // is enclosed between two clock readings instead.
    const before = Date.now();
    const c = UniversalCallLog.fromJson({});
    expect(c).toMatchObject({
      id: '',
      leadId: '',
      customerName: 'Caller',
      customerPhone: '',
      direction: 'outbound',
      status: 'completed',
      durationSeconds: 0,
      recordingUrl: '',
      aiSummary: '',
      sentiment: 'neutral',
      nextAction: '',
      agentName: 'Orvex AI',
    });
    expect(c.timestamp.isUtc).toBe(false);
    expect(c.timestamp.ms).toBeGreaterThanOrEqual(before);
    expect(c.timestamp.ms).toBeLessThanOrEqual(Date.now());
  });

  // Whole numbers are accepted as a number or as digits in a text. A fraction is dropped to 0 and
  // not rounded, and the text '90.0' fails although the number 90.0 passes.
  it.each<[unknown, number]>([
    ['90', 90],
    [90, 90],
    [90.0, 90], // an integral JSON number is a whole number
    [90.5, 0],
    ['ninety', 0],
    ['90.0', 0],
    [null, 0],
  ])('"duration_seconds" %j → %i', (value, expected) => {
    expect(UniversalCallLog.fromJson({ duration_seconds: value }).durationSeconds).toBe(expected);
  });

  it('reads numbers in text fields as their text and keeps present empty texts', () => {
    // Null counts as absent and brings the default agent name, whereas the empty customer name is
    // a present value and does not become 'Caller'.
    const c = UniversalCallLog.fromJson({ id: 42, lead_id: 7, customer_name: '', agent_name: null });
    expect([c.id, c.leadId, c.customerName, c.agentName]).toEqual(['42', '7', '', 'Orvex AI']);
  });

  // 30 February must not roll over into March, and a bare number is not taken as a time. Either
  // misreading would give a moment long before now, so the lower bound alone exposes it.
  it.each<[unknown]>([['yesterday'], ['2024-02-30T10:00:00'], [12345]])(
    'an unparseable "timestamp" %j gives now',
    (value) => {
      const before = Date.now();
      expect(UniversalCallLog.fromJson({ timestamp: value }).timestamp.ms).toBeGreaterThanOrEqual(before);
    },
  );

  it('a zoned timestamp stays UTC, a plain one local', () => {
    // The trailing Z is what tells UTC from local time in the written text; losing it would shift
    // the call when read in another time zone.
    expect(UniversalCallLog.fromJson({ timestamp: '2024-05-01T10:00:00Z' }).toJson()['timestamp']).toBe(
      '2024-05-01T10:00:00.000Z',
    );
    expect(UniversalCallLog.fromJson({ timestamp: '2024-05-01T10:00:00' }).toJson()['timestamp']).toBe(
      '2024-05-01T10:00:00.000',
    );
  });
});

describe('UniversalCallLog.toJson', () => {
  it('writes the 13 keys in field order', () => {
    expect(log(65).toJson()).toEqual({
      id: 'c1',
      lead_id: 'l1',
      customer_name: 'Asha',
      customer_phone: '919800000001',
      direction: 'inbound',
      status: 'completed',
      duration_seconds: 65,
      recording_url: 'https://rec.example/1.mp3',
      ai_summary: 'Wants a quote',
      sentiment: 'positive',
      next_action: 'Send quote',
      agent_name: 'Riya',
      timestamp: '2024-05-01T10:00:00.000Z',
    });
    // The comparison above ignores key order, so the order is checked here as an array.
    expect(Object.keys(log(65).toJson())).toEqual([
      'id',
      'lead_id',
      'customer_name',
      'customer_phone',
      'direction',
      'status',
      'duration_seconds',
      'recording_url',
      'ai_summary',
      'sentiment',
      'next_action',
      'agent_name',
      'timestamp',
    ]);
  });

  // The three logs cover UTC, a local time taken from the clock, and a text with six decimals of a
  // second: whatever precision the first reading keeps must also survive being written and read
  // again.
  it.each<[string, UniversalCallLog]>([
    ['a full UTC log', log(3725)],
    ['an empty-map log in local time', UniversalCallLog.fromJson({})],
    ['an active log', UniversalCallLog.fromJson({ status: 'active', timestamp: '2024-05-01T10:00:00.123456' })],
  ])('round-trips %s through JSON text', (_name, original) => {
    const back = UniversalCallLog.fromJson(JSON.parse(JSON.stringify(original.toJson())) as Record<string, unknown>);
    expect(back).toEqual(original);
  });
});
