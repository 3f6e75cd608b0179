/*
 * Checks the elapsed-time texts on both sides of each unit's threshold, against a fixed present so
 * that the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { JsonDate } from '../json';
import { formatTimeAgo } from './timeAgo';

/**
 * Date.UTC counts months from 0, so this is 15 January.
 */
const NOW = Date.UTC(2026, 0, 15, 6, 30, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatTimeAgo', () => {
  it.each([
    ['the same moment', 0, 'just now'],
    ['44 seconds', 44 * S, 'just now'],
    ['44.999 seconds', 45 * S - 1, 'just now'],
    ['45 seconds', 45 * S, '0m ago'],
    ['50 seconds', 50 * S, '0m ago'],
    ['59 minutes 59 seconds', 60 * M - S, '59m ago'],
    ['one hour', H, '1h ago'],
    ['23 hours 59 minutes', 24 * H - M, '23h ago'],
    ['exactly 24 hours', D, '1d ago'],
    ['47 hours', 47 * H, '1d ago'],
    ['400 days', 400 * D, '400d ago'],
    ['a moment one second ahead', -S, 'just now'],
    ['a moment three days ahead', -3 * D, 'just now'],
  ])('%s reads %j', (_name, elapsed, text) => {
    // A negative elapsed time puts the moment after NOW: -S gives NOW + 1000. The same instant
    // must read alike as a number and as a date value.
    expect(formatTimeAgo(NOW - elapsed, NOW)).toBe(text);
    expect(formatTimeAgo(JsonDate.fromMs(NOW - elapsed), NOW)).toBe(text);
  });

  it('measures a UTC date and a local date alike', () => {
    expect(formatTimeAgo(JsonDate.fromMs(NOW - 2 * H, true), NOW)).toBe('2h ago');
  });
});
