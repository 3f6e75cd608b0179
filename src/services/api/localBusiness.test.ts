/*
 * Checks the API methods for reviews, radar, discovery, LinkedIn leads and partner agencies
 * against a fake HTTP backend, pinning what each sends and what it returns when things go wrong. A
 * table of routes is run through five shared tests: accepted answer, refused status, refusal in
 * the sandbox, wrong JSON kind, and text that is not JSON. The later blocks cover what the table
 * cannot express, such as being offline, time-outs, inputs that must not be sent and a second URL.
 * A test registers its answer on the shared backend first, then calls a freshly made API, then
 * reads the recorded requests and debug lines. The recurring question is whether a failure yields
 * marked sample rows, an empty value, or an invented success, which is allowed only in the
 * sandbox.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { debugLines } from '../../core/log';
import type { FakeAnswer } from '../../../test-support/fakeBackend';
import { CLOCK_START, NS, setUpApiHarness } from '../../../test-support/apiHarness';
import type { ApiService } from './ApiService';
import './localBusiness';
import { isSampleRow } from '../../core/sampleRows';

/**
 * One harness serves the whole module, so the backend and the scheduler are shared by all tests.
 * Many of them expect exact counts of requests and debug lines, which holds only if both records
 * are empty when a test starts.
 */
const h = setUpApiHarness();
const { backend, makeApi, offlineApi } = h;

const M = `${NS}/mobile`;
/**
 * Carries both flags, so it can serve methods whichever of them they look at. Rows that use it as
 * answer and result also prove that the whole object comes back, including the unrelated "live"
 * key.
 */
const LIVE = { ok: true, success: true, live: 1 };
/**
 * The equality check calls asymmetricMatch on an expected value that has one, so this object
 * matches any row that isSampleRow accepts, whatever its fields. Used inside a list, it still pins
 * the number of rows.
 */
const sample = { asymmetricMatch: isSampleRow, toString: () => 'a sample row' };
/** A sample row that also holds these fields. */
const sampleWith = (fields: Record<string, unknown>) => ({
  // Both halves must hold: the marker alone would accept any sample, and the fields alone would
  // accept a live row that happens to have the same values.
  asymmetricMatch: (value: unknown) => isSampleRow(value) && expect.objectContaining(fields).asymmetricMatch(value),
  toString: () => 'a sample row with ' + JSON.stringify(fields),
});
/**
 * The id of a lead built on the device is a prefix plus the clock reading. It can be predicted
 * here because the harness clock still stands at CLOCK_START when the call is made.
 */
const scanned = expect.objectContaining({
  source: 'linkedin_scanner',
  id: 'li_scanned_' + String(CLOCK_START),
});

/**
 * One method with its request and its expected outcome in each of the five shared tests. The
 * optional fields have defaults that the tests apply, so a row states only where it differs.
 */
interface Row {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  verb: 'GET' | 'POST';
  path: string;
  /**
   * Left out, the query is not checked at all. An empty string is a real expectation: the request
   * must carry no query.
   */
  query?: string;
  /** The exact JSON text sent (key order matters). */
  body?: string;
  /**
   * In seconds; the test multiplies by 1000 to compare with the scheduler, so 12 stands for a
   * timer of 12000 ms.
   */
  timeoutS: number;
  answer: unknown;
  result: unknown;
  /** After a status the route does not accept, outside the sandbox. */
  live: unknown;
  /** The same in the sandbox (defaults to `live`). */
  sandbox?: unknown;
  /** A 200 body of the wrong JSON kind (default: a list), and the debug line it writes. */
  wrong?: unknown;
  /**
   * The word ORIGIN is replaced by the backend's own origin when the test runs. Without this field
   * the test expects no debug line.
   */
  wrongLine?: string;
  /** A 200 body that is not JSON (defaults to `live`). */
  notJson?: unknown;
}

const rows: Row[] = [
  {
    name: 'fetchLocalReviews',
    // An object is also accepted when its "reviews" is a list, so the wrong body has to hold a
    // "reviews" that is not one.
    call: (api) => api.fetchLocalReviews(),
    verb: 'GET',
    path: '/wp-json/tlvb/v1/local/reviews',
    timeoutS: 12,
    answer: [{ id: 'r1', rating: 4 }],
    result: [{ id: 'r1', rating: 4 }],
    live: [sample, sample, sample],
    wrong: { reviews: 'none' },
  },
  {
    name: 'replyToReview',
    // The camel-case input is renamed to snake-case keys. In the sandbox a refused reply is echoed
    // back as a success, while outside it the caller gets null and can tell that nothing was
    // posted.
    call: (api) => api.replyToReview({ reviewId: 'rev_9', reply: 'Thanks!' }),
    verb: 'POST',
    path: '/wp-json/tlvb/v1/local/reply-review',
    body: '{"review_id":"rev_9","reply":"Thanks!"}',
    timeoutS: 12,
    answer: LIVE,
    result: LIVE,
    live: null,
    sandbox: { success: true, review_id: 'rev_9', reply: 'Thanks!' },
    notJson: null,
  },
  {
    name: 'fetchLocalGbpAudit',
    call: (api) => api.fetchLocalGbpAudit(),
    verb: 'GET',
    path: '/wp-json/tlvb/v1/local/audit',
    timeoutS: 12,
    answer: LIVE,
    result: LIVE,
    live: sampleWith({ score: 86 }),
  },
  {
    name: 'fetchFestivalTemplates',
    // Only a bare list counts here. Wrapping the same rows in a "festivals" object gives the
    // samples, unlike the reviews route, which unwraps its object.
    call: (api) => api.fetchFestivalTemplates(),
    verb: 'GET',
    path: '/wp-json/tlvai/v1/creatives/festivals',
    timeoutS: 12,
    answer: [{ id: 'fest_x' }],
    result: [{ id: 'fest_x' }],
    live: [sample, sample, sample, sample],
    wrong: { festivals: [{ id: 'fest_x' }] },
  },
  {
    name: 'fetchLiveRadarVisitors',
    // The rows may come wrapped in "visitors" or as a bare list, so the default wrong body would
    // be accepted and an object under "visitors" is used instead. The fallback is an empty list,
    // never sample visitors.
    call: (api) => api.fetchLiveRadarVisitors(),
    verb: 'GET',
    path: '/wp-json/tlvb/v1/live-radar',
    timeoutS: 10,
    answer: { visitors: [{ id: 'v1', city: 'Pune' }] },
    result: [{ id: 'v1', city: 'Pune' }],
    live: [],
    wrong: { visitors: { id: 'v1' } },
  },
  {
    name: 'sendProactivePing',
    // The accepted status alone counts as success: an empty body, a list and text that is not JSON
    // all give true. A JSON object can still turn it into false, as a later test shows.
    call: (api) => api.sendProactivePing({ visitorId: 'v1', message: 'Hi there' }),
    verb: 'POST',
    path: '/wp-json/tlvb/v1/proactive-ping',
    body: '{"visitor_id":"v1","message":"Hi there"}',
    timeoutS: 10,
    answer: '',
    result: true,
    live: false,
    wrong: [],
    notJson: true,
  },
  {
    name: 'searchPlacesDiscovery',
    // The method adds limit=15 itself and writes a space as a plus sign. It returns the rows
    // inside "results", not the whole answer.
    call: (api) => api.searchPlacesDiscovery({ query: 'dental clinic', location: 'Pune' }),
    verb: 'GET',
    path: M + '/discovery/search',
    query: 'query=dental+clinic&location=Pune&limit=15',
    timeoutS: 15,
    answer: { results: [{ place_id: 'p1', name: 'Smile Dental' }] },
    result: [{ place_id: 'p1', name: 'Smile Dental' }],
    live: [],
  },
  {
    name: 'importDiscoveryLead',
    call: (api) => api.importDiscoveryLead({ place_id: 'p1', name: 'Smile Dental', rating: 4.5 }),
    verb: 'POST',
    path: M + '/discovery/import',
    body: '{"place_id":"p1","name":"Smile Dental","rating":4.5}',
    timeoutS: 15,
    answer: { ok: true, deal_id: 12 },
    result: { ok: true, deal_id: 12 },
    live: null,
  },
  {
    name: 'triggerDiscoveryAutoSwarm',
    // The two positional arguments become "niche" and "region", in that order; swapping them would
    // still compile, since both are strings.
    call: (api) => api.triggerDiscoveryAutoSwarm('dentists', 'Pune'),
    verb: 'POST',
    path: M + '/discovery/auto-swarm',
    body: '{"niche":"dentists","region":"Pune"}',
    timeoutS: 15,
    answer: { ok: true, issue_id: 'ISS-1' },
    result: { ok: true, issue_id: 'ISS-1' },
    live: null,
  },
  {
    name: 'fetchLinkedInRadarLeads',
    // An empty list under data.leads is a valid answer and comes back empty. The samples appear
    // only when the request or the shape of the answer fails.
    call: (api) => api.fetchLinkedInRadarLeads(),
    verb: 'GET',
    path: '/wp-json/tlvos/v1/linkedin/leads',
    query: '',
    timeoutS: 10,
    answer: { data: { leads: [] } },
    result: [],
    live: [sample, sample, sample],
  },
  {
    name: 'fetchLinkedInSearchTemplates',
    call: (api) => api.fetchLinkedInSearchTemplates(),
    verb: 'GET',
    path: '/wp-json/tlvos/v1/linkedin/templates',
    timeoutS: 8,
    answer: { data: { xray_queries: [{ title: 'T', query: 'q', filter_time: 'past_day' }] } },
    result: [{ title: 'T', query: 'q', filter_time: 'past_day' }],
    live: [sample, sample, sample, sample],
  },
  {
    name: 'ingestLinkedInPost',
    // With only a text given, the author and post keys are left out of the body. A refused request
    // still yields a lead, built on the device from the text, in both modes.
    call: (api) => api.ingestLinkedInPost({ text: 'Need a planner' }),
    verb: 'POST',
    path: '/wp-json/tlvos/v1/linkedin/ingest',
    body: '{"text":"Need a planner"}',
    timeoutS: 12,
    answer: { data: { lead: { id: 'srv_1', intent_score: 91 } } },
    result: { id: 'srv_1', intent_score: 91 },
    live: scanned,
  },
  {
    name: 'updateLinkedInLeadStatus',
    // The caller passes only the id; the method supplies the status "contacted". As with the ping,
    // a 200 counts as success even with an empty or unreadable body.
    call: (api) => api.updateLinkedInLeadStatus('l7'),
    verb: 'POST',
    path: '/wp-json/tlvos/v1/linkedin/status',
    body: '{"lead_id":"l7","status":"contacted"}',
    timeoutS: 10,
    answer: '',
    result: true,
    live: false,
    wrong: [],
    notJson: true,
  },
  {
    name: 'fetchB2bAgencies',
    // "ok" is true in this answer, so the first URL is enough and the single-request check holds.
    // With the wrong JSON kind, the one expected line belongs to this first URL; the attempt at
    // the second adds none in that test.
    call: (api) => api.fetchB2bAgencies(),
    verb: 'GET',
    path: '/wp-json/tlvos/v1/contacts',
    timeoutS: 10,
    answer: { ok: true, agencies: [{ id: 1 }], next_city: 'Pune' },
    result: { ok: true, agencies: [{ id: 1 }], next_city: 'Pune' },
    live: null,
    wrongLine: `Error fetching B2B agencies (ORIGIN/wp-json/tlvos/v1/contacts): TypeError: Expected a JSON object`,
  },
  {
    name: 'importB2bAgencies',
    // Called without an argument it still sends an empty JSON object rather than an empty body.
    call: (api) => api.importB2bAgencies(),
    verb: 'POST',
    path: M + '/b2b-import',
    body: '{}',
    timeoutS: 18,
    answer: LIVE,
    result: LIVE,
    live: null,
    wrongLine: 'Error importing B2B agencies: TypeError: Expected a JSON object',
  },
  {
    name: 'addB2bAgency',
    // Empty strings are sent as they are, unlike in importB2bAgencies, which drops them. The
    // answer is reduced to a boolean.
    call: (api) => api.addB2bAgency({ name: 'Pixel Co', city: '', phone: '+91 98', email: '', address: 'MG Road' }),
    verb: 'POST',
    path: M + '/b2b-add-agency',
    body: '{"name":"Pixel Co","city":"","phone":"+91 98","email":"","address":"MG Road"}',
    timeoutS: 12,
    answer: { success: true },
    result: true,
    live: false,
  },
  {
    name: 'sendB2bPitch',
    call: (api) => api.sendB2bPitch(3),
    verb: 'POST',
    path: M + '/b2b-pitch',
    body: '{"agency_id":3}',
    timeoutS: 12,
    answer: { success: true },
    result: true,
    live: false,
  },
  {
    name: 'syncB2bAgencyToCrm',
    call: (api) => api.syncB2bAgencyToCrm(3),
    verb: 'POST',
    path: M + '/b2b-sync-crm',
    body: '{"agency_id":3}',
    timeoutS: 12,
    answer: { success: true },
    result: true,
    live: false,
  },
  {
    name: 'syncAllB2bAgenciesToCrm',
    // Shares its path with syncB2bAgencyToCrm, so the body alone tells the two apart: "sync_all"
    // here, "agency_id" there. This one returns the answer object, the other a boolean.
    call: (api) => api.syncAllB2bAgenciesToCrm(),
    verb: 'POST',
    path: M + '/b2b-sync-crm',
    body: '{"sync_all":true}',
    timeoutS: 15,
    answer: LIVE,
    result: LIVE,
    live: null,
    wrongLine: 'Error bulk syncing B2B agencies to FluentCRM: TypeError: Expected a JSON object',
  },
  {
    name: 'launchB2bBatchCampaign',
    // The input names its keys in a different order from the expected body, which shows that the
    // body is built key by key and not by serialising the input. Its 30 s time-out is the longest
    // in the table.
    call: (api) => api.launchB2bBatchCampaign({ city: 'Pune', force: false, ignoreQuietHours: true, limit: 25 }),
    verb: 'POST',
    path: M + '/b2b-batch-pitch',
    body: '{"city":"Pune","limit":25,"force":false,"ignore_quiet_hours":true}',
    timeoutS: 30,
    answer: LIVE,
    result: LIVE,
    live: null,
    wrongLine: 'Error launching B2B batch campaign: TypeError: Expected a JSON object',
  },
];

describe('local business, radar and outreach route table', () => {
  // The exact list of timers proves two things: the time-out has the right length, and no second
  // timer was started for a retry. An accepted answer must also leave the debug log empty.
  it.each(rows)('$name: verb, URL, body, time-out and accepted answer', async (row) => {
    backend.on(row.verb, row.path, { status: 200, body: row.answer });
    await expect(row.call(makeApi())).resolves.toEqual(row.result);
    expect(backend.requests).toHaveLength(1);
    const req = backend.requests[0]!;
    expect(req.method).toBe(row.verb);
    expect(req.path).toBe(row.path);
    // Compared with undefined and not by truthiness, so that the empty query of the LinkedIn leads
    // row is still checked.
    if (row.query !== undefined) expect(req.query).toBe(row.query);
    expect(req.headers['x-mobile-token']).toBe('tok');
    // A row without a body, which is the case for the GET routes, must send an empty one.
    expect(req.body).toBe(row.body ?? '');
    expect(h.scheduler.timeouts).toEqual([row.timeoutS * 1000]);
    expect(debugLines()).toEqual([]);
  });

  // The body is the very one accepted with a 200, so the status alone must cause the fallback. A
  // refused status counts as an ordinary outcome and writes nothing to the debug log.
  it.each(rows)('$name: a status the route does not accept gives its fallback, without a debug line', async (row) => {
    backend.on(row.verb, row.path, { status: 503, body: row.answer });
    await expect(row.call(makeApi())).resolves.toEqual(row.live);
    expect(debugLines()).toEqual([]);
  });

  it.each(rows)('$name: in the sandbox a refused request gives $sandbox', async (row) => {
    backend.on(row.verb, row.path, { status: 500, body: { error: 'down' } });
    // Falls back to the live value when the row names no sandbox value. Of all rows only
    // replyToReview names one, so for the others the sandbox changes nothing about a refused
    // request.
    await expect(row.call(makeApi(true))).resolves.toEqual(row.sandbox ?? row.live);
    // Not pinned to one request, because fetchB2bAgencies can go on to a second URL.
    expect(backend.requests.length).toBeGreaterThan(0);
    // A sandbox request must still go out, but without an Authorization header.
    expect(backend.requests[0]!.headers['authorization']).toBeUndefined();
  });

  it.each(rows)('$name: a 200 body of the wrong JSON kind', async (row) => {
    backend.on(row.verb, row.path, { status: 200, body: row.wrong ?? [{ id: 1 }] });
    // Methods that judge by the status alone (notJson is true) succeed whatever the body holds.
    // For example, sendProactivePing answered with [] gives true, while fetchB2bAgencies answered
    // with [{ id: 1 }] gives its live value, null.
    await expect(row.call(makeApi())).resolves.toEqual(row.notJson === true ? true : row.live);
    const line = row.wrongLine?.replace('ORIGIN', backend.origin);
    expect(debugLines()).toEqual(line ? [line] : []);
  });

  it.each(rows)('$name: a 200 body that is not JSON', async (row) => {
    backend.on(row.verb, row.path, { status: 200, body: '<html>busy</html>' });
    // Tests for undefined instead of using ??, so that a row may state null as its expected value.
    await expect(row.call(makeApi())).resolves.toEqual(row.notJson === undefined ? row.live : row.notJson);
    expect(debugLines()).toEqual([]);
  });
});

describe('local business reads', () => {
  // Each case lists the ids that must come back. One element that is no object spoils the whole
  // list: [{ id: 'a' }, 'b'] gives the three samples, not a list with just "a". An empty list is a
  // valid answer and stays empty.
  it.each([
    ['an object with "reviews"', { reviews: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
    ['a bare list', [{ id: 'c' }], ['c']],
    ['an empty list', [], []],
    ['"reviews" that is no list', { reviews: 'none' }, ['rev_1', 'rev_2', 'rev_3']],
    ['an element that is no object', [{ id: 'a' }, 'b'], ['rev_1', 'rev_2', 'rev_3']],
  ])('reviews answered with %s', async (_, body, ids) => {
    backend.json('GET', '/wp-json/tlvb/v1/local/reviews', body);
    const reviews = await makeApi().fetchLocalReviews();
    expect(reviews.map((r) => r['id'])).toEqual(ids);
  });

  // Being offline gives the samples without a debug line, so the sample marker is what tells the
  // caller that these are not real reviews.
  it('the sample reviews: one replied, two pending, every one marked', async () => {
    const api = await offlineApi();
    const reviews = await api.fetchLocalReviews();
    expect(
      reviews.map((r) => [r['id'], r['rating'], r['date'], r['status'], r['reply'] === null, isSampleRow(r)]),
    ).toEqual([
      ['rev_1', 5, 'Yesterday', 'replied', false, true],
      ['rev_2', 5, '2 days ago', 'pending', true, true],
      ['rev_3', 5, '5 days ago', 'pending', true, true],
    ]);
    // The sample reply greets the first word of its own author field, so renaming the sample
    // author means keeping the two in step.
    const firstName = String(reviews[0]!['author']).split(' ')[0];
    expect(reviews[0]!['reply']).toBe(
      `Thank you ${firstName}! Delighted to engineer high-velocity software for your enterprise.`,
    );
    expect(debugLines()).toEqual([]);
  });

  // Name, address and phone must follow the build settings, so they are compared with config and
  // not with literals; the score and the counts are fixed sample values.
  it('the sample audit names the operating business from the build settings', async () => {
    const audit = await (await offlineApi()).fetchLocalGbpAudit();
    expect(audit).toMatchObject({
      score: 86,
      business_name: config.business.listingName,
      category: 'Digital Agency & AI Software Solutions',
      address: config.business.address,
      phone: config.business.phone,
      rating: 4.9,
      reviews_count: 184,
      unreplied_reviews: 2,
    });
    expect(isSampleRow(audit)).toBe(true);
    expect(audit['strengths']).toContain('NAP (Name, Address, Phone) consistency 100%.');
  });

  it('the sample festival creatives', async () => {
    // An object is the wrong kind for this route, even with an empty list inside, so this answer
    // brings out the samples without going offline.
    backend.json('GET', '/wp-json/tlvai/v1/creatives/festivals', { items: [] });
    const creatives = await makeApi().fetchFestivalTemplates();
    expect(creatives.map((c) => [c['id'], c['gradient'], c['category']])).toEqual([
      ['fest_diwali', 'amber', 'festival'],
      ['fest_dev_deepawali', 'cyan', 'promotion'],
      ['fest_weekend_deal', 'violet', 'promotion'],
      ['fest_new_year', 'emerald', 'promotion'],
    ]);
  });

  // Sent as a bare list this time, which the method accepts as well as the "visitors" wrapper.
  // Live rows must not carry the sample marker, or callers could no longer tell the two apart.
  it('live rows are copies without the sample marker', async () => {
    const answer = [{ id: 'v1', nested: { a: 1 } }];
    backend.json('GET', '/wp-json/tlvb/v1/live-radar', answer);
    const visitors = await makeApi().fetchLiveRadarVisitors();
    expect(visitors).toEqual(answer);
    expect(visitors[0]).not.toBe(answer[0]);
    expect(isSampleRow(visitors[0])).toBe(false);
  });
});

describe('places discovery', () => {
  // Pins the exact encoding: an empty location leaves the bare key without an equals sign, "&" and
  // "/" are escaped so they cannot split the query, é becomes two UTF-8 bytes, and "(", ")" and
  // "!" stay as they are.
  it.each([
    ['dental clinic', 'Pune', 'query=dental+clinic&location=Pune&limit=15'],
    ['dental clinic', '', 'query=dental+clinic&location&limit=15'],
    ['cafés & bars (24/7)!', 'New Delhi', 'query=caf%C3%A9s+%26+bars+(24%2F7)!&location=New+Delhi&limit=15'],
  ])('search for %j in %j sends ?%s', async (query, location, sent) => {
    backend.json('GET', M + '/discovery/search', { results: [] });
    await expect(makeApi().searchPlacesDiscovery({ query, location })).resolves.toEqual([]);
    expect(backend.requests[0]!.query).toBe(sent);
  });

  // A search has no samples to fall back on. One bad element discards the good one beside it too,
  // so the caller sees an empty list and never a partial one.
  it.each([
    ['no "results"', { places: [] }],
    ['"results" with an element that is no object', { results: [{ name: 'A' }, 7] }],
    ['an empty body', ''],
  ])('a search answered with %s gives an empty list', async (_, body) => {
    backend.on('GET', M + '/discovery/search', { status: 200, body });
    await expect(makeApi().searchPlacesDiscovery({ query: 'a', location: 'b' })).resolves.toEqual([]);
  });

  // Unlike the reads that fall back on samples, a failed search returns the same empty list as a
  // search without hits; the debug line is what tells them apart.
  it('a search offline writes its debug line', async () => {
    const api = await offlineApi();
    await expect(api.searchPlacesDiscovery({ query: 'a', location: 'b' })).resolves.toEqual([]);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error searching places discovery: /);
  });

  it.each([
    ['importDiscoveryLead', (api: ApiService) => api.importDiscoveryLead({ place_id: 'p' }), M + '/discovery/import'],
    [
      'triggerDiscoveryAutoSwarm',
      (api: ApiService) => api.triggerDiscoveryAutoSwarm('a', 'b'),
      M + '/discovery/auto-swarm',
    ],
  ] as [string, (api: ApiService) => Promise<unknown>, string][])(
    '%s: an answer whose "ok" is not true gives nothing',
    async (_, call, path) => {
      // "ok" must be the boolean true: the text 'true' is refused, and so is "success" in its
      // place. The backend is reset on each pass so that the same path can be registered with the
      // next body.
      for (const body of [{ ok: false, deal_id: 1 }, { ok: 'true' }, { success: true }]) {
        backend.reset();
        backend.json('POST', path, body);
        await expect(call(makeApi())).resolves.toBeNull();
      }
    },
  );

  it.each([
    [
      'importDiscoveryLead',
      (api: ApiService) => api.importDiscoveryLead({ place_id: 'p' }),
      'Error importing discovery lead: ',
    ],
    [
      'triggerDiscoveryAutoSwarm',
      (api: ApiService) => api.triggerDiscoveryAutoSwarm('a', 'b'),
      'Error triggering discovery auto swarm: ',
    ],
  ] as [string, (api: ApiService) => Promise<unknown>, string][])(
    '%s offline: nothing, with its debug line',
    async (_, call, line) => {
      await expect(call(await offlineApi())).resolves.toBeNull();
      expect(debugLines()).toHaveLength(1);
      // Only the start is compared, since the rest is the text of the connection error.
      expect(debugLines()[0]!.startsWith(line)).toBe(true);
    },
  );
});

describe('LinkedIn radar', () => {
  it('the sample radar leads', async () => {
    const leads = await (await offlineApi()).fetchLinkedInRadarLeads();
    expect(
      leads.map((l) => [
        l['intent_score'],
        l['event_dates'],
        l['event_location'],
        l['urgency'],
        l['status'],
        l['source'],
      ]),
    ).toEqual([
      [98, 'Q4 2026', 'Delhi NCR / Global', 'HIGH', 'new', 'linkedin_radar'],
      [96, 'November 2026', 'Bengaluru / Mumbai', 'HIGH', 'new', 'linkedin_radar'],
      [94, 'Immediate', 'Delhi NCR', 'HIGH', 'new', 'linkedin_radar'],
    ]);
    for (const lead of leads) expect(isSampleRow(lead)).toBe(true);
    expect(debugLines()).toEqual([]);
  });

  // The leads must sit in a list under an object named "data". Each body here misses that by one
  // step and gives the three samples, whereas { data: { leads: [] } } in the table gives an empty
  // list.
  it.each([
    ['"data" without "leads"', { data: {} }],
    ['"leads" outside "data"', { leads: [] }],
    ['"data" that is a list', { data: [{ leads: [] }] }],
  ])('radar leads answered with %s give the samples', async (_, body) => {
    backend.json('GET', '/wp-json/tlvos/v1/linkedin/leads', body);
    const leads = await makeApi().fetchLinkedInRadarLeads();
    expect(leads).toHaveLength(3);
    expect(isSampleRow(leads[0])).toBe(true);
  });

  it('search templates after the 8 s time-out: the four samples', async () => {
    backend.on('GET', '/wp-json/tlvos/v1/linkedin/templates', h.hold);
    // The call is started but not awaited: the backend holds its answer, so the promise settles
    // only once the harness has run the clock past the 8 s limit.
    const pending = makeApi().fetchLinkedInSearchTemplates();
    await h.runToTimeout(pending, 8);
    const templates = await pending;
    expect(templates.map((t) => t['filter_time'])).toEqual(['past_week', 'past_week', 'past_week', 'past_week']);
    for (const t of templates) expect(String(t['query'])).toMatch(/linkedin\.com\/posts .*"looking for" OR "hiring"/);
  });

  // The fixed end of the recommended pitch. Only the greeting name and the region before it vary,
  // so the tests below build the expected text as that head plus this tail.
  const PITCH_TAIL =
    '. We handle complete corporate event production, vendor logistics, and on-ground execution. Would love to share our event portfolio and credential deck with you. What is the best email or number to connect?';

  it('ingest offline builds the lead on the device, keys in order', async () => {
    // The sentence has 51 characters and the padding 300; the cut leaves exactly 300, enough to
    // exceed the 250-character limit of the snippet.
    const text = ('Planning a luxury launch in Noida, need a partner. ' + 'x'.repeat(300)).slice(0, 300);
    const lead = await (
      await offlineApi()
    ).ingestLinkedInPost({ text, authorName: 'Team Alpha', postUrl: 'https://www.linkedin.com/posts/1' });
    // Checked apart from the values, because toMatchObject ignores the order of keys.
    expect(Object.keys(lead)).toEqual([
      'id',
      'poster_name',
      'poster_headline',
      'poster_profile_url',
      'post_url',
      'event_role_needed',
      'event_type',
      'event_dates',
      'event_location',
      'raw_snippet',
      'intent_score',
      'urgency',
      'status',
      'source',
      'recommended_pitch',
    ]);
    // Traces the text into fields: "luxury" gives the event type, "Noida" the region Delhi NCR,
    // and with no coordinator mentioned the role is the general partner one. The pitch greets
    // "Team", the first word of "Team Alpha". The id is compared with the current clock reading,
    // so the check does not rely on the clock still being at its start.
    expect(lead).toMatchObject({
      id: 'li_scanned_' + String(h.scheduler.now()),
      poster_name: 'Team Alpha',
      poster_headline: 'Event Decision Maker',
      post_url: 'https://www.linkedin.com/posts/1',
      event_role_needed: 'Corporate Event Partner',
      event_type: 'Luxury Brand Event',
      event_dates: 'Upcoming',
      event_location: 'Delhi NCR',
      intent_score: 95,
      urgency: 'HIGH',
      status: 'new',
      source: 'linkedin_scanner',
      recommended_pitch: 'Hi Team, saw your post regarding event planning in Delhi NCR' + PITCH_TAIL,
    });
    const snippet = String(lead['raw_snippet']);
    // 250 characters of the text plus three dots make 253.
    expect(snippet).toHaveLength(253);
    expect(snippet).toBe(text.slice(0, 250) + '...');
    expect(debugLines()).toEqual([]);
  });

  // An absent author is left out of the body, while an empty one is sent as an empty string; both
  // give the default poster name on the device. The upper-case COORDINATOR shows that the role is
  // found regardless of case. The Hyderabad text gets the southern region, the Mumbai text the
  // general "India".
  it.each([
    [
      'no author',
      { text: 'Need an event COORDINATOR in Hyderabad' },
      '{"text":"Need an event COORDINATOR in Hyderabad"}',
      'LinkedIn Prospect',
      'Bengaluru / South',
      'Event Coordinator',
    ],
    [
      'an empty author',
      { text: 'Gala in Mumbai', authorName: '', postUrl: '' },
      '{"text":"Gala in Mumbai","author_name":"","post_url":""}',
      'LinkedIn Prospect',
      'India',
      'Corporate Event Partner',
    ],
  ] as [string, { text: string; authorName?: string; postUrl?: string }, string, string, string, string][])(
    'ingest with %s',
    async (_, input, sent, poster, region, role) => {
      // A 200 without a lead is treated like a failure: the lead is built on the device from the
      // same input.
      backend.on('POST', '/wp-json/tlvos/v1/linkedin/ingest', { status: 200, body: { data: { lead: null } } });
      const lead = await makeApi().ingestLinkedInPost(input);
      expect(backend.requests[0]!.body).toBe(sent);
      expect(lead).toMatchObject({
        poster_name: poster,
        event_location: region,
        event_role_needed: role,
        post_url: '',
      });
      expect(lead['recommended_pitch']).toBe(
        `Hi ${poster.split(' ')[0]!}, saw your post regarding event planning in ${region}` + PITCH_TAIL,
      );
    },
  );

  // The server's lead comes back as it is, with none of the device-built fields filled in. Note
  // that 201 is accepted here but refused by the lead status route below.
  it('ingest accepts a 201 with the lead', async () => {
    backend.on('POST', '/wp-json/tlvos/v1/linkedin/ingest', { status: 201, body: { data: { lead: { id: 9 } } } });
    await expect(makeApi().ingestLinkedInPost({ text: 't' })).resolves.toEqual({ id: 9 });
  });

  // A server that answers with a refusal gives false even in the sandbox. Only when no answer
  // arrives at all does the sandbox report success, as the offline and time-out tests below show.
  it.each([
    ['a 404', false, { status: 404 } as FakeAnswer, false],
    ['a 201', false, { status: 201 } as FakeAnswer, false],
    ['a 404 in the sandbox', true, { status: 404 } as FakeAnswer, false],
  ])('lead status answered with %s gives false', async (_, sandbox, answer, expected) => {
    backend.on('POST', '/wp-json/tlvos/v1/linkedin/status', answer);
    await expect(makeApi(sandbox).updateLinkedInLeadStatus('l1')).resolves.toBe(expected);
  });

  // The li_scanned_ prefix marks a lead made on the device, so the method returns before any
  // request. The result is the sandbox flag itself: false outside, because no server recorded the
  // change, and true inside.
  it.each([false, true])('lead status of a lead built on the device sends nothing (sandbox %s)', async (sandbox) => {
    await expect(makeApi(sandbox).updateLinkedInLeadStatus('li_scanned_1767000000000')).resolves.toBe(sandbox);
    expect(backend.requests).toEqual([]);
  });

  it('lead status offline: false outside the sandbox, true inside', async () => {
    await expect((await offlineApi()).updateLinkedInLeadStatus('l1')).resolves.toBe(false);
    await expect((await offlineApi(true)).updateLinkedInLeadStatus('l1')).resolves.toBe(true);
  });

  // Running out of time is handled like being offline, so the result again equals the sandbox
  // flag.
  it.each([false, true])('lead status after its 10 s time-out (sandbox %s)', async (sandbox) => {
    backend.on('POST', '/wp-json/tlvos/v1/linkedin/status', h.hold);
    const pending = makeApi(sandbox).updateLinkedInLeadStatus('l1');
    await h.runToTimeout(pending, 10);
    await expect(pending).resolves.toBe(sandbox);
  });
});

describe('actions outside and inside the sandbox', () => {
  it('a review reply offline: nothing outside the sandbox, the echo inside', async () => {
    const input = { reviewId: 'rev_2', reply: 'Thank you!' };
    await expect((await offlineApi()).replyToReview(input)).resolves.toBeNull();
    await expect((await offlineApi(true)).replyToReview(input)).resolves.toEqual({
      success: true,
      review_id: 'rev_2',
      reply: 'Thank you!',
    });
  });

  // The sandbox echo replaces a refused or unreachable request only. A 200 without a usable object
  // gives null in both modes.
  it('a review reply answered 200 with an empty body gives nothing, in the sandbox too', async () => {
    backend.on('POST', '/wp-json/tlvb/v1/local/reply-review', { status: 200, body: '' });
    await expect(makeApi(true).replyToReview({ reviewId: 'r', reply: 'x' })).resolves.toBeNull();
  });

  // These actions have no sandbox success: pitches, imports and syncs that never reached the
  // server report failure in both modes, unlike a review reply or a lead status.
  it.each([
    ['sendProactivePing', (api: ApiService) => api.sendProactivePing({ visitorId: 'v1', message: 'Hi' }), false],
    [
      'addB2bAgency',
      (api: ApiService) => api.addB2bAgency({ name: 'a', city: 'b', phone: 'c', email: 'd', address: 'e' }),
      false,
    ],
    ['sendB2bPitch', (api: ApiService) => api.sendB2bPitch(1), false],
    ['syncB2bAgencyToCrm', (api: ApiService) => api.syncB2bAgencyToCrm(1), false],
    ['importB2bAgencies', (api: ApiService) => api.importB2bAgencies({ city: 'Pune' }), null],
    ['syncAllB2bAgenciesToCrm', (api: ApiService) => api.syncAllB2bAgenciesToCrm(), null],
    [
      'launchB2bBatchCampaign',
      (api: ApiService) => api.launchB2bBatchCampaign({ city: '', force: true, ignoreQuietHours: false, limit: 5 }),
      null,
    ],
  ] as [string, (api: ApiService) => Promise<unknown>, unknown][])(
    '%s offline answers its failure value in both modes',
    async (_, call, failure) => {
      await expect(call(await offlineApi())).resolves.toEqual(failure);
      await expect(call(await offlineApi(true))).resolves.toEqual(failure);
    },
  );

  it.each([
    [
      'addB2bAgency',
      (api: ApiService) => api.addB2bAgency({ name: 'a', city: 'b', phone: 'c', email: 'd', address: 'e' }),
      'Error adding B2B agency: ',
    ],
    ['sendB2bPitch', (api: ApiService) => api.sendB2bPitch(1), 'Error sending B2B pitch: '],
    ['syncB2bAgencyToCrm', (api: ApiService) => api.syncB2bAgencyToCrm(1), 'Error syncing B2B agency to CRM: '],
    ['importB2bAgencies', (api: ApiService) => api.importB2bAgencies(), 'Error importing B2B agencies: '],
    [
      'syncAllB2bAgenciesToCrm',
      (api: ApiService) => api.syncAllB2bAgenciesToCrm(),
      'Error bulk syncing B2B agencies to FluentCRM: ',
    ],
    [
      'launchB2bBatchCampaign',
      (api: ApiService) => api.launchB2bBatchCampaign({ city: '', force: true, ignoreQuietHours: false, limit: 5 }),
      'Error launching B2B batch campaign: ',
    ],
  ] as [string, (api: ApiService) => Promise<unknown>, string][])(
    '%s offline writes its debug line',
    async (_, call, line) => {
      await call(await offlineApi());
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]!.startsWith(line)).toBe(true);
    },
  );

  // For these two methods a 200 normally means success, but an object with "success" or "ok" set
  // to false overrides it. The last step confirms that "ok" set to true is still a success.
  it.each([
    [
      'sendProactivePing',
      (api: ApiService) => api.sendProactivePing({ visitorId: 'v1', message: 'Hi' }),
      '/wp-json/tlvb/v1/proactive-ping',
    ],
    [
      'updateLinkedInLeadStatus',
      (api: ApiService) => api.updateLinkedInLeadStatus('l1'),
      '/wp-json/tlvos/v1/linkedin/status',
    ],
  ] as [string, (api: ApiService) => Promise<boolean>, string][])(
    '%s answered 200 with a body that says it failed gives false',
    async (_, call, path) => {
      for (const body of [{ success: false, message: 'visitor left' }, { ok: false }]) {
        backend.reset();
        backend.json('POST', path, body);
        await expect(call(makeApi())).resolves.toBe(false);
      }
      backend.reset();
      backend.json('POST', path, { ok: true });
      await expect(call(makeApi())).resolves.toBe(true);
    },
  );

  // Stricter than the ping: "success" must be the boolean true, so the text 'true' or an "ok" flag
  // is not enough.
  it.each([
    ['a success that is not true', { success: 'true' }],
    ['success false', { success: false, message: 'quota' }],
    ['"ok" instead of "success"', { ok: true }],
  ])('a B2B action answered with %s gives false', async (_, body) => {
    backend.json('POST', M + '/b2b-pitch', body);
    await expect(makeApi().sendB2bPitch(4)).resolves.toBe(false);
  });

  // Ids are checked before anything is sent: a blank text id, a fraction or NaN is refused. The
  // sandbox makes no exception, so replyToReview with an empty id gives null there instead of its
  // echo.
  it.each([
    ['replyToReview with an empty id', (api: ApiService) => api.replyToReview({ reviewId: '', reply: 'x' }), null],
    [
      'sendProactivePing with a blank visitor',
      (api: ApiService) => api.sendProactivePing({ visitorId: '  ', message: 'x' }),
      false,
    ],
    ['updateLinkedInLeadStatus with an empty id', (api: ApiService) => api.updateLinkedInLeadStatus(''), false],
    ['sendB2bPitch with 1.5', (api: ApiService) => api.sendB2bPitch(1.5), false],
    ['syncB2bAgencyToCrm with NaN', (api: ApiService) => api.syncB2bAgencyToCrm(Number.NaN), false],
  ] as [string, (api: ApiService) => Promise<unknown>, unknown][])(
    '%s sends nothing and answers its failure value',
    async (_, call, failure) => {
      // Every POST would be answered with a success, so a request that slipped past the check
      // would show up in the result as well as in the request count.
      backend.json('POST', /.*/, { success: true });
      await expect(call(makeApi())).resolves.toEqual(failure);
      await expect(call(makeApi(true))).resolves.toEqual(failure);
      expect(backend.requests).toHaveLength(0);
    },
  );
});

describe('partner agencies', () => {
  const CONTACTS = '/wp-json/tlvos/v1/contacts';
  const AGENCIES = M + '/b2b-agencies';

  // The agency list has two sources, tried in order. An "ok" of false at the first is a quiet
  // reason to move on, without a debug line; the second answer is accepted without an "ok" key and
  // returned whole.
  it('an answer whose "ok" is false moves on to the second URL', async () => {
    backend.json('GET', CONTACTS, { ok: false });
    backend.json('GET', AGENCIES, { success: true, agencies: [], counts: {} });
    await expect(makeApi().fetchB2bAgencies()).resolves.toEqual({ success: true, agencies: [], counts: {} });
    expect(backend.requests.map((r) => r.path)).toEqual([CONTACTS, AGENCIES]);
    expect(debugLines()).toEqual([]);
  });

  // The two attempts fail in different ways, a wrong JSON kind and a dropped connection. Each line
  // names its own URL, which shows which source failed and in what order.
  it('when both URLs fail: nothing, with a line for each failed attempt', async () => {
    backend.on('GET', CONTACTS, { status: 200, body: [] });
    backend.on('GET', AGENCIES, { drop: true });
    await expect(makeApi().fetchB2bAgencies()).resolves.toBeNull();
    expect(debugLines()).toHaveLength(2);
    expect(debugLines()[0]).toBe(
      `Error fetching B2B agencies (${backend.origin}${CONTACTS}): TypeError: Expected a JSON object`,
    );
    expect(debugLines()[1]!.startsWith(`Error fetching B2B agencies (${backend.origin}${AGENCIES}): `)).toBe(true);
  });

  // Keys are sent only when they say something: empty strings and a false runScheduledNow are
  // dropped, so the third input sends the same {} as the first. When all are present the order is
  // city, run_scheduled_now, raw_list.
  it.each([
    [{}, '{}'],
    [{ runScheduledNow: true }, '{"run_scheduled_now":true}'],
    [{ runScheduledNow: false, city: '', rawList: '' }, '{}'],
    [
      { city: 'Pune', rawList: 'A, Pune, +91 1, a@b.in', runScheduledNow: true },
      '{"city":"Pune","run_scheduled_now":true,"raw_list":"A, Pune, +91 1, a@b.in"}',
    ],
  ])('importB2bAgencies(%j) sends %s', async (input, sent) => {
    backend.json('POST', M + '/b2b-import', { ok: true });
    await makeApi().importB2bAgencies(input);
    expect(backend.requests[0]!.body).toBe(sent);
  });

  // "ALL", "All" and an empty string all mean no city filter, which is expressed by leaving the
  // key out. The false "ignore_quiet_hours" is still sent, unlike the false flag in
  // importB2bAgencies.
  it.each([
    ['ALL', '{"limit":10,"force":true,"ignore_quiet_hours":false}'],
    ['All', '{"limit":10,"force":true,"ignore_quiet_hours":false}'],
    ['', '{"limit":10,"force":true,"ignore_quiet_hours":false}'],
    ['Pune', '{"city":"Pune","limit":10,"force":true,"ignore_quiet_hours":false}'],
  ])('launchB2bBatchCampaign for the city %j sends %s', async (city, sent) => {
    backend.json('POST', M + '/b2b-batch-pitch', { ok: true, dispatched: 3 });
    await expect(
      makeApi().launchB2bBatchCampaign({ city, force: true, ignoreQuietHours: false, limit: 10 }),
    ).resolves.toEqual({
      ok: true,
      dispatched: 3,
    });
    expect(backend.requests[0]!.body).toBe(sent);
  });
});
