/**
 * The main navigation in the built app: the nine tabs after the demo sign-in,
 * a contributor refused the reports tab, the language chip, and screenshots
 * of the shell in both themes (written to e2e/artifacts/, not committed).
 */
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { FakeBackend } from '../test-support/fakeBackend';
import { serveDist, type StaticServer } from '../test-support/staticServer';

const ARTIFACTS = resolve(__dirname, 'artifacts');
const LABELS = ['Dialer', 'Leads', 'WhatsApp', 'Keyloom', 'Postwick', 'AI Cockpit', 'B2B Hub', 'Reports', 'Settings'];
const HINDI_LABELS = ['डायलर', 'लीड्स', 'व्हाट्सएप', 'कीलूम', 'पोस्टविक', 'एआई', 'बी2बी', 'रिपोर्ट्स', 'सेटिंग्स'];

describe('main navigation in the built app', () => {
  let browser: Browser;
  let site: StaticServer;
  let backend: FakeBackend;

  beforeAll(async () => {
    await mkdir(ARTIFACTS, { recursive: true });
    site = await serveDist();
    backend = await new FakeBackend().start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    await site?.stop();
  });
  beforeEach(() => backend.reset());

  async function openApp(): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(site.origin + '/');
    await page.getByTestId('login-screen').waitFor();
    return page;
  }

  const bar = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });
  const barLabels = (page: Page) =>
    bar(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  const frameTitle = (page: Page) => page.getByTestId('frame-title');

  async function enterDemo(page: Page): Promise<void> {
    await page.getByText('Explore Interactive Sandbox Demo').click();
    await bar(page).waitFor();
  }

  it('shows the nine tabs after the demo sign-in and switches between them', async () => {
    const page = await openApp();
    await enterDemo(page);
    expect(await barLabels(page)).toEqual(LABELS);
    expect(await frameTitle(page).textContent()).toBe('Smart Dialer');

    await bar(page).getByRole('button', { name: 'Reports' }).click();
    await expect.poll(() => frameTitle(page).textContent()).toBe('Reports & Financials');
    await bar(page).getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => frameTitle(page).count()).toBe(0);
    await bar(page).getByRole('button', { name: 'Dialer' }).click();
    await expect.poll(() => frameTitle(page).textContent()).toBe('Smart Dialer');

    // The row is wider than this screen: the last tab slides the row to its end, the first back to its start.
    const row = page.getByTestId('sliding-nav-row');
    const scroll = () => row.evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    expect((await scroll()).max).toBeGreaterThan(0);
    await bar(page).getByRole('button', { name: 'Settings' }).click();
    await expect
      .poll(async () => {
        const s = await scroll();
        return Math.abs(s.left - s.max) < 1;
      })
      .toBe(true);
    await bar(page).getByRole('button', { name: 'Dialer' }).click();
    await expect.poll(async () => (await scroll()).left).toBe(0);
    await page.close();
  });

  it('switches titles and labels to Hindi and back with the language chip', async () => {
    const page = await openApp();
    await enterDemo(page);
    const chip = page.getByTestId('language-chip');
    await chip.click();
    await expect.poll(() => frameTitle(page).textContent()).toBe('स्मार्ट डायलर');
    expect(await barLabels(page)).toEqual(HINDI_LABELS);
    expect(await chip.textContent()).toContain('हिन्दी');
    await chip.click();
    await expect.poll(() => frameTitle(page).textContent()).toBe('Smart Dialer');
    expect(await barLabels(page)).toEqual(LABELS);
    expect(await chip.textContent()).toContain('EN');
    await page.close();
  });

  it('refuses the reports tab to a contributor and stays on the current tab', async () => {
    const user = { id: 41, name: 'Ravi Contributor', username: 'ravi', role: 'contributor', permissions: [] };
    backend.json('POST', '/wp-json/tlvos/v1/auth/login', { ok: true, token: 'contributor-token', user });
    backend.json('GET', '/wp-json/tlvos/v1/mobile/auth/me', { authenticated: true, user });
    const page = await openApp();
    await page.getByTestId('workspace-chip').click();
    await page.getByLabel('Server address').fill(backend.baseUrl);
    await page.getByLabel('Work Email or Username').fill('ravi');
    await page.getByLabel('Password', { exact: true }).fill('secret');
    await page.getByRole('button', { name: 'Sign In to Workspace' }).click();
    await bar(page).waitFor();
    expect(backend.requestsTo('/wp-json/tlvos/v1/auth/login', 'POST')).toHaveLength(1);

    await bar(page).getByRole('button', { name: 'Reports' }).click();
    await page.getByText('Financial Reports requires Editor or Admin role in WordPress.').waitFor();
    expect(await frameTitle(page).textContent()).toBe('Smart Dialer');
    expect(await bar(page).getByRole('button', { name: 'Dialer' }).getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });

  it('draws the main navigation in the dark and the light theme', async () => {
    const page = await openApp();
    await enterDemo(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(ARTIFACTS, 'navigation-dark.png') });

    // The theme follows a stored flag: write it as the app's store keeps it, then start again.
    await page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const request = indexedDB.open('orvex-preferences', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('preferences');
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction('preferences', 'readwrite');
            tx.objectStore('preferences').put('false', 'ov_dark_mode');
            tx.oncomplete = () => {
              db.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
        }),
    );
    await page.reload();
    await bar(page).waitFor();
    const shell = page.locator('[data-screen="MainNavigationScreen"]');
    expect(await shell.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(9, 13, 22)');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(ARTIFACTS, 'navigation-light.png') });
    await page.close();
  });
});
