import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { serveDist, type StaticServer } from '../test-support/staticServer';

describe('built app', () => {
  let browser: Browser;
  let site: StaticServer;
  beforeAll(async () => {
    site = await serveDist();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.stop();
  });

  it('opens with its title', async () => {
    const page = await browser.newPage();
    await page.goto(site.origin + '/');
    expect(await page.title()).toBe('Orvex Universal Enterprise OS');
    await page.close();
  });
});
