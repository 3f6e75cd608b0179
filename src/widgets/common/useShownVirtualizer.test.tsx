import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesProvider, type AppServices } from '../../core/state/AppServices';
import { FakeScheduler } from '../../core/state/Scheduler';
import { WINDOW_REACH, useShownVirtualizer, widenedRange, windowRange } from './useShownVirtualizer';
import { VirtualRows } from './VirtualRows';

const OVERSCAN = 6;
const REACH = OVERSCAN + WINDOW_REACH;

function view(startIndex: number, endIndex: number, count = 1000) {
  return { startIndex, endIndex, overscan: OVERSCAN, count };
}

describe('windowRange', () => {
  it('draws a list anew with the rows in view only, and widens it by the overscan, cut at the list ends', () => {
    expect(windowRange(null, view(100, 105))).toEqual({ first: 100, last: 105, count: 1000, fresh: true });
    expect(widenedRange(view(100, 105))).toEqual({ first: 94, last: 111, count: 1000, fresh: false });
    expect(widenedRange(view(0, 5))).toEqual({ first: 0, last: 11, count: 1000, fresh: false });
    expect(widenedRange(view(995, 999))).toEqual({ first: 989, last: 999, count: 1000, fresh: false });
    expect(widenedRange(view(0, 3, 4))).toEqual({ first: 0, last: 3, count: 4, fresh: false });
  });

  it('keeps a fresh draw to the rows in view until it is scrolled, then moves it with the reach', () => {
    const fresh = windowRange(null, view(100, 105));
    expect(windowRange(fresh, view(100, 105))).toBe(fresh);
    expect(windowRange(fresh, view(101, 105))).toBe(fresh);
    // One row further: the view still touches the drawn rows, so it was scrolled, not jumped.
    expect(windowRange(fresh, view(101, 106))).toEqual({
      first: 101 - REACH,
      last: 106 + REACH,
      count: 1000,
      fresh: false,
    });
    expect(windowRange(fresh, view(300, 305))).toEqual({ first: 300, last: 305, count: 1000, fresh: true });
    // Rows measured shorter than their estimate bring one more into view: still the rows in view alone.
    expect(windowRange(fresh, view(100, 106), WINDOW_REACH, false)).toEqual({
      first: 100,
      last: 106,
      count: 1000,
      fresh: true,
    });
  });

  it('keeps the drawn window while the view moves inside it, and moves it with the reach near an edge', () => {
    const held = widenedRange(view(100, 105));
    // Scrolled down row by row: the same window until two rows are left below the view.
    const kept = [];
    for (let step = 1; step <= OVERSCAN; step++) {
      if (windowRange(held, view(100 + step, 105 + step)) !== held) break;
      kept.push(step);
    }
    expect(kept).toHaveLength(OVERSCAN - 2);
    const moved = windowRange(held, view(100 + OVERSCAN - 1, 105 + OVERSCAN - 1));
    expect(moved).toEqual({ first: 105 - REACH, last: 110 + REACH, count: 1000, fresh: false });
    // From there, REACH - 2 more rows each way before it moves again.
    expect(windowRange(moved, view(105 + REACH - 2, 110 + REACH - 2))).toBe(moved);
    expect(windowRange(moved, view(105 + REACH - 1, 110 + REACH - 1))).not.toBe(moved);
    expect(windowRange(moved, view(105 - (REACH - 2), 110 - (REACH - 2)))).toBe(moved);
    // A jump out of the window draws it anew around the view.
    expect(windowRange(moved, view(500, 505))).toEqual({ first: 500, last: 505, count: 1000, fresh: true });
  });

  it.each([
    { name: 'the first row', held: view(0, 5), next: view(0, 4) },
    { name: 'the last row', held: view(994, 999), next: view(995, 999) },
  ])('keeps a window cut at $name while the view stays at that end', ({ held, next }) => {
    const window = widenedRange(held);
    expect(windowRange(window, next)).toBe(window);
  });

  it("takes a list's own reach", () => {
    const held = widenedRange(view(100, 105));
    expect(windowRange(held, view(105, 110), 20)).toEqual({
      first: 105 - 26,
      last: 110 + 26,
      count: 1000,
      fresh: false,
    });
  });

  it('draws anew when the list changes length', () => {
    const held = widenedRange(view(10, 15));
    expect(windowRange(held, view(3, 8, 12))).toEqual({ first: 3, last: 8, count: 12, fresh: true });
  });
});

const ROWS = Array.from({ length: 200 }, (_, i) => 'row ' + i);
/** The list reads only the clock of the app's services. */
const servicesOf = (scheduler: FakeScheduler) => ({ scheduler }) as unknown as AppServices;

/** The scroller's size as the page would lay it out: 0 × 0 is a hidden tab. */
let scrollerHeight = 768;

function List() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useShownVirtualizer({
    count: ROWS.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 100,
    getItemKey: (index) => index,
    overscan: 3,
  });
  const sized = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (element === null) return;
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => scrollerHeight });
    Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => (scrollerHeight > 0 ? 400 : 0) });
  };
  return (
    <div ref={sized}>
      <VirtualRows virtualizer={virtualizer} items={ROWS} fixedSize>
        {(row) => <p>{row}</p>}
      </VirtualRows>
    </div>
  );
}

/** A resize observer the test fires by hand, as the page does when a hidden tab is shown. */
class HandResizeObserver {
  static all = new Set<HandResizeObserver>();
  constructor(private readonly callback: () => void) {
    HandResizeObserver.all.add(this);
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  static fire(): void {
    for (const observer of HandResizeObserver.all) observer.callback();
  }
}

function renderList(scheduler: FakeScheduler) {
  return render(
    <AppServicesProvider services={servicesOf(scheduler)}>
      <List />
    </AppServicesProvider>,
  );
}

describe('useShownVirtualizer', () => {
  beforeEach(() => {
    scrollerHeight = 768;
    HandResizeObserver.all.clear();
    vi.stubGlobal('ResizeObserver', HandResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const drawn = () => screen.queryAllByText(/^row /).map((row) => row.textContent);

  /** The eight rows in view stay alone for 149 ms; at 150 the three rows of overscan below them follow. */
  async function expectOverscanAfterAMoment(scheduler: FakeScheduler) {
    await act(() => scheduler.advance(149));
    expect(drawn()).toHaveLength(8);
    await act(() => scheduler.advance(1));
    expect(drawn()).toEqual(ROWS.slice(0, 11));
  }

  it('shows the rows in view first, and the overscan once the list has been shown a moment', async () => {
    const scheduler = new FakeScheduler();
    const view = renderList(scheduler);
    // 768 px of view: eight rows of 100.
    expect(drawn()).toEqual(ROWS.slice(0, 8));
    await expectOverscanAfterAMoment(scheduler);
    view.unmount();
    expect(scheduler.pendingCount).toBe(0);
  });

  it('keeps a hidden list to the rows of the window until it is shown, then draws its overscan', async () => {
    scrollerHeight = 0;
    const scheduler = new FakeScheduler();
    const view = renderList(scheduler);
    // Hidden, the view is the window's 768 px, and no timer waits to widen it.
    expect(drawn()).toEqual(ROWS.slice(0, 8));
    expect(scheduler.pendingCount).toBe(0);
    await act(() => scheduler.advance(1000));
    expect(drawn()).toHaveLength(8);
    // Shown: the rows drawn stay, and the overscan follows a moment later.
    scrollerHeight = 768;
    act(() => HandResizeObserver.fire());
    expect(drawn()).toEqual(ROWS.slice(0, 8));
    await expectOverscanAfterAMoment(scheduler);
    view.unmount();
    expect(scheduler.pendingCount).toBe(0);
  });

  it('leaves no timer behind when it goes before its overscan is drawn', () => {
    const scheduler = new FakeScheduler();
    const view = renderList(scheduler);
    expect(scheduler.pendingCount).toBe(1);
    view.unmount();
    expect(scheduler.pendingCount).toBe(0);
  });
});
