// A long list on an app screen against the bare list floor (floors/list.tsx)
// holding the same rows' texts: the time from the tap to the first painted
// rows and the 95th-percentile frame interval while the list scrolls, in
// alternating app and floor runs with the CPU throttled 4×.
/* global window */
import { median, percentile, ratioLine, round1, scrollFrames, throttle, timeToFirstRows } from './measure.mjs';

export const FIRST_ROWS_GOAL = 1.5;
export const FRAME_GOAL = 1.1;
const SCROLL_MS = 3000;
const SCROLL_STEP_PX = 48;

/** One floor run: a fresh page with the rows, the "Show list" tap, then the scroll. */
async function floorRun(browser, floors, rows, rowHeight) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(floors.origin + '/list.html');
    await page.waitForSelector('[data-testid="floor-show"]');
    await page.evaluate(({ rows, rowHeight }) => window.floorList.setRows(rows, rowHeight), { rows, rowHeight });
    const cdp = await throttle(page);
    const firstRowsMs = await timeToFirstRows(page, {
      tapSelector: '[data-testid="floor-show"]',
      rowSelector: '[data-testid="floor-row"]',
    });
    const { intervals } = await scrollFrames(page, {
      scrollerSelector: '[data-testid="floor-list"]',
      durationMs: SCROLL_MS,
      stepPx: SCROLL_STEP_PX,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { firstRowsMs, intervals };
  } finally {
    await context.close();
  }
}

/**
 * Runs `pairs` app/floor pairs. `appRun()` prepares the app's page itself
 * (throttled) and gives { firstRowsMs, intervals } measured with
 * `appListRun`; the floor gets `floorRows` (lists of texts) of `rowHeight`.
 */
export async function compareList({ name, browser, floors, floorRows, rowHeight, pairs = 2, appRun, extra = {} }) {
  const app = { first: [], intervals: [] };
  const floor = { first: [], intervals: [] };
  for (let i = 0; i < pairs; i++) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      const run = which === 'app' ? await appRun(i) : await floorRun(browser, floors, floorRows, rowHeight);
      const into = which === 'app' ? app : floor;
      into.first.push(run.firstRowsMs);
      into.intervals.push(...run.intervals);
    }
  }
  const appFirst = median(app.first);
  const floorFirst = median(floor.first);
  const appP95 = percentile(app.intervals, 95);
  const floorP95 = percentile(floor.intervals, 95);
  const firstRatio = appFirst / floorFirst;
  const frameRatio = appP95 / floorP95;
  const figures = {
    rows: floorRows.length,
    'CPU throttling': '4x',
    pairs,
    'app tap to first rows, median (ms)': round1(appFirst),
    'floor tap to first rows, median (ms)': round1(floorFirst),
    'first rows ratio': ratioLine(firstRatio, FIRST_ROWS_GOAL),
    'app frame interval p95 (ms)': round1(appP95),
    'floor frame interval p95 (ms)': round1(floorP95),
    'frame interval ratio': ratioLine(frameRatio, FRAME_GOAL),
    ...extra,
  };
  const failed = !(firstRatio <= FIRST_ROWS_GOAL) || !(frameRatio <= FRAME_GOAL);
  return { figures, failed, name };
}

/** The app side of one run: tap, wait for the first rows, scroll. The page must already be throttled. */
export async function appListRun(page, { tapSelector, rowSelector, scrollerSelector, up = false }) {
  const firstRowsMs = await timeToFirstRows(page, { tapSelector, rowSelector });
  const { intervals } = await scrollFrames(page, {
    scrollerSelector,
    durationMs: SCROLL_MS,
    stepPx: SCROLL_STEP_PX,
    up,
  });
  return { firstRowsMs, intervals };
}
