/**
 * The local business hub in the built app: in the demo sandbox on its sample
 * answers (audit, posters to WhatsApp, a sample review answered on the
 * device), and against the fake backend (loading, a refused and then an
 * accepted reply, a refresh that brings fewer templates).
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from '../test-support/fakeBackend';
import { checkView } from './layout';
import {
  ADMIN_USER,
  PHONE,
  answerSignIn,
  artifact,
  collectPageErrors,
  enterDemo,
  eventually,
  launchedUrls,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
  snacksGone,
} from './support';

const LOCAL = '/wp-json/tlvb/v1/local';
/**
 * The festival templates live under a different namespace from the audit and reviews, so they
 * can't be built from `LOCAL`.
 */
const FESTIVALS = '/wp-json/tlvai/v1/creatives/festivals';

/**
 * The order matters: the second test selects the last entry and then has the backend return only
 * the first two, which leaves the selected position beyond the end of the list.
 */
const TEMPLATES = [
  { id: 't1', title: 'Holi Colours Sale', offer: '10% Off', gradient: 'amber' },
  { id: 't2', title: 'Monsoon Sprint', offer: 'Free Audit', gradient: 'cyan' },
  { id: 't3', title: 'Navratri Nights', offer: 'Buy 1 Get 1', gradient: 'violet' },
  { id: 't4', title: 'Year End Push', offer: '₹5,000 Off', gradient: 'emerald' },
];

describe('local business hub', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    backend = suite.backend;
    page = await suite.newPage({ viewport: PHONE, captureLaunches: true });
    // Collecting starts before either test opens the app, so errors during startup also fail the
    // closing check.
    errors = collectPageErrors(page);
  });

  const hub = (): Locator => page.locator('[data-screen="LocalMandoraHubScreen"]');
  // Indexes count from 0 in tab order: Google Profile, Festival Posters, AI Reviews, 5km Rank
  // Radar.
  const tabPage = (index: number): Locator => hub().locator(`[data-tab-page="${index}"]`);

  // Needs a signed-in shell, by demo or credentials, because the hub is reached through the
  // workspace drawer.
  async function openHub(): Promise<void> {
    await page.getByRole('button', { name: 'Workspace Engines' }).first().click();
    await page.getByTestId('workspace-drawer').locator('[data-entry="local-mandora"]').click();
    await hub().waitFor();
  }

  async function openTab(label: string): Promise<void> {
    const tab = hub().getByRole('tab', { name: label });
    await tab.click();
    // The tabs slide into place: wait until the chosen one has settled in view.
    const panel = page.locator('#' + (await tab.getAttribute('aria-controls')));
    // Settled means the scroll position is less than one pixel from the panel's left edge, which
    // allows for fractional scrolling. With panels 390 pixels wide the third starts at 780, so
    // 779.6 passes and 700 keeps polling.
    await expect
      .poll(() =>
        panel.evaluate((p: HTMLElement) => {
          const views = p.parentElement;
          return views !== null && Math.abs(views.scrollLeft - p.offsetLeft) < 1;
        }),
      )
      .toBe(true);
  }

  it('in the demo sandbox: sample audit, sync, a poster to WhatsApp and a sample review answered on the device', async () => {
    // Recording starts before the app opens, so the check at the end covers the requests of the
    // whole run, not just those after the reply.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await openApp(page, suite.site);
    await enterDemo(page);
    await openHub();
    await tabPage(0).getByTestId('audit-issue').first().waitFor();
    expect(await tabPage(0).getByTestId('audit-issue').count()).toBe(2);
    expect(await tabPage(0).getByTestId('health-score').textContent()).toBe('86%');
    expect(await tabPage(0).getByTestId('audit-figures').textContent()).toBe(
      '⭐ 4.9 Rating • 184 Reviews • 2 Needs Reply',
    );
    await page.screenshot({ path: artifact('local-hub-audit.png') });
    await checkView(page, 'local hub profile audit');

    await openTab('Festival Posters');
    const posters = tabPage(1);
    await posters.getByRole('button', { name: 'Quarterly Scale Sprint' }).click();
    // Choosing a template puts its own offer on the badge; the text typed below then replaces it
    // and must also reach the WhatsApp message.
    expect(await posters.getByTestId('offer-badge').textContent()).toBe('Includes Full Free Technical SEO Audit');
    expect(await posters.getByTestId('festival-poster').getAttribute('data-accent')).toBe('#00E5FF');
    await posters.getByLabel('Customize Offer Badge Text').fill('Flat ₹1,500 Off');
    expect(await posters.getByTestId('offer-badge').textContent()).toBe('Flat ₹1,500 Off');
    await page.screenshot({ path: artifact('local-hub-posters.png') });
    await checkView(page, 'local hub festival posters');
    await posters.getByRole('button', { name: 'Post to WhatsApp' }).click();
    await page.getByText('✓ Poster & offer copy dispatched to WhatsApp!').waitFor();
    // The asterisks are WhatsApp's bold marks, and the empty strings become blank lines once
    // joined.
    const message = [
      '🎉 *Quarterly Scale Sprint*',
      '',
      '🌟 *Talvo Studio*',
      '🔥 *Special Festive Offer:* Flat ₹1,500 Off',
      '',
      '📍 Visit Us or Call: +91 98765 43210',
      'Book with 1-Tap on WhatsApp!',
    ].join('\n');
    // Comparing the whole list also proves that there was exactly one launch. The number in the
    // link is the phone from the message without its plus sign and spaces, and encoding turns each
    // line break into %0A.
    expect(await launchedUrls(page)).toEqual(['https://wa.me/919876543210?text=' + encodeURIComponent(message)]);

    await snacksGone(page);
    await openTab('AI Reviews');
    const reviews = tabPage(2);
    const meera = reviews.getByTestId('review-card').filter({ hasText: 'Meera Iyer' });
    await meera.getByRole('button', { name: 'Generate AI Reply' }).click();
    const dialog = page.getByTestId('review-reply-dialog');
    await dialog.waitFor();
    await checkView(page, 'local hub reply dialog');
    await dialog.getByRole('button', { name: 'Approve & Post to Google' }).click();
    // The reply box is the sign that the reply has been applied. The status is read once without
    // retrying, so reading it before this wait could still give the old text.
    await meera.getByTestId('reply-box').waitFor();
    expect(await meera.getByTestId('review-status').textContent()).toBe('Replied');
    await snacksGone(page);
    await checkView(page, 'local hub reviews');

    await openTab('5km Rank Radar');
    expect(await tabPage(3).getByTestId('rank-row').count()).toBe(5);
    await checkView(page, 'local hub rank radar');

    await openTab('Google Profile');
    await tabPage(0).getByRole('button', { name: '1-Tap Sync to GBP' }).click();
    await page.getByText('✓ Profile synced live to Google Business Profile API.').waitFor();
    // The sample review's reply stayed on the device.
    expect(sent.filter((url) => url.includes('reply-review'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('against the backend: loading, a refused then published reply, and a refresh with fewer templates', async () => {
    answerSignIn(backend, { token: 'tok_e2e_local', user: ADMIN_USER });
    // The delay of 1200 ms keeps the loading text up long enough for the test to see it; an
    // immediate answer could replace it before the wait for it begins.
    backend.on('GET', LOCAL + '/audit', {
      delayMs: 1200,
      body: { score: 91, rating: 4.7, reviews_count: 40, unreplied_reviews: 1, issues: ['Add photos.'] },
    });
    // The id is a number here, but the reply requests checked below must carry it as the string
    // '17'.
    backend.on('GET', LOCAL + '/reviews', {
      body: { reviews: [{ id: 17, author: 'Priya Nair', rating: 4, comment: 'Great SEO work', status: 'pending' }] },
    });
    // Two answers used in turn: the first load gets four templates, the refresh gets two.
    backend.on('GET', FESTIVALS, { body: TEMPLATES }, { body: TEMPLATES.slice(0, 2) });
    // The first attempt to publish fails with a 500 and the second succeeds, so the test must post
    // exactly twice and in this order.
    backend.on('POST', LOCAL + '/reply-review', { status: 500, body: { ok: false } }, { body: { success: true } });

    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await openHub();
    await hub().getByText('Auditing Google Business Profile & Local Signals...').waitFor();
    await tabPage(0).getByTestId('audit-issue').waitFor();
    expect(await hub().getByText('Auditing Google Business Profile & Local Signals...').count()).toBe(0);
    // Signed in to this backend the sync button is disabled, whereas the demo test clicks it.
    expect(await tabPage(0).getByRole('button', { name: '1-Tap Sync to GBP' }).isDisabled()).toBe(true);

    await openTab('AI Reviews');
    // No filter is needed because the backend serves a single review; a second one would make this
    // locator ambiguous.
    const card = tabPage(2).getByTestId('review-card');
    await card.getByRole('button', { name: 'Generate AI Reply' }).click();
    const dialog = page.getByTestId('review-reply-dialog');
    const field = dialog.getByLabel('Review reply text');
    expect(await field.inputValue()).toBe(
      'Thank you so much Priya Nair for your wonderful review! Ensuring measurable ROI, AI automation, and top organic visibility is our highest priority!',
    );
    // The two trailing spaces are deliberate: the field must keep them after a refusal, while the
    // posted reply must be trimmed.
    await field.fill('Thank you Priya!  ');
    await dialog.getByRole('button', { name: 'Approve & Post to Google' }).click();
    await page.getByText(/^Reply not published for Priya Nair/).waitFor();
    // The dialog is counted first because `inputValue` would wait for a field that isn't there,
    // and that would stall the retry.
    await eventually(
      async () => (await dialog.count()) === 1 && (await field.inputValue()) === 'Thank you Priya!  ',
      'the dialog back',
    );
    expect(await card.getByTestId('review-status').textContent()).toBe('Needs Reply');

    // Nothing is retyped, so this attempt sends the text that survived the refusal.
    await dialog.getByRole('button', { name: 'Approve & Post to Google' }).click();
    await card.getByTestId('reply-box').waitFor();
    expect(await card.getByTestId('review-status').textContent()).toBe('Replied');
    const replies = backend.requestsTo(LOCAL + '/reply-review', 'POST').map((r) => r.json);
    // Both attempts must send the same body, which shows the refused one was trimmed as well.
    expect(replies).toEqual([
      { review_id: '17', reply: 'Thank you Priya!' },
      { review_id: '17', reply: 'Thank you Priya!' },
    ]);

    await openTab('Festival Posters');
    // Selects index 3 of four. After the refresh only indexes 0 and 1 exist, and the title
    // expected below is the one at index 1, the last that remains.
    await tabPage(1).getByRole('button', { name: 'Year End Push' }).click();
    await hub().getByRole('button', { name: 'Refresh Local Data' }).click();
    // The audit route still answers after 1200 ms, longer than Vitest's default poll of one
    // second, so this poll is given more time.
    await expect
      .poll(() => tabPage(1).getByTestId('poster-title').textContent(), { timeout: 10_000 })
      .toBe('Monsoon Sprint');
    // The badge is expected to show the first template's offer although the title is the second's,
    // whose own offer is 'Free Audit'. Title and badge are therefore checked separately.
    expect(await tabPage(1).getByTestId('offer-badge').textContent()).toBe('10% Off');
    await page.screenshot({ path: artifact('local-hub-refreshed.png') });
    expect(errors).toEqual([]);
  });
});
