/**
 * Time from navigation start to the first paint of the sign-in screen in the
 * built app, with the CPU throttled 4× to stand in for a mid-range phone.
 * Prints "BENCH signin {json}" for scripts/bench.mjs.
 */
import { expect, it } from 'vitest';
import { launchBrowser } from '../browser';
import { serveDist } from '../../test-support/staticServer';

const RUNS = 7;

it('paints the sign-in screen', async () => {
  const site = await serveDist();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Marks the first frame painted after the sign-in button exists.
      await page.addInitScript(() => {
        const w = window as unknown as { __signInPaint?: number };
        const check = () => {
          const shown = [...document.querySelectorAll('button')].some((b) =>
            (b.textContent ?? '').includes('Sign In to Workspace'),
          );
          if (shown) {
            requestAnimationFrame(() => {
              w.__signInPaint = performance.now();
            });
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
      await page.goto(site.origin + '/');
      await page.waitForFunction(() => (window as unknown as { __signInPaint?: number }).__signInPaint !== undefined, {
        timeout: 30000,
      });
      times.push(await page.evaluate(() => (window as unknown as { __signInPaint: number }).__signInPaint));
      await context.close();
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(
    'BENCH signin ' +
      JSON.stringify({
        'median ms to sign-in first paint (CPU 4x)': Math.round(median),
        'fastest ms': Math.round(times[0] ?? 0),
        'slowest ms': Math.round(times[times.length - 1] ?? 0),
        runs: times.length,
      }),
  );
  expect(times).toHaveLength(RUNS);
}, 180000);
