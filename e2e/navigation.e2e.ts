/**
 * The main navigation in the built app: the nine tabs after the demo sign-in,
 * a contributor refused the reports tab, the language chip, and screenshots
 * of the shell in both themes (written to e2e/artifacts/, not committed).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  NS,
  TAB_LABELS,
  answerSignIn,
  artifact,
  enterDemo,
  fontsReady,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
  storePreference,
} from './support';

const HINDI_LABELS = ['डायलर', 'लीड्स', 'व्हाट्सएप', 'कीलूम', 'पोस्टविक', 'एआई', 'बी2बी', 'रिपोर्ट्स', 'सेटिंग्स'];

describe('main navigation in the built app', () => {
  const suite = setUpBrowserSuite();

  async function openSignIn(): Promise<Page> {
    const page = await suite.newPage({ viewport: { width: 412, height: 860 } });
    await openApp(page, suite.site);
    return page;
  }

  const bar = mainNavigation;
  const barLabels = (page: Page) =>
    bar(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  const frameTitle = (page: Page) => page.getByTestId('frame-title');

  /** The demo sign-in, up to the drawn navigation bar. */
  async function enterShell(page: Page): Promise<void> {
    await enterDemo(page);
    await bar(page).waitFor();
  }

  it('shows the nine tabs after the demo sign-in and switches between them', async () => {
    const page = await openSignIn();
    await enterShell(page);
    expect(await barLabels(page)).toEqual(TAB_LABELS);
    expect(await frameTitle(page).textContent()).toBe('Smart Dialer');

    await bar(page).getByRole('button', { name: 'Reports' }).click();
    await expect.poll(() => frameTitle(page).textContent()).toBe('Reports & Financials');
    await bar(page).getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => frameTitle(page).count()).toBe(0);
    await bar(page).getByRole('button', { name: 'Dialer' }).click();
    await expect.poll(() => frameTitle(page).textContent()).toBe('Smart Dialer');

    // The row is wider than this screen: the last tab slides the row to its end, the first back to its start.
    const row = page.getByTestId('sliding-nav-row');
    // The slide runs after the tab's first frame, which a busy machine delays.
    const SLIDE = { timeout: 15_000 };
    const scroll = () => row.evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    expect((await scroll()).max).toBeGreaterThan(0);
    // The tabs tapped above slid the row too (Reports to its end, then back):
    // it rests at its start first, so the tap is not aimed at a moving button.
    await expect.poll(async () => (await scroll()).left, SLIDE).toBe(0);
    const settings = bar(page).getByRole('button', { name: 'Settings' });
    await settings.click();
    await expect.poll(() => settings.getAttribute('aria-pressed'), SLIDE).toBe('true');
    await expect
      .poll(async () => {
        const s = await scroll();
        return Math.abs(s.left - s.max) < 1;
      }, SLIDE)
      .toBe(true);
    await bar(page).getByRole('button', { name: 'Dialer' }).click();
    await expect.poll(async () => (await scroll()).left, SLIDE).toBe(0);
  });

  it('switches titles and labels to Hindi and back with the language chip', async () => {
    const page = await openSignIn();
    await enterShell(page);
    const chip = page.getByTestId('language-chip');
    await chip.click();
    await expect.poll(() => frameTitle(page).textContent()).toBe('स्मार्ट डायलर');
    expect(await barLabels(page)).toEqual(HINDI_LABELS);
    expect(await chip.textContent()).toContain('हिन्दी');
    await chip.click();
    await expect.poll(() => frameTitle(page).textContent()).toBe('Smart Dialer');
    expect(await barLabels(page)).toEqual(TAB_LABELS);
    expect(await chip.textContent()).toContain('EN');
  });

  it('refuses the reports tab to a contributor and stays on the current tab', async () => {
    const user = { id: 41, name: 'Ravi Contributor', username: 'ravi', role: 'contributor', permissions: [] };
    const { backend } = suite;
    answerSignIn(backend, { token: 'contributor-token', user, me: { authenticated: true, user } });
    const page = await openSignIn();
    await signInWithCredentials(page, { server: backend.baseUrl, username: 'ravi', password: 'secret' });
    await bar(page).waitFor();
    expect(backend.requestsTo(NS + '/auth/login', 'POST')).toHaveLength(1);

    await bar(page).getByRole('button', { name: 'Reports' }).click();
    await page.getByText('Financial Reports requires Editor or Admin role in WordPress.').waitFor();
    expect(await frameTitle(page).textContent()).toBe('Smart Dialer');
    expect(await bar(page).getByRole('button', { name: 'Dialer' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('draws the main navigation in the dark and the light theme', async () => {
    const page = await openSignIn();
    await enterShell(page);
    await fontsReady(page);
    await page.screenshot({ path: artifact('navigation-dark.png') });

    // The theme follows a stored flag: write it as the app's store keeps it, then start again.
    await storePreference(page, 'ov_dark_mode', 'false');
    await page.reload();
    await bar(page).waitFor();
    const shell = page.locator('[data-screen="MainNavigationScreen"]');
    expect(await shell.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(9, 13, 22)');
    await fontsReady(page);
    await page.screenshot({ path: artifact('navigation-light.png') });
  });
});
