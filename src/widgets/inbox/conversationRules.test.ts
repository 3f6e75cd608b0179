/*
 * Pins the conversation desk's rules as plain input and output tables, with no rendering. The
 * cases gather where a rule changes its answer: amounts at or below zero, text that is not a
 * finite number, days outside the picker's range, and gateway answers with fields absent or of the
 * wrong type. The follow-up cases use a fixed clock and expect Indian local time, so they hold
 * only when the process runs at UTC+5:30.
 */
import { describe, expect, it } from 'vitest';
import { JsonDate } from '../../core/json';
import {
  dealFieldStart,
  followUpAt,
  followUpStart,
  humanChecked,
  personaChecked,
  readDealField,
  readConversationGatewaySession,
  stagePillText,
  viewStageColor,
} from './conversationRules';
import { NOW_MS, chatThread } from '../../../test-support/conversationTestKit';

describe('stage pill', () => {
  // Amounts in thousands are rounded to a whole number, so 45,500 reads ₹46K. Zero and negative
  // deals drop the separator along with the amount.
  it.each<[string, number, string]>([
    ['quote_sent', 45000, 'QUOTE SENT • ₹45K'],
    ['new', 0, 'NEW'],
    ['won', -5, 'WON'],
    ['negotiation', 45500, 'NEGOTIATION • ₹46K'],
  ])('%s with %d reads %j', (stage, dealValue, text) => {
    expect(stagePillText(chatThread({ stage, dealValue }))).toBe(text);
  });

  // The colours are written out as hex values, so a change to the shared palette fails here too.
  // "contacted" has no case of its own and shares the default with unknown stages.
  it.each([
    ['WON', '#10B981'],
    ['Quote_Sent', '#F59E0B'],
    ['b2b_partner', '#E040FB'],
    ['LOST', '#EF4444'],
    ['contacted', '#38BDF8'],
    ['anything', '#38BDF8'],
  ])('colours %s as %s', (stage, color) => {
    expect(viewStageColor(stage)).toBe(color);
  });
});

describe('deal field', () => {
  // Spaces around the number are trimmed, but the rest must read as a whole: "12,000" gives null,
  // not 12. "1e400" is too large for a double and would become Infinity, so it is refused as well.
  // Blank means no deal, which differs from a deal of 0.
  it.each<[string, number | null]>([
    ['28500', 28500],
    [' 28500.5 ', 28500.5],
    ['', null],
    ['   ', null],
    ['12,000', null],
    ['NaN', null],
    ['1e400', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, value) => {
    expect(readDealField(text)).toBe(value);
  });

  it.each([
    [0, ''],
    [-3, ''],
    [28500, '28500'],
    // A stored decimal deal is shown without loss, so a stage-only change keeps it.
    [28500.5, '28500.5'],
    [1499.5, '1499.5'],
  ])('starts a deal of %d as %j', (deal, text) => {
    expect(dealFieldStart(deal)).toBe(text);
  });
});

describe('follow-up pickers', () => {
  // NOW_MS is 15 Jan 2026, 12:00 in India.
  it.each<[string, JsonDate | null, { day: string; time: string }]>([
    ['none set: tomorrow at 11:00', null, { day: '2026-01-16', time: '11:00' }],
    ['a stored one: its day and time', JsonDate.local(2026, 2, 3, 16, 45), { day: '2026-02-03', time: '16:45' }],
    [
      'a stored one before today: today, its time',
      JsonDate.local(2025, 12, 1, 9, 5),
      { day: '2026-01-15', time: '09:05' },
    ],
    ['a stored UTC one: in local time', JsonDate.utc(2026, 1, 20, 4, 0), { day: '2026-01-20', time: '09:30' }],
  ])('%s', (_, stored, expected) => {
    // A stored day before today is raised to today while its time is kept, so 1 December at 09:05
    // becomes 15 January at 09:05. The UTC case moves from 04:00 to 09:30 because the hours are
    // read after conversion to local time.
    const start = followUpStart(stored, NOW_MS);
    expect({ day: start.day, time: start.time }).toEqual(expected);
    // The range depends on the clock alone, so every row expects the same two days: today, and 180
    // days later.
    expect([start.firstDay, start.lastDay]).toEqual(['2026-01-15', '2026-07-14']);
  });

  it('writes the picked day and time as local time without a zone', () => {
    expect(followUpAt('2026-01-16', '11:00')?.toIso()).toBe('2026-01-16T11:00:00.000');
    // Month 13 has the right digit pattern and is stopped by the range check; the empty day
    // already fails the pattern.
    expect(followUpAt('2026-13-01', '11:00')).toBeNull();
    expect(followUpAt('', '11:00')).toBeNull();
  });
});

describe('handler checks', () => {
  // The persona test asks whether the handler's text contains the name, so a suffix such as
  // "(night shift)" still matches, while the human test needs equality. Containment works one way:
  // "Soren" does not contain "Soren AI".
  it.each<[string, string, boolean, boolean]>([
    ['Rafe AI', 'Rafe AI', true, true],
    ['rafe ai (night shift)', 'Rafe AI', true, false],
    ['Soren', 'Soren AI', false, false],
  ])('handler %j against %j', (assigned, name, persona, human) => {
    expect(personaChecked(assigned, name)).toBe(persona);
    expect(humanChecked(assigned, name)).toBe(human);
  });
});

describe('gateway status', () => {
  // `connected` needs the boolean true in "is_open"; neither the text "true" nor a state of "open"
  // is enough. Absent fields fall back separately: state to "unknown", QR to empty text, instance
  // to null.
  it.each<[string, object | null, { state: string; connected: boolean; qr: string; instance: string | null }]>([
    ['no answer', null, { state: 'unknown', connected: false, qr: '', instance: null }],
    [
      '"is_open" true',
      { ok: true, is_open: true, state: 'open', instance: 'main' },
      { state: 'open', connected: true, qr: '', instance: 'main' },
    ],
    [
      '"state" open alone is not connected here',
      { ok: true, state: 'open' },
      { state: 'open', connected: false, qr: '', instance: null },
    ],
    [
      '"is_open" as text',
      { ok: true, is_open: 'true', qr: 'https://x.test/qr' },
      { state: 'unknown', connected: false, qr: 'https://x.test/qr', instance: null },
    ],
  ])('%s', (_, answer, expected) => {
    expect(readConversationGatewaySession(answer as never)).toEqual(expected);
  });
});
