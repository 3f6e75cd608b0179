/**
 * The social queue and the blog console's articles, both long lists, in the
 * built app: hidden behind another bottom tab and shown again, at the
 * desktop and the phone size, they draw their cards again without the
 * data-sync notice or a page error.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DESKTOP } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  collectPageErrors,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

/**
 * Channel and status both follow `i % 3`, so they move together: linkedin posts are approved,
 * instagram ones scheduled, facebook ones drafts. Padding gives titles 000 to 599, so none is a
 * substring of another and a text lookup finds one card.
 */
const QUEUE = Array.from({ length: 600 }, (_, i) => ({
  id: 7000 + i,
  channel: ['linkedin', 'instagram', 'facebook'][i % 3],
  title: `Queued post ${String(i).padStart(3, '0')}`,
  caption: `Our new tour package ${i} is live.`,
  scheduled_at: '2026-12-28T10:00:00',
  status: ['approved', 'scheduled', 'draft'][i % 3],
}));

/**
 * Scores run from 40 to 99 and repeat every 60 articles, so articles 0 and 60 both have 40.
 */
const ARTICLES = Array.from({ length: 600 }, (_, i) => ({
  id: 8000 + i,
  title: `Guide ${String(i).padStart(3, '0')} to the hills`,
  focus_keyword: `hill guide ${i}`,
  status: 'publish',
  seo_score: 40 + (i % 60),
  date: '2026-12-20T09:00:00',
  link: `https://example.com/guide-${i}`,
}));

/** The two lists: their bottom tab, its panel, their card and the first card's title. */
const LISTS = [
  { tab: 'Postwick', panel: 4, card: 'queue-card', first: 'Queued post 000' },
  { tab: 'Keyloom', panel: 3, card: 'seo-article-card', first: 'Guide 000 to the hills' },
] as const;

describe('marketing lists', () => {
  const suite = setUpBrowserSuite();
  const contexts: BrowserContext[] = [];
  let page: Page;
  let errors: string[];

  // The answers are in place before the test signs in, and each list arrives whole, all 600
  // entries in one response.
  beforeEach(() => {
    const backend = suite.backend;
    answerSignIn(backend, { token: 'tok_e2e_marketing_lists', user: ADMIN_USER });
    backend.json('GET', NS + '/mobile/postwick/overview', { ok: true, plan: 'Scale', queue: QUEUE });
    backend.json('GET', NS + '/mobile/postwick/trends', { trends: [] });
    backend.json('GET', NS + '/mobile/keyloom/overview', { ok: true, posts: ARTICLES, avg_seo_score: 70 });
  });
  // `splice(0)` empties the array as it hands over the contexts, so none is closed twice, and they
  // are closed even when a test fails halfway.
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  const navButton = (name: string) => mainNavigation(page).getByRole('button', { name, exact: true });

  it('hidden behind another tab and shown again, the queue and the articles draw their cards at both sizes', async () => {
    const context = await suite.browser.newContext({ viewport: DESKTOP });
    contexts.push(context);
    page = await context.newPage();
    errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: suite.backend.origin });
    await page.locator('[data-screen="MainNavigationScreen"]').waitFor();

    // The same signed-in page is resized, so the phone round starts with panels already used at
    // the desktop size.
    for (const size of [DESKTOP, PHONE]) {
      await page.setViewportSize(size);
      for (const list of LISTS) {
        const panel = page.locator(`[data-tab-panel="${list.panel}"]`);
        const cards = panel.getByTestId(list.card);
        await navButton(list.tab).click();
        await panel.getByText(list.first).waitFor();
        await navButton('Reports').click();
        // Waiting for the reports screen makes sure the list's tab was really left before it is
        // chosen again.
        await page.locator('[data-screen="ReportsScreen"]').waitFor();
        await navButton(list.tab).click();
        // Asking for more than two cards, not 600, lets the check pass whether the list draws
        // every row or only those near the view.
        await expect.poll(() => cards.count()).toBeGreaterThan(2);
        await panel.getByText(list.first).waitFor();
        // `count` doesn't wait, so it comes after the cards are back, when a notice raised on the
        // way would be showing.
        expect(await page.getByText('Data Sync Notice').count()).toBe(0);
      }
    }
    expect(errors).toEqual([]);
  });
});
