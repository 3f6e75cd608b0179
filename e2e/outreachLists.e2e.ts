/**
 * The partner desk's long list in the built app: hidden (another bottom tab,
 * a page pushed over it) and shown again, at the desktop and the phone
 * size, it draws its cards again without the data-sync notice or a page
 * error. The reports tab's funnel passes the view check in both themes.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DESKTOP, checkView } from './layout';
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
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    const backend = suite.backend;
    answerSignIn(backend, { token: 'tok_e2e_lists', user: ADMIN_USER });
    backend.json('GET', NS + '/contacts', { ok: true, agencies: AGENCIES, counts: { total: AGENCIES.length } });
    page = await suite.newPage({ viewport: DESKTOP });
    errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await page.locator('[data-screen="MainNavigationScreen"]').waitFor();
  });

  const tab = () => page.locator('[data-tab-panel="6"]');
  const cards = () => tab().getByTestId('agency-card');
  const navButton = (name: string) => mainNavigation(page).getByRole('button', { name, exact: true });

  /** The desk shows cards, the one near the top among them, and no notice. */
  async function expectDeskShown(firstName: string): Promise<void> {
    await tab().getByText(firstName).waitFor();
    expect(await cards().count()).toBeGreaterThan(2);
    expect(await page.getByText('Data Sync Notice').count()).toBe(0);
  }

  it('hidden and shown again, the agencies list draws its cards at both sizes', async () => {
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

  it('the reports funnel passes the view check', async () => {
    await navButton('Reports').click();
    await page.locator('[data-screen="ReportsScreen"]').getByTestId('report-funnel').waitFor();
    await checkView(page, 'reports funnel');
    expect(errors).toEqual([]);
  });
});
