import { describe, expect, it } from 'vitest';
import { WINDOW_REACH, windowRange } from './useShownVirtualizer';

const OVERSCAN = 6;
const REACH = OVERSCAN + WINDOW_REACH;

function view(startIndex: number, endIndex: number, count = 1000) {
  return { startIndex, endIndex, overscan: OVERSCAN, count };
}

describe('windowRange', () => {
  it('draws the rows in view with the overscan and the reach on each side, cut at the list ends', () => {
    expect(windowRange(null, view(100, 105))).toEqual({ first: 100 - REACH, last: 105 + REACH, count: 1000 });
    expect(windowRange(null, view(0, 5))).toEqual({ first: 0, last: 5 + REACH, count: 1000 });
    expect(windowRange(null, view(995, 999))).toEqual({ first: 995 - REACH, last: 999, count: 1000 });
    expect(windowRange(null, view(0, 3, 4))).toEqual({ first: 0, last: 3, count: 4 });
  });

  it('keeps the drawn window while the view moves inside it, and moves it near an edge', () => {
    const held = windowRange(null, view(100, 105));
    // Scrolled down by rows, one at a time: the same window until two rows are left below the view.
    const kept = [];
    for (let step = 1; step <= REACH; step++) {
      if (windowRange(held, view(100 + step, 105 + step)) !== held) break;
      kept.push(step);
    }
    expect(kept).toHaveLength(REACH - 2);
    // A jump out of the window draws a new one around the view.
    expect(windowRange(held, view(500, 505))).toEqual({ first: 500 - REACH, last: 505 + REACH, count: 1000 });
    // The same going up.
    expect(windowRange(held, view(100 - (REACH - 2), 105 - (REACH - 2)))).toBe(held);
    expect(windowRange(held, view(100 - (REACH - 1), 105 - (REACH - 1)))).not.toBe(held);
  });

  it.each([
    { name: 'the first row', held: view(0, 5), next: view(0, 4) },
    { name: 'the last row', held: view(994, 999), next: view(995, 999) },
  ])('keeps a window cut at $name while the view stays at that end', ({ held, next }) => {
    const window = windowRange(null, held);
    expect(windowRange(window, next)).toBe(window);
  });

  it('draws anew when the list changes length', () => {
    const held = windowRange(null, view(10, 15));
    expect(windowRange(held, view(10, 15, 12))).toEqual({ first: 0, last: 11, count: 12 });
  });
});
