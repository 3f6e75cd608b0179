/**
 * Real gestures for browser tests: touches go through Chromium's input
 * pipeline (CDP `Input.dispatchTouchEvent`), so the page scrolls, snaps and
 * cancels as it would under a finger; the page's context needs `hasTouch`.
 * Mouse drags go through Playwright's mouse.
 */
import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface GestureOptions {
  /** Moves between the two points (default 12). */
  steps?: number;
  /** Milliseconds between moves (default 16, a frame). */
  stepMs?: number;
  /** Milliseconds held still at the end before lifting (default 0). */
  holdMs?: number;
  /** Runs while the finger (or button) is still down at the end, before it lifts. */
  whileHeld?: () => Promise<void>;
}

const pause = (page: Page, ms: number) => (ms > 0 ? page.waitForTimeout(ms) : Promise.resolve());

/** One finger from `from` to `to`, then lifted. */
export async function touchSwipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16, holdMs = 0, whileHeld }: GestureOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (t: number) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await pause(page, stepMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / steps)] });
    }
    await pause(page, holdMs);
    await whileHeld?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger drawn down by `distance` from `at` (a pull to refresh, a sheet dragged down). */
export function touchPull(page: Page, at: Point, distance: number, options: GestureOptions = {}): Promise<void> {
  return touchSwipe(page, at, { x: at.x, y: at.y + distance }, { steps: 16, ...options });
}

/** The left mouse button pressed at `from`, moved to `to` and released. */
export async function mouseDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16, holdMs = 0, whileHeld }: GestureOptions = {},
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await pause(page, stepMs);
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await pause(page, holdMs);
  await whileHeld?.();
  await page.mouse.up();
}
