// The built app in the bench: a signed-in sandbox page whose preference
// store the bench seeds, and the tabs of the main navigation.
/* global indexedDB */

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

/** Starts the app again on its stored data and lets the start-up settle. */
export async function restart(page, settleMs = 1000) {
  await page.reload();
  await page.locator(navButton('Leads')).waitFor();
  await page.waitForTimeout(settleMs);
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
