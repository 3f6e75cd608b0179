/**
 * The app as a user first meets it: a cold start in Chromium against the
 * built app. Later roads (demo sign-in, the tabs, …) extend this file.
 */
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, fontsReady, setUpBrowserSuite, signInButton } from './support';

/** What the first screen may cost: the script loaded before the sign-in screen shows, gzipped. */
const START_BUDGET_BYTES = 250 * 1024;

describe('cold start', () => {
  const suite = setUpBrowserSuite();

  interface Opened {
    page: Page;
    /** Gzipped size of each script loaded so far, by URL. */
    scriptSizes(): Promise<Map<string, number>>;
    fonts: string[];
    foreign: string[];
    errors: string[];
  }

  async function openFresh(): Promise<Opened> {
    const { site } = suite;
    const page = await suite.newPage();
    const sizes: Promise<PromiseSettledResult<[string, number]>>[] = [];
    const fonts: string[] = [];
    const foreign: string[] = [];
    const errors = collectPageErrors(page);
    page.on('request', (request) => {
      if (!request.url().startsWith(site.origin)) foreign.push(request.url());
    });
    page.on('response', (response) => {
      const url = response.url();
      if (url.endsWith('.woff2')) fonts.push(url);
      // A late script (loaded in idle time) may still be read when the page closes.
      if (url.endsWith('.js')) {
        sizes.push(suite.settled(async () => [url, gzipSync(await response.body()).length] as [string, number]));
      }
    });
    await page.goto(site.origin + '/');
    const scriptSizes = async () => {
      const read = await Promise.all(sizes);
      return new Map(
        read.map((result) => {
          // While the page is open every script body can be read.
          if (result.status === 'rejected') throw result.reason;
          return result.value;
        }),
      );
    };
    return { page, scriptSizes, fonts, foreign, errors };
  }

  it('shows the sign-in screen with no stored sign-in, in English, within the start budget', async () => {
    const { page, scriptSizes, fonts, foreign, errors } = await openFresh();
    await signInButton(page).waitFor({ state: 'visible', timeout: 15000 });
    const scripts = await scriptSizes();
    const startBytes = [...scripts.values()].reduce((sum, n) => sum + n, 0);
    expect(scripts.size).toBeGreaterThan(0);

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    // No feature screen in what the sign-in screen loaded.
    const loaded = [...scripts.keys()].map((url) => url.split('/').pop() ?? '');
    expect(loaded.filter((name) => /^(MainNavigationScreen|AppSecurityLockGate|LeadsScreen)-/.test(name))).toEqual([]);
    expect(startBytes).toBeLessThan(START_BUDGET_BYTES);

    // Fonts come with the app: nothing was asked of another origin.
    await fontsReady(page);
    expect(foreign).toEqual([]);
    expect(fonts.some((url) => url.includes('plus-jakarta-sans'))).toBe(true);
    // English text needs no Devanagari face.
    expect(fonts.filter((url) => url.includes('noto-sans-devanagari-devanagari'))).toEqual([]);
    expect(errors).toEqual([]);

    // The dark theme is the default.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(9, 13, 22)');
  });

  it('stays on the sign-in screen after a reload when nobody signed in', async () => {
    const { page } = await openFresh();
    await signInButton(page).waitFor({ state: 'visible', timeout: 15000 });
    await page.reload();
    await signInButton(page).waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.getByText('Data Sync Notice').count()).toBe(0);
  });
});
