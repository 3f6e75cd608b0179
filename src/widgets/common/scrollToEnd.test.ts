import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../../core/state';
import { easeOutCubic, scrollToEnd } from './scrollToEnd';

/** A scroller whose content height the test sets; jsdom lays nothing out. */
function scroller(contentHeight: number, viewHeight = 500): HTMLElement & { content: number } {
  const el = document.createElement('div') as unknown as HTMLElement & { content: number };
  el.content = contentHeight;
  Object.defineProperty(el, 'scrollHeight', { get: () => el.content });
  Object.defineProperty(el, 'clientHeight', { get: () => viewHeight });
  let top = 0;
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = v),
  });
  return el;
}

describe('scroll to the end of a message list', () => {
  it.each<[number, number]>([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
  ])('eases out: at %d of the time it has gone %d of the way', (t, d) => {
    expect(easeOutCubic(t)).toBeCloseTo(d);
  });

  it('starts after the next frame, eases over the given time and follows an end that moves', async () => {
    const scheduler = new FakeScheduler();
    const el = scroller(2500);
    let ended = 0;
    scrollToEnd(scheduler, () => el, 250, { onEnd: () => ended++ });
    expect(el.scrollTop).toBe(0);
    await scheduler.advance(16);
    // The first frame of the scroll: no time has passed yet.
    expect(el.scrollTop).toBe(0);
    await scheduler.advance(112);
    const midway = el.scrollTop;
    // Past half the distance in about half the time: an ease-out.
    expect(midway).toBeGreaterThan(1000);
    expect(midway).toBeLessThan(2000);
    // Rows measured meanwhile make the list longer: the scroll ends at the new end.
    el.content = 3000;
    expect(ended).toBe(0);
    await scheduler.advance(200);
    expect(el.scrollTop).toBe(2500);
    expect(ended).toBe(1);
    expect(scheduler.pendingCount).toBe(0);
  });

  it('stops when asked and leaves no frame behind', async () => {
    const scheduler = new FakeScheduler();
    const el = scroller(2500);
    const stop = scrollToEnd(scheduler, () => el, 250);
    await scheduler.advance(64);
    const at = el.scrollTop;
    stop();
    await scheduler.advance(500);
    expect(el.scrollTop).toBe(at);
    expect(scheduler.pendingCount).toBe(0);
  });

  it('does nothing without a list', async () => {
    const scheduler = new FakeScheduler();
    let ended = false;
    scrollToEnd(scheduler, () => null, 250, { onEnd: () => (ended = true) });
    await scheduler.advance(500);
    expect(ended).toBe(false);
    expect(scheduler.pendingCount).toBe(0);
  });
});
