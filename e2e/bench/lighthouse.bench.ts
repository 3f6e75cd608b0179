/**
 * Lighthouse (mobile, its default form factor and throttling) on the sign-in
 * screen of the built app: prints its four category scores as
 * "BENCH lighthouse {json}" for scripts/bench.mjs. Accessibility and best
 * practices must be 100 and performance at least 90; SEO is reported, not
 * held. The shell restored from a stored sandbox session is held to the same
 * performance score, and it and the switches to two tabs to a total blocking
 * time of at most 200 ms. Every figure held is printed with its goal, and a
 * missed one fails the run once all are printed.
 */
import { createServer } from 'node:net';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { expect, it } from 'vitest';
import { serveDist } from '../../test-support/staticServer';
import { launchBrowser } from '../browser';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const HELD = ['accessibility', 'best-practices'] as const;
const PERFORMANCE_GOAL = 90;
const BLOCKING_GOAL_MS = 200;

/** "72 (goal ≥ 90) MISSED", as the other benches print their figures. */
function atLeast(value: number, goal: number): string {
  return `${value} (goal ≥ ${goal}) ${value >= goal ? 'ok' : 'MISSED'}`;
}

/** "312 (goal ≤ 200) MISSED". */
function atMost(value: number, goal: number): string {
  return `${value} (goal ≤ ${goal}) ${value <= goal ? 'ok' : 'MISSED'}`;
}

/** A loopback port nobody listens on right now. */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** The audits that make the performance score, as "FCP 3.2 s, LCP 3.3 s, …, TBT 100 ms, CLS 0.00". */
function performanceMetrics(lhr: { audits: Record<string, { numericValue?: number } | undefined> }): string {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const seconds = (id: string) => (value(id) / 1000).toFixed(1) + ' s';
  return [
    `FCP ${seconds('first-contentful-paint')}`,
    `LCP ${seconds('largest-contentful-paint')}`,
    `speed index ${seconds('speed-index')}`,
    `TBT ${Math.round(value('total-blocking-time'))} ms`,
    `CLS ${value('cumulative-layout-shift').toFixed(2)}`,
  ].join(', ');
}

it('scores the sign-in screen', { timeout: 240_000 }, async () => {
  const site = await serveDist();
  // `npm run bench` hands over the bare floors it built: the bare sign-in card is scored too.
  const floorsDir = process.env['BENCH_FLOORS_DIR'];
  const floors = floorsDir ? await serveDist(floorsDir) : null;
  const port = await freePort();
  const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const result = await lighthouse(site.origin + '/', {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const floor = floors
      ? (
          await lighthouse(floors.origin + '/signin.html', {
            port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
          })
        )?.lhr
      : undefined;
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)] as const),
    );
    // What keeps a held category below 100, so the run says what to fix.
    const misses = HELD.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${c}: ${ref.id}`),
    );
    console.log(
      'BENCH lighthouse ' +
        JSON.stringify({
          'performance (mobile)': atLeast(scores['performance'] ?? 0, PERFORMANCE_GOAL),
          'performance metrics': performanceMetrics(lhr),
          ...(floor
            ? {
                'bare sign-in floor, performance (mobile)': Math.round(
                  (floor.categories['performance']?.score ?? 0) * 100,
                ),
                'bare sign-in floor, performance metrics': performanceMetrics(floor),
              }
            : {}),
          'accessibility (goal 100)': scores['accessibility'],
          'best practices (goal 100)': scores['best-practices'],
          seo: scores['seo'],
          ...(misses.length > 0 ? { misses: misses.join(', ') } : {}),
        }),
    );
    for (const c of HELD) expect(scores[c], c).toBe(100);
    expect(scores['performance'], 'performance').toBeGreaterThanOrEqual(PERFORMANCE_GOAL);
  } finally {
    await browser.close();
    await site.stop();
    await floors?.stop();
  }
});

const navButton = (name: string) => `[aria-label="Main navigation"] button[aria-label="${name}"]`;

/** Total blocking time of a timespan step, in ms. */
function blockingMs(lhr: { audits: Record<string, { numericValue?: number } | undefined> }): number {
  return Math.round(lhr.audits['total-blocking-time']?.numericValue ?? NaN);
}

it(
  'scores the shell restored from a stored sandbox session, and the switches to the leads tab and the hub',
  { timeout: 300_000 },
  async () => {
    const site = await serveDist();
    const port = await freePort();
    const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
    const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
    try {
      const page = await driver.newPage();
      await page.goto(site.origin + '/');
      const demo = await page.waitForSelector('::-p-text(Explore Interactive Sandbox Demo)');
      await demo?.click();
      await page.waitForSelector(navButton('Leads'));

      const flow = await startFlow(page, { flags: { disableStorageReset: true, onlyCategories: ['performance'] } });
      await flow.navigate(site.origin + '/', { name: 'shell restored' });
      await page.waitForSelector(navButton('Leads'));
      for (const [name, tab, shown] of [
        ['leads tab', 'Leads', '[data-tab-panel="1"]:not([hidden])'],
        ['WhatsApp hub', 'WhatsApp', '[data-tab-panel="2"]:not([hidden])'],
      ] as const) {
        await flow.startTimespan({ name });
        await page.click(navButton(tab));
        await page.waitForSelector(shown);
        // Whatever the tab starts after its first frame counts too.
        await page.evaluate(() => new Promise((r) => setTimeout(r, 2000)));
        await flow.endTimespan();
      }
      const steps = (await flow.createFlowResult()).steps;
      const [restored, leads, hub] = steps.map((s) => s.lhr);
      if (!restored || !leads || !hub) throw new Error('Lighthouse gave no result');
      const restoredScore = Math.round((restored.categories['performance']?.score ?? 0) * 100);
      const blocking = { restored: blockingMs(restored), leads: blockingMs(leads), hub: blockingMs(hub) };
      console.log(
        'BENCH lighthouse-after-sign-in ' +
          JSON.stringify({
            'shell restored, performance (mobile)': atLeast(restoredScore, PERFORMANCE_GOAL),
            'shell restored, total blocking time (ms)': atMost(blocking.restored, BLOCKING_GOAL_MS),
            'shell restored, performance metrics': performanceMetrics(restored),
            'switch to the leads tab, total blocking time (ms)': atMost(blocking.leads, BLOCKING_GOAL_MS),
            'switch to the WhatsApp hub, total blocking time (ms)': atMost(blocking.hub, BLOCKING_GOAL_MS),
          }),
      );
      expect(restoredScore, 'shell restored, performance').toBeGreaterThanOrEqual(PERFORMANCE_GOAL);
      for (const [step, ms] of Object.entries(blocking))
        expect(ms, step + ', blocking').toBeLessThanOrEqual(BLOCKING_GOAL_MS);
    } finally {
      await driver.disconnect();
      await browser.close();
      await site.stop();
    }
  },
);
