// Run under TZ=Asia/Kolkata (UTC+05:30), so a local time read as UTC, or the
// other way round, shows up as a 5 h 30 min shift.
import { describe, expect, it } from 'vitest';
import { JsonDate, parseIsoDate, writeIsoDate } from './JsonDate';

// The instants expected below are fixed for this one offset, so a run under another zone also
// fails here and points at the cause. getTimezoneOffset counts UTC minus local time in minutes,
// hence the negative value.
describe('test time zone', () => {
  it('is India Standard Time', () => {
    expect(new Date(Date.UTC(2024, 4, 1)).getTimezoneOffset()).toBe(-330);
  });
});

describe('parseIsoDate', () => {
  // A row without a zone expects an instant 330 minutes before its written fields: midnight on 1
  // May is 18:30 UTC on 30 April, month 3 because Date.UTC counts months from 0. A row with an
  // offset is written back in UTC, since the offset itself is not kept: 01:00 at -08:00 becomes
  // 09:00Z. Fractions are padded or cut to six digits, not rounded, so .5 is 500 ms and .1234567
  // loses its 7.
  it.each<[string, string, boolean, number]>([
    // text, written back, is UTC, epoch ms
    ['2024-05-01', '2024-05-01T00:00:00.000', false, Date.UTC(2024, 3, 30, 18, 30)],
    ['2024-05-01T10:30', '2024-05-01T10:30:00.000', false, Date.UTC(2024, 4, 1, 5, 0)],
    ['2024-05-01 10:30', '2024-05-01T10:30:00.000', false, Date.UTC(2024, 4, 1, 5, 0)],
    ['2024-05-01T10:30:15', '2024-05-01T10:30:15.000', false, Date.UTC(2024, 4, 1, 5, 0, 15)],
    ['2024-05-01T10:30:15.5', '2024-05-01T10:30:15.500', false, Date.UTC(2024, 4, 1, 5, 0, 15, 500)],
    ['2024-05-01T10:30:15.123', '2024-05-01T10:30:15.123', false, Date.UTC(2024, 4, 1, 5, 0, 15, 123)],
    ['2024-05-01T10:30:15.123000', '2024-05-01T10:30:15.123', false, Date.UTC(2024, 4, 1, 5, 0, 15, 123)],
    ['2024-05-01T10:30:15.123456', '2024-05-01T10:30:15.123456', false, Date.UTC(2024, 4, 1, 5, 0, 15, 123)],
    ['2024-05-01T10:30:15.1234567', '2024-05-01T10:30:15.123456', false, Date.UTC(2024, 4, 1, 5, 0, 15, 123)],
    ['2024-05-01T10:30:15.000001Z', '2024-05-01T10:30:15.000001Z', true, Date.UTC(2024, 4, 1, 10, 30, 15)],
    ['2024-05-01T10:30Z', '2024-05-01T10:30:00.000Z', true, Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z', true, Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:00+05:30', '2024-05-01T05:00:00.000Z', true, Date.UTC(2024, 4, 1, 5, 0)],
    ['2024-05-01T10:30:00+0530', '2024-05-01T05:00:00.000Z', true, Date.UTC(2024, 4, 1, 5, 0)],
    ['2024-05-01T10:30:00+05', '2024-05-01T05:30:00.000Z', true, Date.UTC(2024, 4, 1, 5, 30)],
    ['2024-05-01T01:00:00-08:00', '2024-05-01T09:00:00.000Z', true, Date.UTC(2024, 4, 1, 9, 0)],
    ['2024-05-01 23:30:00-0100', '2024-05-02T00:30:00.000Z', true, Date.UTC(2024, 4, 2, 0, 30)],
    ['2024-05-01T00:00:00+00:00', '2024-05-01T00:00:00.000Z', true, Date.UTC(2024, 4, 1)],
    ['2024-02-29', '2024-02-29T00:00:00.000', false, Date.UTC(2024, 1, 28, 18, 30)],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z', true, Date.UTC(2000, 1, 29, 12)],
  ])('%s', (text, written, isUtc, ms) => {
    const d = parseIsoDate(text);
    expect(d).not.toBeNull();
    expect(d!.isUtc).toBe(isUtc);
    expect(d!.ms).toBe(ms);
    expect(d!.toIso()).toBe(written);
  });

  // Some of these match the pattern and fall only to the later range checks, such as the offset
  // +24:00 and 2024-02-30, which a Date would roll over to 1 March. 1900 is no leap year because
  // it divides by 100 but not by 400.
  it.each([
    '',
    'now',
    '2024',
    '2024-05',
    '2024-5-1',
    '24-05-01',
    '2024/05/01',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-05-00',
    '2024-05-01T',
    '2024-05-01T10',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:30:60',
    '2024-05-01T1:30',
    '2024-05-01  10:30',
    '2024-05-01_10:30',
    '2024-05-01T10:30:15.',
    '2024-05-01T10:30:15,5',
    '2024-05-01T10:30+5:30',
    '2024-05-01T10:30+05:3',
    '2024-05-01T10:30+24:00',
    '2024-05-01T10:30+05:60',
    '2024-05-01T10:30 Z',
    '2024-05-01T10:30:00ZZ',
  ])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('keeps the written form through a round trip', () => {
    // Only text already in the writer's own form comes back unchanged: three fraction digits, or
    // six when the microseconds are not zero, and Z in place of an offset.
    for (const text of ['2024-05-01T10:30:15.123456', '2024-12-31T23:59:59.999Z', '1999-01-01T00:00:00.000']) {
      expect(parseIsoDate(text)!.toIso()).toBe(text);
    }
  });
});

describe('writeIsoDate', () => {
  it('writes UTC with "Z" and local time without it', () => {
    // 20:00 UTC plus 5 h 30 min is 01:30 on the next day, so the local text differs in its date as
    // well.
    const ms = Date.UTC(2024, 0, 5, 20, 0, 0, 7);
    expect(writeIsoDate(new JsonDate(ms, true))).toBe('2024-01-05T20:00:00.007Z');
    expect(writeIsoDate(new JsonDate(ms, false))).toBe('2024-01-06T01:30:00.007');
  });

  it('writes microseconds only when they are not zero', () => {
    const ms = Date.UTC(2024, 0, 5);
    expect(new JsonDate(ms, true, 0).toIso()).toBe('2024-01-05T00:00:00.000Z');
    // 40 is padded to 040 behind the three millisecond digits; unpadded it would read as 400
    // microseconds.
    expect(new JsonDate(ms, true, 40).toIso()).toBe('2024-01-05T00:00:00.000040Z');
  });

  it('pads small years to four digits', () => {
    // The Date constructor and Date.UTC take years 0 to 99 as 1900 to 1999; the factory sets the
    // year with setUTCFullYear, so 99 stays 99.
    expect(JsonDate.utc(99, 3, 4, 5, 6, 7).toIso()).toBe('0099-03-04T05:06:07.000Z');
    expect(JsonDate.local(2024, 3, 4, 5, 6, 7, 8).toIso()).toBe('2024-03-04T05:06:07.008');
  });

  it('serialises through JSON.stringify as its ISO text', () => {
    expect(JSON.stringify({ at: JsonDate.utc(2024, 5, 1, 12) })).toBe('{"at":"2024-05-01T12:00:00.000Z"}');
  });
});

describe('JsonDate', () => {
  it('now is local', () => {
    const before = Date.now();
    const now = JsonDate.now();
    expect(now.isUtc).toBe(false);
    expect(now.ms).toBeGreaterThanOrEqual(before);
    expect(now.toIso().endsWith('Z')).toBe(false);
  });

  it('switching between UTC and local keeps the instant and changes only the writing', () => {
    const utc = parseIsoDate('2024-05-01T10:00:00.000250Z')!;
    const local = utc.toLocal();
    expect(local.ms).toBe(utc.ms);
    expect(local.toIso()).toBe('2024-05-01T15:30:00.000250');
    // equals also compares the UTC flag, so the local value matches only after it is turned back.
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it('orders by instant, microseconds included', () => {
    const a = parseIsoDate('2024-05-01T10:00:00.000100Z')!;
    const b = parseIsoDate('2024-05-01T10:00:00.000200Z')!;
    // 15:30 local is 10:00 UTC, so ms and micros both match a. compareTo looks at micros only when
    // ms is equal, which makes a against b 100 - 200 = -100.
    const sameInstantLocal = parseIsoDate('2024-05-01T15:30:00.000100')!;
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(sameInstantLocal)).toBe(0);
    expect(a.equals(sameInstantLocal)).toBe(false); // written differently
  });

  it('addMs keeps the zone and the microseconds', () => {
    const d = parseIsoDate('2024-05-01T10:00:00.000250Z')!.addMs(60_000);
    expect(d.toIso()).toBe('2024-05-01T10:01:00.000250Z');
  });

  it('refuses a time that is not a number', () => {
    // The constructor refuses every non-finite ms, so fromDate with an invalid Date, whose getTime
    // is NaN, throws as well.
    expect(() => new JsonDate(Number.NaN)).toThrow(TypeError);
  });
});
