/**
 * The social studio in the built app. Against the fake backend: the
 * overview's counts and cards, search and the "Failed" chip, retry, a
 * refused "Publish Now", a delete and a new post (refused first, then
 * queued). In the demo sandbox: the sample trends, a draft from the
 * Instagram trend, and a poster render handed to the post dialog.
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
  enterDemo,
  eventually,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

const TOKEN = 'tok_social_e2e';
const P = NS + '/mobile/postwick';

/**
 * One post for each status, so each of the four counts comes out as 1 and the "Failed" chip leaves
 * a single card. Three ids are whole numbers; 'draft-x' is the one that is not, and its card must
 * keep its buttons disabled. The steps below pick cards by title and filter by caption, so a
 * change to these texts changes what they find.
 */
const QUEUE = [
  {
    id: 11,
    channel: 'LinkedIn',
    title: 'AI telephony breakdown',
    caption: 'How we answer every call',
    status: 'approved',
    scheduled_at: '2026-01-16T10:30:00.000',
  },
  { id: 12, channel: 'Instagram / GBP', title: 'Festive offer', caption: 'Diwali deal', status: 'failed' },
  { id: 13, channel: 'whatsapp', title: 'Broadcast', status: 'published', permalink: 'https://wa.test/p/13' },
  { id: 'draft-x', channel: 'facebook', title: 'No number id', status: 'pending' },
];

describe('the social studio', () => {
  const suite = setUpBrowserSuite();
  // Both are set anew before each test, so page errors from one test cannot fail another.
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2, captureLaunches: true });
    // Attached before the app is opened, so errors thrown while it loads are collected too; each
    // test ends by expecting this list to be empty.
    errors = collectPageErrors(page);
  });

  // Functions rather than constants, because `page` is replaced before each test. A locator looks
  // the element up again on each use, so these keep working after the queue is redrawn.
  const studio = (): Locator => page.locator('[data-tab-panel="4"] [data-screen="SocialStudioScreen"]');
  const cards = (): Locator => studio().getByTestId('queue-card');
  // Matches the text anywhere in the card, ignoring case, so the text passed in has to occur in
  // one card alone; a second match would make a click fail.
  const card = (title: string): Locator => cards().filter({ hasText: title });
  const snack = (text: string): Locator => page.locator('[role="status"]', { hasText: text });
  /** Waits for a snack bar and dismisses it (Escape), so the next one need not wait its turn. */
  async function sawSnack(text: string): Promise<void> {
    // The order matters: Escape pressed before the bar is drawn would dismiss nothing, and waiting
    // for it to leave the page keeps two messages in a row from being mixed up.
    await snack(text).waitFor();
    await page.keyboard.press('Escape');
    await snack(text).waitFor({ state: 'detached' });
  }

  // Needs the main navigation on screen, so call it after signing in or entering the demo.
  async function openStudio(): Promise<void> {
    await mainNavigation(page).getByRole('button', { name: 'Postwick', exact: true }).click();
    await studio().waitFor();
  }

  describe('against the backend', () => {
    let backend: FakeBackend;
    // The fake server's state: the delete and create answers replace this array, and the overview
    // answer reads it.
    let queue: Array<Record<string, unknown>>;

    beforeEach(() => {
      backend = suite.backend;
      // Copies each post, so whatever a test does to its queue leaves QUEUE as it was for the next
      // one.
      queue = QUEUE.map((item) => ({ ...item }));
      answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
      // Given as a function so that `queue` is read at request time: after a delete or a new post
      // the next load shows the change. The approved and failed counts follow the array, while
      // published and pending stay at 1 because no step removes or alters those posts.
      backend.on('GET', P + '/overview', () => ({
        body: {
          ok: true,
          plan: 'Agency Pro',
          queue,
          status_breakdown: {
            approved: queue.filter((i) => i['status'] === 'approved').length,
            published: 1,
            pending: 1,
            failed: queue.filter((i) => i['status'] === 'failed').length,
          },
        },
      }));
      backend.json('GET', P + '/trends', { trends: [{ topic: 'Server trend', channel: 'LinkedIn' }] });
    });

    it('lists, filters, retries, refuses a publish, deletes and queues a new post', async () => {
      await openApp(page, suite.site);
      // Signing in against the fake backend's address is what makes the app send the requests
      // counted below to it.
      await signInWithCredentials(page, { server: backend.origin });
      await openStudio();

      await card('AI telephony breakdown').waitFor();
      // The list first draws the cards in view, and the rest a moment later.
      await eventually(async () => (await cards().count()) === 4, 'the queue');
      // Reads the figure as text, which is why the expected counts are strings.
      const count = async (label: string) =>
        studio()
          .getByTestId('queue-count-' + label)
          .textContent();
      expect([
        await count('approved'),
        await count('published'),
        await count('pending'),
        await count('failed'),
      ]).toEqual(['1', '1', '1', '1']);
      // Compares the time to the minute only; how the seconds are shown is left open.
      expect(await card('AI telephony breakdown').textContent()).toContain('2026-01-16T10:30');
      // The fixture says 'Instagram / GBP'. textContent ignores CSS, so the capitals are in the
      // markup itself and not a styling effect.
      expect(await card('Festive offer').textContent()).toContain('INSTAGRAM / GBP');
      // A post without a whole-number id can be neither published nor deleted.
      expect(await card('No number id').getByRole('button', { name: 'Publish Now' }).isDisabled()).toBe(true);
      expect(await card('No number id').getByRole('button', { name: 'Delete Post' }).isDisabled()).toBe(true);
      // For a published post the button is left out, not disabled, hence a count of 0.
      expect(await card('Broadcast').getByRole('button', { name: 'Publish Now' }).count()).toBe(0);
      await checkView(page, 'social-queue');
      await page.screenshot({ path: artifact('social-queue.png') });

      // Search and the "Failed" chip narrow the cards.
      await studio().getByTestId('queue-search').fill('  DIWALI ');
      // The padded, upper-case query still has to find one card, and the word stands in the
      // caption 'Diwali deal', not in the title 'Festive offer'. The search therefore trims,
      // ignores case and looks into captions.
      await eventually(async () => (await cards().count()) === 1, 'the search');
      // A count of 1 does not tell which card is left; this line does.
      await card('Festive offer').waitFor();
      await studio().getByRole('button', { name: 'Clear search' }).click();
      await eventually(async () => (await cards().count()) === 4, 'the cleared search');
      // Without `exact` the name would also match the "Retry 1 Failed Posts" button, and a click
      // on two matches is an error.
      await studio().getByRole('button', { name: 'Failed', exact: true }).click();
      await eventually(async () => (await cards().count()) === 1, 'the failed chip');
      // Lifts the filter again, because the steps below need cards that are not failed. The 4 in
      // the label is the whole queue.
      await studio()
        .getByRole('button', { name: /^All \(4\)$/ })
        .click();

      // Retry posts and reloads.
      backend.json('POST', P + '/retry-failed', { ok: true, message: 'Queued 1 post again.' });
      // Taken before the click, since the recorded requests add up over the test; the reload shows
      // as any number above this one.
      const loads = backend.requestsTo(P + '/overview').length;
      // The 1 in the label is the number of failed posts. The retry answer leaves `queue` alone,
      // so 'Festive offer' is still there to be deleted further down.
      await studio().getByRole('button', { name: 'Retry 1 Failed Posts' }).click();
      await sawSnack('Re-triggering failed social posts...');
      await sawSnack('Queued 1 post again.');
      expect(backend.requestsTo(P + '/retry-failed', 'POST')).toHaveLength(1);
      await eventually(async () => backend.requestsTo(P + '/overview').length > loads, 'the reload');

      // A refused publish says so, and never claims success.
      backend.on('POST', P + '/publish-now', { status: 500, body: { ok: false } });
      await card('AI telephony breakdown').getByRole('button', { name: 'Publish Now' }).click();
      await sawSnack('Publishing post #11 live across channels...');
      await sawSnack('Post #11 was not published: the server refused it.');
      // Exactly one request, naming the post as `item_id`; the delete route below calls the same
      // number `id`.
      expect(backend.requestsTo(P + '/publish-now', 'POST').map((r) => r.json)).toEqual([{ item_id: 11 }]);
      // Looks once without waiting. By now the refusal has been shown and dismissed, so a success
      // message would have had its chance to appear.
      expect(await snack('✓ Post published successfully!').count()).toBe(0);

      // Delete asks first, sends the id and reloads.
      backend.on('POST', P + '/delete-post', (req: RecordedRequest) => {
        const id = (req.json as { id: number }).id;
        // Drops the post on the server side, so the overview loaded after the delete no longer
        // lists it.
        queue = queue.filter((i) => i['id'] !== id);
        return { body: { ok: true } };
      });
      await card('Festive offer').getByRole('button', { name: 'Delete Post' }).click();
      const confirm = page.getByTestId('delete-post-dialog');
      await confirm.waitFor();
      await checkView(page, 'social-delete-dialog');
      await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
      await sawSnack('✓ Post removed from queue.');
      expect(backend.requestsTo(P + '/delete-post', 'POST').map((r) => r.json)).toEqual([{ id: 12 }]);
      // Passes once the card has left the page, not merely when the request has gone out.
      await card('Festive offer').waitFor({ state: 'detached' });

      // A new post: refused first (the dialog comes back with its texts), then queued.
      backend.on('POST', P + '/create-post', { status: 500, body: { ok: false } });
      await studio().getByRole('button', { name: 'New Post', exact: true }).click();
      let dialog = page.getByTestId('create-post-dialog');
      await dialog.waitFor();
      await checkView(page, 'social-create-post-dialog');
      await dialog.getByLabel('HEADLINE / TITLE').fill('Launch week');
      await dialog.getByLabel('POST COPY / CAPTION').fill('Five days, five demos');
      await dialog.getByRole('button', { name: 'Queue Post' }).click();
      // Waits without pressing Escape, unlike sawSnack: the dialog is coming back at this moment,
      // and the key would reach it as well.
      await snack('The post was not queued: the server did not accept it.').waitFor();
      dialog = page.getByTestId('create-post-dialog');
      await dialog.waitFor();
      expect(await dialog.getByLabel('HEADLINE / TITLE').inputValue()).toBe('Launch week');
      expect(await dialog.getByLabel('POST COPY / CAPTION').inputValue()).toBe('Five days, five demos');

      // Takes the place of the refusal set above, so the same dialog, sent again unchanged, is now
      // accepted. The request calls the text `body` and the queue calls it `caption`, hence the
      // renaming.
      backend.on('POST', P + '/create-post', (req: RecordedRequest) => {
        const body = req.json as Record<string, unknown>;
        queue = [...queue, { id: 99, channel: body['channel'], title: body['title'], caption: body['body'] }];
        return { body: { ok: true, id: 99 } };
      });
      await dialog.getByRole('button', { name: 'Queue Post' }).click();
      await sawSnack('✓ Post queued in Talvo Postwick!');
      const posts = backend.requestsTo(P + '/create-post', 'POST');
      // The refused attempt counts too, so the accepted request is the second one, posts[1].
      expect(posts).toHaveLength(2);
      const sent = posts[1]?.json as Record<string, unknown>;
      // Compares the key order as well as the names, so an added, dropped or moved field fails
      // here.
      expect(Object.keys(sent)).toEqual(['channel', 'title', 'body', 'format', 'media_url', 'scheduled_at']);
      // Channel and format were never touched in the dialog, so these are its defaults. The time
      // depends on the clock and is checked by shape just below.
      expect(sent).toMatchObject({
        channel: 'linkedin',
        title: 'Launch week',
        body: 'Five days, five demos',
        format: 'post',
        media_url: '',
      });
      // Milliseconds and no zone: '2026-01-16T10:30:00.000' passes, the same text with a trailing
      // 'Z' does not.
      expect(sent['scheduled_at']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
      await card('Launch week').waitFor();
      expect(errors).toEqual([]);
    });
  });

  it('in the sandbox: drafts from the Instagram trend and publishes a rendered poster', async () => {
    await openApp(page, suite.site);
    await enterDemo(page);
    await openStudio();

    await studio()
      .getByRole('tab', { name: /Sovereign Engine/ })
      .click();
    const trends = studio().getByTestId('trend-card');
    await trends.first().waitFor();
    expect(await trends.count()).toBe(3);
    await checkView(page, 'social-engine');
    const instagram = trends.filter({ hasText: 'Instagram / GBP' });
    // Has to equal the sample trend's own text, because the draft's caption is built from it.
    const angle = 'Programmatic GBP location pages and automated WhatsApp review triggers';
    await instagram.getByRole('button', { name: 'Draft Post' }).click();
    let dialog = page.getByTestId('create-post-dialog');
    await dialog.waitFor();
    // The trend's channel 'Instagram / GBP' has to select the matching option in the dialog, which
    // is labelled differently.
    expect(await dialog.getByRole('combobox', { name: 'TARGET CHANNEL' }).textContent()).toBe(
      '📸 Instagram Business Feed',
    );
    // The caption is the trend's angle, a blank line, then the fixed hashtags.
    expect(await dialog.getByLabel('POST COPY / CAPTION').inputValue()).toBe(
      angle + '\n\n#AI #Automation #SovereignTech #TalvoStudio',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A render changes the seed; the post dialog gets the new link.
    await studio()
      .getByRole('tab', { name: /FLUX Studio/ })
      .click();
    const seed = studio().getByTestId('poster-seed');
    // Kept for comparison: the new seed is not known in advance, only that it must differ from
    // this one.
    const before = await seed.textContent();
    await checkView(page, 'social-poster-lab');
    await page.waitForTimeout(5);
    await studio().getByRole('button', { name: '🎨 Render AI Graphic Poster' }).click();
    await eventually(async () => (await seed.textContent()) !== before, 'a new seed');
    await sawSnack('✓ AI High-Quality Poster rendered via FLUX Engine!');
    const link = await studio().getByTestId('poster-result').getAttribute('data-url');
    // Ties the picture to the seed on screen: a label 'Seed: 42' requires '&seed=42' in the link.
    expect(link).toContain('&seed=' + ((await seed.textContent()) ?? '').replace('Seed: ', ''));
    await studio().getByRole('button', { name: 'Publish to Social Queue' }).click();
    dialog = page.getByTestId('create-post-dialog');
    await dialog.waitFor();
    // The dialog has to receive the very link of the rendered poster, not one built afresh.
    expect(await dialog.getByLabel('IMAGE / MEDIA URL (OPTIONAL)').inputValue()).toBe(link);
    expect(await dialog.getByLabel('HEADLINE / TITLE').inputValue()).toBe(
      'AUTONOMOUS AI AGENTS & DIGITAL ACCELERATION',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // `as const` keeps each pair a tuple, so `name` is typed as a pattern and `view` as a string.
    for (const [name, view] of [
      [/Reels & Video/, 'social-reel-lab'],
      [/Campaigns/, 'social-campaigns'],
    ] as const) {
      await studio().getByRole('tab', { name }).click();
      await checkView(page, view);
    }
    await studio().getByRole('button', { name: 'Launch New Campaign Sprint' }).click();
    await page.getByTestId('campaign-plan-dialog').waitFor();
    await checkView(page, 'social-campaign-dialog');
    await page.screenshot({ path: artifact('social-campaign-dialog.png') });
    // Covers the whole walk, from the first load to the campaign dialog.
    expect(errors).toEqual([]);
  });
});
