// Issue 16: the WhatsApp tab with 5,000 cached threads against the list
// floor holding the same tiles' texts: first rows, scrolling, one search.
import { navButton, restart, sandboxPage } from './app.mjs';
import { appListRun, compareList } from './list.mjs';
import { throttle } from './measure.mjs';
import { threadRows } from './seeds.mjs';

const THREADS = 5_000;
const PANEL = '[data-tab-panel="2"]';
/**
 * Has to occur in the seeded tiles' texts on both sides: the search timer waits until at least one
 * row is drawn and every drawn row holds it, and gives NaN after 20 seconds, which counts as a
 * missed goal.
 */
const SEARCH = 'zoya';

export async function hubBench({ browser, app, floors }) {
  const rows = threadRows(THREADS, 2);
  const { context, page } = await sandboxPage(browser, app, { ov_cached_whatsapp_threads: JSON.stringify(rows) });
  try {
    const result = await compareList({
      name: 'hub',
      browser,
      floors,
      floorRows: rows.map((t) => [t.customer_name, t.customer_phone, t.last_message, `${t.unread_count} unread`]),
      rowHeight: 150,
      search: SEARCH,
      appRun: async () => {
        // The restart comes before the throttle, and the throttle is lifted at the end of the run,
        // so the next restart is not slowed.
        await restart(page);
        const cdp = await throttle(page);
        const run = await appListRun(page, {
          tapSelector: navButton('WhatsApp'),
          rowSelector: `${PANEL} [data-testid="thread-tile"]`,
          scrollerSelector: `${PANEL} [data-testid="thread-list"]`,
          search: SEARCH,
          searchSelector: `${PANEL} [data-testid="thread-search"]`,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return run;
      },
    });
    // Counts tiles in the page as the last app run left them, with the search still typed in, so
    // it need not equal the 5,000 seeded.
    result.figures['threads in the app list'] = await page.locator(`${PANEL} [data-testid="thread-tile"]`).count();
    return { lines: ['BENCH hub ' + JSON.stringify(result.figures)], failed: result.failed };
  } finally {
    await context.close();
  }
}
