// The built app in the bench: a signed-in sandbox page whose preference
// store the bench seeds, and the tabs of the main navigation.
/* global indexedDB, window */

export const navButton = (name) => `[aria-label="Main navigation"] button[aria-label="${name}"]`;

/** Writes texts into the app's preference store (IndexedDB), as the app itself stores them. */
export function seedPreferences(page, entries) {
  return page.evaluate(
    (entries) =>
      new Promise((done, fail) => {
        const request = indexedDB.open('orvex-preferences', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('preferences');
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('preferences', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('preferences').put(value, key);
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    entries,
  );
}

/**
 * A page of the app signed in to the sandbox, its preference store seeded
 * with `entries` (key → text), started again on them.
 */
export async function sandboxPage(browser, app, entries = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await failUnreachable(context);
  const page = await context.newPage();
  await page.goto(app.origin + '/');
  await page.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }).click();
  await page.locator(navButton('Leads')).waitFor();
  await seedPreferences(page, entries);
  return { context, page };
}

/**
 * The sandbox's backend and update hosts (`.invalid`) never resolve. Their
 * requests fail at once, as on a phone without a connection: a resolver that
 * takes seconds to give up would land the failures, and the redraws they
 * cause, inside a measured interval instead of in the start-up's settle.
 */
export function failUnreachable(context) {
  return context.route(/^https?:\/\/[^/]*\.invalid(?::\d+)?\//, (route) => route.abort('namenotresolved'));
}

/** Quiet this long (no task over 50 ms) counts as a settled start-up. */
const QUIET_MS = 1000;
/** A start-up that is never quiet this long after the reload is measured as it is. */
const SETTLE_CAP_MS = 15_000;

/**
 * Starts the app again on its stored data and lets the start-up settle: at
 * least `settleMs`, then until the main thread has had no long task for a
 * while. A slower machine takes longer over the same start-up, and a fixed
 * wait would leave the rest of it inside the measured tap.
 */
export async function restart(page, settleMs = 1000) {
  await page.reload();
  await page.evaluate(() => {
    const w = window;
    w.__benchLastLongTask = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__benchLastLongTask = Math.max(w.__benchLastLongTask, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.locator(navButton('Leads')).waitFor();
  await page.waitForTimeout(settleMs);
  await page
    .waitForFunction((quietMs) => performance.now() - window.__benchLastLongTask >= quietMs, QUIET_MS, {
      polling: 100,
      timeout: SETTLE_CAP_MS,
    })
    .catch((error) => {
      // Past the cap the start-up is measured as it is; anything else is a broken run.
      if (error?.name !== 'TimeoutError') throw error;
    });
}

/** Answers the app's requests whose URL matches `pattern` with `body` (JSON), like a backend would. */
export function answerRoute(page, pattern, body) {
  const text = JSON.stringify(body);
  return page.route(pattern, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: text,
    }),
  );
}
