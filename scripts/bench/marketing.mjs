// The social studio's queue with 2,000 posts (tab 4) and
// the blog console with 2,500 articles (tab 3), both from the backend,
// against the list floor holding the same cards' texts: scrolling and a
// search keystroke (first rows are printed without a goal).
import { answerRoute, navButton, restart, sandboxPage } from './app.mjs';
import { appListRun, compareList } from './list.mjs';
import { throttle } from './measure.mjs';
import { isoAt, personName } from './seeds.mjs';

const SEARCH = 'zoya';

/**
 * Channel and status cycle at different lengths, so their pairs repeat every 12 posts. Post 7 gets
 * id 7007, instagram (7 % 3 = 1) and draft (7 % 4 = 3).
 */
function queuePosts(count) {
  const posts = [];
  for (let i = 0; i < count; i++) {
    posts.push({
      id: 7000 + i,
      channel: ['linkedin', 'instagram', 'facebook'][i % 3],
      title: `${personName(i)} launch post ${i}`,
      caption: `Our new tour package ${i} is live. Book before the season fills up!`,
      scheduled_at: isoAt(i, 3_600_000),
      status: ['approved', 'scheduled', 'failed', 'draft'][i % 4],
    });
  }
  return posts;
}

/**
 * Scores run from 40 to 99 and every third article is a draft. Article 100 gets the keyword "trip
 * 3 guide" (100 % 97), score 80 and status publish.
 */
function articles(count) {
  const posts = [];
  for (let i = 0; i < count; i++) {
    posts.push({
      id: 8000 + i,
      title: `${personName(i)}: the complete guide to trip ${i}`,
      focus_keyword: `trip ${i % 97} guide`,
      status: i % 3 === 0 ? 'draft' : 'publish',
      seo_score: 40 + (i % 60),
      date: isoAt(i, 86_400_000),
      link: `https://example.com/guide-${i}`,
    });
  }
  return posts;
}

/**
 * Runs one backend-fed screen through the comparison; `screen` carries its tab, selectors, canned
 * answer and the floor's texts.
 */
async function marketingList({ browser, app, floors }, screen) {
  const { context, page } = await sandboxPage(browser, app);
  // Set up before compareList drives the page, so the answer is ready when a run opens the tab.
  await answerRoute(page, screen.route, screen.answer);
  try {
    const panel = `[data-tab-panel="${screen.tab}"]`;
    // With firstRowsGoal off, the first-rows ratio is printed but cannot fail the bench; only the
    // frame interval and the search can. No floorAnswer is passed, so the floor's tap draws rows
    // it already holds, without a fetch.
    const result = await compareList({
      name: screen.name,
      browser,
      floors,
      floorRows: screen.floorRows,
      rowHeight: screen.rowHeight,
      search: SEARCH,
      firstRowsGoal: false,
      appRun: async () => {
        await restart(page);
        const cdp = await throttle(page);
        const run = await appListRun(page, {
          tapSelector: navButton(screen.tabLabel),
          rowSelector: `${panel} ${screen.row}`,
          scrollerSelector: `${panel} ${screen.scroller}`,
          search: SEARCH,
          searchSelector: `${panel} ${screen.searchInput}`,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return run;
      },
    });
    return { lines: [`BENCH ${screen.name} ` + JSON.stringify(result.figures)], failed: result.failed };
  } finally {
    await context.close();
  }
}

/**
 * The same queue feeds the app's answer and the floor's rows, so both sides hold the same posts.
 * The names in the titles are what the search has to find.
 */
export function socialQueueBench(shared) {
  const queue = queuePosts(2_000);
  return marketingList(shared, {
    name: 'social-queue',
    tab: 4,
    tabLabel: 'Postwick',
    route: '**/mobile/postwick/overview**',
    answer: { ok: true, plan: 'Scale', queue },
    floorRows: queue.map((q) => [q.title, q.caption, `${q.channel} · ${q.status} · ${q.scheduled_at}`]),
    rowHeight: 170,
    row: '[data-testid="queue-card"]',
    scroller: '[role="tabpanel"]',
    searchInput: '[data-testid="queue-search"]',
  });
}

/**
 * Each floor row is three lines of text; article 0 ends with "Focus KW: trip 0 guide" and "SEO
 * 40/100 · draft". A change to the app's card texts should be mirrored here to keep the two lists
 * comparable.
 */
export function blogArticlesBench(shared) {
  const posts = articles(2_500);
  return marketingList(shared, {
    name: 'blog-articles',
    tab: 3,
    tabLabel: 'Keyloom',
    route: '**/mobile/keyloom/overview**',
    answer: { ok: true, posts, avg_seo_score: 70 },
    floorRows: posts.map((a) => [a.title, `Focus KW: ${a.focus_keyword}`, `SEO ${a.seo_score}/100 · ${a.status}`]),
    rowHeight: 160,
    row: '[data-testid="seo-article-card"]',
    scroller: '[data-testid="seo-article-list"]',
    searchInput: '[data-testid="seo-article-search"]',
  });
}
