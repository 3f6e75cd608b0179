// The leads tab with 10,000 stored leads, in the built app in Chromium with
// the CPU throttled 4×: the time from the tab tap to the first painted rows,
// and the 95th-percentile frame interval while the list scrolls.
//   node scripts/bench-leads-tab.mjs        (or: node scripts/bench.mjs leads-tab)
// BENCH_DIST picks the built app's folder (default dist/; built when missing);
// BENCH_PROFILE=<folder> also writes CPU profiles of the tap and of the scroll there.
// The functions handed to page.evaluate run in the page:
/* global document, indexedDB, requestAnimationFrame */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium-path.mjs';

const LEAD_COUNT = 10_000;
const CPU_SLOWDOWN = 4;
const FIRST_ROWS_BUDGET_MS = 300;
/**
 * This limit is strict, unlike the one for the first rows: exactly 33 ms is a miss, while exactly
 * 300 ms there still passes.
 */
const FRAME_P95_BUDGET_MS = 33;
const SCROLL_MS = 4000;
/**
 * Added once per frame, not per millisecond: at 60 frames a second, 4 seconds make about 240 steps
 * or 11,520 px, and a slower run covers less of the list.
 */
const SCROLL_STEP_PX = 48;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves the built app on a loopback port of its own (index.html for unknown paths). */
async function serve(dir) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    // The query is cut off before decoding, so an encoded question mark stays part of the file
    // name.
    let file = normalize(join(root, decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')));
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      // A path that does not exist gets index.html with status 200, so a missing script or image
      // does not show up as a 404.
      file = join(root, 'index.html');
    }
    try {
      const data = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(data);
    } catch {
      // Reached when the chosen file cannot be read, for example in a folder that has no
      // index.html of its own.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port; the number can be read from address() only once the
  // server is listening, hence the wait.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { origin: `http://127.0.0.1:${server.address().port}`, stop: () => new Promise((r) => server.close(r)) };
}

const STAGES = ['new', 'qualified', 'proposal', 'negotiation', 'won', 'lost'];
const PRIORITIES = ['hot', 'warm', 'cold'];
const CITIES = ['Pune', 'Mumbai', 'Delhi', 'Bengaluru', 'Jaipur', ''];
const FIRST = ['Asha', 'Ravi', 'Meera', 'Kiran', 'Nisha', 'Arjun', 'Zoya', 'Dev'];
const LAST = ['Verma', 'Kumar', 'Iyer', 'Das', 'Rao', 'Shah', 'Khan', 'Patel'];

/** The stored form of the leads, as the app writes it. */
export function leadRows(count) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    // Leads lie one minute apart and the time zone mark is dropped: lead 90 ends in T01:30:00.000.
    const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString().replace('Z', '');
    // Lead 9, for example, is "Ravi Kumar 9" with phone 9810000009, no company, stage negotiation,
    // priority hot, city Bengaluru and empty notes. The surname moves on after every eight leads,
    // and the index in the name keeps names distinct.
    rows.push({
      id: 'bench_' + i,
      name: `${FIRST[i % 8]} ${LAST[(i >> 3) % 8]} ${i}`,
      phone: '98' + String(10_000_000 + i).padStart(8, '0'),
      email: '',
      company: i % 3 === 0 ? '' : `Company ${i % 97}`,
      stage_id: STAGES[i % STAGES.length],
      source: 'website_chat',
      deal_value: (i % 50) * 1000,
      priority: PRIORITIES[i % 3],
      lead_score: i % 101,
      assigned_agent_id: '',
      assigned_agent_name: 'Unassigned',
      notes: i % 2 === 0 ? `Needs a follow-up about order ${i}` : '',
      city: CITIES[i % CITIES.length],
      custom_fields: {},
      activities: [],
      created_at: at,
      updated_at: at,
      last_contacted_at: null,
    });
  }
  return rows;
}

/**
 * Nearest-rank percentile: the result is one of the measured values, never a blend of two. For 20
 * values and p = 95 the rank is 19, so index 18, the second largest, is returned.
 */
function percentile(values, p) {
  // NaN fails the negated comparisons at the end of leadsTabBench, so a scroll without intervals
  // counts as a miss.
  if (values.length === 0) return NaN;
  // Sorts a copy, leaving the caller's intervals in frame order; the comparator is needed because
  // the default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round1 = (x) => Math.round(x * 10) / 10;

/** Runs the benchmark; gives the dispatcher's "BENCH <name> {json}" lines and whether it missed a budget. */
export async function leadsTabBench() {
  const dist = resolve(process.env.BENCH_DIST ?? 'dist');
  // A build that is already there is measured as it stands, so source changes show only after a
  // new build.
  if (!existsSync(join(dist, 'index.html'))) execSync(`npx vite build --outDir ${dist}`, { stdio: 'inherit' });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const site = await serve(dist);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const leadsButton = () => page.getByLabel('Main navigation').getByRole('button', { name: 'Leads', exact: true });

    // Sign in to the sandbox once, so a reload comes back to the shell.
    await page.goto(site.origin + '/');
    await page.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }).click();
    await leadsButton().waitFor();

    // Seed the app's own lead store, then start the app again on it.
    await page.evaluate(
      (text) =>
        new Promise((done, fail) => {
          const request = indexedDB.open('orvex-preferences', 1);
          // Runs only when the database does not exist yet; without the store it creates, the
          // transaction below could not be opened.
          request.onupgradeneeded = () => request.result.createObjectStore('preferences');
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction('preferences', 'readwrite');
            tx.objectStore('preferences').put(text, 'ov_stored_leads');
            // Waits for the whole transaction, not just the put, so the leads are committed before
            // the page reloads.
            tx.oncomplete = () => {
              db.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
        }),
      JSON.stringify(leadRows(LEAD_COUNT)),
    );
    await page.reload();
    await leadsButton().waitFor();
    // Let the start-up settle before the clock starts.
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    // From here until the rate goes back to 1, everything in the page runs slowed; sign-in,
    // seeding and reload ran at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profileDir = process.env.BENCH_PROFILE;
    // Runs one measured step and hands its result through. Without a profile folder the profiler
    // is never started, so it adds nothing to the figures; with one, its own cost is part of the
    // measured times.
    const profiled = async (name, run) => {
      if (!profileDir) return run();
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      const result = await run();
      const { profile } = await cdp.send('Profiler.stop');
      await mkdir(profileDir, { recursive: true });
      await writeFile(join(profileDir, name + '.cpuprofile'), JSON.stringify(profile));
      return result;
    };

    const firstRowsMs = await profiled('tap', () =>
      page.evaluate(
        () =>
          new Promise((done) => {
            const button = document.querySelector('[aria-label="Main navigation"] button[aria-label="Leads"]');
            // Taken before the click, so work done synchronously in the click handler counts too.
            const t0 = performance.now();
            button.click();
            // A card alone is not enough: one inside a panel that is not displayed has height 0
            // and is passed over.
            const visibleRow = () => {
              const card = document.querySelector('[data-tab-panel="1"] [data-testid="lead-card"]');
              return card !== null && card.getBoundingClientRect().height > 0;
            };
            // The first frame after the rows are laid out is the one that paints them.
            const check = () =>
              visibleRow() ? requestAnimationFrame(() => done(performance.now() - t0)) : requestAnimationFrame(check);
            requestAnimationFrame(check);
          }),
      ),
    );
    // Counted before the scroll, so it tells how many of the 10,000 leads have a card in the DOM
    // in the first view.
    const cardCount = await page.locator('[data-tab-panel="1"] [data-testid="lead-card"]').count();
    const allChip = await page.locator('[data-tab-panel="1"] [data-testid="stage-chip"]').first().textContent();

    const scroll = await profiled('scroll', () =>
      page.evaluate(
        ({ durationMs, stepPx }) =>
          new Promise((done) => {
            const list = document.querySelector('[data-tab-panel="1"] [data-testid="lead-list"]');
            const intervals = [];
            let last = null;
            let start = null;
            const frame = (t) => {
              // The first frame has no predecessor and only sets the base, so n frames give n - 1
              // intervals.
              if (last !== null) intervals.push(t - last);
              last = t;
              start ??= t;
              // Checked after the interval is recorded and before the next step, so the frame
              // following the last step is still counted.
              if (t - start >= durationMs) {
                // The position is read back from the list because the browser stops it at the end,
                // however many steps were added.
                done({ intervals, scrolledPx: list.scrollTop });
                return;
              }
              list.scrollTop += stepPx;
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        { durationMs: SCROLL_MS, stepPx: SCROLL_STEP_PX },
      ),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The unrounded value decides the verdict: 32.96 is printed as 33 and still passes.
    const p95 = percentile(scroll.intervals, 95);
    const figures = {
      leads: LEAD_COUNT,
      'All Leads chip': allChip,
      'CPU throttling': `${CPU_SLOWDOWN}x`,
      'tab tap to first rows (ms)': round1(firstRowsMs),
      'first rows budget (ms)': FIRST_ROWS_BUDGET_MS,
      'cards in the DOM': cardCount,
      'scroll frames': scroll.intervals.length,
      'scrolled (px)': Math.round(scroll.scrolledPx),
      'frame interval p50 (ms)': round1(percentile(scroll.intervals, 50)),
      'frame interval p95 (ms)': round1(p95),
      'frame interval max (ms)': round1(Math.max(...scroll.intervals)),
      'frame p95 budget (ms)': FRAME_P95_BUDGET_MS,
    };
    // Written as negated comparisons so that NaN, for which every comparison is false, counts as a
    // miss.
    const failed = !(firstRowsMs <= FIRST_ROWS_BUDGET_MS) || !(p95 < FRAME_P95_BUDGET_MS);
    return { lines: ['BENCH leads-tab ' + JSON.stringify(figures)], failed };
  } finally {
    // The browser goes first, because the server's close calls back only after its open
    // connections have ended.
    await browser.close();
    await site.stop();
  }
}

// True only when Node was started with this file; an import gets the functions without running
// anything. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { lines, failed } = await leadsTabBench();
  for (const line of lines) console.log(line);
  console.log(failed ? 'leads-tab: FAILED (over budget)' : 'leads-tab: ok');
  process.exit(failed ? 1 : 0);
}
