/*
 * Checks the caller matching rule at two levels. A table of typed and stored pairs goes through
 * both the raw-text function and the digits-only one, which must agree, and a two-record list then
 * shows which record a lookup returns.
 */
import { describe, expect, it } from 'vitest';
import { findCaller, phoneDigitsMatch, phonesMatch } from './phoneMatch';

describe('phone match rule', () => {
  it.each([
    ['+91 98765-43210', '9876543210', true, 'same national ten digits, prefix and signs ignored'],
    ['09876543210', '+91 98765 43210', true, 'trunk zero against country code'],
    ['45678901', '4567-8901', true, 'eight digits on both sides'],
    ['99 12 45678901', '4567-8901', true, 'a longer number ending with a short stored one'],
    ['5678901', '4567-8901', true, 'a seven-digit tail of the stored number'],
    ['123456', '123456', false, 'six digits never match'],
    ['1234567', '123456', false, 'a stored number of six digits is never found'],
    ['8765432', '+91 98765 43210', false, 'digits from the middle'],
    ['', '', false, 'nothing typed'],
  ])('%s against %s is %s (%s)', (typed, stored, expected) => {
    expect(phonesMatch(typed, stored)).toBe(expected);
    // The digits-only function expects input already stripped, so the row's signs and blanks are
    // removed here first.
    expect(phoneDigitsMatch(typed.replace(/\D/g, ''), stored.replace(/\D/g, ''))).toBe(expected);
  });

  it('finds the first record in order, on any record shape with a phone', () => {
    const records = [
      { key: 1, phone: '011 4455 6677' },
      { key: 2, phone: '+91 99 4455 6677' },
    ];
    // Both numbers end with 44556677, so only list order decides; the ten digits on the next line
    // differ from 1144556677 and skip record 1.
    expect(findCaller(records, '44556677')?.key).toBe(1);
    expect(findCaller(records, '9944556677')?.key).toBe(2);
    expect(findCaller(records, '556677')).toBeNull();
  });
});
