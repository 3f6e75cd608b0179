/**
 * The owner's money view in the built app against the fake backend: the
 * reports tab's figures and funnel over synced leads, the finance hub it
 * opens, a payment linked to the lead whose number it holds, a statement
 * imported, and the invoices and ad conversions tabs.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../src/config';
import { SNACK_COLORS } from '../src/core/navigation/NavigatorHost';
import type { SnackTone } from '../src/core/navigation';
import { SAMPLE_STATEMENT } from '../src/widgets/sales/BankStatementUploadSheet';
import type { FakeBackend } from '../test-support/fakeBackend';
import { checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  artifact,
  eventually,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

const TOKEN = 'tok_finance_e2e';
/**
 * Taken from the configuration, so the tab and button names looked up below follow the configured
 * bank.
 */
const BANK = config.bankStatement.shortName;
const TRANSACTIONS = NS + '/mobile/bank-statement/transactions';
const RECONCILE = NS + '/mobile/bank-statement/reconcile';
const UPLOAD = NS + '/mobile/bank-statement/upload';

/**
 * The expected report figures follow from these leads: one won deal of 80000, and 80000 + 20000 +
 * 5000 = 105000 for the pipeline. Kabir Das's number is written with a space and a dash, while the
 * bank line holds it as bare digits.
 */
const LEADS = [
  { id: 71, name: 'Zoya Khan', phone: '+91 90000 11111', stage_id: 'won', deal_value: 80000 },
  { id: 72, name: 'Kabir Das', phone: '+91 98111-22334', stage_id: 'new', deal_value: 20000 },
  { id: 73, name: 'Ira Sen', phone: '+91 90000 33333', stage_id: 'proposal', deal_value: 5000 },
];

/**
 * The lines mix the forms the app has to read: amounts as numbers or as text with Indian digit
 * grouping, and reconciled as false, 1 or absent. Credits are 15000 + 4000 = 19000 and the debit
 * is 2500, which leaves the 16500 given in the summary below.
 */
const LINES = [
  {
    id: 501,
    txn_date: '20/10/2026',
    description: 'UPI/CR/4411/9811122334/ADVANCE',
    ref_no: 'UPI4411',
    amount: '15,000.00',
    type: 'credit',
    balance: '1,00,400.00',
    category: 'Sales',
    reconciled: false,
  },
  { id: 502, txn_date: '20/10/2026', description: 'COURIER', ref_no: '', amount: 2500, type: 'debit', balance: 97900 },
  {
    id: 503,
    txn_date: '19/10/2026',
    description: 'NEFT/PAID EARLIER',
    amount: 4000,
    type: 'credit',
    reconciled: 1,
    booking_ref: 'BK-9',
  },
];

/**
 * Must run before the app is opened, as signIn does, so that the sign-in and the first sync find
 * their answers.
 */
function answerRoutes(backend: FakeBackend): void {
  answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
  backend.json('GET', NS + '/leads', LEADS);
  // A live summary that carries none of the four money figures.
  backend.json('GET', NS + '/dashboard', { summary: { totals: { conversations: 3 } } });
  backend.json('GET', TRANSACTIONS, {
    ok: true,
    summary: { total_credits: '19,000', total_debits: 2500, net_balance: '16,500' },
    transactions: LINES,
  });
  backend.json('GET', NS + '/mobile/zoho/summary', {
    ok: true,
    connected: true,
    help: '',
    metrics: { total_invoiced: 150000, total_paid: 90000.0, total_balance: '60000', overdue_count: 2 },
    invoices: [
      {
        invoice_number: 'INV-0042',
        customer_name: 'Acme Pvt',
        date: '2026-10-01',
        due_date: '2026-10-15',
        total: '45,000',
        status: 'partially_paid',
      },
      { invoice_number: 'INV-0043', customer_name: 'Kabir Das', total: 1200, status: 'paid' },
    ],
  });
  // The figures agree with each other: 5 + 3 + 2 + 2 = 12 conversions by source and 7 + 5 = 12 by
  // campaign. One campaign count is text, to be shown like the numeric one.
  backend.json('GET', NS + '/mobile/google-ads/conversions', {
    ok: true,
    summary: {
      total_conversions: 12,
      total_value: 240000,
      google_ads_count: 5,
      chatbot_leads_count: 3,
      whatsapp_clicks_count: 2,
      phone_calls_count: 2,
    },
    by_campaign: [
      { campaign_name: 'Diwali Search', count: 7 },
      { campaign_name: 'Brand Video', count: '5' },
    ],
    events: [
      {
        id: 1,
        event_type: 'whatsapp_chatbot_lead',
        campaign: 'Diwali Search',
        lead_name: 'Kabir Das',
        value: 15000,
        date: '2026-10-20T14:35:22Z',
      },
      { id: 2, event_type: 'phone_call', lead_phone: '+91 90000 33333', value: 0, date: '2026-10-19' },
    ],
  });
}

/**
 * Converts a hex colour to the form getComputedStyle returns, so the two can be compared as
 * strings. "#1a2b3c" gives "rgb(26, 43, 60)". The input needs a "#" and six digits; a short form
 * such as "#abc" would be read as one small number and give "rgb(0, 10, 188)".
 */
function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the finance hub and reports', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;

  beforeEach(async () => {
    backend = suite.backend;
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
  });

  // A CSS locator: while a dialog is open the snack bar sits in the part of the page the dialog hides from roles.
  const snack = (text: string) => page.locator('[role="status"]', { hasText: text });
  // Waits for the bar and then reads its background once. The expected colour comes from the app's
  // own SNACK_COLORS, so a changed palette needs no change here.
  async function expectTone(text: string, tone: SnackTone): Promise<void> {
    const bar = snack(text);
    await bar.waitFor();
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(rgbOf(SNACK_COLORS[tone]));
  }

  async function signIn(): Promise<void> {
    answerRoutes(backend);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    // This shows that the leads were requested, not that they are drawn, so the tests still poll
    // or wait for what they read on screen.
    await eventually(async () => backend.requestsTo(NS + '/leads', 'GET').length > 0, 'the first lead sync');
  }

  async function openHubFromReports(): Promise<void> {
    await mainNavigation(page).getByRole('button', { name: 'Reports' }).click();
    await page.getByTestId('finance-hub-card').click();
    await page.locator('[data-screen="FinanceHubScreen"]').waitFor();
  }

  it('shows the reports over synced leads, links a payment to its lead and imports a statement', async () => {
    await signIn();
    await mainNavigation(page).getByRole('button', { name: 'Reports' }).click();
    const reports = page.locator('[data-screen="ReportsScreen"]');
    await reports.waitFor();
    const value = (id: string) => reports.getByTestId(id).getByTestId('figure-value');
    await eventually(async () => (await value('report-won').textContent()) === '₹80,000', 'the won sum');
    // A recorded request does not mean its answer is on screen yet. The next step therefore waits
    // until the balance shows a dash, and the figures after it are read from the settled page.
    await eventually(async () => backend.requestsTo(NS + '/dashboard', 'GET').length > 0, 'the dashboard fetch');
    await eventually(async () => (await value('report-bank-balance').textContent()) === '—', 'the live answer');
    // All three leads count, the won one included: 80000 + 20000 + 5000 = 105000, grouped the
    // Indian way as 1,05,000.
    expect(await value('report-pipeline').textContent()).toBe('₹1,05,000');
    expect(await value('report-bank-credits').textContent()).toBe('—');
    expect(await reports.getByTestId('report-won').textContent()).toContain('1 closed bookings');
    const rows = reports.getByTestId('funnel-row');
    expect(await rows.count()).toBe(6);
    // One of the three leads is won, and a third is shown rounded to 33%.
    expect(await rows.filter({ hasText: 'Contract Won' }).getByTestId('funnel-count').textContent()).toBe(
      '1 leads (33%)',
    );
    await page.screenshot({ path: artifact('finance-reports.png'), fullPage: true });
    await checkView(page, 'reports tab');

    // The finance card opens the hub on its bank tab.
    await page.getByTestId('finance-hub-card').click();
    const hub = page.locator('[data-screen="FinanceHubScreen"]');
    await hub.waitFor();
    await hub.getByTestId('bank-line').first().waitFor();
    expect(await hub.getByRole('tab', { name: BANK + ' Banking' }).getAttribute('aria-selected')).toBe('true');
    expect(await hub.getByTestId('bank-credits').textContent()).toBe('+₹19,000');
    expect(await hub.getByTestId('bank-net-balance').textContent()).toBe('₹16,500');
    await hub.getByTestId('bank-line').filter({ hasText: 'Linked: BK-9' }).waitFor();
    await page.screenshot({ path: artifact('finance-bank.png') });
    await checkView(page, 'finance hub bank tab');

    // "Link Lead" suggests the lead whose number the line holds.
    const line = hub.getByTestId('bank-line').filter({ hasText: '9811122334' });
    // The answers are used in order: the first link request is accepted and the second gets the
    // 404. Both submissions below depend on that order.
    backend.on(
      'POST',
      RECONCILE,
      { body: { ok: true, message: 'Linked' } },
      { status: 404, body: { ok: false, error: 'Booking not found' } },
    );
    await line.getByRole('button', { name: 'Link Lead' }).click();
    const dialog = page.getByTestId('reconcile-dialog');
    // The digits in "UPI/CR/4411/9811122334/ADVANCE" equal the lead's number once its country
    // code, space and dash are dropped, so lead 72 is suggested.
    await dialog.getByText('Matched: Kabir Das (+91 98111-22334)').waitFor();
    expect(await dialog.getByLabel('Lead ID / Booking ID').inputValue()).toBe('72');
    await checkView(page, 'reconcile dialog');
    // Counted before the link is sent, so that a higher count afterwards means a new fetch and not
    // the one that first filled the tab.
    const listed = backend.requestsTo(TRANSACTIONS, 'GET').length;
    await dialog.getByRole('button', { name: 'Link & Reconcile' }).click();
    await expectTone('✓ Payment reconciled with booking!', 'success');
    // The field holds the text "72", but the request carries the number 72.
    expect(backend.requestsTo(RECONCILE, 'POST')[0]?.json).toEqual({ transaction_id: 501, booking_id: 72 });
    await eventually(async () => backend.requestsTo(TRANSACTIONS, 'GET').length > listed, 'the reload');

    // A device-made id goes without a booking id, and no error shows for it; a
    // refused link reopens the dialog with the typed id.
    await line.getByRole('button', { name: 'Link Lead' }).click();
    await dialog.getByLabel('Lead ID / Booking ID').fill('local_1700000000000');
    expect(await dialog.getByLabel('Lead ID / Booking ID').getAttribute('aria-invalid')).toBe('false');
    await dialog.getByRole('button', { name: 'Link & Reconcile' }).click();
    await expectTone('Payment not reconciled: Booking not found', 'error');
    expect(backend.requestsTo(RECONCILE, 'POST')[1]?.json).toEqual({ transaction_id: 501 });
    await dialog.waitFor();
    expect(await dialog.getByLabel('Lead ID / Booking ID').inputValue()).toBe('local_1700000000000');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The hub is queried by role next, and an open dialog hides the page behind it from role
    // queries, so the dialog has to be gone first.
    await dialog.waitFor({ state: 'detached' });

    // The sample statement goes with the bank settings.
    backend.on(
      'POST',
      UPLOAD,
      { body: { ok: true, message: 'Imported 3 lines.' } },
      { status: 422, body: { ok: false, error: 'No rows could be read.' } },
    );
    await hub.getByRole('button', { name: 'Upload / Paste ' + BANK + ' Statement CSV' }).click();
    const sheet = page.getByTestId('bank-upload-sheet');
    await sheet.getByRole('button', { name: 'Insert Sample' }).click();
    await checkView(page, 'statement upload sheet');
    await page.screenshot({ path: artifact('finance-upload.png') });
    await sheet.getByRole('button', { name: 'Parse & Save' }).click();
    await expectTone('Imported 3 lines.', 'success');
    await sheet.waitFor({ state: 'detached' });
    // The whole body is compared: the sample goes out unchanged, with the bank name and account
    // number added from the configuration.
    expect(backend.requestsTo(UPLOAD, 'POST')[0]?.json).toEqual({
      csv_data: SAMPLE_STATEMENT,
      bank_name: config.bankStatement.bankName,
      account_no: config.bankStatement.accountNumber,
    });

    // A refused upload keeps the sheet and its text.
    await hub.getByRole('button', { name: 'Upload / Paste ' + BANK + ' Statement CSV' }).click();
    // The accepted upload closed the sheet, so this is a newly opened one, found by the same lazy
    // locator.
    await sheet.getByLabel('Statement lines').fill('01/11/2026,ODD LINE');
    await sheet.getByRole('button', { name: 'Parse & Save' }).click();
    await expectTone('No rows could be read.', 'error');
    // isVisible does not wait, so it is read after the error message, when the refusal has been
    // handled and a closing sheet would have shown.
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.getByLabel('Statement lines').inputValue()).toBe('01/11/2026,ODD LINE');
  });

  it('shows the invoices and the ad conversions, and a refused invoice sync in the error tone', async () => {
    await signIn();
    await openHubFromReports();
    const hub = page.locator('[data-screen="FinanceHubScreen"]');

    await hub.getByRole('tab', { name: 'Zoho Books' }).click();
    // Waits for the connected state first, since the exact comparison below reads the text once.
    await hub.getByTestId('zoho-status').filter({ hasText: 'Connected to ' }).waitFor();
    expect(await hub.getByTestId('zoho-status').textContent()).toBe(
      'Connected to ' + config.invoicing.zohoRegionDomain + ' • Token Active',
    );
    const invoice = hub.getByTestId('invoice-card').filter({ hasText: 'INV-0042' });
    // The status "partially_paid" is shown in capitals with its underscore turned into a space.
    expect(await invoice.getByTestId('invoice-status').textContent()).toBe('PARTIALLY PAID');
    expect(await invoice.textContent()).toContain('₹45,000');
    await hub.getByText('Live Zoho Invoices (30 Records)').waitFor();
    await page.screenshot({ path: artifact('finance-invoices.png') });
    await checkView(page, 'finance hub invoices tab');

    // The refusal is in the body, as ok: false with no error status set, unlike the 422 for the
    // upload. The message must still appear in the error tone.
    backend.json('POST', NS + '/mobile/zoho/sync', { ok: false, message: 'Zoho token expired.' });
    await hub.getByRole('button', { name: 'Sync Invoices' }).click();
    await expectTone('Zoho token expired.', 'error');

    await hub.getByRole('tab', { name: 'Google Ads' }).click();
    const tiles = hub.getByTestId('finance-metric');
    // The count and the list of texts below read the page at once, so the ads list has to be there
    // first.
    await hub.getByTestId('ads-list').waitFor();
    expect(await hub.getByTestId('ads-list').getByTestId('finance-metric').count()).toBe(6);
    expect(await tiles.filter({ hasText: 'Pipeline Value' }).textContent()).toContain('₹2,40,000');
    const campaigns = hub.getByTestId('campaign-row');
    // allTextContents joins the texts of a row without a space, hence "Search7". The count given
    // as the text "5" reads the same as a number would.
    expect(await campaigns.allTextContents()).toEqual(['Diwali Search7 leads', 'Brand Video5 leads']);
    const event = hub.getByTestId('conversion-event').first();
    // "2026-10-20T14:35:22Z" is shown to the minute, with a space for the T and the hour as sent.
    expect(await event.textContent()).toContain('2026-10-20 14:35');
    // The type "whatsapp_chatbot_lead" names both WhatsApp and the chatbot; the chatbot icon has
    // to win.
    expect(await event.getByTestId('event-icon').getAttribute('data-kind')).toBe('chatbot');
    await page.screenshot({ path: artifact('finance-ads.png') });
    await checkView(page, 'finance hub ads tab');
  });
});
