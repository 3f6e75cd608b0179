/**
 * Outreach in the built app against the fake backend: the lead finder
 * searches and imports places, the LinkedIn radar opens a profile with the
 * pitch copied and marks the lead, and the B2B tab's partner desk filters,
 * pitches, adds and launches campaigns, each refusal shown as one.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend, RecordedRequest } from '../test-support/fakeBackend';
import { checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  artifact,
  collectPageErrors,
  eventually,
  launchedUrls,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
  snacksGone,
} from './support';

/**
 * The second place has no rating, review count or maps link, and its website is a script address,
 * so one row covers both the empty badge and the link that must not open. The first is the
 * complete row, and a search for Mumbai returns it alone.
 */
const PLACES = [
  {
    place_id: 'pl_1',
    name: 'Surya Solar Works',
    phone: '+91 98765 43210',
    address: 'Okhla Phase 2, New Delhi',
    website: 'https://suryasolar.example',
    google_maps_url: 'https://maps.example/pl_1',
    category: 'Solar EPC Contractor',
    rating: 4,
    reviews_count: 31,
  },
  {
    place_id: 'pl_2',
    name: 'Bright Roofs',
    phone: '98111 22334',
    address: 'Sector 18, Noida',
    website: 'javascript:alert(1)',
    category: 'Solar EPC',
  },
];

/**
 * The second lead has no score, headline, event type or role, which puts the radar's fallbacks on
 * screen. The locations matter too: with one lead in Noida and one in Chennai, the South India
 * segment has to cut the list from two to one.
 */
const RADAR_LEADS = [
  {
    id: 'rl_1',
    poster_name: 'Neha Kapoor',
    poster_headline: 'Events Head | Fintech',
    poster_profile_url: 'https://www.linkedin.example/in/neha',
    event_location: 'Noida',
    event_type: 'Corporate Conference',
    event_role_needed: 'AV Partner',
    raw_snippet: 'Looking for an AV partner for our annual conference.',
    recommended_pitch: 'Hi Neha, we run AV for conferences of 500+.',
    intent_score: 93,
    status: 'new',
  },
  {
    id: 'rl_2',
    poster_name: 'Arjun Iyer',
    poster_profile_url: 'https://www.linkedin.example/in/arjun',
    event_location: 'Chennai',
    recommended_pitch: 'Hi Arjun, happy to help with the launch.',
    status: 'new',
  },
];

/**
 * Harbour Trips has a text id and its city in capitals. The desk must still list it under Mumbai
 * and post its id as the number 12. The Ahmedabad row is the one the Mumbai filter drops, and it
 * agrees with the in_crm count of 1.
 */
const AGENCIES = [
  {
    id: 11,
    name: 'Skyline Holidays',
    city: 'Mumbai',
    phone: '+91 98200 11111',
    email: 'sales@skyline.example',
    status: 'new',
  },
  { id: '12', name: 'Harbour Trips', city: 'MUMBAI', phone: '98200 22222', status: 'new' },
  { id: 13, name: 'Sabarmati Tours', city: 'Ahmedabad', phone: '97230 33333', status: 'in_crm' },
];

const TOKEN = 'tok_e2e_outreach';

describe('outreach', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;
  let errors: string[];

  // Sign-in and the contacts answer are registered before a page exists, since the app may ask as
  // soon as it starts. The error collector is attached before the app opens for the same reason:
  // errors during startup count as well.
  beforeEach(async () => {
    backend = suite.backend;
    answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
    backend.json('GET', NS + '/contacts', {
      ok: true,
      agencies: AGENCIES,
      counts: { total: 3, in_crm: 1 },
      next_city: 'Surat',
    });
    page = await suite.newPage({ viewport: PHONE, captureLaunches: true });
    errors = collectPageErrors(page);
  });

  // The tests compare these bodies by position, so the order of clicks in a test is part of what
  // it checks. Refused posts are in the list along with accepted ones.
  const bodies = (path: string): unknown[] => backend.requestsTo(NS + path, 'POST').map((r) => r.json);
  // This matches text anywhere on the page, not just in a message bar, so the text passed in has
  // to be specific. For refusals the tests pass a pattern tied to the start of the message and
  // leave its ending open.
  const snack = (text: string | RegExp): Locator => page.getByText(text);

  // Call this after a test has registered its own routes. It returns once the main screen is
  // present, which the drawer and tab clicks depend on.
  async function signIn(): Promise<void> {
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await page.locator('[data-screen="MainNavigationScreen"]').waitFor();
  }

  // Returns the opened screen's locator, so that callers look for cards and buttons inside that
  // screen and not in whatever lies under it.
  async function openFromDrawer(entry: string, screen: string): Promise<Locator> {
    await page.getByRole('button', { name: 'Workspace Engines' }).first().click();
    await page.getByTestId('workspace-drawer').locator(`[data-entry="${entry}"]`).click();
    const found = page.locator(`[data-screen="${screen}"]`);
    await found.waitFor();
    return found;
  }

  it('the lead finder searches, imports, refuses a failed import and a script link', async () => {
    // The answer depends on the location asked for: Mumbai gives one place, anything else gives
    // both. The card count alone therefore shows which search the screen is displaying.
    backend.on('GET', NS + '/mobile/discovery/search', (req: RecordedRequest) => ({
      body: { results: new URLSearchParams(req.query).get('location') === 'Mumbai' ? PLACES.slice(0, 1) : PLACES },
    }));
    backend.on('POST', NS + '/mobile/discovery/import', (req: RecordedRequest) =>
      (req.json as { name: string }).name === 'Surya Solar Works'
        ? { body: { ok: true, deal_id: 501, message: 'Surya Solar Works is in the pipeline.' } }
        : { status: 500, body: { ok: false } },
    );
    await signIn();
    const finder = await openFromDrawer('lead-finder', 'LeadFinderScreen');
    const cards = finder.getByTestId('place-card');
    await expect.poll(() => cards.count()).toBe(2);
    // Nothing has been typed yet, so this first request shows the search the screen makes by
    // itself on opening.
    const first = backend.requestsTo(NS + '/mobile/discovery/search')[0];
    expect(new URLSearchParams(first?.query).get('query')).toBe('Solar EPC');
    expect(new URLSearchParams(first?.query).get('location')).toBe('Delhi NCR');
    // The whole number 4 gains a decimal, giving 4.0 (31). The next card has neither value, and
    // reads as a dash with a count of 0.
    expect(await cards.first().getByTestId('rating-badge').textContent()).toBe('4.0 (31)');
    expect(await cards.nth(1).getByTestId('rating-badge').textContent()).toBe('— (0)');
    await page.screenshot({ path: artifact('finder.png') });
    await checkView(page, 'lead finder');

    // A place's script link opens nothing.
    await cards.nth(1).getByRole('button', { name: 'Visit Website' }).click();
    // That nothing opened cannot be waited for, so a good link is clicked after the script link.
    // Once one launch is recorded, comparing the full list shows that the earlier click added
    // none.
    await cards.first().getByRole('button', { name: 'Visit Website' }).click();
    await eventually(async () => (await launchedUrls(page)).length === 1, 'the website link');
    expect(await launchedUrls(page)).toEqual(['https://suryasolar.example']);

    // A refused import keeps its button and says so.
    await cards.nth(1).getByRole('button', { name: 'Import to CRM' }).click();
    await snack(/^Import failed/).waitFor();
    expect(await cards.nth(1).getByRole('button', { name: 'Import to CRM' }).isEnabled()).toBe(true);

    await cards.first().getByRole('button', { name: 'Import to CRM' }).click();
    await cards.first().getByText('In CRM (#501)').waitFor();
    await snack('Surya Solar Works is in the pipeline.').waitFor();
    // Index 1 is the second import posted; index 0 is the refused one for Bright Roofs. The
    // comparison is exact, so the place id and maps link must stay out of the body, while both
    // flags go out as true without the test setting them.
    expect(bodies('/mobile/discovery/import')[1]).toEqual({
      name: 'Surya Solar Works',
      phone: '+91 98765 43210',
      address: 'Okhla Phase 2, New Delhi',
      website: 'https://suryasolar.example',
      category: 'Solar EPC Contractor',
      rating: 4,
      reviews_count: 31,
      auto_drip: true,
      dispatch_paperclip: true,
    });
    // Two imports were tried and one was accepted, so the refused one must not be counted.
    await finder.getByText('1 In Pipeline').waitFor();

    // A city chip searches again.
    await finder.getByRole('group', { name: 'cities' }).getByRole('button', { name: 'Mumbai' }).click();
    await expect.poll(() => cards.count()).toBe(1);
    const last = backend.requestsTo(NS + '/mobile/discovery/search').at(-1);
    expect(new URLSearchParams(last?.query).get('location')).toBe('Mumbai');
    expect(new URLSearchParams(last?.query).get('query')).toBe('Solar EPC');
    expect(errors).toEqual([]);
  });

  it('the LinkedIn radar copies the pitch, opens the profile and marks the lead, unless refused', async () => {
    // Reading the clipboard back from inside the page needs this permission, granted for the
    // origin the app is served from.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.site.origin });
    backend.json('GET', NS + '/linkedin/leads', { data: { leads: RADAR_LEADS } });
    backend.on('POST', NS + '/linkedin/status', (req: RecordedRequest) =>
      (req.json as { lead_id: string }).lead_id === 'rl_1' ? { body: { ok: true } } : { status: 500, body: {} },
    );
    await signIn();
    const radar = await openFromDrawer('linkedin-radar', 'LinkedInRadarScreen');
    const cards = radar.getByTestId('radar-lead-card');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.nth(1).getByTestId('intent-badge').textContent()).toBe('—% MATCH 🔥');
    await checkView(page, 'LinkedIn radar');

    await cards.first().getByRole('button', { name: 'Open DM & Paste' }).click();
    await page.mouse.move(0, 0);
    await cards.first().getByTestId('contacted-mark').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Hi Neha, we run AV for conferences of 500+.',
    );
    expect(await launchedUrls(page)).toEqual(['https://www.linkedin.example/in/neha']);
    // Comparing the whole list also proves that one click posted one status change, not several.
    expect(bodies('/linkedin/status')).toEqual([{ lead_id: 'rl_1', status: 'contacted' }]);

    await snacksGone(page);
    await cards.nth(1).getByRole('button', { name: 'Open DM & Paste' }).click();
    await page.mouse.move(0, 0);
    await snack(/^Lead not marked as contacted/).waitFor();
    // A count of zero would also hold before the answer arrived. It means something here because
    // the refusal message has already been waited for.
    expect(await cards.nth(1).getByTestId('contacted-mark').count()).toBe(0);
    await page.screenshot({ path: artifact('radar.png') });

    await radar.getByRole('group', { name: 'segments' }).getByRole('button', { name: 'South India' }).click();
    await expect.poll(() => cards.count()).toBe(1);
    await snacksGone(page);
    await radar.getByRole('button', { name: 'Scan LinkedIn Post' }).click();
    await page.getByTestId('scan-post-sheet').waitFor();
    await checkView(page, 'LinkedIn scan sheet');
    expect(errors).toEqual([]);
  });

  it('the B2B desk filters by city, pitches, adds a partner and launches a campaign', async () => {
    backend.on('POST', NS + '/mobile/b2b-pitch', (req: RecordedRequest) =>
      (req.json as { agency_id: number }).agency_id === 11 ? { body: { success: true } } : { status: 500, body: {} },
    );
    backend.json('POST', NS + '/mobile/b2b-add-agency', { success: true });
    backend.json('POST', NS + '/mobile/b2b-batch-pitch', { success: true, data: { dispatched: 4 } });
    await signIn();
    await mainNavigation(page).getByRole('button', { name: 'B2B Hub', exact: true }).click();
    const tab = page.locator('[data-tab-panel="6"]');
    const cards = tab.getByTestId('agency-card');
    await expect.poll(() => cards.count()).toBe(3);
    // The text content joins the figure and its label without a space. The Contacted figure is
    // missing from the served counts, and no agency has that status, so it reads 0.
    expect(await tab.getByTestId('mini-stat-Agencies').textContent()).toBe('3Agencies');
    expect(await tab.getByTestId('mini-stat-In CRM').textContent()).toBe('1In CRM');
    expect(await tab.getByTestId('mini-stat-Contacted').textContent()).toBe('0Contacted');
    await checkView(page, 'B2B partner desk');

    await tab.getByRole('group', { name: 'cities' }).getByRole('button', { name: 'Mumbai' }).click();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.nth(1).textContent()).toContain('Harbour Trips');

    // Cards are picked by agency name, not position, so the locator still finds the right one if
    // the list is redrawn in another order.
    const skyline = cards.filter({ hasText: 'Skyline Holidays' });
    await skyline.getByRole('button', { name: 'Send Pitch' }).click();
    await snack('✓ B2B Partnership Pitch sent to Skyline Holidays on WhatsApp!').waitFor();
    expect(await skyline.getByTestId('status-badge').textContent()).toBe('PITCH SENT');
    const harbour = cards.filter({ hasText: 'Harbour Trips' });
    await harbour.getByRole('button', { name: 'Send Pitch' }).click();
    await snack(/^Pitch not sent to Harbour Trips/).waitFor();
    expect(await harbour.getByTestId('status-badge').textContent()).toBe('NEW PROSPECT');
    // Both attempts were posted, the refused one too, and the text id '12' went out as a number.
    expect(bodies('/mobile/b2b-pitch')).toEqual([{ agency_id: 11 }, { agency_id: 12 }]);
    await page.screenshot({ path: artifact('b2b.png') });

    await snacksGone(page);
    await tab.getByRole('button', { name: 'Add Partner' }).click();
    const add = page.getByTestId('b2b-add-dialog');
    await add.waitFor();
    await checkView(page, 'B2B add dialog');
    await add.getByLabel('Agency Name *').fill('Coastline Travels');
    // The city is emptied on purpose: the body below still carries Mumbai, the city chosen in the
    // filter, and not the Surat served as next_city.
    await add.getByLabel('City *').fill('');
    await add.getByLabel('WhatsApp / Mobile *').fill('+91 99300 44444');
    await add.getByRole('button', { name: 'Save Agency' }).click();
    await add.waitFor({ state: 'detached' });
    // The dialog can close before the post has been recorded, hence the polling. The untouched
    // email and address go out as empty strings.
    await expect
      .poll(() => bodies('/mobile/b2b-add-agency'))
      .toEqual([{ name: 'Coastline Travels', city: 'Mumbai', phone: '+91 99300 44444', email: '', address: '' }]);

    await tab.getByRole('button', { name: '🚀 Outbound Campaign' }).click();
    const campaign = page.getByTestId('b2b-campaign-dialog');
    await campaign.waitFor();
    await checkView(page, 'B2B campaign dialog');
    await campaign.getByLabel('Target City / Cluster').click();
    // The option is looked up from the page, not within the dialog, because an open list may be
    // drawn outside it.
    await page.getByRole('option', { name: 'All Ingested Cities' }).click();
    await campaign.getByRole('switch').click();
    await campaign.getByRole('button', { name: 'Launch Campaign Now' }).click();
    await snack(/B2B Campaign dispatched to 4 agencies!$/).waitFor();
    // Choosing all cities leaves the city out of the body altogether. After the single click on
    // the switch both flags are false, and the limit of 10 is sent without being touched. The 4 in
    // the message comes from the dispatched figure in the answer.
    expect(bodies('/mobile/b2b-batch-pitch')).toEqual([{ limit: 10, force: false, ignore_quiet_hours: false }]);

    await snacksGone(page);
    await tab.getByRole('button', { name: 'Import & Sync' }).click();
    await page.getByTestId('b2b-importer-dialog').waitFor();
    await checkView(page, 'B2B importer dialog');
    expect(errors).toEqual([]);
  });
});
