/**
 * The blog and SEO console in the built app: as an editor against the fake
 * backend (the overview, the article search and chips, Publish Live taken and
 * refused, the keyword load and a seed research, a failed audit pull, Hindi
 * tab labels), and in the demo sandbox on its built-in figures.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../test-support/fakeBackend';
import { checkView } from './layout';
import {
  NS,
  PHONE,
  answerSignIn,
  artifact,
  collectPageErrors,
  enterDemo,
  eventually,
  fontsReady,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

/**
 * Shared by Playwright locator waits and Vitest's expect.poll, which both read a timeout in
 * milliseconds from their options. The polls that leave it out, such as those on the filtered card
 * list, run with Vitest's much shorter default.
 */
const WAIT = { timeout: 20000 };
const K = NS + '/mobile/keyloom';

const EDITOR = {
  id: 7,
  name: 'Ravi Menon',
  email: 'ravi@acme.test',
  username: 'ravi',
  role: 'editor',
  role_label: 'Editor',
  permissions: [],
};

/**
 * One live post and two drafts: the "Live" chip must leave exactly one card, and the drafts give
 * one publish that is taken and one that is refused. Post 13 carries its score as seo_score
 * instead of score, so both field names reach the screen.
 */
const POSTS = [
  {
    id: 11,
    title: 'Local SEO for clinics',
    status: 'draft',
    score: 72,
    focus_keyword: 'clinic seo',
    date: '2026-01-02T09:00:00',
  },
  {
    id: 12,
    title: 'Voice AI playbook',
    status: 'publish',
    score: 91,
    focus_keyword: 'voice ai',
    permalink: 'https://blog.acme.test/voice',
  },
  { id: 13, title: 'CRM migration notes', status: 'draft', seo_score: 64, focus_keyword: 'crm' },
];

describe('the blog and SEO console in the built app', () => {
  const suite = setUpBrowserSuite();

  const consolePage = (page: Page) => page.locator('[data-screen="BlogSeoScreen"]');
  // Tabs are picked by position because switching to Hindi changes their names. Counting from 0:
  // articles, keywords, forecast, goals, silos, audit.
  const tab = (page: Page, index: number) => consolePage(page).getByRole('tab').nth(index);
  // hasText matches a part of the text, so a notice is found even with other content around it.
  const snack = (page: Page, text: string) => page.locator('[role="status"]', { hasText: text });
  // Reads the titles in page order and at once, without waiting for cards to appear, so callers
  // poll it after anything that changes the list.
  const cardTitles = (page: Page) => consolePage(page).getByTestId('seo-article-card').locator('h3').allTextContents();

  // Returns once the articles view is there, which is the tab both tests start from. The main
  // navigation must already be on the page, so sign in or enter the demo first.
  async function openConsole(page: Page): Promise<void> {
    await mainNavigation(page).getByRole('button', { name: 'Keyloom' }).click(WAIT);
    await consolePage(page).getByTestId('seo-articles-view').waitFor(WAIT);
  }

  // Waits for the fonts first, so that the picture isn't taken with fallback lettering.
  async function look(page: Page, name: string): Promise<void> {
    await fontsReady(page);
    await page.screenshot({ path: artifact(`blog-seo-${name}.png`) });
  }

  it('as an editor: articles, publish, keywords, research, a failed audit pull and Hindi labels', async () => {
    const backend = suite.backend;
    answerSignIn(backend, { token: 'tok_editor', user: EDITOR });
    // Shared by two handlers below: the publish handler sets it, and the overview handler reads it
    // on each call. A later overview therefore agrees with the publish, with 41 posts live and
    // article 11 no longer a draft.
    let published = false;
    backend.on('GET', K + '/overview', () => ({
      body: {
        ok: true,
        total_published: published ? 41 : 40,
        total_drafts: 2,
        avg_seo_score: 81,
        ai_calls_today: 9,
        posts: POSTS.map((p) => (p.id === 11 && published ? { ...p, status: 'publish' } : p)),
        pillars: [{ name: 'AI Automation Hub', type: 'Pillar', status: 'Indexed', score: 88 }],
      },
    }));
    // Only article 11 is accepted. Any other id gets a 500 and leaves the flag alone, so a refused
    // publish can't change the overview.
    backend.on('POST', K + '/publish-draft', (req: RecordedRequest) => {
      const id = (req.json as { post_id?: number }).post_id;
      if (id === 11) {
        published = true;
        return { body: { success: true } };
      }
      return { status: 500, body: { code: 'internal' } };
    });
    // The one row returned depends on whether the request carries a search, so the keyword on
    // screen tells which load filled the list.
    backend.on('GET', K + '/keywords', (req: RecordedRequest) => ({
      body: {
        ok: true,
        total: 120,
        keywords: [
          {
            keyword: req.query.includes('q=') ? 'clinic seo checklist' : 'voice ai agents',
            opportunity: 7,
            impressions: 340,
            clicks: 12,
            position: 8,
            cluster: 'Voice AI',
            intent: 'Commercial',
          },
        ],
      },
    }));
    // The 4 comes back in the success notice as "4 new keyword signals".
    backend.json('POST', K + '/keywords/research', { ok: true, touched: 4 });
    backend.json('GET', K + '/forecast', {
      ok: true,
      trend: 'growing',
      current_daily: 14,
      projected_30d: 60,
      projected_90d: 210,
      confidence: 'high',
      history: [{ snapshot_date: '2026-01-01', impressions: 500, clicks: 20 }],
    });
    // The figures agree with each other: (20000 - 5000) / 90 days is about 166.7 a day.
    backend.json('GET', K + '/goals', {
      ok: true,
      posts_per_day: 4,
      status: { phase: 1, target: 20000, achieved: 5000, days_left: 90, posture: 'on_track', required_daily: 166.7 },
    });
    // Two replies for one route: the audit for the first pull, then a bare 500 for the pull made
    // by "Refresh audit".
    backend.on(
      'GET',
      K + '/aeo-audit',
      {
        body: {
          aeo_score: 79,
          verdict: 'Citable with gaps',
          schemas_active: [{ name: 'Article', items: 4 }],
          recent_audits: [{ title: 'Voice AI playbook', score: 90, question_headings: true, word_count: 1800 }],
        },
      },
      { status: 500 },
    );

    const page = await suite.newPage({ viewport: PHONE, captureLaunches: true });
    // Attached before the app is opened, so errors thrown while it loads are collected too.
    const errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin, username: 'ravi' });
    await openConsole(page);

    // The overview, as the backend gave it.
    const metric = (label: string) => consolePage(page).getByTestId('seo-metric-' + label);
    // The view can be on screen before its figures arrive, so the first one is polled. The average
    // score comes in the same reply and is then read once.
    await expect.poll(() => metric('Published').textContent(), WAIT).toBe('40');
    expect(await metric('Avg SEO').textContent()).toBe('81/100');
    expect(await cardTitles(page)).toEqual(POSTS.map((p) => p.title));
    await look(page, 'articles');
    await checkView(page, 'blog-seo-articles');

    // The search and the "Live" chip narrow the list.
    // (The list follows the search text at low priority: wait for it.)
    await consolePage(page).getByTestId('seo-article-search').fill('  CLINIC ');
    // The typed text has spaces around it and is in capitals, yet still finds "clinics": the
    // search ignores both.
    await expect.poll(() => cardTitles(page)).toEqual(['Local SEO for clinics']);
    await consolePage(page).getByTestId('seo-article-search').fill('');
    // The exact name matters: by default a role name matches on any part, so "Live" would also
    // find the "Publish Live" buttons on the drafts and the click would fail on several matches.
    await consolePage(page).getByRole('button', { name: 'Live', exact: true }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Voice AI playbook']);
    await consolePage(page).getByRole('button', { name: 'All', exact: true }).click();

    // Publish Live: taken, then refused.
    const card = (title: string) => consolePage(page).getByTestId('seo-article-card').filter({ hasText: title });
    await card('Local SEO for clinics').getByRole('button', { name: 'Publish Live' }).click();
    await snack(page, 'Article #11 published live!').waitFor(WAIT);
    expect(backend.requestsTo(K + '/publish-draft', 'POST')[0]?.json).toEqual({ post_id: 11 });
    await expect.poll(() => metric('Published').textContent(), WAIT).toBe('41');
    await card('Local SEO for clinics').getByText('PUBLISHED').waitFor(WAIT);
    await card('CRM migration notes').getByRole('button', { name: 'Publish Live' }).click();
    await snack(page, 'Article #13 was not published: the site did not accept it.').waitFor(WAIT);
    // count() doesn't wait, so this is read only after the refusal notice has shown; any earlier,
    // zero would prove nothing.
    expect(await snack(page, 'Article #13 published live!').count()).toBe(0);

    // Keywords: loaded once at the start, with the fixed query.
    await tab(page, 1).click();
    await consolePage(page).getByText('voice ai agents').waitFor(WAIT);
    const keywordQueries = backend.requestsTo(K + '/keywords').map((r) => r.query);
    // Comparing the whole list also checks the number of loads: a second request, even an
    // identical one, would fail here.
    expect(keywordQueries).toEqual(['limit=40&offset=0&type=all']);
    await look(page, 'keywords');
    await checkView(page, 'blog-seo-keywords');

    // A seed research posts the seed and reloads with it as the search.
    await consolePage(page).getByTestId('seo-keyword-field').fill('clinic seo');
    await consolePage(page).getByRole('button', { name: 'Research Seed Keyword' }).click();
    await snack(page, '✅ Research complete! 4 new keyword signals indexed for "clinic seo".').waitFor(WAIT);
    expect(backend.requestsTo(K + '/keywords/research', 'POST')[0]?.json).toEqual({ seed: 'clinic seo' });
    await consolePage(page).getByText('clinic seo checklist').waitFor(WAIT);
    // The newest request is the reload. Its row is already on screen, so the request has surely
    // been recorded. The space in the seed travels as "+".
    expect(backend.requestsTo(K + '/keywords').at(-1)?.query).toBe('limit=40&offset=0&type=all&q=clinic+seo');

    // Forecast, goals and silos show the backend's figures.
    await tab(page, 2).click();
    await consolePage(page).getByTestId('seo-forecast-card').getByText('+60').waitFor(WAIT);
    await checkView(page, 'blog-seo-forecast');
    await tab(page, 3).click();
    // The two numbers are written differently: the achieved count has no thousands separator, the
    // target has one.
    await expect
      .poll(() => consolePage(page).getByTestId('seo-goal-sessions').textContent(), WAIT)
      .toBe('5000 / 20,000 Sessions');
    await look(page, 'goals');
    await checkView(page, 'blog-seo-goals');
    await tab(page, 4).click();
    await consolePage(page).getByText('AI Automation Hub').waitFor(WAIT);
    await checkView(page, 'blog-seo-silos');

    // The audit: a failed pull keeps the audit shown.
    await tab(page, 5).click();
    const score = consolePage(page).getByTestId('seo-aeo-score');
    await expect.poll(() => score.textContent(), WAIT).toBe('79/100');
    // Counted just before the click, so the check below needs only one more request, however many
    // pulls opening the tab made.
    const auditRequests = backend.requestsTo(K + '/aeo-audit').length;
    await consolePage(page).getByRole('button', { name: 'Refresh audit' }).click();
    // Waiting for the request comes first. The "Reloading audit" label is absent before the reload
    // starts too, so waiting only for it to be gone could pass straight away and the score would
    // be read too early.
    await eventually(async () => backend.requestsTo(K + '/aeo-audit').length === auditRequests + 1, 'the audit pull');
    await consolePage(page)
      .getByLabel('Reloading audit')
      .waitFor({ state: 'detached', ...WAIT });
    expect(await score.textContent()).toBe('79/100');
    expect(await consolePage(page).getByTestId('seo-aeo-verdict').textContent()).toBe('Citable with gaps');
    await look(page, 'audit');
    await checkView(page, 'blog-seo-audit');

    // Hindi relabels the six tabs.
    await page.getByTestId('language-chip').click();
    // The full list is compared, so a missing, extra or reordered tab fails as well as an
    // untranslated one.
    await expect
      .poll(() => consolePage(page).getByRole('tab').allTextContents(), WAIT)
      .toEqual([
        'लेख एवं ड्राफ्ट्स',
        'कीवर्ड रडार',
        'ट्रैफिक पूर्वानुमान',
        'लक्ष्य प्राप्ति (Goals)',
        'सिलो एवं पिलर्स',
        'एईओ एवं उद्धरण (AEO)',
      ]);
    await look(page, 'audit-hi');
    // Checked last, so it covers every step above, including the refused publish and the failed
    // audit pull.
    expect(errors).toEqual([]);
  });

  it('in the demo sandbox: every view opens with its built-in figures and no error', async () => {
    const page = await suite.newPage({ viewport: PHONE });
    const errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await enterDemo(page);
    await openConsole(page);

    const metric = (label: string) => consolePage(page).getByTestId('seo-metric-' + label);
    // Promise.all keeps the order of the labels, whichever text is read first, so the results line
    // up with the expected list.
    expect(
      await Promise.all(['Published', 'Drafts', 'Avg SEO', 'AI Velocity'].map((l) => metric(l).textContent())),
    ).toEqual(['2236', '13', '88/100', '48 Today']);
    // The demo has totals but no article rows, so the empty-list message stands below a published
    // count of 2236.
    await consolePage(page).getByText('No articles matching query.').waitFor(WAIT);
    await checkView(page, 'blog-seo-demo-articles');

    await tab(page, 1).click();
    await expect
      .poll(() => consolePage(page).getByTestId('seo-keyword-total').textContent(), WAIT)
      .toBe('5950 Universe');
    await consolePage(page).getByText('No keywords found for this filter.').waitFor(WAIT);
    await checkView(page, 'blog-seo-demo-keywords');

    await tab(page, 2).click();
    const forecast = consolePage(page).getByTestId('seo-forecast-card');
    await forecast.getByText('GROWING').waitFor(WAIT);
    // These are short strings, so the match is exact; otherwise "0.1" would also be found inside a
    // longer figure such as "10.1".
    for (const text of ['0.1', '+25', '+110']) await forecast.getByText(text, { exact: true }).waitFor(WAIT);
    await consolePage(page).getByText('Building initial baseline telemetry...').waitFor(WAIT);
    await checkView(page, 'blog-seo-demo-forecast');

    await tab(page, 3).click();
    await expect
      .poll(() => consolePage(page).getByTestId('seo-goal-sessions').textContent(), WAIT)
      .toBe('0 / 49,964 Sessions');
    // The pace follows from the goal above: 49,964 sessions still to reach over 311 days is about
    // 160.7 a day.
    expect(await consolePage(page).getByTestId('seo-goal-pace').textContent()).toBe(
      '311 Days Remaining • Required Daily Pace: 160.7 / day',
    );
    await checkView(page, 'blog-seo-demo-goals');

    await tab(page, 4).click();
    await consolePage(page).getByText('CORE PILLAR ARTICLES & CLUSTERS').waitFor(WAIT);
    await checkView(page, 'blog-seo-demo-silos');

    await tab(page, 5).click();
    await expect.poll(() => consolePage(page).getByTestId('seo-aeo-score').textContent(), WAIT).toBe('86/100');
    // The count is read once, which works because the polled score above shows that the audit view
    // is already drawn.
    expect(await consolePage(page).getByTestId('seo-schema-tile').count()).toBe(4);
    await look(page, 'demo-audit');
    await checkView(page, 'blog-seo-demo-audit');
    // No notice may be on screen once all six views have been opened. This looks at the end state
    // only, so one that came and went earlier isn't noticed.
    expect(await page.locator('[role="status"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
