/**
 * The partner desk's long list in the built app: hidden (another bottom tab,
 * a page pushed over it) and shown again, at the desktop and the phone
 * size, it draws its cards again without the data-sync notice or a page
 * error. The lead finder searches again when pulled down, by touch and by
 * a mouse drag. The reports tab's funnel passes the view check in both
 * themes.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../test-support/fakeBackend';
import { DESKTOP, checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  artifact,
  collectPageErrors,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';
import { mouseDrag, touchPull, type Point } from './touch';

const CITIES = ['Mumbai', 'Pune', 'Delhi', 'Surat'];
const AGENCIES = Array.from({ length: 400 }, (_, i) => ({
  id: 100 + i,
  name: `Partner ${String(i).padStart(3, '0')} Travels`,
  city: CITIES[i % CITIES.length],
  phone: `+91 98200 ${String(10000 + i)}`,
  email: `partner${i}@example.com`,
  status: ['new', 'contacted', 'in_crm'][i % 3],
}));

describe('outreach lists', () => {
  const suite = setUpBrowserSuite();
  const contexts: BrowserContext[] = [];
  let page: Page;
  let errors: string[];

  async function signIn(viewport: { width: number; height: number }, hasTouch = false): Promise<void> {
    const context = await suite.browser.newContext({ viewport, hasTouch });
    contexts.push(context);
    page = await context.newPage();
    errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: suite.backend.origin });
    await page.locator('[data-screen="MainNavigationScreen"]').waitFor();
  }

  beforeEach(() => {
    const backend = suite.backend;
    answerSignIn(backend, { token: 'tok_e2e_lists', user: ADMIN_USER });
    backend.json('GET', NS + '/contacts', { ok: true, agencies: AGENCIES, counts: { total: AGENCIES.length } });
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  const tab = () => page.locator('[data-tab-panel="6"]');
  const cards = () => tab().getByTestId('agency-card');
  const navButton = (name: string) => mainNavigation(page).getByRole('button', { name, exact: true });

  /** The desk shows cards, the one near the top among them, and no notice. */
  async function expectDeskShown(firstName: string): Promise<void> {
    await tab().getByText(firstName).waitFor();
    // The cards in view come first; those just past it follow a moment later.
    await expect.poll(() => cards().count()).toBeGreaterThan(2);
    expect(await page.getByText('Data Sync Notice').count()).toBe(0);
  }

  it('hidden and shown again, the agencies list draws its cards at both sizes', async () => {
    await signIn(DESKTOP);
    for (const size of [DESKTOP, PHONE]) {
      await page.setViewportSize(size);
      await navButton('B2B Hub').click();
      await expectDeskShown('Partner 000 Travels');
      // Scrolled far down, then hidden behind another tab and shown again.
      await tab()
        .getByTestId('b2b-scroll')
        .evaluate((el) => el.scrollBy(0, 20000));
      await expect.poll(() => tab().getByText('Partner 000 Travels').count()).toBe(0);
      await navButton('Reports').click();
      await page.locator('[data-screen="ReportsScreen"]').waitFor();
      await navButton('B2B Hub').click();
      await expect.poll(() => cards().count()).toBeGreaterThan(2);
      await tab()
        .getByTestId('b2b-scroll')
        .evaluate((el) => el.scrollTo(0, 0));
      await expectDeskShown('Partner 000 Travels');

      // A page pushed over the tab, then closed.
      await page.getByRole('button', { name: 'Workspace Engines' }).first().click();
      await page.getByTestId('workspace-drawer').locator('[data-entry="lead-finder"]').click();
      const finder = page.locator('[data-screen="LeadFinderScreen"]');
      await finder.waitFor();
      await finder.getByRole('button', { name: 'back' }).click();
      await finder.waitFor({ state: 'detached' });
      await expectDeskShown('Partner 000 Travels');

      // A search filters the list and clearing it brings it back.
      await tab().getByTestId('b2b-search').fill('partner 399');
      await expect.poll(() => cards().count()).toBe(1);
      await tab().getByTestId('b2b-search').fill('');
      await expectDeskShown('Partner 000 Travels');
    }
    expect(errors).toEqual([]);
  });

  it.each([
    ['by touch on a phone', PHONE, true],
    ['with a mouse drag on a desktop', DESKTOP, false],
  ])(
    'the lead finder searches again when pulled down %s, its spinner shown until the answer',
    async (_how, size, touch) => {
      // The first search answers at once; a later one waits until the test lets it.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let searches = 0;
      suite.backend.on('GET', NS + '/mobile/discovery/search', async (_req: RecordedRequest) => {
        if (++searches > 1) await held;
        return { body: { results: [{ place_id: 'p' + String(searches), name: 'Place ' + String(searches) }] } };
      });
      await signIn(size, touch);
      await page.getByRole('button', { name: 'Workspace Engines' }).first().click();
      await page.getByTestId('workspace-drawer').locator('[data-entry="lead-finder"]').click();
      const finder = page.locator('[data-screen="LeadFinderScreen"]');
      await finder.getByText('Place 1').waitFor();
      // The first answer can come while the drawer still slides away over the page, and a press then lands on it.
      await page.getByTestId('workspace-drawer').waitFor({ state: 'hidden' });
      const box = await finder.getByTestId('finder-scroll').boundingBox();
      if (!box) throw new Error('the finder has no scroller');
      const from: Point = { x: box.x + box.width / 2, y: box.y + 40 };
      if (touch) await touchPull(page, from, 260);
      else await mouseDrag(page, from, { x: from.x, y: from.y + 260 });
      const spinner = finder.getByRole('progressbar', { name: 'Searching' }).first();
      await spinner.waitFor();
      await expect.poll(() => searches).toBe(2);
      expect(await spinner.isVisible()).toBe(true);
      await page.screenshot({ path: artifact(touch ? 'finder-pull-phone.png' : 'finder-pull-desktop.png') });
      release();
      await finder.getByText('Place 2').waitFor();
      await spinner.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );

  it('the reports funnel passes the view check', async () => {
    await signIn(DESKTOP);
    await navButton('Reports').click();
    await page.locator('[data-screen="ReportsScreen"]').getByTestId('report-funnel').waitFor();
    await checkView(page, 'reports funnel');
    expect(errors).toEqual([]);
  });
});
