// Issue 23: the master assistant opened over 80 stored Markdown messages,
// against the bare Markdown library rendering the same 80: the time from the
// tap to the frame that shows the list's end, CPU throttled 4×.
/* global document, requestAnimationFrame, window */
import { restart, sandboxPage } from './app.mjs';
import { median, ratioLine, round1, throttle } from './measure.mjs';
import { isoAt } from './seeds.mjs';

const MESSAGES = 80;
const PAIRS = 3;
const GOAL = 1.5;
/**
 * The text whose appearance ends the timing. It must occur in the last message only, or an earlier
 * message could stop the clock.
 */
const LAST = 'Closing note 79';

function markdown(i) {
  // Comes before the even and odd cases, so the last message is the closing note whatever its
  // index.
  if (i === MESSAGES - 1) return `**${LAST}**: the fleet is ready for tomorrow's queue.`;
  // Even messages are the user's short prompts, odd ones long Markdown replies; the history below
  // sets isUser by the same rule. Reply 3 speaks of 9 open leads and ₹3000.
  if (i % 2 === 0) return `Show me the pipeline for batch ${i}`;
  return [
    `## Briefing ${i}`,
    '',
    `The **pipeline** holds *${i * 3}* open leads; three need a call today:`,
    '',
    `1. Asha Verma — proposal sent, \`₹${i * 1000}\``,
    '2. Ravi Kumar — waiting for a site visit',
    '3. Meera Iyer — asked for a discount',
    '',
    '| Stage | Leads | Value |',
    '| --- | ---: | ---: |',
    `| New | ${i} | ₹${i * 500} |`,
    `| Won | ${i % 7} | ₹${i * 900} |`,
    '',
    '> Next step: dispatch the follow-up mission.',
  ].join('\n');
}

/** Taps `tapSelector` and times the frame in which an element holding `text` lies in the window. */
function timeToShownText(page, tapSelector, text) {
  // The function runs inside the page and sees nothing of this module, so the selector and the
  // text are passed in as data.
  return page.evaluate(
    ({ tapSelector, text }) =>
      new Promise((done) => {
        const t0 = performance.now();
        document.querySelector(tapSelector).click();
        const inView = () => {
          // 4 is the DOM's NodeFilter.SHOW_TEXT: only text nodes are visited. The text must
          // therefore lie within a single node, which the bold markup around the closing note
          // provides.
          const walker = document.createTreeWalker(document.body, 4);
          while (walker.nextNode()) {
            if (!(walker.currentNode.textContent ?? '').includes(text)) continue;
            const box = walker.currentNode.parentElement.getBoundingClientRect();
            // The whole height of the element must be inside the window, so a note that is drawn
            // but still below the visible part does not count.
            if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return true;
          }
          return false;
        };
        // Looks once per frame. When the text is in view, one more frame is awaited before the
        // clock stops; after 20 seconds without it the result is NaN rather than an endless wait.
        const check = () =>
          inView()
            ? requestAnimationFrame(() => done(performance.now() - t0))
            : performance.now() - t0 > 20_000
              ? done(NaN)
              : requestAnimationFrame(check);
        requestAnimationFrame(check);
      }),
    { tapSelector, text },
  );
}

export async function assistantBench({ browser, app, floors }) {
  const texts = Array.from({ length: MESSAGES }, (_, i) => markdown(i));
  const history = texts.map((text, i) => ({
    text,
    isUser: i % 2 === 0,
    timestamp: isoAt(i),
    provider: i % 2 === 0 ? null : 'gemini',
    model: null,
    actions: [],
  }));
  const { context, page } = await sandboxPage(browser, app, {
    orvex_master_commander_history: JSON.stringify(history),
  });
  const appTimes = [];
  const floorTimes = [];
  try {
    for (let i = 0; i < PAIRS; i++) {
      // The order swaps with each pair (app first, floor first, app first), so a machine that
      // slows down during the run does not burden just one side.
      for (const which of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
        if (which === 'app') {
          await restart(page);
          const cdp = await throttle(page);
          appTimes.push(await timeToShownText(page, 'button[aria-label="Master assistant"]', LAST));
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        } else {
          // Same window size and pixel density as the app's page, so both sides lay out for the
          // same screen.
          const floorContext = await browser.newContext({
            viewport: { width: 390, height: 844 },
            deviceScaleFactor: 2,
          });
          const floorPage = await floorContext.newPage();
          await floorPage.goto(floors.origin + '/markdown.html');
          await floorPage.waitForSelector('[data-testid="floor-show"]');
          // The messages are handed over before the slowdown and the tap, which keeps the transfer
          // out of the measured time.
          await floorPage.evaluate((texts) => window.floorMarkdown.setMessages(texts), texts);
          await throttle(floorPage);
          floorTimes.push(await timeToShownText(floorPage, '[data-testid="floor-show"]', LAST));
          await floorContext.close();
        }
      }
    }
  } finally {
    await context.close();
  }
  // Medians of 300 ms and 200 ms give 1.5, which just meets the goal.
  const ratio = median(appTimes) / median(floorTimes);
  const figures = {
    messages: MESSAGES,
    'CPU throttling': '4x',
    pairs: PAIRS,
    'app tap to the restored list at its end, median (ms)': round1(median(appTimes)),
    'floor (bare react-markdown), median (ms)': round1(median(floorTimes)),
    ratio: ratioLine(ratio, GOAL),
  };
  return { lines: ['BENCH assistant ' + JSON.stringify(figures)], failed: !(ratio <= GOAL) };
}
