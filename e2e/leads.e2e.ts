/**
 * The leads road in the built app, in the demo sandbox: a lead made in the
 * new-lead dialog is found by search, opened and moved to another stage, and
 * after a reload it is still in that stage.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, artifact, enterDemo, mainNavigation, openApp, readPreference, setUpBrowserSuite } from './support';

describe('leads', () => {
  const suite = setUpBrowserSuite();
  let page: Page;

  // Each test gets its own page. The scale factor of 2 makes the screenshots twice the viewport's
  // width and height in pixels.
  beforeEach(async () => {
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
  });

  // This is a function because `page` is assigned in `beforeEach`, after this line has run.
  const leadsTab = (): Locator => page.locator('[data-tab-panel="1"]');
  // `hasText` matches a substring of the whole card and ignores case, so the name must pick out
  // one card or the clicks below fail as ambiguous.
  const lead = (name: string): Locator => leadsTab().getByTestId('lead-card').filter({ hasText: name });

  async function openLeadsTab(): Promise<void> {
    await mainNavigation(page).getByRole('button', { name: 'Leads', exact: true }).click();
    await leadsTab().getByTestId('lead-search').waitFor();
  }

  async function search(text: string): Promise<void> {
    await leadsTab().getByTestId('lead-search').fill(text);
  }

  /** The stored lead list as the app saved it in its preference store (IndexedDB). */
  async function storedLeads(): Promise<Array<{ name: string; stage_id: string; id: string }>> {
    // An absent preference counts as an empty list, so a poll on it sees `undefined` and tries
    // again instead of throwing.
    const text = await readPreference(page, 'ov_stored_leads');
    return text === null ? [] : (JSON.parse(text) as Array<{ name: string; stage_id: string; id: string }>);
  }

  it('creates a lead, finds it, moves its stage, and keeps that stage across a reload', async () => {
    await openApp(page, suite.site);
    await enterDemo(page);
    await openLeadsTab();

    // The dialog refuses a lead without a phone and stays open.
    await leadsTab().getByRole('button', { name: 'Add Lead' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Create New Lead').waitFor();
    await dialog.getByLabel('Customer Full Name').fill('Nisha Rao');
    await dialog.getByRole('button', { name: 'Add Lead' }).click();
    // `isVisible` answers at once, so the refusal must be on screen first; otherwise the dialog
    // would be checked before the click had taken effect.
    await page.getByText('Please enter both customer name and phone.').waitFor();
    expect(await dialog.isVisible()).toBe(true);

    // The name is not typed again, so the second attempt also depends on the refused dialog having
    // kept it.
    await dialog.getByLabel('Phone Number').fill('+91 98200 11223');
    await dialog.getByLabel('Company / Organization').fill('Rao Tours');
    await dialog.getByLabel('Deal Value (₹)').fill('42000');
    await dialog.getByRole('button', { name: 'Add Lead' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The query is the company in lower case while the card is looked up by customer name, so the
    // search has to cover the company and ignore case.
    await search('rao tours');
    await lead('Nisha Rao').waitFor();
    expect(await leadsTab().getByTestId('lead-card').count()).toBe(1);
    // The value is expected as typed, with no thousands separator: 42000 gives ₹42000.
    await expect.poll(async () => (await lead('Nisha Rao').textContent()) ?? '').toContain('₹42000');
    await page.screenshot({ path: artifact('leads-search.png') });

    await lead('Nisha Rao').click();
    const detail = page.locator('[data-screen="LeadDetailScreen"]');
    await detail.getByRole('heading', { name: 'Nisha Rao' }).waitFor();
    // The button of the lead's current stage is the one marked `aria-disabled`: New Lead here,
    // Negotiation after the move.
    const newLead = detail.getByRole('button', { name: 'New Lead', exact: true });
    expect(await newLead.getAttribute('aria-disabled')).toBe('true');
    await detail.getByRole('button', { name: 'Negotiation', exact: true }).click();
    await page.getByText('Moved to Negotiation').waitFor();
    await detail.getByTestId('activity-card').first().getByText('Pipeline Stage Updated').waitFor();
    expect(await detail.getByRole('button', { name: 'Negotiation', exact: true }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    await page.screenshot({ path: artifact('lead-detail.png') });

    // The move is on the device before the reload.
    await expect
      .poll(async () => (await storedLeads()).find((l) => l.name === 'Nisha Rao')?.stage_id)
      .toBe('negotiation');

    // No sign-in follows, so the demo session has to survive the reload too.
    await page.reload();
    await openLeadsTab();
    await search('Nisha');
    await lead('Nisha Rao').waitFor();
    // `textContent` ignores CSS, so the capitals must be in the badge's text itself.
    expect(await lead('Nisha Rao').getByTestId('stage-badge').textContent()).toBe('NEGOTIATION');
    await lead('Nisha Rao').click();
    await detail.getByRole('heading', { name: 'Nisha Rao' }).waitFor();
    expect(await detail.getByRole('button', { name: 'Negotiation', exact: true }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // The stage change must still be the first activity, so the history has to outlast the reload
    // along with the stage.
    expect(await detail.getByTestId('activity-card').first().textContent()).toContain('Pipeline Stage Updated');
  });
});
