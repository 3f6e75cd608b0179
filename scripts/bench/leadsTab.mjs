// The leads tab with 10,000 stored leads against the list floor holding the
// same cards' texts; then the longest task after a stage move, and the JS
// heap once the tab has drawn and the inbox store holds 1,000 threads.
/* global document */
import { navButton, restart, sandboxPage } from './app.mjs';
import { appListRun, compareList } from './list.mjs';
import { longestTaskDuring, round1, throttle } from './measure.mjs';
import { profileTop } from './profile.mjs';
import { leadCardTexts, leadRows, threadRows } from './seeds.mjs';

const LEAD_COUNT = 10_000;
const THREAD_COUNT = 1_000;
const STAGE_MOVE_GOAL_MS = 50;
const HEAP_GOAL_MB = 150;
const PANEL = '[data-tab-panel="1"]';

export async function leadsTabBench({ browser, app, floors }) {
  const rows = leadRows(LEAD_COUNT);
  const { context, page } = await sandboxPage(browser, app, {
    ov_stored_leads: JSON.stringify(rows),
    ov_cached_whatsapp_threads: JSON.stringify(threadRows(THREAD_COUNT)),
  });
  try {
    let cdp = null;
    const result = await compareList({
      name: 'leads-tab',
      browser,
      floors,
      floorRows: rows.map(leadCardTexts),
      rowHeight: 132,
      pairs: 3,
      appRun: async () => {
        await restart(page);
        cdp = await throttle(page);
        const run = await appListRun(page, {
          tapSelector: navButton('Leads'),
          rowSelector: `${PANEL} [data-testid="lead-card"]`,
          scrollerSelector: `${PANEL} [data-testid="lead-list"]`,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return run;
      },
    });

    // One stage move on the detail page of a lead, CPU still throttled.
    await page.evaluate(() => (document.querySelector('[data-tab-panel="1"] [data-testid="lead-list"]').scrollTop = 0));
    await page.locator(`${PANEL} [data-testid="lead-card"]`).first().click();
    const chips = page.locator('[data-testid="stage-progression"] button');
    await chips.first().waitFor();
    // The page has opened and settled, as it has under a hand that reads it
    // before it taps; only tasks from the tap on are the move's.
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The tap is the pointer's own events at the chip, as a finger's are:
    // Playwright's click also runs its hit-target check in the page, inside
    // the tap's own task.
    const tap = await centreOf(chips.nth(3));
    let tappedAt = 0;
    const longestMs = await longestTaskDuring(
      page,
      async () => {
        tappedAt = await page.evaluate(() => performance.now());
        await page.mouse.click(tap.x, tap.y);
      },
      1500,
      () => tappedAt,
    );
    // A missed goal: one more move under the profiler says where its time went.
    const back = await centreOf(chips.nth(2));
    const stageMoveCosts =
      longestMs > STAGE_MOVE_GOAL_MS
        ? (await profileTop(page, () => longestTaskDuring(page, () => page.mouse.click(back.x, back.y)))).lines
        : null;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goBack();

    // The heap with the leads drawn and the inbox store holding its threads.
    await page.locator(navButton('WhatsApp')).click();
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const heapMb = usedSize / 1024 / 1024;

    result.figures['longest task after a stage move (ms)'] =
      (longestMs === 0 ? 'none over 50' : round1(longestMs)) + ` (goal ≤ ${STAGE_MOVE_GOAL_MS})`;
    if (stageMoveCosts) result.figures['top self time, one profiled stage move'] = stageMoveCosts;
    result.figures[`JS heap, ${LEAD_COUNT} leads drawn + ${THREAD_COUNT} threads (MB)`] =
      `${round1(heapMb)} (goal < ${HEAP_GOAL_MB})`;
    result.failed ||= longestMs > STAGE_MOVE_GOAL_MS || !(heapMb < HEAP_GOAL_MB);
    return { lines: ['BENCH leads-tab ' + JSON.stringify(result.figures)], failed: result.failed };
  } finally {
    await context.close();
  }
}

/** The middle of an element on the page, where a finger taps it. */
async function centreOf(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap: the element is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
