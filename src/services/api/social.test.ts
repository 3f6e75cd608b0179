/*
 * Runs the social and SEO operations of ApiService against a fake backend and checks both what
 * they send and what they answer. A table holds one row per operation, and the first group of
 * tests passes those rows through the good, refused, sandboxed and malformed cases. The later
 * groups cover what a table cannot show well: the content of the samples, query encoding, id
 * checks, failure bodies, offline use and time-outs. Strict reads leave one debug line when a body
 * cannot be used, while lenient reads stay silent, so most cases also count the debug lines.
 */
import { describe, expect, it } from 'vitest';
import { debugLines } from '../../core/log';
import type { FakeAnswer } from '../../../test-support/fakeBackend';
import { NS, setUpApiHarness } from '../../../test-support/apiHarness';
import type { ApiService } from './ApiService';
import { SOCIAL_TRANSPORT_LIMIT_S } from './social';
import { isSampleRow, markSample } from '../../core/sampleRows';

/**
 * The tests share this one harness, and their exact counts of requests and debug lines hold only
 * if each test starts with empty records.
 */
const h = setUpApiHarness();
const { backend, makeApi, offlineApi } = h;

const P = `${NS}/mobile/postwick`;
const K = `${NS}/mobile/keyloom`;
/**
 * Deliberately unlike any sample or echo below, so a result equal to it can only have come from
 * the backend's body.
 */
const LIVE = { ok: true, live: 1 };

/**
 * One operation with its request and its expected outcomes. A new row is picked up by the table
 * tests without further code, so its optional fields must be filled in wherever the operation
 * departs from the defaults.
 */
interface Row {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  verb: 'GET' | 'POST';
  path: string;
  /** The exact JSON text sent (key order matters), or undefined for no body. */
  body?: string;
  /**
   * Seconds, or null when the operation sets no time-out of its own and SOCIAL_TRANSPORT_LIMIT_S
   * applies.
   */
  timeoutS: number | null;
  /** The 200 answer, and what the operation makes of it. */
  answer: unknown;
  result: unknown;
  /** Reads strictly: a body that is not JSON fails the attempt with this debug line. */
  strictLine?: string;
  /** Outside the sandbox, after a status the route does not accept. */
  live: unknown;
  /** In the sandbox, after a status the route does not accept (defaults to `live`). */
  sandbox?: unknown;
  /** What a 200 with a body that is not JSON gives, for the lenient reads. */
  notJson?: unknown;
}

/**
 * toEqual treats an object with an asymmetricMatch function as a matcher and calls it with the
 * received value. It therefore accepts any marked row whatever its fields, which keeps the table
 * free of sample texts; the exact texts are checked further down.
 */
const sample = { asymmetricMatch: isSampleRow, toString: () => 'a sample row' };

/**
 * Rows with a strictLine all have a null timeoutS. The reverse does not hold: deleteSocialPost has
 * no time-out of its own either, yet it accepts a body that is not JSON.
 */
const rows: Row[] = [
  {
    name: 'fetchPostwickTrends',
    // The list is unwrapped from "trends". On failure this strict read gives three sample rows,
    // where the other strict operations give null.
    call: (api) => api.fetchPostwickTrends(),
    verb: 'GET',
    path: P + '/trends',
    timeoutS: null,
    answer: { trends: [{ topic: 'a' }, { topic: 'b' }] },
    result: [{ topic: 'a' }, { topic: 'b' }],
    strictLine: 'Error fetching Postwick trends: ',
    live: [sample, sample, sample],
  },
  {
    name: 'fetchPostwickOverview',
    call: (api) => api.fetchPostwickOverview(),
    verb: 'GET',
    path: P + '/overview',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error fetching Postwick overview: ',
    live: null,
  },
  {
    name: 'fetchSocialQueue',
    // Reads the overview route and hands its "queue" on as "items". A body that is not JSON has no
    // queue to take, so it gives the sample, unlike fetchSocialOverview on the same route, which
    // gives null.
    call: (api) => api.fetchSocialQueue(),
    verb: 'GET',
    path: P + '/overview',
    timeoutS: 12,
    answer: { queue: [{ id: 7 }] },
    result: { items: [{ id: 7 }] },
    live: markSample({ items: [sample] }),
    notJson: markSample({ items: [sample] }),
  },
  {
    name: 'fetchSocialOverview',
    // Shares its route with fetchPostwickOverview but not its failure value: a refused status
    // gives the marked sample here and null there. A 200 that is not JSON counts as an answer with
    // nothing in it, hence null instead of the sample.
    call: (api) => api.fetchSocialOverview(),
    verb: 'GET',
    path: P + '/overview',
    timeoutS: 12,
    answer: LIVE,
    result: LIVE,
    live: markSample({ scheduled_count: 12, published_30d: 45, failed_count: 0, reach_30d: 38900 }),
    notJson: null,
  },
  {
    name: 'createSocialPost',
    // The call names no format or schedule, so the operation fills in "post" and the current time
    // of the harness clock, written without a zone. The empty mediaUrl is still sent, as an empty
    // media_url.
    call: (api) => api.createSocialPost({ channel: 'linkedin', title: 'T', body: 'B', mediaUrl: '' }),
    verb: 'POST',
    path: P + '/create-post',
    body: '{"channel":"linkedin","title":"T","body":"B","format":"post","media_url":"","scheduled_at":"2026-01-15T12:00:00.000"}',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error creating Postwick post: ',
    live: null,
  },
  {
    name: 'createSocialCampaign',
    // Outside the sandbox a refused campaign is null. Inside it the topic is echoed in the
    // message, so "Diwali" must appear in both the body and the sandbox value.
    call: (api) => api.createSocialCampaign('Diwali'),
    verb: 'POST',
    path: P + '/create-campaign',
    body: '{"topic":"Diwali"}',
    timeoutS: 20,
    answer: LIVE,
    result: LIVE,
    live: null,
    sandbox: { success: true, message: 'Campaign generated across channels for "Diwali"' },
    notJson: null,
  },
  {
    name: 'createSocialCampaignPlan',
    // Posts to the same route as createSocialCampaign with a fuller body. No target is passed in,
    // so target_views shows the default of 50000. It has no sandbox echo and answers null there
    // too.
    call: (api) => api.createSocialCampaignPlan({ topic: 'Diwali', objective: 'awareness', horizonDays: 30 }),
    verb: 'POST',
    path: P + '/create-campaign',
    body: '{"topic":"Diwali","objective":"awareness","target_views":50000,"horizon_days":30}',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error creating Postwick campaign: ',
    live: null,
  },
  {
    name: 'publishSocialNow',
    // The id is given as the text '42' and must leave as the number 42. The answer 'queued' is not
    // JSON, yet the result is true, because a 200 counts as success unless its body says
    // otherwise.
    call: (api) => api.publishSocialNow('42'),
    verb: 'POST',
    path: P + '/publish-now',
    body: '{"item_id":42}',
    timeoutS: 15,
    answer: 'queued',
    result: true,
    live: false,
    sandbox: true,
    notJson: true,
  },
  {
    name: 'deleteSocialPost',
    // No sandbox value is given, so false is expected there as well: a failed deletion is never
    // reported as done. An empty 200 body is a success.
    call: (api) => api.deleteSocialPost(9),
    verb: 'POST',
    path: P + '/delete-post',
    body: '{"id":9}',
    timeoutS: null,
    answer: '',
    result: true,
    live: false,
    notJson: true,
  },
  {
    name: 'retrySocialFailed',
    // A POST without a body field, so the table test expects the request body to be empty rather
    // than "{}".
    call: (api) => api.retrySocialFailed(),
    verb: 'POST',
    path: P + '/retry-failed',
    timeoutS: 15,
    answer: LIVE,
    result: LIVE,
    live: null,
    sandbox: { success: true, message: 'All failed queue items re-triggered.' },
    notJson: null,
  },
  {
    name: 'fetchKeyloomOverview',
    call: (api) => api.fetchKeyloomOverview(),
    verb: 'GET',
    path: K + '/overview',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error fetching Keyloom overview: ',
    live: null,
  },
  {
    name: 'fetchSeoOverview',
    // One of five operations that read this same overview route. They differ in the time-out, in
    // the part of the answer they take and in the sample they fall back to.
    call: (api) => api.fetchSeoOverview(),
    verb: 'GET',
    path: K + '/overview',
    timeoutS: 12,
    answer: LIVE,
    result: LIVE,
    live: markSample({
      avg_rankmath_score: 84.5,
      total_articles: 28,
      drafts_count: 5,
      organic_impressions_30d: 14200,
    }),
    notJson: null,
  },
  {
    name: 'fetchSeoArticles',
    // Takes "posts" and returns them as "articles". The empty list is used on purpose: it must
    // come back as a real empty answer and not be replaced by the sample draft.
    call: (api) => api.fetchSeoArticles(),
    verb: 'GET',
    path: K + '/overview',
    timeoutS: 12,
    answer: { posts: [] },
    result: { articles: [] },
    live: markSample({ articles: [sample] }),
    notJson: markSample({ articles: [sample] }),
  },
  {
    name: 'fetchSuiteDashboard',
    call: (api) => api.fetchSuiteDashboard(),
    verb: 'GET',
    path: K + '/overview',
    timeoutS: 12,
    answer: LIVE,
    result: LIVE,
    live: markSample({
      seo_score: 88,
      ranked_keywords: 142,
      social_queue_pending: 6,
      radar_live_now: 3,
      plugins_healthy: true,
    }),
    notJson: null,
  },
  {
    name: 'fetchSuiteStatus',
    call: (api) => api.fetchSuiteStatus(),
    verb: 'GET',
    path: K + '/overview',
    timeoutS: 10,
    answer: LIVE,
    result: LIVE,
    live: markSample({ status: 'healthy', circuits_open: false, ai_latency_ms: 185, db_sync: 'synchronized' }),
    notJson: null,
  },
  {
    name: 'fetchKeyloomGoals',
    call: (api) => api.fetchKeyloomGoals(),
    verb: 'GET',
    path: K + '/goals',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error fetching Keyloom goals: ',
    live: null,
  },
  {
    name: 'accelerateKeyloomGoal',
    // Called without arguments, so the body shows the operation's own defaults for pace and
    // reason.
    call: (api) => api.accelerateKeyloomGoal(),
    verb: 'POST',
    path: K + '/goals/accelerate',
    body: '{"target_pace":6,"reason":"Orvex One-Tap Acceleration Command"}',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error accelerating Keyloom goal: ',
    live: null,
  },
  {
    name: 'fetchKeyloomForecast',
    call: (api) => api.fetchKeyloomForecast(),
    verb: 'GET',
    path: K + '/forecast',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error fetching Keyloom forecast: ',
    live: null,
  },
  {
    name: 'fetchKeyloomKeywords',
    // The table compares the path without its query, so the parameters this call adds are not
    // checked here but in the "query and ids" group.
    call: (api) => api.fetchKeyloomKeywords('', 'all'),
    verb: 'GET',
    path: K + '/keywords',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error fetching Keyloom keywords: ',
    live: null,
  },
  {
    name: 'researchKeyloomKeyword',
    call: (api) => api.researchKeyloomKeyword('crm'),
    verb: 'POST',
    path: K + '/keywords/research',
    body: '{"seed":"crm"}',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error researching Keyloom keyword: ',
    live: null,
  },
  {
    name: 'fetchKeyloomAeoAudit',
    call: (api) => api.fetchKeyloomAeoAudit(),
    verb: 'GET',
    path: K + '/aeo-audit',
    timeoutS: null,
    answer: LIVE,
    result: LIVE,
    strictLine: 'Error fetching Keyloom AEO audit: ',
    live: null,
  },
  {
    name: 'generateSeoDraft',
    call: (api) => api.generateSeoDraft('CRM tips'),
    verb: 'POST',
    path: K + '/generate-draft',
    body: '{"topic":"CRM tips"}',
    timeoutS: 25,
    answer: LIVE,
    result: LIVE,
    live: null,
    sandbox: { success: true, topic: 'CRM tips', post_id: 105 },
    notJson: null,
  },
  {
    name: 'publishSeoArticle',
    call: (api) => api.publishSeoArticle(7),
    verb: 'POST',
    path: K + '/publish-draft',
    body: '{"post_id":7}',
    timeoutS: 15,
    answer: LIVE,
    result: LIVE,
    live: null,
    sandbox: { success: true, message: 'Article #7 published live and queued for social syndication.' },
    notJson: null,
  },
  {
    name: 'controlSuite',
    // Without an argument the action defaults to reset_circuit, and the sandbox echo repeats that
    // action. The path is written out because the route lies under neither P nor K.
    call: (api) => api.controlSuite(),
    verb: 'POST',
    path: '/wp-json/tlvb/v1/control',
    body: '{"action":"reset_circuit"}',
    timeoutS: 10,
    answer: LIVE,
    result: LIVE,
    live: null,
    sandbox: { success: true, action: 'reset_circuit' },
    notJson: null,
  },
];

describe('social and SEO route table', () => {
  // The good case: one request, the right credentials and no debug line. The call is awaited
  // before the records are read, since the request is not known to have gone out earlier.
  it.each(rows)('$name: verb, URL, body, time-out and accepted answer', async (row) => {
    backend.on(row.verb, row.path, { status: 200, body: row.answer });
    const api = makeApi();
    await expect(row.call(api)).resolves.toEqual(row.result);
    expect(backend.requests).toHaveLength(1);
    const req = backend.requests[0]!;
    expect(req.method).toBe(row.verb);
    expect(req.path).toBe(row.path);
    expect(req.headers['authorization']).toBe('Bearer tok');
    // Compared as text and not as parsed JSON, so a change in the order of the keys fails the
    // test.
    if (row.body === undefined) expect(req.body).toBe('');
    else expect(req.body).toBe(row.body);
    // Compares the whole list, so a second timer would fail as well as a wrong one. A row with 12
    // expects [12000], and a row with null expects the transport limit in milliseconds.
    expect(h.scheduler.timeouts).toEqual([(row.timeoutS ?? SOCIAL_TRANSPORT_LIMIT_S) * 1000]);
    expect(debugLines()).toEqual([]);
  });

  it.each(rows)('$name: a status the route does not accept gives its fallback, without a debug line', async (row) => {
    // Sends the same body that succeeds with a 200, which proves that the status alone decides and
    // that a good body does not rescue a refused answer.
    backend.on(row.verb, row.path, { status: 503, body: row.answer });
    await expect(row.call(makeApi())).resolves.toEqual(row.live);
    expect(debugLines()).toEqual([]);
  });

  // Rows without a sandbox value show "undefined" in the test's name and are held to their live
  // value.
  it.each(rows)('$name: in the sandbox the fallback is $sandbox', async (row) => {
    backend.on(row.verb, row.path, { status: 500, body: { error: 'down' } });
    const api = makeApi(true);
    // The ?? keeps a sandbox value of false but turns null into the live value, so a row cannot
    // state null here when its live value is something else.
    await expect(row.call(api)).resolves.toEqual(row.sandbox ?? row.live);
    // The request still goes out, without credentials.
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]!.headers['authorization']).toBeUndefined();
  });

  // These two are left out because they accept any 200 whose body does not report a failure, so a
  // list is not a wrong kind of body for them.
  const bodyReaders = rows.filter((r) => r.name !== 'publishSocialNow' && r.name !== 'deleteSocialPost');

  it.each(bodyReaders)('$name: a JSON body of the wrong kind fails the attempt', async (row) => {
    // A bare list is wrong for each remaining row, even the trends, which need their list under a
    // key. It leads to the live fallback for lenient reads too: fetchSocialOverview gives its
    // sample for this list but null for a page of HTML.
    backend.on(row.verb, row.path, { status: 200, body: [{ id: 1 }] });
    await expect(row.call(makeApi())).resolves.toEqual(row.live);
    if (row.strictLine) expect(debugLines()).toEqual([row.strictLine + 'TypeError: Expected a JSON object']);
    else expect(debugLines()).toEqual([]);
  });

  // The HTML stands for a page served with a 200 in place of the API. Strict reads treat it as a
  // failed attempt, while lenient reads answer the row's notJson value without a word.
  it.each(rows)('$name: a 200 with a body that is not JSON', async (row) => {
    backend.on(row.verb, row.path, { status: 200, body: '<html>maintenance</html>' });
    const result = await row.call(makeApi());
    if (row.strictLine) {
      expect(result).toEqual(row.live);
      expect(debugLines()).toHaveLength(1);
      // Just the start of the line is matched, since the rest of a SyntaxError's text depends on
      // the engine. strictLine goes into the pattern unescaped, so one with special characters
      // would need escaping first.
      expect(debugLines()[0]).toMatch(new RegExp('^' + row.strictLine + 'SyntaxError'));
    } else {
      expect(result).toEqual(row.notJson);
      expect(debugLines()).toEqual([]);
    }
  });

  // An empty body is not valid JSON, so it behaves like the HTML above. Both calls answer null
  // here, and only the debug line tells them apart: the count stays at 1 after the lenient call.
  it('an empty 200 body: strict reads fail with their line, lenient reads give nothing', async () => {
    backend.on('GET', P + '/overview', { status: 200, body: '' });
    const api = makeApi();
    await expect(api.fetchPostwickOverview()).resolves.toBeNull();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error fetching Postwick overview: SyntaxError/);
    await expect(api.fetchSocialOverview()).resolves.toBeNull();
    expect(debugLines()).toHaveLength(1);
  });
});

describe('reads and their sample answers', () => {
  // The word 'sample' in the second column is a signal to the test body, not an expected result. A
  // queue of any kind but null is passed on unchecked, as { a: 1 } shows; a null or absent one
  // gives the sample.
  it.each([
    [{ queue: [] }, { items: [] }],
    [{ queue: { a: 1 } }, { items: { a: 1 } }],
    [{ queue: null }, 'sample'],
    [{ scheduled_count: 3 }, 'sample'],
  ])('fetchSocialQueue answered %j', async (answer, expected) => {
    backend.json('GET', P + '/overview', answer);
    const result = await makeApi().fetchSocialQueue();
    if (expected === 'sample') {
      expect(result).toEqual(
        markSample({
          items: [
            markSample({
              id: 201,
              channel: 'linkedin',
              headline: 'Why WhatsApp CRM + SIM Calling is Replacing Outbound Call Centers',
              scheduled_time: 'Tomorrow at 10:00 AM',
              status: 'scheduled',
            }),
          ],
        }),
      );
    } else {
      expect(result).toEqual(expected);
    }
  });

  // The harness clock is fixed, so the expected created_at is the clock's time moved back one day
  // with the hour unchanged. It carries no zone suffix, like scheduled_at in the createSocialPost
  // row.
  it('fetchSeoArticles falls back to the sample draft made one day before now, in local time', async () => {
    backend.json('GET', K + '/overview', { posts: null });
    const result = await makeApi().fetchSeoArticles();
    expect(result).toEqual(
      markSample({
        articles: [
          markSample({
            id: 101,
            title: 'B2B Sales Automation Strategies for Indian MSMEs',
            status: 'draft',
            score: 88,
            keyword: 'sales automation India',
            created_at: '2026-01-14T12:00:00.000',
          }),
        ],
      }),
    );
  });

  // The last column is the number of debug lines. JSON with unusable content gives the samples
  // silently, whereas text that cannot be parsed leaves one line. In the second case the good
  // element 'a' is dropped together with the bad 'b'.
  it.each([
    ['a "trends" that is no list', { status: 200, body: { trends: 'none' } }, 0],
    ['an element that is no object', { status: 200, body: { trends: [{ topic: 'a' }, 'b'] } }, 0],
    ['a body that is not JSON', { status: 200, body: 'oops' }, 1],
  ] as [string, FakeAnswer, number][])(
    'fetchPostwickTrends with %s gives the three sample trends',
    async (_, answer, lines) => {
      backend.on('GET', P + '/trends', answer);
      const trends = await makeApi().fetchPostwickTrends();
      // Compares chosen fields and the marker instead of whole rows, so the topics may be reworded
      // without touching this test.
      expect(trends.map((t) => [t['momentum'], t['reach_est'], t['channel'], t['sentiment'], isSampleRow(t)])).toEqual([
        ['+184%', '42,000+', 'LinkedIn', 'High Intent', true],
        ['+142%', '29,500+', 'LinkedIn / X', 'Contrarian Authority', true],
        ['+96%', '18,200+', 'Instagram / GBP', 'Direct ROI', true],
      ]);
      expect(debugLines()).toHaveLength(lines);
      if (lines) expect(debugLines()[0]).toMatch(/^Error fetching Postwick trends: /);
    },
  );

  it('the trends of a live answer are copies, with no sample marker', async () => {
    const answer = { trends: [{ topic: 'live', momentum: '+1%' }] };
    backend.json('GET', P + '/trends', answer);
    const trends = await makeApi().fetchPostwickTrends();
    expect(trends).toEqual(answer.trends);
    expect(isSampleRow(trends[0])).toBe(false);
  });

  // Sets scheduled_count from 12 to 0 in the first result and expects 12 from the second call. A
  // sample object shared between calls would answer 0.
  it('each sample answer is a fresh copy: changing one leaves the next intact', async () => {
    backend.on('GET', P + '/overview', { status: 500 });
    const api = makeApi();
    const first = await api.fetchSocialOverview();
    first!['scheduled_count'] = 0;
    await expect(api.fetchSocialOverview()).resolves.toMatchObject({ scheduled_count: 12 });
  });
});

describe('query and ids', () => {
  // The raw query text is compared, so order and encoding both count. The search is trimmed, and q
  // is left out when nothing remains. An empty type is sent as a bare "type" without an equals
  // sign. In the fourth case spaces become +, and & becomes %26 so that it cannot split the
  // parameter, while brackets and ! stay as they are.
  it.each([
    ['', '', 'limit=40&offset=0&type'],
    ['   ', 'all', 'limit=40&offset=0&type=all'],
    ['seo tools', 'long-tail', 'limit=40&offset=0&type=long-tail&q=seo+tools'],
    ['  crm & sales (india)!  ', 'a b', 'limit=40&offset=0&type=a+b&q=crm+%26+sales+(india)!'],
    ['दिल्ली', 'all', 'limit=40&offset=0&type=all&q=%E0%A4%A6%E0%A4%BF%E0%A4%B2%E0%A5%8D%E0%A4%B2%E0%A5%80'],
  ])('fetchKeyloomKeywords(%j, %j) sends ?%s', async (search, type, query) => {
    backend.json('GET', K + '/keywords', { ok: true });
    await makeApi().fetchKeyloomKeywords(search, type);
    expect(backend.requests[0]!.query).toBe(query);
  });

  // A lone half of a surrogate pair has no UTF-8 form, so encoding it throws a URIError. The throw
  // must happen inside the guarded attempt, so that the caller gets null and a debug line instead
  // of a rejected promise.
  it('fetchKeyloomKeywords with text that cannot be encoded sends nothing and writes its line', async () => {
    await expect(makeApi().fetchKeyloomKeywords('\uD800', 'all')).resolves.toBeNull();
    expect(backend.requests).toHaveLength(0);
    expect(debugLines()).toEqual(['Error fetching Keyloom keywords: URIError: URI malformed']);
  });

  // Text ids are trimmed and turned into numbers, so ' 8 ' is sent as 8. The literal 3.0 is the
  // same value as 3 in JavaScript and shows that whole numbers pass however they are written.
  it.each([
    [42, 42],
    ['17', 17],
    [' 8 ', 8],
    [3.0, 3],
  ])('publishSocialNow(%j) sends the item id %j', async (id, sent) => {
    backend.json('POST', P + '/publish-now', {});
    await expect(makeApi().publishSocialNow(id)).resolves.toBe(true);
    expect(backend.requests[0]!.json).toEqual({ item_id: sent });
  });

  // The ids that are not whole numbers are refused before any request. The sandbox echo covers
  // failed requests, not bad input, which is why the expected value is the same in both modes.
  it.each([
    ['publishSocialNow("abc")', (api: ApiService) => api.publishSocialNow('abc'), false],
    ['publishSocialNow(null)', (api: ApiService) => api.publishSocialNow(null), false],
    ['publishSocialNow(2.5)', (api: ApiService) => api.publishSocialNow(2.5), false],
    ['deleteSocialPost(NaN)', (api: ApiService) => api.deleteSocialPost(Number.NaN), false],
    ['publishSeoArticle(1.5)', (api: ApiService) => api.publishSeoArticle(1.5), null],
  ] as [string, (api: ApiService) => Promise<unknown>, unknown][])(
    '%s sends nothing and answers its failure value, in the sandbox too',
    async (_, call, failure) => {
      // Answers any path, so a request sent by mistake would succeed and be caught by the result
      // as well as by the count.
      backend.json('POST', /.*/, {});
      await expect(call(makeApi())).resolves.toEqual(failure);
      await expect(call(makeApi(true))).resolves.toEqual(failure);
      expect(backend.requests).toHaveLength(0);
    },
  );
});

describe('a 200 whose body says the action failed', () => {
  it.each([
    ['publishSocialNow', (api: ApiService) => api.publishSocialNow(5), P + '/publish-now'],
    ['deleteSocialPost', (api: ApiService) => api.deleteSocialPost(5), P + '/delete-post'],
  ] as [string, (api: ApiService) => Promise<boolean>, string][])('%s answers false', async (_, call, path) => {
    // Either flag set to false turns a 200 into a failure, with or without a message.
    for (const body of [{ success: false, message: 'Item not found' }, { ok: false }]) {
      backend.reset();
      backend.json('POST', path, body);
      await expect(call(makeApi())).resolves.toBe(false);
    }
    // The counter-check: the same route with success true gives true, so the false results above
    // come from the body and not from a request that failed.
    backend.reset();
    backend.json('POST', path, { success: true });
    await expect(call(makeApi())).resolves.toBe(true);
  });
});

describe('actions when the backend cannot be reached', () => {
  // The third column is the sandbox answer. deleteSocialPost has false there because it has no
  // echo, so both modes agree for it.
  const actions: [string, (api: ApiService) => Promise<unknown>, unknown][] = [
    ['publishSocialNow', (api) => api.publishSocialNow(5), true],
    ['deleteSocialPost', (api) => api.deleteSocialPost(5), false],
    [
      'retrySocialFailed',
      (api) => api.retrySocialFailed(),
      { success: true, message: 'All failed queue items re-triggered.' },
    ],
    ['generateSeoDraft', (api) => api.generateSeoDraft('t'), { success: true, topic: 't', post_id: 105 }],
    [
      'publishSeoArticle',
      (api) => api.publishSeoArticle(7),
      { success: true, message: 'Article #7 published live and queued for social syndication.' },
    ],
    ['controlSuite', (api) => api.controlSuite(), { success: true, action: 'reset_circuit' }],
  ];

  it.each(actions)('%s offline: the failure value outside the sandbox, its echo inside', async (_, call, echo) => {
    // The value outside the sandbox follows from the type of the echo: operations that answer a
    // boolean fail with false, and those that answer an object fail with null. publishSocialNow
    // thus goes from true to false, and controlSuite from its object to null.
    await expect(call(await offlineApi())).resolves.toEqual(typeof echo === 'boolean' ? false : null);
    await expect(call(await offlineApi(true))).resolves.toEqual(echo);
  });

  // Unlike the other actions that accept any body, this one reports a request that could not be
  // made. A refused status still leaves no line, as the table test shows.
  it('deleteSocialPost offline writes its debug line', async () => {
    const api = await offlineApi();
    await expect(api.deleteSocialPost(5)).resolves.toBe(false);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error deleting Postwick post: /);
  });

  // Covers one read and one action that rely on the transport limit, to show that a backend which
  // never answers cannot leave the caller waiting for ever.
  it.each([
    ['fetchKeyloomGoals', (api: ApiService) => api.fetchKeyloomGoals(), 'GET', K + '/goals', null],
    ['deleteSocialPost', (api: ApiService) => api.deleteSocialPost(5), 'POST', P + '/delete-post', false],
  ] as [string, (api: ApiService) => Promise<unknown>, 'GET' | 'POST', string, unknown][])(
    '%s without a time-out of its own gives up after the transport limit',
    async (_, call, verb, path, failure) => {
      backend.on(verb, path, h.hold);
      // Not awaited here: the request must be under way before the clock is moved on, and awaiting
      // an answer that is being held would never finish.
      const pending = call(makeApi());
      await h.runToTimeout(pending, SOCIAL_TRANSPORT_LIMIT_S);
      await expect(pending).resolves.toEqual(failure);
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]).toContain('Timed out');
    },
  );

  // The flag serves as both the mode and the expected result: a time-out gives true in the sandbox
  // and false outside it. No debug line is written in either mode, in contrast to the operations
  // under the transport limit above.
  it.each([false, true])('publishSocialNow after its 15 s time-out (sandbox %s)', async (sandbox) => {
    backend.on('POST', P + '/publish-now', h.hold);
    const pending = makeApi(sandbox).publishSocialNow(5);
    await h.runToTimeout(pending, 15);
    await expect(pending).resolves.toBe(sandbox);
    expect(debugLines()).toEqual([]);
  });
});
