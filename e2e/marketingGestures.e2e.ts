/**
 * Swipes in the marketing screens, by real touch on a phone (390×844, a
 * touch context): a sideways swipe moves the blog console one view and the
 * local business hub one tab, and back, with the tab bar following; a view
 * keeps its scroll position across a swipe away and back. A pull on the
 * social queue shows its spinner until the reload ends.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  collectPageErrors,
  enterDemo,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';
import { touchPull, touchSwipe } from './touch';

describe('marketing gestures', () => {
  const suite = setUpBrowserSuite();
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  /** The app on a touch phone: in the demo sandbox, or signed in to the fake backend. */
  async function phone(signedIn: boolean): Promise<{ page: Page; errors: string[] }> {
    const context = await suite.browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    contexts.push(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page, suite.site);
    if (signedIn) {
      answerSignIn(suite.backend, { token: 'tok_gestures', user: ADMIN_USER });
      await signInWithCredentials(page, { server: suite.backend.origin });
    } else {
      await enterDemo(page);
    }
    return { page, errors };
  }

  /** Scrolls `view` down and gives where it stands (more than 0: it did scroll). */
  async function scrollDown(view: Locator, by: number): Promise<number> {
    await view.evaluate((e, px) => (e.scrollTop = px), by);
    const at = await view.evaluate((e) => e.scrollTop);
    expect(at).toBeGreaterThan(0);
    return at;
  }

  /** A finger across the middle of `area`, right to left (`next`) or left to right. */
  async function swipe(page: Page, area: Locator, direction: 'next' | 'previous'): Promise<void> {
    const box = await area.boundingBox();
    if (!box) throw new Error('Nothing to swipe on');
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
    await touchSwipe(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
  }

  const selectedTab = (scope: Locator) => scope.getByRole('tab', { selected: true }).textContent();

  it('the blog console: a swipe changes the view and back, and a view keeps its place', async () => {
    const keywords = Array.from({ length: 30 }, (_, i) => ({ keyword: 'keyword ' + String(i), clicks: i }));
    suite.backend.json('GET', NS + '/mobile/keyloom/keywords', { ok: true, keywords, total: 30 });
    const { page, errors } = await phone(true);
    await mainNavigation(page).getByRole('button', { name: 'Keyloom', exact: true }).click();
    const consoleScreen = page.locator('[data-tab-panel="3"] [data-screen="BlogSeoScreen"]');
    const views = consoleScreen.getByRole('group', { name: 'Blog and SEO views' });
    await views.waitFor();
    expect(await selectedTab(consoleScreen)).toContain('Articles & Drafts');

    await swipe(page, views, 'next');
    await expect.poll(() => selectedTab(consoleScreen)).toContain('Keyword Radar');
    // The keyword list is scrolled down, left for the next view and visited again: it is where it was.
    const keywordView = consoleScreen.getByTestId('seo-keyword-list');
    await keywordView.getByText('keyword 29').waitFor({ state: 'attached' });
    const scrolled = await scrollDown(keywordView, 400);
    await swipe(page, views, 'next');
    await expect.poll(() => selectedTab(consoleScreen)).toContain('Traffic Forecast');
    await swipe(page, views, 'previous');
    await expect.poll(() => selectedTab(consoleScreen)).toContain('Keyword Radar');
    expect(await keywordView.evaluate((e) => e.scrollTop)).toBe(scrolled);
    await swipe(page, views, 'previous');
    await expect.poll(() => selectedTab(consoleScreen)).toContain('Articles & Drafts');
    // The tab bar still changes views for a keyboard or mouse user.
    await consoleScreen.getByRole('tab', { name: /Keyword Radar/ }).click();
    await expect.poll(() => selectedTab(consoleScreen)).toContain('Keyword Radar');
    expect(errors).toEqual([]);
  });

  it('the local business hub: a swipe changes the tab and back', async () => {
    const reviews = Array.from({ length: 12 }, (_, i) => ({
      id: 'g_' + String(i),
      author: 'Reviewer ' + String(i),
      rating: 5,
      comment: 'Great service, number ' + String(i),
      status: 'pending',
    }));
    suite.backend.json('GET', '/wp-json/tlvb/v1/local/reviews', reviews);
    const { page, errors } = await phone(true);
    await page.getByRole('button', { name: 'Workspace Engines' }).first().click();
    await page.getByTestId('workspace-drawer').locator('[data-entry="local-mandora"]').click();
    const hub = page.locator('[data-screen="LocalMandoraHubScreen"]');
    const tabs = hub.getByRole('group', { name: 'Local hub tabs' });
    await hub.getByTestId('health-score').waitFor();
    expect(await selectedTab(hub)).toContain('Google Profile');
    await swipe(page, tabs, 'next');
    await expect.poll(() => selectedTab(hub)).toContain('Festival Posters');
    await swipe(page, tabs, 'next');
    await expect.poll(() => selectedTab(hub)).toContain('AI Reviews');
    // The reviews are scrolled down, left for the next tab and visited again: they are where they were.
    const reviewsPanel = hub.locator('#local-hub-panel-2');
    await reviewsPanel.getByText('Reviewer 11').waitFor();
    const scrolled = await scrollDown(reviewsPanel, 500);
    await swipe(page, tabs, 'next');
    await expect.poll(() => selectedTab(hub)).toContain('5km Rank Radar');
    await swipe(page, tabs, 'previous');
    await expect.poll(() => selectedTab(hub)).toContain('AI Reviews');
    expect(await reviewsPanel.evaluate((e) => e.scrollTop)).toBe(scrolled);
    await swipe(page, tabs, 'previous');
    await swipe(page, tabs, 'previous');
    await expect.poll(() => selectedTab(hub)).toContain('Google Profile');
    expect(errors).toEqual([]);
  });

  it('the social queue: a pull shows the pink spinner until the reload ends', async () => {
    const { page, errors } = await phone(false);
    await mainNavigation(page).getByRole('button', { name: 'Postwick', exact: true }).click();
    const studio = page.locator('[data-tab-panel="4"] [data-screen="SocialStudioScreen"]');
    const queue = studio.locator('[data-studio-tab="0"]');
    await queue.getByTestId('queue-tab').waitFor();
    // The reload is held until the test has seen the spinner.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    let reloads = 0;
    await page.route('**/mobile/postwick/overview**', async (route) => {
      reloads++;
      await held;
      await route.continue().catch(() => {});
    });
    const box = await queue.boundingBox();
    if (!box) throw new Error('No queue on the screen');
    await touchPull(page, { x: box.x + box.width / 2, y: box.y + 40 }, 260);
    const spinner = queue.getByRole('progressbar', { name: 'Refreshing the queue' });
    await spinner.waitFor();
    release();
    await spinner.waitFor({ state: 'detached' });
    expect(reloads).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
  });
});
