// Issue 17: a 1,000-message conversation opened from the hub, against the
// list floor holding the same messages' texts: the time from the tap to its
// last rows, and the frame interval while it scrolls up.
import { navButton, restart, sandboxPage } from './app.mjs';
import { appListRun, compareList } from './list.mjs';
import { throttle } from './measure.mjs';
import { threadRows } from './seeds.mjs';

const MESSAGES = 1_000;
const PANEL = '[data-tab-panel="2"]';

export async function conversationBench({ browser, app, floors }) {
  const [thread] = threadRows(1, MESSAGES);
  const { context, page } = await sandboxPage(browser, app, { ov_cached_whatsapp_threads: JSON.stringify([thread]) });
  try {
    const result = await compareList({
      name: 'conversation',
      browser,
      floors,
      floorRows: thread.messages.map((m) => [m.text, m.timestamp.slice(11, 16) + (m.is_from_customer ? '' : ' ✓✓')]),
      rowHeight: 64,
      atEnd: true,
      appRun: async () => {
        await restart(page);
        await page.locator(navButton('WhatsApp')).click();
        await page.locator(`${PANEL} [data-testid="thread-tile"]`).first().waitFor();
        const cdp = await throttle(page);
        const run = await appListRun(page, {
          tapSelector: `${PANEL} [data-testid="thread-tile"] [data-testid="open-thread"]`,
          rowSelector: `[data-testid="message-list"] [data-index="${MESSAGES - 1}"]`,
          scrollerSelector: '[data-testid="message-list"]',
          up: true,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return run;
      },
    });
    result.figures.messages = MESSAGES;
    return { lines: ['BENCH conversation ' + JSON.stringify(result.figures)], failed: result.failed };
  } finally {
    await context.close();
  }
}
