/*
 * Checks the clock and short-date texts at fixed local times, including midnight and noon, where
 * the hour 0 or 12 both read 12.
 */
import { describe, expect, it } from 'vitest';
import { JsonDate } from '../json';
import { formatDdMmmHMmA, formatHhMmA, formatHMmA } from './clockTime';

describe('clock patterns (local time)', () => {
  it.each([
    [0, 0, '12:00 AM', '12:00 AM'],
    [9, 5, '09:05 AM', '9:05 AM'],
    [12, 0, '12:00 PM', '12:00 PM'],
    [15, 5, '03:05 PM', '3:05 PM'],
    [23, 59, '11:59 PM', '11:59 PM'],
  ])('%i:%i reads %s and %s', (h, m, hh, h1) => {
    const at = JsonDate.local(2025, 9, 5, h, m);
    expect(formatHhMmA(at)).toBe(hh);
    expect(formatHMmA(at)).toBe(h1);
  });

  it('writes English months and a two-digit day', () => {
    // Months count from 1 here, so 9 is September.
    expect(formatDdMmmHMmA(JsonDate.local(2025, 9, 5, 15, 5))).toBe('05 Sep, 3:05 PM');
  });

  // Skipped unless TZ is exactly this zone, because the expected text depends on it.
  it.runIf(process.env.TZ === 'Asia/Kolkata')('shows a UTC instant in device time', () => {
    // 09:35 UTC is 15:05 in India.
    expect(formatHhMmA(JsonDate.utc(2025, 9, 5, 9, 35))).toBe('03:05 PM');
  });
});
