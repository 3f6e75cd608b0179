/*
 * Checks how the suite screen's answers become state, and then texts, badges and colours. A helper
 * builds a seven-slot load of live answers, and the state tests feed it to takeSuiteResults, once
 * or twice in a row, to see what a later load may replace. The other tests pass hand-made values
 * straight to the reading functions and share no state. What separates a built-in answer from a
 * live one is markSample: a plain map counts as live.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { markSample } from '../../core/sampleRows';
import { AppColors } from '../../core/theme/AppColors';
import {
  EMPTY_SUITE,
  FACEBOOK_BLUE,
  channelColor,
  draftView,
  pluginCards,
  postView,
  seoFigures,
  socialCounts,
  takeSuiteResults,
  visitorView,
  websiteHost,
  type SuiteResults,
} from './suiteData';

/**
 * Builds one load in the slot order of SuiteResults: dashboard, SEO overview, articles, social
 * overview, social queue, visitors, suite status. Overrides are keyed by slot, so results({ 5: []
 * }) empties the visitors and leaves the other six live.
 */
function results(overrides: Partial<Record<number, unknown>> = {}): SuiteResults {
  const base: unknown[] = [
    { traffic: { total_clicks_30d: 40 } },
    { clusters: [] },
    { articles: [{ id: 7, title: 'Live draft' }] },
    { ai_engine: 'E' },
    { items: [{ id: 9, title: 'Live post' }] },
    [{ visitor_id: 'v1' }],
    { plugins: {} },
  ];
  // Object.entries yields keys as strings, hence Number(i). An override replaces the whole slot
  // and is not merged into it, so a test must spell out the full answer it wants there.
  for (const [i, v] of Object.entries(overrides)) base[Number(i)] = v;
  // The cast goes through unknown because a plain array has no tuple type. It also lets the tests
  // put malformed answers in a slot, which the compiler would otherwise reject.
  return base as unknown as SuiteResults;
}

describe('taking a load into the state', () => {
  it('takes every result of a live load', () => {
    const { state, error } = takeSuiteResults(EMPTY_SUITE, results());
    expect(error).toBeNull();
    expect(state.articles.map((a) => a['title'])).toEqual(['Live draft']);
    expect(state.socialQueue.map((p) => p['title'])).toEqual(['Live post']);
    expect(state.radarVisitors).toHaveLength(1);
    expect(state.articlesLive && state.socialQueueLive).toBe(true);
  });

  // A value that is no list makes takeList return before anything is read from it, so nothing
  // throws and error stays null. The earlier list and its live flag are left alone.
  it.each([
    ['"articles" is not a list', { 2: { articles: { id: 1 } } }, 'articles'],
    ['"items" is not a list', { 4: { items: 'none' } }, 'socialQueue'],
  ] as const)('keeps the earlier list when %s', (_name, override, field) => {
    const first = takeSuiteResults(EMPTY_SUITE, results()).state;
    const { state, error } = takeSuiteResults(first, results(override));
    expect(error).toBeNull();
    expect(state[field]).toEqual(first[field]);
  });

  it('keeps what a live answer brought when a later load answers with samples', () => {
    const live = takeSuiteResults(EMPTY_SUITE, results()).state;
    // Slots 1, 3 and 5 keep their live defaults here; the four overridden ones are samples. The
    // inner rows are marked as well as the answers around them, but takeList decides by the mark
    // on the answer.
    const sampled = results({
      0: markSample({ seo_score: 88 }),
      2: markSample({ articles: [markSample({ id: 101 })] }),
      4: markSample({ items: [markSample({ id: 201 })] }),
      6: markSample({ status: 'healthy' }),
    });
    const { state } = takeSuiteResults(live, sampled);
    // toBe compares identity: mapResult hands back the very map held before, not a copy. The lists
    // below are compared by id instead, because objectList copies their rows.
    expect(state.dashboard).toBe(live.dashboard);
    expect(state.suiteStatus).toBe(live.suiteStatus);
    expect(state.articles.map((a) => a['id'])).toEqual([7]);
    expect(state.socialQueue.map((p) => p['id'])).toEqual([9]);
    // With nothing live before, the samples are taken.
    expect(takeSuiteResults(EMPTY_SUITE, sampled).state.articles.map((a) => a['id'])).toEqual([101]);
  });

  it('a reload whose radar answer is empty (a failure, for that route) keeps the live visitors', () => {
    const live = takeSuiteResults(EMPTY_SUITE, results()).state;
    const { state } = takeSuiteResults(live, results({ 5: [] }));
    expect(state.radarVisitors).toEqual(live.radarVisitors);
    expect(state.radarVisitors).toHaveLength(1);
  });

  it('ends at an element that is no object, keeping the fields taken before it', () => {
    const { state, error } = takeSuiteResults(EMPTY_SUITE, results({ 4: { items: [{ id: 1 }, 'x'] } }));
    expect(error).toBeInstanceOf(TypeError);
    expect(state.articles).toHaveLength(1);
    expect(state.socialQueue).toEqual([]);
    expect(state.radarVisitors).toEqual([]);
  });
});

describe('figures: built-in only without a live answer', () => {
  // No answer and a sample take the same path and give the built-in figures. A live map without
  // "traffic" gives 0 for the two counts and a dash for the other two, and the dash gets no
  // percent sign. With traffic, avg_ctr 2.5 becomes "2.5%".
  it.each([
    ['no answer', null, { clicks: '13', impressions: '602', ctr: '1.1%', position: '26.7' }],
    ['the sample', markSample({ seo_score: 88 }), { clicks: '13', impressions: '602', ctr: '1.1%', position: '26.7' }],
    ['a live answer without "traffic"', { seo_score: 88 }, { clicks: '0', impressions: '0', ctr: '—', position: '—' }],
    [
      'a live answer with traffic',
      { traffic: { total_clicks_30d: 40.0, total_impressions_30d: 900, avg_ctr: 2.5, avg_position: 11 } },
      { clicks: '40', impressions: '900', ctr: '2.5%', position: '11' },
    ],
  ] as const)('SEO traffic with %s', (_name, dashboard, expected) => {
    expect(seoFigures(dashboard as JsonMap | null)).toEqual(expected);
  });

  // The built-in score of 85 stands in for a sample only; a live draft without a score shows a
  // dash. An id sent as the text '6' is read as the number 6, and a missing id becomes null rather
  // than 0.
  it.each([
    ['a sample draft', markSample({ id: 101, title: 'T' }), '85', 101],
    ['a live draft without a score', { id: 5 }, '—', 5],
    ['a live draft with one', { id: '6', seo_score: 92 }, '92', 6],
    ['a draft without an id', { title: 'x' }, '—', null],
  ] as const)('%s', (_name, draft, score, id) => {
    const view = draftView(draft as JsonMap);
    expect([view.score, view.id]).toEqual([score, id]);
  });

  // The count is read as a number before it is compared with 0, so the text '2' also offers the
  // retry. A missing count reads as null and does not.
  it.each([
    [{ failed_count: 0 }, false],
    [{}, false],
    [{ failed_count: 1 }, true],
    [{ failed_count: '2' }, true],
  ])('"Retry Failed" for the social counts %j: %s', (social, shown) => {
    expect(socialCounts({ social }).hasFailed).toBe(shown);
  });
});

describe('chips', () => {
  // SOCIAL matches none of the checks and keeps the cyan default. The last row contains both
  // LINKED and FACE, and the later check decides, so reordering the checks in channelColor would
  // break it. Matching is case-sensitive, which is why postView upper-cases the channel first.
  it.each([
    ['SOCIAL', AppColors.cyan],
    ['INSTAGRAM', AppColors.pink],
    ['LINKEDIN', AppColors.sky],
    ['FACEBOOK', FACEBOOK_BLUE],
    ['LINKEDIN FACEBOOK', FACEBOOK_BLUE],
  ])('channel %s', (channel, color) => {
    expect(channelColor(channel)).toBe(color);
  });

  it('reads a post with its defaults and its publish state', () => {
    // The published flag compares the status as it was sent, before upper-casing for display.
    // toMatchObject checks just the fields listed here and lets the others be.
    expect(postView({ channel: 'linkedin', status: 'scheduled' })).toMatchObject({
      id: null,
      channel: 'LINKEDIN',
      status: 'SCHEDULED',
      published: false,
      title: 'Post Announcement',
    });
    expect(postView({ id: 3, status: 'published' }).published).toBe(true);
  });

  // The score is truncated before both the text and the colour are chosen: 80.9 shows as 80%, and
  // 74.9 would be 74% and amber. The limit itself, 75, is already green. Without a score the
  // caller's muted colour is used, here '#999'.
  it.each([
    [74, '74% Intent', AppColors.amber],
    [75, '75% Intent', AppColors.green],
    [80.9, '80% Intent', AppColors.green],
    [undefined, '—', '#999'],
  ])('intent score %s', (score, chip, color) => {
    const view = visitorView({ visitor_id: 'v', intent_score: score }, '#999');
    expect([view.intentChip, view.intentColor]).toEqual([chip, color]);
  });
});

describe('plugin cards', () => {
  // Finds a card by its title. An unknown title gives undefined, and the optional chaining at the
  // callers then makes the expectation fail instead of throwing.
  const card = (status: JsonMap | null, title: string) => pluginCards(status).find((c) => c.title === title);

  it('draws the built-in cards for the sample status: the SEO plugin needs attention, the rest are healthy', () => {
    // The sample carries no "plugins", so each card falls back to its built-in figures. The first
    // card still needs attention because its missing circuit_breaker is not 'healthy'. The
    // expected order is the order in which pluginCards returns the cards.
    const cards = pluginCards(markSample({ status: 'healthy' }));
    expect(cards.map((c) => c.health)).toEqual(['attention', 'healthy', 'healthy', 'healthy']);
    expect(cards[0]?.lines).toContain('Researched Keywords: 5905');
    expect(cards[0]?.version).toBe('v1.6.0');
  });

  // Health texts must match 'healthy' exactly, so 'Healthy' with a capital counts as attention. A
  // field that is absent gives unknown, also when the plugin itself is absent or reports other
  // fields such as a provider.
  it.each([
    ['Talvo Keyloom', { keyloom: { circuit_breaker: 'Healthy' } }, 'attention'],
    ['Talvo Keyloom', { keyloom: { circuit_breaker: 'healthy' } }, 'healthy'],
    ['Talvo Keyloom', { keyloom: {} }, 'unknown'],
    ['Talvo Postwick', { postwick: { queue_failed: 3 } }, 'attention'],
    ['Talvo Postwick', { postwick: { queue_failed: 0 } }, 'healthy'],
    ['Talvo Postwick', {}, 'unknown'],
    ['Anchorsmith', { anchorsmith: { provider: 'x' } }, 'unknown'],
    ['Talvo Dealmoor', { dealmoor: { status: 'healthy' } }, 'healthy'],
  ] as const)('a live %s with %j', (title, plugins, health) => {
    expect(card({ plugins }, title)?.health).toBe(health);
  });

  it('shows a live answer lacking figures as 0 for counts and "—" for the rest', () => {
    // The plugin is present but empty. The version stays a bare dash, without the "v" put before
    // real versions, and the provider and model each show their own dash.
    const keyloom = card({ plugins: { keyloom: {} } }, 'Talvo Keyloom');
    expect(keyloom?.version).toBe('—');
    expect(keyloom?.lines).toEqual([
      'AI Provider: — (—)',
      'Researched Keywords: 0',
      'Drafts in Queue: 0',
      'Consecutive Failures: 0',
    ]);
    expect(card({ plugins: { postwick: { queue_failed: 3 } } }, 'Talvo Postwick')?.lines).toContain(
      'Failed Queue Items: 3',
    );
  });

  // Only the boolean true enables it; the number 1 and the text 'true' do not, because the value
  // is compared strictly.
  it.each([
    [true, 'Enabled'],
    [1, 'Disabled'],
    ['true', 'Disabled'],
  ])('auto-linking %j reads %s', (value, text) => {
    expect(card({ plugins: { anchorsmith: { auto_link: value } } }, 'Anchorsmith')?.lines).toContain(
      'Auto-Linking: ' + text,
    );
  });
});

describe('the website host', () => {
  it.each([
    ['https://www.acme.test/about', 'www.acme.test'],
    ['acme.test', 'acme.test'],
    ['  ', ''],
    ['not a site', 'not a site'],
  ])('%j → %j', (website, host) => {
    expect(websiteHost(website)).toBe(host);
  });
});
