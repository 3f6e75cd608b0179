/**
 * The workspace drawer in the built app: its entries after the demo sign-in,
 * and a contributor signed in against the fake backend, who sees the entries
 * above their role locked with the reason, also on a tap.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, answerSignIn, enterDemo, openApp, setUpBrowserSuite, signInWithCredentials } from './support';

/**
 * This role and these permissions leave ten of the 21 drawer entries locked. The lock test lists
 * those ten by title, so a change here can change that list.
 */
const CONTRIBUTOR = {
  id: 51,
  name: 'Kiran Rao',
  email: 'kiran@acme.test',
  username: 'kiran',
  role: 'contributor',
  role_label: 'Contributor',
  permissions: ['leads_view', 'dialer', 'whatsapp'],
};

/**
 * Compared as a whole array, so both the order and the exact titles count. Substring checks would
 * not do, since "Postwick" is also part of "Postwick Studio".
 */
const ENTRY_TITLES = [
  'Paperclip AI Power Suite',
  'Postwick Studio',
  'LinkedIn Intent Radar',
  'Lead Finder (Google Maps)',
  'Local Mandora Hub',
  'Financial Intelligence Hub',
  'Google Ads AI Cockpit',
  'Agency Services & Catalog',
  'Client Proposals & SOW Desk',
  'Keyloom',
  'Postwick',
  'Smart Dialer',
  'Leads CRM',
  'WhatsApp Hub',
  'Blogs (Keyloom)',
  'Social (Posters & Reels)',
  'AI Cockpit (Swarm & Closers)',
  'B2B Wholesale Hub',
  'Reports & Analytics',
  'System Settings',
  'Download Android APK',
];

describe('workspace drawer', () => {
  const suite = setUpBrowserSuite();
  let page: Page;

  beforeEach(async () => {
    page = await suite.newPage({ viewport: PHONE });
  });

  const drawer = () => page.getByTestId('workspace-drawer');
  const entries = () => drawer().getByTestId('drawer-entry');

  async function openDrawer(): Promise<void> {
    await page.getByRole('button', { name: 'Workspace Engines' }).click();
    // Waiting here matters to the callers: evaluateAll and count read the page at once and would
    // find no rows in a drawer that is not yet drawn.
    await drawer().waitFor();
  }

  async function entryTitles(): Promise<string[]> {
    // The callback runs in the browser and takes the first span of each row as its title. A row
    // without a span gives an empty string, so it shows up as a mismatch instead of throwing.
    return entries().evaluateAll((rows) => rows.map((row) => row.querySelector('span')?.textContent ?? ''));
  }

  it('lists every entry after the demo sign-in, none of them locked', async () => {
    await openApp(page, suite.site);
    await enterDemo(page);
    await openDrawer();
    expect(await entryTitles()).toEqual(ENTRY_TITLES);
    expect(await drawer().locator('[data-testid="drawer-entry"][data-locked="true"]').count()).toBe(0);
    expect(await drawer().getByText('Demo Workspace Guest').isVisible()).toBe(true);
    expect(await drawer().getByText('AUTONOMOUS BUSINESS POWER SUITE').isVisible()).toBe(true);
    // The shell starts on the dialer, so its entry is the highlighted one.
    expect(await drawer().locator('[data-active="true"][data-testid="drawer-entry"]').getAttribute('data-entry')).toBe(
      'tab-dialer',
    );
  });

  it('closes the drawer, and then a page opened from it, on the browser’s back', async () => {
    await openApp(page, suite.site);
    await enterDemo(page);
    const shell = page.locator('[data-screen="MainNavigationScreen"]');
    await shell.waitFor();
    // Taken before the drawer is opened, so that each step back can be compared with the place
    // where the test began.
    const url = page.url();

    await openDrawer();
    await page.evaluate(() => window.history.back());
    await drawer().waitFor({ state: 'detached' });
    expect(await shell.isVisible()).toBe(true);
    expect(page.url()).toBe(url);
    // Taken after one opening and closing because history.length also counts forward entries. If
    // the length was 3 and opening pushes an entry, it becomes 4 and stays 4 after going back; the
    // next opening replaces that forward entry, so the length is still 4.
    const historyLength = await page.evaluate(() => window.history.length);

    await openDrawer();
    await drawer().locator('[data-entry="catalog"]').click();
    await page.locator('[data-screen="CatalogScreen"]').waitFor();
    await drawer().waitFor({ state: 'detached' });
    // One step back has to lead from the catalog page to the shell, without the drawer showing up
    // in between.
    await page.evaluate(() => window.history.back());
    await page.locator('[data-layer="page"]').waitFor({ state: 'detached' });
    expect(await shell.isVisible()).toBe(true);
    expect(page.url()).toBe(url);

    // Nothing is left over in the history: the drawer opens and closes by back once more.
    await openDrawer();
    await page.evaluate(() => window.history.back());
    await drawer().waitFor({ state: 'detached' });
    expect(await shell.isVisible()).toBe(true);
    // An entry left behind by the catalog round trip would make this larger than the recorded
    // length.
    expect(await page.evaluate(() => window.history.length)).toBe(historyLength);
  });

  it('shows a contributor the locked entries with their reason, and the reason again on a tap', async () => {
    answerSignIn(suite.backend, { token: 'tok_contrib_51', user: CONTRIBUTOR });
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: suite.backend.origin, username: 'kiran', password: 'contrib pass' });

    await openDrawer();
    expect(await drawer().getByText('Kiran Rao').isVisible()).toBe(true);
    // The same selector has to match nothing after the demo sign-in. Here the titles come back in
    // drawer order, so the expected list follows the order of ENTRY_TITLES.
    const locked = await drawer()
      .locator('[data-testid="drawer-entry"][data-locked="true"]')
      .evaluateAll((rows) => rows.map((row) => row.querySelector('span')?.textContent ?? ''));
    expect(locked).toEqual([
      'Postwick Studio',
      'Financial Intelligence Hub',
      'Client Proposals & SOW Desk',
      'Keyloom',
      'Postwick',
      'Blogs (Keyloom)',
      'Social (Posters & Reels)',
      'B2B Wholesale Hub',
      'Reports & Analytics',
      'System Settings',
    ]);
    const finance = drawer().locator('[data-entry="finance-hub"]');
    // innerText gives the text as rendered, with hidden parts left out and CSS capitals applied,
    // so this checks what the contributor sees in the row.
    expect(await finance.innerText()).toContain('LOCKED');
    expect(await finance.innerText()).toContain('Requires Editor or Admin role in WordPress');

    // This entry has a different reason from the finance hub: the Author role is enough here,
    // while the hub asks for Editor or Admin.
    await drawer().locator('[data-entry="postwick-studio"]').click();
    // The row shows the same sentence as the message, so several elements can match and last()
    // settles on the one latest in the document. The status check below then ties the text to the
    // message itself.
    await page.getByText('Requires Author, Editor or Admin role in WordPress', { exact: true }).last().waitFor();
    // Drawn inside the open drawer, so it is not hidden from assistive technology with the page.
    expect(await page.getByRole('status').innerText()).toContain('Requires Author, Editor or Admin role in WordPress');
    // The drawer stays open and nothing was pushed over the shell.
    expect(await drawer().isVisible()).toBe(true);
    // The count does not wait, so it is read after the message has appeared, when the tap has been
    // handled.
    expect(await page.locator('[data-layer="page"]').count()).toBe(0);

    // An open entry still works: it closes the drawer and opens its page.
    await drawer().locator('[data-entry="catalog"]').click();
    await page.locator('[data-screen="CatalogScreen"]').waitFor();
    await drawer().waitFor({ state: 'detached' });
  });
});
