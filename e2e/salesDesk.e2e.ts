/**
 * The agency's own selling desks in the built app: a proposal priced on the
 * desk and handed to WhatsApp, and the ads cockpit against the fake backend
 * (its figures, the controls that would claim account changes, the sync and
 * the offline-conversion upload), then in the demo sandbox.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from '../test-support/fakeBackend';
import { checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  artifact,
  enterDemo,
  eventually,
  launchedUrls,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

/**
 * Handed out by the fake sign-in in the two live tests. The demo tests never use it.
 */
const TOKEN = 'tok_desk_e2e';
const UPLOAD = NS + '/mobile/google-ads/upload-conversion';

describe('the proposal desk and the ads cockpit', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;

  // Each test gets its own page, so a preference or an open sheet can't leak into the next one.
  // `captureLaunches` goes with `launchedUrls`, which the proposal test reads to see the WhatsApp
  // link.
  beforeEach(async () => {
    backend = suite.backend;
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2, captureLaunches: true });
  });

  // Matches on part of the text and looks nothing up until used, so callers add `waitFor()` and
  // may leave out the changing parts of a message.
  const snack = (text: string) => page.locator('[role="status"]', { hasText: text });

  // Needs the shell on screen, so call it after `enterDemo` or `signInWithCredentials`. The entry
  // is looked up inside the drawer only, and the final wait keeps later reads from running against
  // the screen that was open before.
  async function openFromDrawer(entry: string, screen: string): Promise<void> {
    await page.getByRole('button', { name: 'Workspace Engines' }).click();
    await page.getByTestId('workspace-drawer').locator(`[data-entry="${entry}"]`).click();
    await page.locator(`[data-screen="${screen}"]`).waitFor();
  }

  it('sends the priced proposal to the client on WhatsApp, exactly as previewed', async () => {
    await openApp(page, suite.site);
    await enterDemo(page);
    await openFromDrawer('quotation-desk', 'QuotationDeskScreen');
    await checkView(page, 'proposal desk');

    await page.getByLabel('Talvo Postwick Daily Posters & 9:16 Video Reels').check();
    // The advance is 40% of the setup fee before tax: 60,000 × 0.4 = 24,000. Taken with the 18%
    // GST it would be 28,320, so the figure awaited below also pins the base.
    await page.getByLabel('One-Time Setup (₹)').fill('60000');
    // Typed with a plus, a space and a dash on purpose: the link at the end must carry the bare
    // digits 919876543210.
    await page.getByLabel('WhatsApp Phone (+91)').fill('+91 98765-43210');
    await page.getByTestId('advance-due').filter({ hasText: '₹24,000' }).waitFor();
    await page.getByRole('button', { name: 'View SOW' }).click();
    // `textContent` keeps the line breaks as they are in the page. The checks below end in a
    // newline, and the link is compared with this very string, so a reader that normalises
    // whitespace would break both.
    const preview = (await page.getByTestId('proposal-preview').textContent()) ?? '';
    expect(preview).toContain('• *One-Time Setup & Deployment:* ₹60,000 + GST (18%)\n');
    expect(preview).toContain('• *Advance Deposit (40%):* ₹24,000\n');
    expect(preview).toContain('• Talvo Postwick FLUX Graphic Posters & 9:16 Video Reels\n');
    await page.screenshot({ path: artifact('desk-preview.png'), fullPage: true });
    await checkView(page, 'proposal desk with preview');

    await page.getByRole('button', { name: 'Send to Client' }).click();
    await eventually(async () => (await launchedUrls(page)).length > 0, 'the WhatsApp link');
    // A list of one also proves that a single click launches a single link. `encodeURIComponent`
    // leaves the asterisks of the bold marks alone and turns each newline into %0A, so one
    // character of difference from the preview fails here.
    expect(await launchedUrls(page)).toEqual(['https://wa.me/919876543210?text=' + encodeURIComponent(preview)]);
  });

  it('shows the live account, keeps account controls disabled, syncs and uploads a conversion', async () => {
    answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
    backend.json('GET', NS + '/leads', []);
    // The two campaigns differ in shape: the second has its spend as a string, an 'ENABLED'
    // status, and neither `daily_budget` nor `conversions`. The card checks further down rely on
    // these gaps.
    backend.json('GET', NS + '/mobile/google-ads/config', {
      total_30d_spend: 18000,
      campaigns: [
        {
          name: 'Server Search',
          circuit: 'Web Apps',
          status: 'active',
          daily_budget: 600,
          spend: 9000,
          clicks: 920,
          conversions: 40,
          roas: 5,
        },
        { name: 'Server PMax', circuit: 'Chatbots', status: 'ENABLED', spend: '4500', clicks: 300, roas: 6.4 },
      ],
    });
    // The count of 1,200 differs from the campaigns' own clicks, 920 + 300 = 1,220, so the TOTAL
    // CLICKS check tells which answer the tile is drawn from.
    backend.json('GET', NS + '/mobile/google-ads/conversions', {
      ok: true,
      summary: { total_conversions: 55, google_ads_count: 1200 },
    });
    // Differs from the 18,000 of the config answer, so the snack bar after the sync can only match
    // if it quotes the sync's own figure.
    backend.json('POST', NS + '/mobile/google-ads/sync', { ok: true, spend: 15000 });
    // Two answers in order: the first upload is accepted, the second refused through `ok: false`
    // in the body. The two uploads below must stay in this order, and another one between them
    // would use up the refusal.
    backend.on('POST', UPLOAD, { body: { ok: true } }, { body: { ok: false, error: 'Unknown GCLID' } });
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await openFromDrawer('google-ads', 'GoogleAdsCockpitScreen');

    const cards = page.getByTestId('ads-campaign');
    // Waits for a name from the live answer first, because `count()` and the text reads below
    // don't wait for figures to change and could otherwise catch the sample ones.
    await cards.filter({ hasText: 'Server Search' }).waitFor();
    expect(await page.getByTestId('ads-spend').textContent()).toBe('₹18,000 / ₹35,000 cap');
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(0).textContent()).toContain('5.0x');
    expect(await cards.nth(1).textContent()).toContain('6.4x');
    // A status of 'ENABLED' is drawn as PAUSED, and the missing daily budget on the next line as a
    // dash, not as zero.
    expect(await cards.nth(1).getByTestId('campaign-status').textContent()).toBe('PAUSED');
    expect(await cards.nth(1).textContent()).toContain('Daily: —/d');
    expect(
      await page.getByTestId('ads-kpi').filter({ hasText: 'TOTAL CLICKS' }).getByTestId('kpi-value').textContent(),
    ).toBe('1,200');
    await page.screenshot({ path: artifact('cockpit-live.png'), fullPage: true });
    await checkView(page, 'ads cockpit');

    // Controls that would claim account changes are disabled outside the sandbox.
    for (const chip of await page.getByTestId('campaign-status').all()) {
      expect(await chip.getAttribute('aria-disabled')).toBe('true');
    }
    await page.getByRole('button', { name: 'Adjust Budgets' }).click();
    const budget = page.getByTestId('ads-budget-sheet');
    await budget.getByText('₹1,200 / day').waitFor();
    expect(await budget.getByRole('button', { name: 'Save & Apply Budget Pacing' }).isDisabled()).toBe(true);
    await checkView(page, 'budget sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone from the page before the next button is clicked, or it could still
    // cover it.
    await budget.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '+ 60s AI Campaign' }).click();
    const builder = page.getByTestId('ads-builder-sheet');
    expect(await builder.getByRole('button', { name: 'Launch in 60s' }).isDisabled()).toBe(true);
    await checkView(page, 'campaign builder sheet');
    await builder.getByRole('button', { name: 'close' }).click();
    await builder.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Sync Google Ads API' }).click();
    await snack('✓ Google Ads synced! 30-Day Spend: ₹15,000').waitFor();

    // An upload with a click id posts the proposed values and confirms the value.
    await page.getByRole('button', { name: 'Upload OCT ROAS' }).click();
    const sheet = page.getByTestId('ads-upload-sheet');
    await checkView(page, 'conversion upload sheet');
    // The sheet proposes a reference of its own, so it is read before sending and compared with
    // the posted `order_id` afterwards.
    const orderId = await sheet.getByLabel('Booking Ref ID').inputValue();
    expect(orderId).toMatch(/^TLV-DEAL-\d{6}$/);
    // The blanks around the click id are deliberate: the request below must carry it trimmed, as
    // 'CjClick-123'.
    await sheet.getByLabel('Google Click ID (GCLID)').fill('  CjClick-123 ');
    await sheet.getByRole('button', { name: 'Push Conversion to Google Ads' }).click();
    await snack('✓ Conversion of ₹25000.0 uploaded to Google Ads Target ROAS model!').waitFor();
    // The value was never typed: 25000 is what the sheet proposes. The snack bar writes it as
    // 25000.0, while the request carries a plain number.
    expect(backend.requestsTo(UPLOAD, 'POST')[0]?.json).toEqual({
      gclid: 'CjClick-123',
      value: 25000,
      order_id: orderId,
    });

    // A refused upload reopens the sheet with its three values.
    await page.getByRole('button', { name: 'Upload OCT ROAS' }).click();
    await sheet.getByLabel('Google Click ID (GCLID)').fill('CjOther');
    // All three values differ from what a fresh sheet would propose, 18000 against 25000 and a
    // reference with three digits instead of six. A sheet reopened with its defaults would
    // therefore fail the checks at the end.
    await sheet.getByLabel('Paid Cash Value (₹)').fill('18000');
    await sheet.getByLabel('Booking Ref ID').fill('TLV-DEAL-777');
    await sheet.getByRole('button', { name: 'Push Conversion to Google Ads' }).click();
    await snack('Conversion not uploaded').waitFor();
    // Shows that the refusal came from the backend: the second upload was really sent, not stopped
    // in the sheet.
    await eventually(async () => backend.requestsTo(UPLOAD, 'POST').length === 2, 'the second upload');
    await sheet.waitFor();
    expect(await sheet.getByLabel('Google Click ID (GCLID)').inputValue()).toBe('CjOther');
    expect(await sheet.getByLabel('Paid Cash Value (₹)').inputValue()).toBe('18000');
    expect(await sheet.getByLabel('Booking Ref ID').inputValue()).toBe('TLV-DEAL-777');
  });

  it('says so when the server refuses the ads account, and keeps the sample figures', async () => {
    answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
    // Only the two ads answers are refused. The sign-in itself succeeds, so the cockpit opens and
    // has to report the refusal on its own screen.
    backend.json('GET', NS + '/mobile/google-ads/config', { error: 'Invalid token' }, 401);
    backend.json('GET', NS + '/mobile/google-ads/conversions', { error: 'Invalid token' }, 401);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await openFromDrawer('google-ads', 'GoogleAdsCockpitScreen');
    const notice = page.locator('[data-screen="GoogleAdsCockpitScreen"] [role="alert"]');
    await notice.filter({ hasText: 'The server refused access to the Google Ads account' }).waitFor();
    // The same sample figure as in the demo sandbox, so the notice stands beside the sample data
    // and doesn't replace it.
    expect(await page.getByTestId('ads-spend').textContent()).toBe('₹14,250 / ₹35,000 cap');
    await checkView(page, 'ads cockpit refused');
  });

  it('flips a campaign in the demo sandbox with its snack bar and sends nothing', async () => {
    await openApp(page, suite.site);
    await enterDemo(page);
    await openFromDrawer('google-ads', 'GoogleAdsCockpitScreen');
    const first = page.getByTestId('ads-campaign').first();
    expect(await page.getByTestId('ads-spend').textContent()).toBe('₹14,250 / ₹35,000 cap');
    // The chip that is disabled on a live account can be clicked here. The snack bar is awaited
    // before the status is read, since that read doesn't wait for the change.
    await first.getByTestId('campaign-status').click();
    await snack('set to PAUSED').waitFor();
    expect(await first.getByTestId('campaign-status').textContent()).toBe('PAUSED');
    // Covers the whole test, from opening the app to the flip, not just the click on the chip.
    expect(backend.requests).toHaveLength(0);
  });
});
