/**
 * The suite command screen in the built app: opened from settings as an
 * administrator against the fake backend (its seven-request load, publish,
 * ping and circuit reset), and in the demo sandbox on its sample answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  answerSignIn,
  enterDemo,
  eventually,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

/**
 * Passed to the waits of this suite, which may each take up to 20 seconds.
 */
const WAIT = { timeout: 20000 };
const SEO = NS + '/mobile/keyloom/overview';
const SOCIAL = NS + '/mobile/postwick/overview';
const RADAR = '/wp-json/tlvb/v1/live-radar';
const PING = '/wp-json/tlvb/v1/proactive-ping';
const CONTROL = '/wp-json/tlvb/v1/control';

describe('the suite command screen in the built app', () => {
  const suite = setUpBrowserSuite();

  const suitePage = (page: Page) => page.locator('[data-screen="TalvoSuiteScreen"]');
  // Looks inside the suite screen's own navigation, so a button of the same name in the app's main
  // navigation is not picked up.
  const tab = (page: Page, label: string) =>
    suitePage(page).getByRole('navigation').getByRole('button', { name: label });
  // A CSS locator: while a dialog is open the snack bar sits in the part of the page the dialog hides from roles.
  const snack = (page: Page, text: string) => page.locator('[role="status"]', { hasText: text });

  // Returns once the screen is present, which may be before its data has arrived; that lets the
  // first test still catch the loading text.
  async function openSuite(page: Page): Promise<void> {
    await mainNavigation(page).getByRole('button', { name: 'Settings' }).click(WAIT);
    await page.getByRole('button', { name: 'Open Hub' }).click(WAIT);
    await suitePage(page).waitFor(WAIT);
  }

  it('loads seven requests, publishes a draft, pings a visitor and resets the circuits', async () => {
    const backend = suite.backend;
    answerSignIn(backend, { token: 'tok_admin', user: ADMIN_USER });
    // The delay holds the first load open long enough for the loading text to be read. The figures
    // return in the checks below: 41 clicks, post id 55, version 1.7.0, and the plugin states
    // behind the health labels.
    backend.on('GET', SEO, {
      delayMs: 700,
      body: {
        traffic: { total_clicks_30d: 41, total_impressions_30d: 1200, avg_ctr: 3.4, avg_position: 9.5 },
        posts: [{ id: 55, title: 'Live draft on local SEO', seo_score: 77, focus_keyword: 'local seo' }],
        clusters: [{ cluster: 'Voice AI', count: 12, impressions: 400 }],
        plugins: { keyloom: { circuit_breaker: 'healthy', version: '1.7.0' }, postwick: { queue_failed: 3 } },
      },
    });
    // Names no plan, so the plan shown on the Social tab is the screen's own fallback.
    backend.json('GET', SOCIAL, {
      ai_engine: 'Engine X',
      queue: [{ id: 301, channel: 'instagram', title: 'Live post', status: 'pending' }],
    });
    backend.json('GET', RADAR, { visitors: [{ visitor_id: 'vis-1', name: 'Ravi', city: 'Pune', intent_score: 80 }] });
    backend.json('POST', NS + '/mobile/keyloom/publish-draft', { success: true });
    // Two answers used in turn: the first ping is accepted and the second refused, so the two
    // dispatches below depend on this order.
    backend.on('POST', PING, { body: { ok: true } }, { status: 500, body: { error: 'down' } });
    backend.json('POST', CONTROL, { success: true });

    const page = await suite.newPage();
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    // Whatever the shell's own tabs asked for at sign-in is not the suite's: the blog console's
    // first load and the studio's have gone out before the suite is counted.
    await eventually(
      async () => backend.requestsTo(SEO).length >= 1 && backend.requestsTo(SOCIAL).length >= 1,
      "the shell's first loads",
    );
    // The shell has already called these routes, so the suite's own requests are counted as the
    // difference from here.
    const before = { seo: backend.requestsTo(SEO).length, social: backend.requestsTo(SOCIAL).length };
    const radarBefore = backend.requestsTo(RADAR).length;

    await openSuite(page);
    // Polled, because the text is there only while the load is running.
    await expect
      .poll(() => suitePage(page).getByTestId('suite-loading').textContent(), WAIT)
      .toBe('Connecting to orvex.invalid Sovereign API...');
    await suitePage(page).getByText('Drafts Awaiting Review (1)').waitFor(WAIT);
    // Four SEO requests, two social and one radar make up the seven of the load.
    expect(backend.requestsTo(SEO).length - before.seo).toBe(4);
    expect(backend.requestsTo(SOCIAL).length - before.social).toBe(2);
    expect(backend.requestsTo(RADAR).length - radarBefore).toBe(1);
    const seo = suitePage(page).locator('[data-tab="suite-seo"]');
    // Each tile's value and label are separate elements with no space between them, so 41 and
    // 'CLICKS (30D)' read as one string. The rate of 3.4 gains its percent sign on screen.
    expect(await seo.getByTestId('suite-metric').allTextContents()).toEqual([
      '41CLICKS (30D)',
      '1200IMPRESSIONS',
      '3.4%AVG CTR',
      '9.5AVG POS',
    ]);
    await checkView(page, 'suite-seo');

    await seo.getByRole('button', { name: 'Publish Live' }).click();
    await eventually(async () => backend.requestsTo(NS + '/mobile/keyloom/publish-draft').length === 1, 'publish');
    // The id of the draft served in the overview above.
    expect(backend.requestsTo(NS + '/mobile/keyloom/publish-draft')[0]?.json).toEqual({ post_id: 55 });
    await snack(page, '✓ Article published & syndicated to social queue!').waitFor(WAIT);
    // The success reloads every tab.
    // (Counted by the SEO route, which only the suite's loads ask four times each: the website
    // radar's own poll also reads the radar route.)
    await eventually(async () => backend.requestsTo(SEO).length - before.seo === 8, 'the reload');
    // At least two, one for each load; the exact number is open because of that poll.
    expect(backend.requestsTo(RADAR).length - radarBefore).toBeGreaterThanOrEqual(2);
    // The fake overview still lists the draft after the publish, so the reloaded tab shows one
    // again.
    await suitePage(page).getByText('Drafts Awaiting Review (1)').waitFor(WAIT);

    await tab(page, 'Social').click();
    await suitePage(page).getByText('Engine: Engine X • Plan: Pro Enterprise Sovereign').waitFor(WAIT);
    await checkView(page, 'suite-social');

    await tab(page, 'Live Radar').click();
    const radar = suitePage(page).locator('[data-tab="suite-radar"]');
    await radar.getByText('Live Website Radar • 1 Active Visitors').waitFor(WAIT);
    await checkView(page, 'suite-radar');
    await radar.getByRole('button', { name: 'Proactive Ping' }).click();
    // Looked up anew on each use, so the same locator serves the second opening of the dialog
    // below.
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Proactive Ping to Ravi').waitFor(WAIT);
    await checkView(page, 'suite-ping-dialog');
    await dialog.getByRole('button', { name: 'Dispatch Ping' }).click();
    await snack(page, '✓ Proactive ping injected to visitor browser viewport!').waitFor(WAIT);
    // The message was not edited, so this is the dialog's default text, sent with the id of the
    // visitor on the card.
    expect(backend.requestsTo(PING)[0]?.json).toEqual({
      visitor_id: 'vis-1',
      message: 'Hi there! I noticed you are reviewing our AI Automation retainer. Would you like a quick walkthrough?',
    });

    // Refused: an error, and the dialog comes back with the message typed.
    await radar.getByRole('button', { name: 'Proactive Ping' }).click();
    await dialog.getByLabel('Live Message (Injected to Browser)').fill('Need a hand with pricing?');
    await dialog.getByRole('button', { name: 'Dispatch Ping' }).click();
    await snack(page, 'Ping was not delivered: the backend did not accept it.').waitFor(WAIT);
    // Polled, since the dialog returns only after the refusal has come in; an emptied field or the
    // default text would fail here.
    await expect
      .poll(() => page.getByRole('dialog').getByLabel('Live Message (Injected to Browser)').inputValue(), WAIT)
      .toBe('Need a hand with pricing?');
    // Closes the dialog so that the tabs behind it can be reached again.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

    await tab(page, 'Plugin Control').click();
    const plugins = suitePage(page).locator('[data-tab="suite-plugins"]');
    await plugins.getByText('Talvo Keyloom v1.7.0').waitFor(WAIT);
    // 'healthy' gives the first label and three failed queue items the second. The answer has no
    // entry for the other two plugins, and they show a dash rather than being taken as healthy.
    expect(await plugins.getByTestId('suite-plugin-health').allTextContents()).toEqual([
      'HEALTHY',
      'NEEDS ATTENTION',
      '—',
      '—',
    ]);
    await checkView(page, 'suite-plugins');
    await plugins.getByRole('button', { name: 'Reset All Circuits' }).click();
    await snack(page, '✓ Circuit breakers reset to healthy across all plugins.').waitFor(WAIT);
    const reset = backend.requestsTo(CONTROL, 'POST');
    // One request resets all plugins; there is not one per plugin.
    expect(reset.map((r) => r.json)).toEqual([{ action: 'reset_circuit' }]);
  });

  it('fills the tabs with the samples in the demo sandbox and publishes them on the device', async () => {
    const page = await suite.newPage();
    // Listening starts before the app is opened, so the list holds each request the page makes
    // from its first load. The check further down searches it for '/publish', which would match a
    // draft's publish as well as a post's.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await openApp(page, suite.site);
    await enterDemo(page);
    await openSuite(page);
    const seo = suitePage(page).locator('[data-tab="suite-seo"]');
    await seo.getByText('B2B Sales Automation Strategies for Indian MSMEs').waitFor(WAIT);
    expect(await seo.getByText('Score: 85').count()).toBe(1);
    // The sample's click count, which differs from the 41 served in the other test.
    expect(await suitePage(page).getByTestId('suite-metric').first().textContent()).toBe('13CLICKS (30D)');
    await seo.getByRole('button', { name: 'Publish Live' }).click();
    await snack(page, '✓ Article published & syndicated to social queue!').waitFor(WAIT);

    await tab(page, 'Social').click();
    const social = suitePage(page).locator('[data-tab="suite-social"]');
    await social.getByText('Post Announcement').waitFor(WAIT);
    // The post is marked on the device, so the success message appears without a publish request.
    await social.getByRole('button', { name: 'Publish Now' }).click();
    await snack(page, '✓ Marked post published.').waitFor(WAIT);
    // The samples' made-up ids never leave the device.
    expect(sent.filter((url) => url.includes('/publish'))).toEqual([]);

    await tab(page, 'Live Radar').click();
    // The sandbox has no visitors to show, so the tab has to draw its empty state with a count of
    // 0.
    await suitePage(page).getByText('Live Website Radar • 0 Active Visitors').waitFor(WAIT);
    await tab(page, 'Business AI').click();
    await checkView(page, 'suite-agent-hub');
  });
});
