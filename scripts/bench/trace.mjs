// A trace summary of one start of a page, for a bench that missed its goal:
// where the main thread's time went before the shown text was painted.
/* global document, requestAnimationFrame, window */
import { round1, throttle } from './measure.mjs';

const GROUPS = {
  'script evaluation': ['EvaluateScript', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'v8.compile'],
  'style and layout': ['UpdateLayoutTree', 'Layout'],
  paint: ['Paint', 'PaintImage', 'CompositeLayers', 'Commit'],
  'HTML parsing': ['ParseHTML'],
};

/** `painted`: the console line the page writes at the mark; waiting for it puts no harness script in the page. */
export async function traceSummary(browser, url, shownText, painted) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(
      ({ text, line }) => {
        const check = () => {
          if ((document.body?.textContent ?? '').includes(text)) {
            requestAnimationFrame(() => {
              window.__shownAt = performance.now();
              console.debug(line);
            });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { text: shownText, line: painted },
    );
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink.user_timing'] });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === painted, timeout: 60_000 });
    await page.goto(url);
    await shown;
    const marks = await page.evaluate(() => ({
      shownAt: window.__shownAt,
      steps: performance.getEntriesByType('measure').map((m) => [m.name, m.startTime, m.duration]),
      fonts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.(woff2?|ttf)$/.test(e.name) && e.startTime < window.__shownAt).length,
      fontsStatus: document.fonts.status,
    }));
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const navStart = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
    const origin = navStart?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
    const until = origin + marks.shownAt * 1000;
    const totals = {};
    // Top-level slices only: a slice nested in one already counted is skipped.
    const mainThread = events.filter((e) => e.ph === 'X' && e.ts >= origin && e.ts <= until);
    const rendererMain = mainThread.find((e) => e.name === 'ParseHTML')?.tid;
    let coveredUntil = 0;
    for (const e of mainThread.filter((x) => x.tid === rendererMain).sort((a, b) => a.ts - b.ts)) {
      const group = Object.keys(GROUPS).find((g) => GROUPS[g].includes(e.name));
      if (!group || e.ts < coveredUntil) continue;
      coveredUntil = e.ts + (e.dur ?? 0);
      totals[group] = (totals[group] ?? 0) + (e.dur ?? 0) / 1000;
    }
    const summary = { 'trace: first paint of that run (ms)': Math.round(marks.shownAt) };
    for (const [group, ms] of Object.entries(totals)) summary[`trace: ${group} (ms)`] = round1(ms);
    for (const [name, start, duration] of marks.steps) {
      summary[`trace: ${name} (ms)`] = `${round1(duration)} (from ${Math.round(start)})`;
    }
    summary['trace: font files before paint'] = marks.fonts;
    return summary;
  } finally {
    await context.close();
  }
}
