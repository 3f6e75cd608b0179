/**
 * The leads road in the built app, in the demo sandbox: a lead made in the
 * new-lead dialog is found by search, opened and moved to another stage, and
 * after a reload it is still in that stage.
 */
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveDist, type StaticServer } from '../test-support/staticServer';
import { launchBrowser } from './browser';

const ARTIFACTS = resolve(__dirname, 'artifacts');

describe('leads', () => {
  let browser: Browser;
  let site: StaticServer;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    await mkdir(ARTIFACTS, { recursive: true });
    site = await serveDist();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.stop();
  });
  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
  });

  const leadsTab = (): Locator => page.locator('[data-tab-panel="1"]');
  const lead = (name: string): Locator => leadsTab().getByTestId('lead-card').filter({ hasText: name });

  async function openLeadsTab(): Promise<void> {
    await page.getByLabel('Main navigation').getByRole('button', { name: 'Leads', exact: true }).click();
    await leadsTab().getByTestId('lead-search').waitFor();
  }

  async function search(text: string): Promise<void> {
    await leadsTab().getByTestId('lead-search').fill(text);
  }

  /** The stored lead list as the app saved it in its preference store (IndexedDB). */
  async function storedLeads(): Promise<Array<{ name: string; stage_id: string; id: string }>> {
    const text = await page.evaluate(
      () =>
        new Promise<string | null>((done, fail) => {
          const request = indexedDB.open('orvex-preferences', 1);
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const get = db.transaction('preferences', 'readonly').objectStore('preferences').get('ov_stored_leads');
            get.onsuccess = () => {
              db.close();
              done(typeof get.result === 'string' ? get.result : null);
            };
            get.onerror = () => fail(get.error);
          };
        }),
    );
    return text === null ? [] : (JSON.parse(text) as Array<{ name: string; stage_id: string; id: string }>);
  }

  it('creates a lead, finds it, moves its stage, and keeps that stage across a reload', async () => {
    await page.goto(site.origin + '/');
    await page.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await openLeadsTab();

    // The dialog refuses a lead without a phone and stays open.
    await leadsTab().getByRole('button', { name: 'Add Lead' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Create New Lead').waitFor();
    await dialog.getByLabel('Customer Full Name').fill('Nisha Rao');
    await dialog.getByRole('button', { name: 'Add Lead' }).click();
    await page.getByText('Please enter both customer name and phone.').waitFor();
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByLabel('Phone Number').fill('+91 98200 11223');
    await dialog.getByLabel('Company / Organization').fill('Rao Tours');
    await dialog.getByLabel('Deal Value (₹)').fill('42000');
    await dialog.getByRole('button', { name: 'Add Lead' }).click();
    await dialog.waitFor({ state: 'detached' });

    await search('rao tours');
    await lead('Nisha Rao').waitFor();
    expect(await leadsTab().getByTestId('lead-card').count()).toBe(1);
    await expect.poll(async () => (await lead('Nisha Rao').textContent()) ?? '').toContain('₹42000');
    await page.screenshot({ path: resolve(ARTIFACTS, 'leads-search.png') });

    await lead('Nisha Rao').click();
    const detail = page.locator('[data-screen="LeadDetailScreen"]');
    await detail.getByRole('heading', { name: 'Nisha Rao' }).waitFor();
    const newLead = detail.getByRole('button', { name: 'New Lead', exact: true });
    expect(await newLead.getAttribute('aria-disabled')).toBe('true');
    await detail.getByRole('button', { name: 'Negotiation', exact: true }).click();
    await page.getByText('Moved to Negotiation').waitFor();
    await detail.getByTestId('activity-card').first().getByText('Pipeline Stage Updated').waitFor();
    expect(await detail.getByRole('button', { name: 'Negotiation', exact: true }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    await page.screenshot({ path: resolve(ARTIFACTS, 'lead-detail.png') });

    // The move is on the device before the reload.
    await expect
      .poll(async () => (await storedLeads()).find((l) => l.name === 'Nisha Rao')?.stage_id)
      .toBe('negotiation');

    await page.reload();
    await openLeadsTab();
    await search('Nisha');
    await lead('Nisha Rao').waitFor();
    expect(await lead('Nisha Rao').getByTestId('stage-badge').textContent()).toBe('NEGOTIATION');
    await lead('Nisha Rao').click();
    await detail.getByRole('heading', { name: 'Nisha Rao' }).waitFor();
    expect(await detail.getByRole('button', { name: 'Negotiation', exact: true }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(await detail.getByTestId('activity-card').first().textContent()).toContain('Pipeline Stage Updated');
  });
});
