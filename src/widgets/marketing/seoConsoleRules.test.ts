/*
 * Pins the reading rules of the SEO console by calling them directly with small JSON-like objects,
 * with no rendering or network. The cases run from article scores, filtering and share texts
 * through the overview figures to tab loads, keywords, forecast, goals and audit checks. Many
 * inputs sit on an edge, where a looser number check or a changed comparison shows first. Overview
 * cases pass both the answer and what is already shown, because the result depends on the two
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import {
  OVERVIEW_DEFAULTS,
  SEO_AMBER,
  SEO_GREEN,
  SEO_RED,
  articleScore,
  articleShareText,
  checkPasses,
  filterPosts,
  goalProgress,
  groupThousands,
  historyRows,
  isLivePost,
  keywordFigures,
  loadForTab,
  overviewIntake,
  publishId,
  scoreColor,
  shortDate,
} from './seoConsoleRules';

describe('article scores', () => {
  // The value is turned into text before it is read as a whole number, so 92 and "92" score the
  // same. An unreadable "score" ends at 0; "seo_score" is consulted when "score" is absent or
  // null, not when it is bad.
  it.each<[string, JsonMap, number]>([
    ['the integer 92', { score: 92 }, 92],
    ['92.0, which JSON cannot tell from 92', { score: 92.0 }, 92],
    ['the text "92"', { score: '92' }, 92],
    ['92.5, no integer', { score: 92.5 }, 0],
    ['"abc"', { score: 'abc' }, 0],
    ['"seo_score" when "score" is absent', { seo_score: 77 }, 77],
    ['no score at all', {}, 0],
  ])('reads %s', (_, post, score) => {
    expect(articleScore(post)).toBe(score);
  });

  it.each([
    [85, SEO_GREEN],
    [84, SEO_AMBER],
    [70, SEO_AMBER],
    [69, SEO_RED],
    [0, SEO_RED],
  ])('colours %i', (score, color) => {
    expect(scoreColor(score)).toBe(color);
  });
});

describe('the article filter', () => {
  // Post 2 has "SEO" in its focus keyword but not its title; post 4 has no status, so neither chip
  // keeps it. Keep these objects unchanged between cases: filterPosts remembers the lower-cased
  // texts per post object, so an edited post would still match by its old ones.
  const posts: JsonMap[] = [
    { id: 1, title: 'Local SEO Guide', status: 'Publish', focus_keyword: 'maps' },
    { id: 2, title: 'Pricing page', status: 'draft', focus_keyword: 'SEO pricing' },
    { id: 3, title: 'Company news', status: 'publish' },
    { id: 4, title: 'No status' },
  ];
  const ids = (list: JsonMap[]) => list.map((p) => p['id']);

  it.each<[string, 'all' | 'published' | 'drafts', string, number[]]>([
    ['all posts', 'all', '', [1, 2, 3, 4]],
    ['"Live" keeps "Publish" whatever its case', 'published', '', [1, 3]],
    ['"Drafts" keeps drafts only', 'drafts', '', [2]],
    ['a search with blanks around, in any case, over titles and focus keywords', 'all', '  seo ', [1, 2]],
    ['a search within a chip', 'published', 'SEO', [1]],
    ['a search matching nothing', 'all', 'zzz', []],
  ])('%s', (_, filter, search, expected) => {
    expect(ids(filterPosts(posts, filter, search))).toEqual(expected);
  });

  // The chip compares the lower-cased status and the card the raw one, so post 1 above passes the
  // "published" filter yet is not live here. Sharing one comparison would break one of the two
  // tests.
  it('draws a post of status "Publish" as a draft: the card reads the exact status', () => {
    expect(isLivePost({ status: 'Publish' })).toBe(false);
    expect(isLivePost({ status: 'publish' })).toBe(true);
  });

  it.each([
    ['2024-05-01T10:00:00', '2024-05-01'],
    ['2024-5-1', '2024-5-1'],
    [undefined, ''],
  ])('cuts the date %s to "%s"', (date, shown) => {
    expect(shortDate(date === undefined ? {} : { date })).toBe(shown);
  });

  // A text id must be digits only once trimmed, so "17a" and the empty text give null, not a
  // partial number or 0.
  it.each<[unknown, number | null]>([
    [17, 17],
    [17.0, 17],
    ['17', 17],
    [17.5, null],
    ['17a', null],
    ['', null],
    [undefined, null],
  ])('Publish Live sends the id %j as %j', (id, sent) => {
    expect(publishId(id === undefined ? {} : { id })).toBe(sent);
  });
});

describe('the article share text', () => {
  const website = 'https://agency.example.in/';
  it.each([
    [
      'with a permalink',
      { title: 'Guide', permalink: 'https://blog.example.in/guide' },
      'https://blog.example.in/guide',
    ],
    ['without one, the agency website', { title: 'Guide' }, website],
  ])('%s', (_, post, link) => {
    expect(articleShareText(post, website)).toBe(
      'Greetings! Here is the latest sovereign industry blueprint on *Guide* from Talvo Studio:\n\n🔗 ' +
        link +
        '\n\nTalvo Studio Digital (agency.example.in)',
    );
  });
});

// Without a scheme the text does not parse as a URL, and the second try, with the scheme put in
// front, yields the host. Blanks are trimmed before both tries, and the path "/blog" is dropped.
it.each([
  ['with a scheme', 'https://agency.example.in/', 'agency.example.in'],
  ['without a scheme', 'agency.example.in', 'agency.example.in'],
  ['with a path and no scheme', ' www.agency.example.in/blog ', 'www.agency.example.in'],
])('the share signature names the host of a website setting %s', (_, website, host) => {
  expect(articleShareText({ title: 'Guide' }, website).endsWith('\n\nTalvo Studio Digital (' + host + ')')).toBe(true);
});

describe('the overview intake', () => {
  it('an "ok" answer without the average or the counts shows none and 0, and keeps the lists', () => {
    // Starting from the built-in figures shows that none leaks into a live answer: a missing count
    // becomes 0, not the built-in 2236, and a missing average becomes null, not 88. Missing lists
    // stay as shown.
    const shown = { ...OVERVIEW_DEFAULTS, posts: [{ id: 1 }], pillars: [{ name: 'P' }] };
    const { overview, errors } = overviewIntake({ ok: true }, shown);
    expect(errors).toEqual([]);
    expect(overview).toEqual({
      publishedCount: 0,
      draftsCount: 0,
      avgSeoScore: null,
      aiCallsToday: 0,
      posts: [{ id: 1 }],
      pillars: [{ name: 'P' }],
      live: true,
    });
  });

  it('takes the first key present of each pair, 92.0 as 92', () => {
    const { overview } = overviewIntake(
      { ok: true, published_count: 7, total_drafts: 2, drafts_count: 9, avg_seo_score: 92.0, posts: [{ id: 3 }, 5] },
      OVERVIEW_DEFAULTS,
    );
    expect([overview.publishedCount, overview.draftsCount, overview.avgSeoScore]).toEqual([7, 2, 92]);
    expect(overview.posts).toEqual([{ id: 3 }]);
  });

  // These figures differ from both the built-in ones and the answer's, so a result tells its
  // source: for the average, 71 is the held live value, 88 the built-in one and 92 the answer's.
  const liveShown = {
    ...OVERVIEW_DEFAULTS,
    publishedCount: 40,
    draftsCount: 4,
    avgSeoScore: 71,
    aiCallsToday: 9,
    live: true,
  };
  // A key is picked by presence and its type checked afterwards. For 87.5 the live average 71
  // stays, but over the built-in figures the result is null. Text is refused here, unlike in
  // articleScore: "1" leaves the drafts at 4.
  it.each([
    ['a decimal average over the built-in figures', OVERVIEW_DEFAULTS, { avg_seo_score: 87.5 }, [5, 1, null, 3], 1],
    ['a decimal average over live figures', liveShown, { avg_seo_score: 87.5 }, [5, 1, 71, 3], 1],
    ['a count as a list over the built-in figures', OVERVIEW_DEFAULTS, { ai_calls_today: [3] }, [5, 1, 92, null], 1],
    ['a count as text over live figures', liveShown, { total_drafts: '1' }, [5, 4, 92, 3], 1],
  ])('one value of another type (%s) keeps its live value or none; the rest applies', (_, shown, bad, figures, n) => {
    const answer = {
      ok: true,
      total_published: 5,
      total_drafts: 1,
      avg_seo_score: 92,
      ai_calls_today: 3,
      posts: [{ id: 8 }],
      pillars: [{ name: 'Q' }],
      ...bad,
    };
    const { overview, errors } = overviewIntake(answer, shown);
    expect(errors).toHaveLength(n);
    expect([overview.publishedCount, overview.draftsCount, overview.avgSeoScore, overview.aiCallsToday]).toEqual(
      figures,
    );
    expect([overview.posts, overview.pillars]).toEqual([[{ id: 8 }], [{ name: 'Q' }]]);
  });

  it('a "posts" that is no list keeps the list shown and still takes the pillars', () => {
    const shown = { ...OVERVIEW_DEFAULTS, posts: [{ id: 1 }] };
    const { overview, errors } = overviewIntake({ ok: true, posts: 'none', pillars: [{ name: 'P' }] }, shown);
    expect(errors).toEqual(['"posts" is not a list']);
    expect([overview.posts, overview.pillars]).toEqual([[{ id: 1 }], [{ name: 'P' }]]);
  });
});

describe('tab changes', () => {
  // Keywords count as held once the array has an element, the other three once they are not null,
  // so an empty object is enough. The animation flag is checked first, hence null for index 1 in
  // the last case.
  const empty = { keywords: [], forecast: null, goals: null, audit: null };
  const full = { keywords: [{}], forecast: {}, goals: {}, audit: {} };
  it.each<[string, number, typeof empty | typeof full, boolean, string | null]>([
    ['the keywords with an empty list', 1, empty, false, 'keywords'],
    ['the keywords with a list', 1, full, false, null],
    ['the forecast while none is held', 2, empty, false, 'forecast'],
    ['the goals while none is held', 3, empty, false, 'goals'],
    ['the audit while none is held', 5, empty, false, 'audit'],
    ['the audit once held', 5, full, false, null],
    ['the articles', 0, empty, false, null],
    ['the silos', 4, empty, false, null],
    ['the keywords mid-animation', 1, empty, true, null],
  ])('%s loads %s', (_, index, held, changing, load) => {
    expect(loadForTab(index, held, changing)).toBe(load);
  });
});

describe('keyword figures', () => {
  it.each<[string, JsonMap, Partial<ReturnType<typeof keywordFigures>>]>([
    ['an opportunity of 7', { opportunity: 7 }, { opportunity: '7.0' }],
    ['an opportunity that is no number', { opportunity: 'x' }, { opportunity: '0.0' }],
    ['impressions of 12.5', { impressions: 12.5, clicks: '4' }, { impressions: 0, clicks: 4 }],
    ['no position', {}, { position: 'Unranked', cluster: 'General', intent: 'Informational' }],
    ['position 3.2', { position: 3.2 }, { position: 'Pos #3.2' }],
  ])('%s', (_, row, expected) => {
    expect(keywordFigures(row)).toMatchObject(expected);
  });
});

describe('the forecast history', () => {
  it('shows at most 15 rows, the last entry first', () => {
    // With entries d0 to d39, reversing before cutting gives d39 down to d25; cutting first would
    // leave d14 down to d0.
    const history = Array.from({ length: 40 }, (_, i) => ({ snapshot_date: 'd' + String(i) }));
    const rows = historyRows({ ok: true, history });
    expect(rows).toHaveLength(15);
    expect(rows[0]?.['snapshot_date']).toBe('d39');
    expect(rows[14]?.['snapshot_date']).toBe('d25');
  });
});

describe('goal figures', () => {
  // A null target or one below 1 counts as no progress, which avoids dividing 0 by 0. Shares up to
  // and including 0.02 show as 0.05, so 2 of 100 gives 0.05 while 3 of 100 gives 0.03.
  it.each<[number, number | null, number]>([
    [0, 0, 0.05],
    [1, 100, 0.05],
    [2, 100, 0.05],
    [3, 100, 0.03],
    [150, 100, 1],
    [10, null, 0.05],
  ])('%i of %j fills %f of the bar', (achieved, target, shown) => {
    expect(goalProgress(achieved, target)).toBeCloseTo(shown);
  });

  // Groups stay in threes past the first comma; Indian grouping would turn the second row into
  // 12,34,567.
  it.each([
    [49964, '49,964'],
    [1234567, '1,234,567'],
    [999, '999'],
  ])('groups %i as %s', (n, text) => {
    expect(groupThousands(n)).toBe(text);
  });
});

describe('audit checks', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('%j passes: %s', (value, passes) => {
    expect(checkPasses(value)).toBe(passes);
  });
});
