/**
 * The finance hub's gestures in the built app, by touch on a phone: a
 * sideways swipe changes the tab and back, each view keeps its scroll
 * position across a swipe away and back (the bank lines, hidden and shown
 * again, come back without an error notice), and a pull on the bank lines
 * reloads them with the spinner held until the answer lands; the ads
 * cockpit pulls to reload with its amber spinner.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { collectPageErrors, enterDemo, mainNavigation, openApp, PHONE, setUpBrowserSuite } from './support';
import { touchPull, touchSwipe } from './touch';

const LINES = Array.from({ length: 60 }, (_, i) => ({
  id: 9000 + i,
  txn_date: '2026-01-' + String((i % 28) + 1).padStart(2, '0'),
  description: (i % 3 === 0 ? 'NEFT/DR/Vendor payout ' : 'UPI/CR/Booking ') + i,
  ref_no: 'REF' + (100_000 + i),
  amount: 500 + i * 10,
  type: i % 3 === 0 ? 'debit' : 'credit',
  balance: 100_000 + i * 10,
  category: 'Booking',
  reconciled: false,
}));

const BANK_ANSWER = JSON.stringify({
  ok: true,
  summary: { total_credits: 1_000_000, total_debits: 400_000, net_balance: 600_000 },
  transactions: LINES,
});

describe('the finance hub by touch', () => {
  const suite = setUpBrowserSuite();
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  /** The hub on a touch phone; `bankAnswer` answers each bank load (held ones included). */
  async function openHub(bankAnswer: (route: Route) => Promise<void>) {
    const context = await suite.browser.newContext({ viewport: PHONE, hasTouch: true });
    contexts.push(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.route('**/bank-statement/transactions**', bankAnswer);
    await openApp(page, suite.site);
    await enterDemo(page);
    await mainNavigation(page).getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByTestId('finance-hub-card').click();
    await page.getByTestId('bank-line').first().waitFor();
    return { page, errors };
  }

  const answerBank = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: BANK_ANSWER }).catch(() => undefined);

  const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();

  /** A sideways swipe across the middle of the views; `left` moves to the next view. */
  async function swipe(page: Page, left: boolean): Promise<void> {
    const box = await page.getByRole('group', { name: 'Finance views' }).boundingBox();
    if (!box) throw new Error('No views on the screen');
    const y = box.y + box.height / 2;
    const [from, to] = left ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
    await touchSwipe(page, { x: from, y }, { x: to, y }, { steps: 10 });
  }

  const bankScroll = (page: Page) => page.getByTestId('bank-list').evaluate((e) => e.scrollTop);
  /**
   * How many drawn lines lie wholly above the view, counted once two frames
   * have passed without the scroll offset moving: a line is in the page a
   * frame before its measured height reaches the offset.
   */
  const linesAboveView = (page: Page) =>
    page.getByTestId('bank-list').evaluate(
      (list) =>
        new Promise<number>((done) => {
          const before = list.scrollTop;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              if (list.scrollTop !== before) return done(-1);
              const top = list.getBoundingClientRect().top;
              done(
                [...list.querySelectorAll('[data-index]')].filter((row) => row.getBoundingClientRect().bottom < top)
                  .length,
              );
            }),
          );
        }),
    );
  /** The list's overscan: once that many lines are drawn above the view, they are measured and the place holds. */
  const BANK_OVERSCAN = 6;

  it('changes the tab by a swipe and back, and each view keeps its place', async () => {
    const { page, errors } = await openHub(answerBank);
    expect(await selectedTab(page)).toContain('Banking');

    // Scrolled down the bank lines, then a swipe to the invoices and one back.
    await page.getByTestId('bank-list').evaluate((e) => e.scrollTo({ top: 1500, behavior: 'instant' }));
    // The lines above the view are drawn a moment after the jump; their measured heights keep
    // the lines in view where they are, so the scroll offset may move by the difference.
    await expect.poll(() => linesAboveView(page)).toBeGreaterThanOrEqual(BANK_OVERSCAN);
    const place = await bankScroll(page);
    expect(Math.abs(place - 1500)).toBeLessThan(200);
    await swipe(page, true);
    await expect.poll(() => selectedTab(page)).toContain('Zoho Books');
    await expect.poll(() => page.locator('#finance-panel-1').getAttribute('aria-hidden')).toBeNull();

    await swipe(page, false);
    await expect.poll(() => selectedTab(page)).toContain('Banking');
    expect(await bankScroll(page)).toBe(place);
    // The lines hidden and shown again are drawn, and no error notice took their place.
    expect(await page.locator('#finance-panel-0 [data-testid="bank-line"]').first().isVisible()).toBe(true);
    expect(await page.getByTestId('data-sync-error').count()).toBe(0);

    // The tab bar still changes views, and the swipe follows it.
    await page.getByRole('tab', { name: /Google Ads/ }).click();
    await expect.poll(() => selectedTab(page)).toContain('Google Ads');
    // The tab bar's scroll to its view has come to rest before the finger goes down.
    await expect
      .poll(() =>
        page
          .getByRole('group', { name: 'Finance views' })
          .evaluate((el) => Math.abs(el.scrollLeft - 2 * el.clientWidth) < 2),
      )
      .toBe(true);
    await swipe(page, false);
    await expect.poll(() => selectedTab(page)).toContain('Zoho Books');
    expect(errors).toEqual([]);
  });

  it('reloads the bank lines on a pull, with the spinner until the answer lands', async () => {
    let release: () => void = () => undefined;
    let loads = 0;
    const { page, errors } = await openHub(async (route) => {
      loads++;
      // The first load answers at once; the pulled one waits for the test.
      if (loads > 1) await new Promise<void>((r) => (release = r));
      await answerBank(route);
    });
    const list = await page.getByTestId('bank-list').boundingBox();
    if (!list) throw new Error('No bank list on the screen');
    await touchPull(page, { x: list.x + list.width / 2, y: list.y + 40 }, 220);
    const spinner = page.getByTestId('bank-list').getByRole('progressbar', { name: 'Refreshing' });
    await spinner.waitFor();
    await expect.poll(() => loads).toBe(2);
    // Still held: the spinner stays.
    expect(await spinner.isVisible()).toBe(true);
    release();
    await spinner.waitFor({ state: 'detached' });
    expect(await page.getByTestId('bank-line').first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the ads cockpit by touch', () => {
  const suite = setUpBrowserSuite();
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  it('reloads on a pull, with its amber spinner until the load ends', async () => {
    const context = await suite.browser.newContext({ viewport: PHONE, hasTouch: true });
    contexts.push(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    let release: () => void = () => undefined;
    let loads = 0;
    await page.route('**/google-ads/config**', async (route) => {
      loads++;
      if (loads > 1) await new Promise<void>((r) => (release = r));
      await route
        .fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ total_30d_spend: 21000 }) })
        .catch(() => undefined);
    });
    await openApp(page, suite.site);
    await enterDemo(page);
    await page.getByRole('button', { name: 'Workspace Engines' }).click();
    await page.getByTestId('workspace-drawer').locator('[data-entry="google-ads"]').click();
    const cockpit = page.locator('[data-screen="GoogleAdsCockpitScreen"]');
    await cockpit.getByTestId('ads-spend').filter({ hasText: '₹21,000' }).waitFor();

    const pacing = await cockpit.getByTestId('ads-pacing').boundingBox();
    if (!pacing) throw new Error('No pacing card on the screen');
    await touchPull(page, { x: pacing.x + pacing.width / 2, y: pacing.y + 20 }, 220);
    const spinner = cockpit.getByRole('progressbar', { name: 'Refreshing' });
    await spinner.waitFor();
    await expect.poll(() => loads).toBe(2);
    expect(await spinner.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(245, 158, 11)');
    release();
    await spinner.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
