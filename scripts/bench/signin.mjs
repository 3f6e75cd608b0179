// The sign-in screen's first paint and its JavaScript, against the bare
// React + MUI floor that draws the same card, in alternating runs, CPU 4×.
/* global document, requestAnimationFrame, window */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, ratioLine, round1, round2, throttle } from './measure.mjs';
import { traceSummary } from './trace.mjs';
import { profileTop } from './profile.mjs';

const PAIRS = 7;
const FIRST_PAINT_GOAL = 1.15;
const JS_GOAL = 1.3;
const SHOWN_TEXT = 'Explore Interactive Sandbox Demo';

const PAINTED = 'orvex-bench: painted';

/**
 * Marks the frame after the demo card's text is on the page; notes the scripts
 * loaded by then. It tells the bench through the console: a Playwright wait
 * would evaluate Playwright's own script in the page as soon as the load
 * event fires, which one page may fire before its first frame and another
 * after it, so the harness's work would be counted on one side only.
 */
function markSignInPaint({ text, painted }) {
  const check = () => {
    if ((document.body?.textContent ?? '').includes(text)) {
      requestAnimationFrame(() => {
        window.__signInPaint = performance.now();
        window.__scriptsBeforePaint = performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        console.debug(painted);
      });
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

/** The mark's console line, awaited from before the page starts (no script of Playwright's in the page). */
function painted(page) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 60_000 });
}

/** One start of `url` in a fresh page of `context`, CPU throttled: the paint time and the scripts loaded by then. */
async function paintOnce(context, url) {
  const page = await context.newPage();
  try {
    await throttle(page);
    await page.addInitScript(markSignInPaint, { text: SHOWN_TEXT, painted: PAINTED });
    const shown = painted(page);
    await page.goto(url);
    await shown;
    return await page.evaluate(() => ({ ms: window.__signInPaint, scripts: window.__scriptsBeforePaint }));
  } finally {
    await page.close();
  }
}

/** Gzip size of the scripts a page loaded, read from the folder it was served from. */
async function gzipBytes(root, paths) {
  let total = 0;
  for (const path of new Set(paths)) {
    total += gzipSync(await readFile(join(root, decodeURIComponent(path))), { level: 9 }).length;
  }
  return total;
}

/**
 * Each side keeps one browser profile: its first start (a first visit: the
 * app creates its databases, nothing is cached) is printed but not counted;
 * the measured starts are the ones every later launch makes.
 */
/** One start of the sign-in screen under the profiler (CPU throttled): its top costs. */
async function profiledStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(markSignInPaint, { text: SHOWN_TEXT, painted: PAINTED });
    const { lines } = await profileTop(page, async () => {
      const shown = painted(page);
      await page.goto(url);
      await shown;
    });
    return lines;
  } finally {
    await context.close();
  }
}

export async function signInBench({ browser, app, floors }) {
  const sides = {
    app: { url: app.origin + '/', times: [], scripts: [] },
    floor: { url: floors.origin + '/signin.html', times: [], scripts: [] },
    // The same floor in the app's bundled typefaces: no goal, it says what they cost.
    floorFonts: { url: floors.origin + '/signin-fonts.html', times: [], scripts: [] },
  };
  const contexts = [];
  try {
    for (const side of Object.values(sides)) {
      side.context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      contexts.push(side.context);
      side.firstVisit = (await paintOnce(side.context, side.url)).ms;
    }
    for (let i = 0; i < PAIRS; i++) {
      // Alternate which goes first, so neither always meets a warm machine.
      for (const which of i % 2 === 0 ? ['app', 'floor', 'floorFonts'] : ['floorFonts', 'floor', 'app']) {
        const run = await paintOnce(sides[which].context, sides[which].url);
        sides[which].times.push(run.ms);
        sides[which].scripts = run.scripts;
      }
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  const appTimes = sides.app.times;
  const floorTimes = sides.floor.times;
  const appScripts = sides.app.scripts;
  const floorScripts = sides.floor.scripts;
  const appMs = median(appTimes);
  const floorMs = median(floorTimes);
  const appJs = await gzipBytes(app.root, appScripts);
  const floorJs = await gzipBytes(floors.root, floorScripts);
  const paintRatio = appMs / floorMs;
  const jsRatio = appJs / floorJs;
  const figures = {
    'CPU throttling': '4x',
    pairs: PAIRS,
    'app first paint, median (ms)': Math.round(appMs),
    'floor first paint, median (ms)': Math.round(floorMs),
    'first paint ratio': ratioLine(paintRatio, FIRST_PAINT_GOAL),
    "floor in the app's typefaces, first paint, median (ms)": Math.round(median(sides.floorFonts.times)),
    'first paint ratio against it': `${round2(appMs / median(sides.floorFonts.times))} (no goal)`,
    'first visit (not counted): app / floor (ms)': `${Math.round(sides.app.firstVisit)} / ${Math.round(sides.floor.firstVisit)}`,
    'app JS before sign-in (gzip KB)': round1(appJs / 1024),
    'app scripts before sign-in': appScripts.length,
    'floor JS (gzip KB)': round1(floorJs / 1024),
    'JS before sign-in ratio': ratioLine(jsRatio, JS_GOAL),
  };
  const failed = !(paintRatio <= FIRST_PAINT_GOAL) || !(jsRatio <= JS_GOAL);
  if (failed || process.env.BENCH_TRACE) {
    Object.assign(figures, await traceSummary(browser, app.origin + '/', SHOWN_TEXT, PAINTED));
    figures['top self time, one profiled start'] = await profiledStart(browser, app.origin + '/');
  }
  return { lines: ['BENCH signin ' + JSON.stringify(figures)], failed };
}
