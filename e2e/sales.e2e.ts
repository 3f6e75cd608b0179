/**
 * The sales road in the built app against the fake backend: the catalog is
 * synced and grows by one offering, two offerings go on a quote for a known
 * lead, and sending it opens WhatsApp with the quotation, stores the quote,
 * posts the deal and puts the quote on the lead, where the next lead sync
 * leaves it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndustryTemplates } from '../src/models/IndustryTemplates';
import type { FakeBackend, RecordedRequest } from '../test-support/fakeBackend';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  artifact,
  eventually,
  launchedUrls,
  openApp,
  readPreference,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

const TOKEN = 'tok_sales_e2e';
const CATALOG_ROWS = [
  {
    id: 301,
    title: 'Server Website',
    sku: 'SRV-WEB',
    category: 'Web Design',
    price: 1000,
    badge: 'Bestseller',
    features: ['Five pages', 'Mobile first', 'Enquiry form', 'SEO setup', 'Month of changes'],
  },
  { id: 302, title: 'Server SEO Plan', sku: 'SRV-SEO', category: 'SEO', price: 2000, billing_interval: 'monthly' },
  { id: 303, title: 'Server Logo', sku: 'SRV-LOGO', category: 'Branding', price: 500 },
];

type Json = Record<string, unknown>;

/**
 * The backend's side of the road: one lead it keeps and changes as a real
 * site would (the deal value a lead update carries is what its list shows
 * next), the catalog, and the deal route.
 */
function answerRoutes(backend: FakeBackend): void {
  let dealValue = 5000;
  let listed = 0;
  answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
  backend.on('GET', NS + '/leads', () => {
    listed++;
    return {
      body: [
        {
          id: 42,
          name: 'Meera Iyer',
          phone: '+91 98200 11223',
          email: 'meera@acme.test',
          company: 'Acme',
          stage_id: 'new',
          deal_value: dealValue,
          notes: 'listed ' + String(listed),
        },
      ],
    };
  });
  backend.on('POST', NS + '/mobile/update-lead', (req: RecordedRequest) => {
    const body = req.json as Json;
    if (body['lead_id'] === 42 && typeof body['deal_value'] === 'number') dealValue = body['deal_value'];
    return { body: { ok: true } };
  });
  backend.json('GET', NS + '/catalog', CATALOG_ROWS);
  backend.on('POST', NS + '/catalog', (req: RecordedRequest) => ({
    status: 201,
    body: { data: { ...(req.json as Json), id: 777 } },
  }));
  backend.json('POST', NS + '/mobile/deals', { ok: true, deal_id: 9001 });
}

describe('the sales road', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;

  beforeEach(async () => {
    backend = suite.backend;
    // The launcher hands links to window.open: keep them instead of opening tabs.
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2, captureLaunches: true });
  });

  async function storedLead(): Promise<Json | undefined> {
    const text = await readPreference(page, 'ov_stored_leads');
    const leads = text === null ? [] : (JSON.parse(text) as Json[]);
    return leads.find((l) => String(l['id']) === '42');
  }

  // A CSS locator: while a dialog is open the snack bar sits in the part of the page the dialog hides from roles.
  const snack = (text: string) => page.locator('[role="status"]', { hasText: text });
  const card = (title: string) => page.getByTestId('catalog-card').filter({ hasText: title });

  it('syncs the catalog, adds an offering and sends a quote that reaches the lead', async () => {
    answerRoutes(backend);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    // The first lead sync brings the lead.
    await eventually(async () => (await storedLead()) !== undefined, 'the first lead sync');

    // The catalog, synced by hand: the count is of the offerings the filter shows.
    await page.getByRole('button', { name: 'Catalog', exact: true }).click();
    await page.getByText('Services & Pricing Plans').waitFor();
    await page.getByRole('button', { name: 'Sync Live Offerings from Talvo Studio' }).click();
    await snack('Synced 3 live offerings from Talvo Studio!').waitFor();
    await card('Server Website').waitFor();
    expect(await page.getByTestId('catalog-card').count()).toBe(3);
    await page.screenshot({ path: artifact('sales-catalog.png') });

    // A new offering: a price that is not a finite number is refused first.
    await page.getByRole('button', { name: 'New Offering' }).click();
    const form = page.getByTestId('new-offering-dialog');
    await form.getByLabel('Title / Package Name').fill('Landing Page Sprint');
    await form.getByLabel('Price (₹)').fill('1e999');
    await form.getByRole('button', { name: 'Add Offering' }).click();
    await snack('Please enter a valid price.').waitFor();
    expect(await form.isVisible()).toBe(true);
    await form.getByLabel('Price (₹)').fill('2500');
    await form.getByRole('button', { name: 'Add Offering' }).click();
    await snack('Created offering & synced to Talvo Studio!').waitFor();
    await card('Landing Page Sprint').waitFor();
    const created = backend.requestsTo(NS + '/catalog', 'POST')[0]?.json as Json;
    expect(created).toMatchObject({ title: 'Landing Page Sprint', price: 2500, category: 'Web Design' });

    // Two offerings on a quote for the lead's number, with a discount.
    await card('Server Website').getByRole('button', { name: 'Add to Quote' }).click();
    const quote = page.getByTestId('universal-quote-dialog');
    await quote.waitFor();
    await quote.getByLabel('Customer Name').fill('Meera Iyer');
    await quote.getByLabel('Phone Number').fill('98200 11223');
    await quote.getByRole('button', { name: 'Add Catalog Item' }).click();
    await page.getByTestId('catalog-item-picker').getByText('Server SEO Plan').click();
    await quote.getByTestId('quote-line').nth(1).waitFor();
    await quote.getByLabel('discount').fill('100');
    await quote.getByTestId('quote-grand-total').filter({ hasText: '₹3422' }).waitFor();
    await page.screenshot({ path: artifact('sales-quote.png') });
    await quote.getByRole('button', { name: 'Send on WhatsApp' }).click();
    await quote.waitFor({ state: 'detached' });

    // WhatsApp opened for the lead's number with the exact quotation.
    const profile = IndustryTemplates.agencyTemplate.profile;
    const website = profile.settings.websiteUrl.trim().replace(/\/+$/, '');
    const expected = [
      '📋 *OFFICIAL BUSINESS PROPOSAL & QUOTATION*',
      'From: *' + profile.name + '*',
      'Client: *Meera Iyer*',
      '-----------------------------------',
      '🌟 *Server Website*',
      '• Scope: Bestseller',
      '• Quantity: 1 @ ₹1000',
      '• Subtotal: ₹1000',
      '• Key Inclusions:',
      '   ✓ Five pages',
      '   ✓ Mobile first',
      '   ✓ Enquiry form',
      '   ✓ SEO setup',
      '',
      '🌟 *Server SEO Plan*',
      '• Quantity: 1 @ ₹2000',
      '• Subtotal: ₹2000',
      '',
      '-----------------------------------',
      '💰 *Total Package Value:* ₹3422 (All-Inclusive)',
      '🔒 *Advance Token to Confirm (30%):* ₹1027',
      '',
      '👉 *View Solutions & Details:*',
      website + '/solutions/',
      '',
      'Dedicated Agency Helpline: ' + profile.settings.primaryPhone,
      '',
    ].join('\n');
    await eventually(async () => (await launchedUrls(page)).length > 0, 'the WhatsApp link');
    const opened = await launchedUrls(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toBe('https://wa.me/919820011223?text=' + encodeURIComponent(expected));

    // The quote is stored first, with its lead.
    await eventually(async () => (await readPreference(page, 'ov_stored_quotes')) !== null, 'the stored quote');
    const quotes = JSON.parse((await readPreference(page, 'ov_stored_quotes')) ?? '[]') as Json[];
    expect(quotes[0]).toMatchObject({
      lead_id: '42',
      customer_name: 'Meera Iyer',
      customer_phone: '98200 11223',
      discount_amount: 100,
      tax_percent: profile.settings.defaultTaxPercent,
      status: 'sent',
    });

    // The backend has the deal and the lead's note and deal value.
    await eventually(async () => backend.requestsTo(NS + '/mobile/deals', 'POST').length === 1, 'the deal');
    expect(backend.requestsTo(NS + '/mobile/deals', 'POST')[0]?.json).toMatchObject({
      title: 'Proposal: Meera Iyer (2 deliverables)',
      value: 3422,
      contact_id: 42,
      discount: 100,
      stage: 'proposal_sent',
    });
    const updates = () => backend.requestsTo(NS + '/mobile/update-lead', 'POST').map((r) => r.json as Json);
    await eventually(async () => updates().length >= 2, 'the lead updates');
    expect(updates()).toContainEqual(
      expect.objectContaining({
        lead_id: 42,
        note: '[Sent Proposal & Quotation] Quoted ₹3422 (2 deliverables) via WhatsApp.',
      }),
    );
    expect(updates()).toContainEqual(expect.objectContaining({ lead_id: 42, deal_value: 3422 }));

    // The next lead sync (at the next start) keeps the activity and the deal value.
    const listedBefore = backend.requestsTo(NS + '/leads', 'GET').length;
    await page.reload();
    await eventually(async () => backend.requestsTo(NS + '/leads', 'GET').length > listedBefore, 'the next sync');
    await eventually(
      async () => (await storedLead())?.['notes'] === 'listed ' + String(listedBefore + 1),
      'the synced lead to be stored',
    );
    const lead = await storedLead();
    expect(lead?.['deal_value']).toBe(3422);
    const activities = (lead?.['activities'] ?? []) as Json[];
    expect(activities[0]).toMatchObject({
      type: 'quote_sent',
      title: 'Sent Proposal & Quotation',
      description: 'Quoted ₹3422 (2 deliverables) via WhatsApp.',
      author: 'Orvex Closer',
    });
  });
});
