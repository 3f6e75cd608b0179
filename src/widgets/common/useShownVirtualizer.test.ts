/*
 * Checks how the drawn window of rows follows the view, using plain row indexes and no rendered
 * list. The window returned by one call is passed to the next as the held one, as happens while
 * scrolling. A kept window must be the very same object, so those checks compare identity, while a
 * moved one is compared by its values.
 */
import { describe, expect, it } from 'vitest';
import { WINDOW_REACH, windowRange } from './useShownVirtualizer';

const OVERSCAN = 6;
const REACH = OVERSCAN + WINDOW_REACH;

/**
 * Both indexes are inclusive, so the last row of a list is `count - 1`.
 */
function view(startIndex: number, endIndex: number, count = 1000) {
  return { startIndex, endIndex, overscan: OVERSCAN, count };
}

describe('windowRange', () => {
  it('draws a list anew with the overscan only, cut at the list ends', () => {
    expect(windowRange(null, view(100, 105))).toEqual({ first: 94, last: 111, count: 1000 });
    expect(windowRange(null, view(0, 5))).toEqual({ first: 0, last: 11, count: 1000 });
    expect(windowRange(null, view(995, 999))).toEqual({ first: 989, last: 999, count: 1000 });
    expect(windowRange(null, view(0, 3, 4))).toEqual({ first: 0, last: 3, count: 4 });
  });

  it('keeps the drawn window while the view moves inside it, and moves it with the reach near an edge', () => {
    const held = windowRange(null, view(100, 105));
    // Scrolled down row by row: the same window until two rows are left below the view.
    const kept = [];
    for (let step = 1; step <= OVERSCAN; step++) {
      if (windowRange(held, view(100 + step, 105 + step)) !== held) break;
      kept.push(step);
    }
    // With row 111 drawn last, step 4 ends the view at 109 and leaves two rows; step 5 would leave
    // one.
    expect(kept).toHaveLength(OVERSCAN - 2);
    const moved = windowRange(held, view(100 + OVERSCAN - 1, 105 + OVERSCAN - 1));
    expect(moved).toEqual({ first: 105 - REACH, last: 110 + REACH, count: 1000 });
    // From there, REACH - 2 more rows each way before it moves again.
    expect(windowRange(moved, view(105 + REACH - 2, 110 + REACH - 2))).toBe(moved);
    expect(windowRange(moved, view(105 + REACH - 1, 110 + REACH - 1))).not.toBe(moved);
    expect(windowRange(moved, view(105 - (REACH - 2), 110 - (REACH - 2)))).toBe(moved);
    // A jump out of the window draws it anew around the view.
    expect(windowRange(moved, view(500, 505))).toEqual({ first: 494, last: 511, count: 1000 });
  });

  it.each([
    { name: 'the first row', held: view(0, 5), next: view(0, 4) },
    { name: 'the last row', held: view(994, 999), next: view(995, 999) },
  ])('keeps a window cut at $name while the view stays at that end', ({ held, next }) => {
    // No rows can be drawn beyond the list's end, so having none left there must not move the
    // window.
    const window = windowRange(null, held);
    expect(windowRange(window, next)).toBe(window);
  });

  it("takes a list's own reach", () => {
    const held = windowRange(null, view(100, 105), 20);
    // The reach adds to the overscan: 6 + 20 gives the 26 rows on each side.
    expect(windowRange(held, view(105, 110), 20)).toEqual({ first: 105 - 26, last: 110 + 26, count: 1000 });
  });

  it('draws anew when the list changes length', () => {
    const held = windowRange(null, view(10, 15));
    expect(windowRange(held, view(3, 8, 12))).toEqual({ first: 0, last: 11, count: 12 });
  });
});
