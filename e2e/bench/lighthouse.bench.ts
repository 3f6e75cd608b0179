/**
 * Lighthouse (mobile, its default form factor and throttling) on the sign-in
 * screen of the built app: prints its four category scores as
 * "BENCH lighthouse {json}" for scripts/bench.mjs. Accessibility and best
 * practices must be 100; performance and SEO are reported, not held.
 */
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { expect, it } from 'vitest';
import { serveDist } from '../../test-support/staticServer';
import { launchBrowser } from '../browser';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const HELD = ['accessibility', 'best-practices'] as const;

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

it('scores the sign-in screen', { timeout: 180_000 }, async () => {
  const site = await serveDist();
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
          'performance (mobile)': scores['performance'],
          'accessibility (goal 100)': scores['accessibility'],
          'best practices (goal 100)': scores['best-practices'],
          seo: scores['seo'],
          ...(misses.length > 0 ? { misses: misses.join(', ') } : {}),
        }),
    );
    for (const c of HELD) expect(scores[c], c).toBe(100);
  } finally {
    await browser.close();
    await site.stop();
  }
});
