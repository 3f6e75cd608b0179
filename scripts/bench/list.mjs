// A long list on an app screen against the bare list floor (floors/list.tsx)
// holding the same rows' texts: the time from the tap to the first painted
// rows and the 95th-percentile frame interval while the list scrolls, in
// alternating app and floor runs with the CPU throttled 4×.
/* global window */
import {
  median,
  percentile,
  ratioLine,
  round1,
  round2,
  scrollFrames,
  throttle,
  timeToFirstRows,
  timeToSearchedRows,
} from './measure.mjs';
import { profileTop } from './profile.mjs';
import { answerRoute } from './app.mjs';

export const FIRST_ROWS_GOAL = 1.5;
export const FRAME_GOAL = 1.1;
export const SEARCH_GOAL = 1.5;
const SCROLL_MS = 3000;

/** Set for one app run after a missed goal: that run is profiled, and its top costs land here. */
let profiling = null;
const SCROLL_STEP_PX = 48;

const FLOOR_ANSWER = 'floor-answer.json';

/**
 * One floor run: a fresh page with the rows, the "Show list" tap, the scroll,
 * then (if asked) one search. With `answer`, the tap first fetches and parses
 * that body, answered the way the app's routes are; with `deferredSearch`,
 * the floor filters on a deferred value of its query.
 */
async function floorRun(
  browser,
  floors,
  rows,
  rowHeight,
  search,
  atEnd,
  { answer = null, deferredSearch = false } = {},
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    if (answer !== null) await answerRoute(page, '**/' + FLOOR_ANSWER, answer);
    await page.goto(floors.origin + '/list.html');
    await page.waitForSelector('[data-testid="floor-show"]');
    const options = { deferredSearch, ...(answer !== null ? { fetchUrl: FLOOR_ANSWER } : {}) };
    await page.evaluate(
      ({ rows, rowHeight, atEnd, options }) => window.floorList.setRows(rows, rowHeight, atEnd, options),
      { rows, rowHeight, atEnd, options },
    );
    const cdp = await throttle(page);
    const firstRowsMs = await timeToFirstRows(page, {
      tapSelector: '[data-testid="floor-show"]',
      rowSelector: atEnd ? `[data-testid="floor-row"][data-index="${rows.length - 1}"]` : '[data-testid="floor-row"]',
    });
    const { intervals } = await scrollFrames(page, {
      scrollerSelector: '[data-testid="floor-list"]',
      durationMs: SCROLL_MS,
      stepPx: SCROLL_STEP_PX,
      up: atEnd,
    });
    const searchMs = search
      ? await timeToSearchedRows(page, {
          inputSelector: '[data-testid="floor-search"]',
          rowSelector: '[data-testid="floor-row"]',
          text: search,
          expect: search,
        })
      : null;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { firstRowsMs, intervals, searchMs };
  } finally {
    await context.close();
  }
}

/**
 * Runs `pairs` app/floor pairs. `appRun()` prepares the app's page itself
 * (throttled) and gives { firstRowsMs, intervals, searchMs? } measured with
 * `appListRun`; the floor gets `floorRows` (lists of texts) of `rowHeight`.
 * With `search` (a text), both sides also time one search keystroke. With
 * `atEnd` (a conversation) the lists open at their last row, which is the one
 * timed, and scroll up.
 *
 * Each pair also runs the floor once more with the costs the app's screen
 * has and the bare floor has not, printed beside the goals (no goal of their
 * own): with `floorAnswer` (the app's answer, for a screen that loads its
 * rows when opened) that floor's tap fetches and parses it first, and with
 * `search` it filters on a deferred value.
 */
export async function compareList({
  name,
  browser,
  floors,
  floorRows,
  rowHeight,
  pairs = 2,
  appRun,
  search = null,
  atEnd = false,
  firstRowsGoal = true,
  extra = {},
  floorAnswer = null,
}) {
  const app = { first: [], intervals: [], search: [] };
  const floor = { first: [], intervals: [], search: [] };
  const alike = { first: [], search: [] };
  const alikeOptions = floorAnswer !== null || search ? { answer: floorAnswer, deferredSearch: Boolean(search) } : null;
  for (let i = 0; i < pairs; i++) {
    if (alikeOptions) {
      const run = await floorRun(browser, floors, floorRows, rowHeight, search, atEnd, alikeOptions);
      alike.first.push(run.firstRowsMs);
      if (typeof run.searchMs === 'number') alike.search.push(run.searchMs);
    }
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      const run =
        which === 'app' ? await appRun(i) : await floorRun(browser, floors, floorRows, rowHeight, search, atEnd);
      const into = which === 'app' ? app : floor;
      into.first.push(run.firstRowsMs);
      into.intervals.push(...run.intervals);
      if (typeof run.searchMs === 'number') into.search.push(run.searchMs);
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
    [`app tap to ${atEnd ? 'last' : 'first'} rows, median (ms)`]: round1(appFirst),
    [`floor tap to ${atEnd ? 'last' : 'first'} rows, median (ms)`]: round1(floorFirst),
    [`${atEnd ? 'last' : 'first'} rows ratio`]: firstRowsGoal
      ? ratioLine(firstRatio, FIRST_ROWS_GOAL)
      : `${round1(firstRatio)} (no goal)`,
    'app frame interval p95 (ms)': round1(appP95),
    'floor frame interval p95 (ms)': round1(floorP95),
    'frame interval ratio': ratioLine(frameRatio, FRAME_GOAL),
    ...extra,
  };
  let failed = (firstRowsGoal && !(firstRatio <= FIRST_ROWS_GOAL)) || !(frameRatio <= FRAME_GOAL);
  if (search) {
    const searchRatio = median(app.search) / median(floor.search);
    figures[`app search "${search}" to its rows, median (ms)`] = round1(median(app.search));
    figures['floor search to its rows, median (ms)'] = round1(median(floor.search));
    figures['search ratio'] = ratioLine(searchRatio, SEARCH_GOAL);
    figures['floor search on a deferred value to its rows, median (ms)'] = round1(median(alike.search));
    figures['search ratio against it'] = `${round2(median(app.search) / median(alike.search))} (no goal)`;
    failed ||= !(searchRatio <= SEARCH_GOAL);
  }
  if (floorAnswer !== null) {
    figures['floor tap to first rows with the same fetch, median (ms)'] = round1(median(alike.first));
    figures['first rows ratio against it'] = `${round2(appFirst / median(alike.first))} (no goal)`;
  }
  if (failed) {
    // One more app run under the profiler, so the figures say where its time went.
    profiling = { lines: [] };
    try {
      await appRun(pairs);
      figures['top self time, one profiled app run'] = profiling.lines;
    } finally {
      profiling = null;
    }
  }
  return { figures, failed, name };
}

/**
 * The app side of one run: tap, wait for the first rows, scroll, then (with
 * `search` and `searchSelector`) one search keystroke. The page must already be throttled.
 */
export async function appListRun(
  page,
  { tapSelector, rowSelector, scrollerSelector, up = false, search = null, searchSelector = null },
) {
  const measure = async () => {
    const firstRowsMs = await timeToFirstRows(page, { tapSelector, rowSelector });
    const { intervals } = await scrollFrames(page, {
      scrollerSelector,
      durationMs: SCROLL_MS,
      stepPx: SCROLL_STEP_PX,
      up,
    });
    const searchMs =
      search && searchSelector
        ? await timeToSearchedRows(page, { inputSelector: searchSelector, rowSelector, text: search, expect: search })
        : null;
    return { firstRowsMs, intervals, searchMs };
  };
  if (!profiling) return measure();
  const { result, lines } = await profileTop(page, measure);
  profiling.lines = lines;
  return result;
}
