/*
 * Runs the CRM calls of ApiService against a fake HTTP backend and checks both what goes out and
 * what comes back. A table with one row per route feeds three shared tests: a good answer, a
 * refused status and an answer that never comes in time. The later suites cover single routes
 * where reading the answer or building the body has special cases. All tests share one harness, so
 * an answer is registered on the backend before the call, and requests and debug lines are read
 * after it. The exact counts depend on a test starting with no recorded requests or lines.
 */
import { describe, expect, it } from 'vitest';
import { debugLines } from '../../core/log';
import { UniversalLead } from '../../models/lead';
import { UniversalQuote } from '../../models/quote';
import type { FakeAnswer } from '../../../test-support/fakeBackend';
import { DEMO, NS, setUpApiHarness } from '../../../test-support/apiHarness';
import './index';
import type { ApiService } from './index';

/**
 * The spaces around the token are deliberate: the first table test expects plain 'tok' in the
 * credential headers, so it also proves the trimming.
 */
const h = setUpApiHarness({ token: '  tok  ' });
const { backend } = h;

/**
 * Wire form of a lead, with a numeric id and snake_case keys. Reading it must give the id as the
 * text '7' and `deal_value` as `dealValue`.
 */
const leadRow = { id: 7, name: 'Asha', phone: '9876543210', stage: 'contacted', deal_value: 4500 };

/**
 * One row drives all three table tests, so a new route gets success, bad status and timeout
 * coverage from a single entry.
 */
interface RouteRow {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  verb: string;
  path: string;
  /**
   * Seconds the route may take. The timeout test passes this to the harness, so it has to equal
   * the `timeoutS` of the route itself.
   */
  timeoutS: number;
  /** The body sent, keys in order; undefined for no body. */
  body?: Record<string, unknown>;
  /**
   * The good answer. Its body is used again under status 500, to show that a well-formed body does
   * not rescue a refused status.
   */
  ok: FakeAnswer;
  check: (result: unknown) => void;
  /**
   * Expected both for a refused status and for a timeout: null for routes that return data, false
   * for those that return a flag.
   */
  failure: unknown;
  /** Requests made when every URL answers a status the route does not take. */
  urls?: number;
  /** The debug line of a failed attempt, or null for a route that writes none. */
  debug: RegExp | null;
}

const rows: RouteRow[] = [
  {
    name: 'fetchLeads',
    call: (a) => a.fetchLeads(),
    verb: 'GET',
    path: `${NS}/leads`,
    timeoutS: 10,
    ok: { body: [leadRow] },
    // Besides the class, this checks the mapped values: id 7 becomes '7' and `deal_value` 4500
    // becomes `dealValue`.
    check: (r) => {
      expect(r).toHaveLength(1);
      const lead = (r as UniversalLead[])[0]!;
      expect(lead).toBeInstanceOf(UniversalLead);
      expect([lead.id, lead.name, lead.stageId, lead.dealValue]).toEqual(['7', 'Asha', 'contacted', 4500]);
    },
    failure: null,
    urls: 3,
    debug: /^Error fetching leads from http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/leads: /,
  },
  {
    name: 'createLead',
    // `pax` and `owner` are missing from this input but present in the expected body, because the
    // route adds them itself.
    call: (a) =>
      a.createLead({
        name: 'Asha',
        phone: '9876543210',
        email: 'a@x.in',
        company: 'Acme',
        dealValue: 1200.5,
        notes: 'Wants a quote',
        stage: 'new',
      }),
    verb: 'POST',
    path: `${NS}/mobile/create-lead`,
    timeoutS: 12,
    body: {
      name: 'Asha',
      phone: '9876543210',
      email: 'a@x.in',
      company: 'Acme',
      deal_value: 1200.5,
      notes: 'Wants a quote',
      pax: 2,
      stage: 'new',
      owner: 'Soren AI',
    },
    ok: { status: 201, body: { ok: true, id: 31 } },
    // The server's object comes back whole, under status 201 as well as 200.
    check: (r) => expect(r).toEqual({ ok: true, id: 31 }),
    failure: null,
    debug: /^Error creating lead on server: /,
  },
  {
    name: 'updateLead',
    // The id 'lead_0042' is reduced to its digits '0042' and sent as the number 42. The fields are
    // given in another order than the one expected in the body, which shows that the route fixes
    // the key order.
    call: (a) =>
      a.updateLead('lead_0042', {
        phone: '9876543210',
        name: 'Asha',
        stage: 'won',
        note: 'Paid',
        owner: 'Ravi',
        nextFollowUpAt: '2026-01-20 10:00',
        isAiActive: false,
        dealValue: 4500,
        author: 'Ravi',
      }),
    verb: 'POST',
    path: `${NS}/mobile/update-lead`,
    timeoutS: 10,
    body: {
      lead_id: 42,
      phone: '9876543210',
      name: 'Asha',
      stage: 'won',
      note: 'Paid',
      owner: 'Ravi',
      next_follow_up_at: '2026-01-20 10:00',
      is_ai_active: false,
      deal_value: 4500,
      author: 'Ravi',
    },
    ok: { body: { ok: true } },
    check: (r) => expect(r).toBe(true),
    failure: false,
    debug: /^Error updating lead on server: /,
  },
  {
    name: 'triggerFluentFormsSync',
    // The good answer here has an empty body: with nothing in it that reports a failure, the flag
    // is true.
    call: (a) => a.triggerFluentFormsSync(),
    verb: 'POST',
    path: `${NS}/mobile/fluent-sync`,
    timeoutS: 10,
    ok: { body: '' },
    check: (r) => expect(r).toBe(true),
    failure: false,
    debug: null,
  },
  {
    name: 'fetchCatalog',
    call: (a) => a.fetchCatalog(),
    verb: 'GET',
    path: `${NS}/catalog`,
    timeoutS: 12,
    ok: { body: { items: [{ id: 1, name: 'Goa tour' }] } },
    check: (r) => expect(r).toEqual([{ id: 1, name: 'Goa tour' }]),
    failure: null,
    debug: /^Error fetching catalog: /,
  },
  {
    name: 'createCatalogItem',
    call: (a) => a.createCatalogItem({ name: 'Goa tour', price: 15000 }),
    verb: 'POST',
    path: `${NS}/catalog`,
    timeoutS: 12,
    body: { name: 'Goa tour', price: 15000 },
    ok: { status: 201, body: { ok: true, data: { id: 5, name: 'Goa tour' } } },
    // Only the object under `data` is returned; the surrounding `ok` flag is dropped.
    check: (r) => expect(r).toEqual({ id: 5, name: 'Goa tour' }),
    failure: null,
    debug: /^Error creating catalog item: /,
  },
  {
    name: 'deleteCatalogItem',
    call: (a) => a.deleteCatalogItem('17'),
    verb: 'DELETE',
    path: `${NS}/catalog/17`,
    timeoutS: 10,
    ok: { body: { deleted: true } },
    check: (r) => expect(r).toBe(true),
    failure: false,
    debug: /^Error deleting catalog item: /,
  },
  {
    name: 'generateQuote',
    call: (a) => a.generateQuote({ destination: 'Goa', pax: 3, rateType: 'standard' }),
    verb: 'POST',
    path: `${NS}/mobile/generate-quote`,
    timeoutS: 8,
    body: { destination: 'Goa', pax: 3, rate_type: 'standard' },
    ok: { body: { ok: true, id: 'Q-9', customer_name: 'Asha', items: [] } },
    check: (r) => {
      expect(r).toBeInstanceOf(UniversalQuote);
      expect([(r as UniversalQuote).id, (r as UniversalQuote).customerName]).toEqual(['Q-9', 'Asha']);
    },
    failure: null,
    debug: /^Error generating quote: /,
  },
  {
    name: 'createDeal',
    // `contactId` is a number here, so `contact_id` appears in the body. The stage and the notes
    // are constants of the route and have no counterpart in the input.
    call: (a) =>
      a.createDeal({
        contactId: 12,
        customerEmail: 'a@x.in',
        customerName: 'Asha',
        customerPhone: '9876543210',
        items: [{ name: 'Goa tour', qty: 2 }],
        discount: 500,
        value: 29500.5,
        title: 'Goa for two',
      }),
    verb: 'POST',
    path: `${NS}/mobile/deals`,
    timeoutS: 15,
    body: {
      title: 'Goa for two',
      value: 29500.5,
      stage: 'proposal_sent',
      contact_id: 12,
      customer_name: 'Asha',
      customer_phone: '9876543210',
      customer_email: 'a@x.in',
      items: [{ name: 'Goa tour', qty: 2 }],
      discount: 500,
      notes: 'Generated via Universal Quote Dialog',
    },
    ok: { status: 201, body: { ok: true, deal_id: 88 } },
    check: (r) => expect(r).toEqual({ ok: true, deal_id: 88 }),
    failure: null,
    debug: /^Error creating deal: /,
  },
  {
    name: 'reportCallDispatch',
    // `durationSeconds` goes out as `duration`, and the call id stays text: '42' is not turned
    // into a number.
    call: (a) =>
      a.reportCallDispatch({
        callId: '42',
        durationSeconds: 95,
        notes: 'Booked',
        phone: '9876543210',
        status: 'completed',
      }),
    verb: 'POST',
    path: `${NS}/mobile/call-dispatch`,
    timeoutS: 8,
    body: { call_id: '42', status: 'completed', phone: '9876543210', duration: 95, notes: 'Booked' },
    ok: { body: { ok: true } },
    check: (r) => expect(r).toBe(true),
    failure: false,
    debug: /^Error reporting call dispatch: /,
  },
  {
    name: 'summarizeCallWithAi',
    // The request has no duration field, yet the body must carry `duration` 0.
    call: (a) => a.summarizeCallWithAi({ circuit: 'Goa', customerName: 'Asha', notes: 'Asked price', phone: '98' }),
    verb: 'POST',
    path: `${NS}/mobile/ai-summarize`,
    timeoutS: 12,
    body: { phone: '98', customer_name: 'Asha', circuit: 'Goa', duration: 0, notes: 'Asked price' },
    ok: { body: { ok: true, summary: 'Wants Goa in May.' } },
    check: (r) => expect(r).toBe('Wants Goa in May.'),
    failure: null,
    debug: /^Error summarizing call with AI: /,
  },
  {
    name: 'initiateTelephonyCall',
    call: (a) => a.initiateTelephonyCall({ customerName: 'Asha', phone: '98', reason: 'Follow-up' }),
    verb: 'POST',
    path: `${NS}/mobile/telephony-initiate`,
    timeoutS: 12,
    body: { phone: '98', customer_name: 'Asha', reason: 'Follow-up' },
    ok: { body: { ok: true, call_sid: 'CA1' } },
    check: (r) => expect(r).toEqual({ ok: true, call_sid: 'CA1' }),
    failure: null,
    debug: /^Error initiating telephony call via API: /,
  },
  {
    name: 'updateBusinessProfile',
    // The profile is passed through with its keys unchanged, so callers use the server's
    // snake_case names directly.
    call: (a) => a.updateBusinessProfile({ business_name: 'Orvex', default_tax: 18 }),
    verb: 'POST',
    path: `${NS}/mobile/business-profile`,
    timeoutS: 10,
    body: { business_name: 'Orvex', default_tax: 18 },
    ok: { body: { ok: true } },
    check: (r) => expect(r).toBe(true),
    failure: false,
    debug: null,
  },
];

describe('CRM routes', () => {
  // Success case: the answer is registered for the exact verb and path, so a call to another URL
  // would not receive it.
  it.each(rows)('$name sends its verb, URL, body and credentials, and reads its answer', async (row) => {
    backend.on(row.verb, row.path, row.ok);
    row.check(await row.call(h.api));
    // For fetchLeads this also shows that the two later URLs are left alone once the first one
    // gives a list.
    expect(backend.requests).toHaveLength(1);
    const req = backend.requests[0]!;
    expect([req.method, req.path]).toEqual([row.verb, row.path]);
    // A route without a body must send nothing at all, not an empty JSON object.
    if (row.body === undefined) {
      expect(req.body).toBe('');
    } else {
      // `toEqual` ignores key order, so the order is compared separately here.
      expect(Object.keys(req.json as object)).toEqual(Object.keys(row.body));
      expect(req.json).toEqual(row.body);
    }
    // The same trimmed token travels in three headers, and the last one adds the Bearer scheme.
    expect(req.headers['x-mobile-token']).toBe('tok');
    expect(req.headers['x-tlai-api-key']).toBe('tok');
    expect(req.headers['authorization']).toBe('Bearer tok');
    expect(debugLines()).toEqual([]);
  });

  // A refused status is an ordinary outcome, not an error: the caller gets the failure value and
  // no debug line is written.
  it.each(rows)('$name answers its failure value for a status it does not take, silently', async (row) => {
    // The wildcard verb and path catch each URL a route may try, so fetchLeads is refused three
    // times in a row.
    backend.on('*', /.*/, { status: 500, body: row.ok.body ?? {} });
    expect(await row.call(h.api)).toEqual(row.failure);
    // Routes with a single URL leave `urls` out and must not retry.
    expect(backend.requests).toHaveLength(row.urls ?? 1);
    expect(debugLines()).toEqual([]);
  });

  // Holding back the answer must end in the same failure value as a refused status, but this time
  // with a debug line where the route has a message.
  it.each(rows)('$name counts an answer slower than $timeoutS s as failed', async (row) => {
    backend.on(row.verb, row.path, h.hold);
    // The promise is kept without awaiting it, because the harness needs it while moving the call
    // to its time limit.
    const pending = row.call(h.api);
    await h.runToTimeout(pending, row.timeoutS);
    expect(await pending).toEqual(row.failure);
    if (row.debug) {
      // Exactly one line, even for fetchLeads: only its first URL is held, and the two other
      // attempts must end without a line.
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]).toMatch(row.debug);
      expect(debugLines()[0]).toContain('Timed out');
    } else {
      // Routes whose message is null stay silent even on a timeout.
      expect(debugLines()).toEqual([]);
    }
  });

  // Both tokens count as no credential: one is blank after trimming, the other is the demo marker.
  it.each([
    ['a blank token', '   '],
    ['the demo marker', DEMO],
  ])('sends no credential header with %s', async (_, token) => {
    h.api.apiToken = token;
    backend.on('GET', `${NS}/catalog`, { body: [] });
    expect(await h.api.fetchCatalog()).toEqual([]);
    const headers = backend.requests[0]!.headers;
    // Keeps the credential names that are present in the request, so a failing run shows which
    // header was sent.
    expect(['x-mobile-token', 'x-tlai-api-key', 'authorization'].filter((h) => h in headers)).toEqual([]);
  });

  // Only createLead and updateLead have a local answer in demo mode; deleteCatalogItem stands here
  // for a route that still goes to the network.
  it('answers lead creation and update on the device in the demo sandbox, and nothing else', async () => {
    h.api.isDemoMode = true;
    // The demo id is the clock modulo 100000: 1700000123456 leaves 23456.
    h.scheduler.setNow(1_700_000_123_456);
    expect(await h.api.createLead({ name: 'A', phone: '1', dealValue: 0, stage: 'new' })).toEqual({
      ok: true,
      success: true,
      id: 23_456,
      message: 'Demo Lead saved to sandbox.',
    });
    // Outside demo mode an empty id without a phone answers false, so the true here shows that the
    // demo check comes first.
    expect(await h.api.updateLead('', {})).toBe(true);
    expect(backend.requests).toHaveLength(0);
    // No answer is registered for this request. It is sent all the same, and the flag comes back
    // false.
    expect(await h.api.deleteCatalogItem('17')).toBe(false);
    expect(backend.requests).toHaveLength(1);
  });

  // These three routes want a JSON object. The table gives each the smallest valid input, since
  // only the reading of the answer matters.
  it.each([
    [
      'createLead',
      (a: ApiService) => a.createLead({ name: 'A', phone: '1', dealValue: 0, stage: 'new' }),
      'create-lead',
    ],
    [
      'createDeal',
      (a: ApiService) =>
        a.createDeal({
          customerEmail: '',
          customerName: 'A',
          customerPhone: '1',
          items: [],
          discount: 0,
          value: 0,
          title: 't',
        }),
      'deals',
    ],
    [
      'initiateTelephonyCall',
      (a: ApiService) => a.initiateTelephonyCall({ customerName: 'A', phone: '1', reason: 'r' }),
      'telephony-initiate',
    ],
  ])('%s: a 200 page is no answer; a 200 list is a failed attempt', async (_, call, route) => {
    // Two answers are queued for the same URL: the first call gets the HTML page, the second the
    // JSON list.
    backend.on(
      'POST',
      `${NS}/mobile/${route}`,
      { body: '<html>ok</html>', headers: { 'Content-Type': 'text/html' } },
      {
        body: [{ ok: true }],
      },
    );
    // The page counts as an answer that does not match, which gives null quietly. The list is an
    // error while reading, which gives null too but leaves a debug line.
    expect(await call(h.api)).toBeNull();
    expect(debugLines()).toEqual([]);
    expect(await call(h.api)).toBeNull();
    expect(debugLines()).toHaveLength(1);
  });

  // A 200 status is not enough for these flags: the body can still turn the result into false.
  it.each([
    ['deleteCatalogItem', (a: ApiService) => a.deleteCatalogItem('17'), 'DELETE', `${NS}/catalog/17`],
    [
      'reportCallDispatch',
      (a: ApiService) => a.reportCallDispatch({ callId: '4', durationSeconds: 1, notes: 'n', phone: '1', status: 's' }),
      'POST',
      `${NS}/mobile/call-dispatch`,
    ],
    ['updateLead', (a: ApiService) => a.updateLead('4', { stage: 'won' }), 'POST', `${NS}/mobile/update-lead`],
  ])('%s: a 200 that says it failed is a failure', async (_, call, verb, path) => {
    // Covers both ways of reporting failure, `success` false on the first call and `ok` false on
    // the second.
    backend.on(verb, path, { body: { success: false, error: 'locked' } }, { body: { ok: false } });
    expect(await call(h.api)).toBe(false);
    expect(await call(h.api)).toBe(false);
  });

  // `ok` must be the boolean true, so the text 'true' is refused. A null or absent summary gives
  // null, while the number 42 is turned into the text '42'.
  it.each([
    [{ ok: 'true', summary: 'S' }, null],
    [{ ok: true, summary: null }, null],
    [{ ok: true }, null],
    [{ ok: true, summary: 42 }, '42'],
  ])('summarizeCallWithAi reads %j as %j', async (answer, expected) => {
    backend.on('POST', `${NS}/mobile/ai-summarize`, { body: answer });
    expect(await h.api.summarizeCallWithAi({ circuit: '', customerName: '', notes: '', phone: '' })).toBe(expected);
  });

  // The quote id alone is not enough: a truthy 1, a false and a missing `ok` are all refused.
  it.each([{ ok: 1, id: 'Q' }, { ok: false, id: 'Q' }, { id: 'Q' }])(
    'generateQuote gives none for %j',
    async (answer) => {
      backend.on('POST', `${NS}/mobile/generate-quote`, { body: answer });
      expect(await h.api.generateQuote({ destination: 'Goa', pax: 2, rateType: 'x' })).toBeNull();
    },
  );
});

describe('updateLead', () => {
  // Parsed bodies of the update requests so far, in a list, so one comparison checks both their
  // number and their content.
  const sent = () => backend.requestsTo(`${NS}/mobile/update-lead`).map((r) => r.json);

  // Shows when the id is sent and when the phone has to identify the lead alone. Ids made on the
  // device contain digits too, yet `lead_id` must be absent for them, and likewise for '0',
  // because 0 means no server id.
  it.each([
    ['letters, underscore and 0042', 'ab_0042', {}, { lead_id: 42 }],
    ['a number', 42, { stage: 'won' }, { lead_id: 42, stage: 'won' }],
    ['no digits, with a phone', 'abc', { phone: '98765' }, { phone: '98765' }],
    ['a device-made id, with a phone', 'local_1700000000000', { phone: '98765' }, { phone: '98765' }],
    ['a thread id, with a phone', 'th_919876543210', { phone: '98765' }, { phone: '98765' }],
    ['zero, with a phone', '0', { phone: '98765' }, { phone: '98765' }],
  ])('with %s sends %j', async (_, id, update, body) => {
    // An empty object reports no failure, so it is enough for a true result.
    backend.on('POST', `${NS}/mobile/update-lead`, { body: {} });
    expect(await h.api.updateLead(id, update)).toBe(true);
    expect(sent()).toEqual([body]);
  });

  // Without a usable id or phone there is no lead to address. The 20-digit id cannot be held
  // exactly as a number, so it counts as none instead of being rounded to another lead's id; a
  // stage alone does not help either.
  it.each([
    ['no digits and no phone', 'abc', {}],
    ['no digits and a blank phone', 'abc', { phone: '   ' }],
    ['a device-made id and no phone', 'local_1700000000000', {}],
    ['digits beyond an exact number', 'x99999999999999999999', {}],
    ['an empty id', '', { stage: 'won' }],
  ])('with %s sends nothing and answers false', async (_, id, update) => {
    expect(await h.api.updateLead(id, update)).toBe(false);
    expect(backend.requests).toHaveLength(0);
    // Refusing to send is not an error, so it leaves no debug line.
    expect(debugLines()).toEqual([]);
  });

  it('lets fields override a named value and adds their keys last', async () => {
    backend.on('POST', `${NS}/mobile/update-lead`, { body: {} });
    // `stage` is given twice: the value from `fields` wins, while `name` and `score` are new keys.
    await h.api.updateLead('7', { stage: 'new', note: 'n', fields: { stage: 'won', name: 'Asha', score: 80 } });
    expect(sent()).toEqual([{ lead_id: 7, stage: 'won', note: 'n', name: 'Asha', score: 80 }]);
    // A replaced key keeps its place, so `stage` stays second and only the new keys go to the end.
    expect(Object.keys(sent()[0] as object)).toEqual(['lead_id', 'stage', 'note', 'name', 'score']);
  });

  // Guards against plain truthiness checks on the number, which would lose a deal value of 0;
  // empty texts, by contrast, must not be sent.
  it('sends a deal value of 0 and a true AI switch, but no empty texts', async () => {
    backend.on('POST', `${NS}/mobile/update-lead`, { body: {} });
    await h.api.updateLead('7', { dealValue: 0, isAiActive: true, name: '', note: '', author: '' });
    expect(sent()).toEqual([{ lead_id: 7, is_ai_active: true, deal_value: 0 }]);
  });
});

describe('createLead', () => {
  // An optional text that is empty loses its key entirely, whereas a deal value of 0 is still
  // sent.
  it('leaves out an empty e-mail, company and notes but always sends the rest', async () => {
    backend.on('POST', `${NS}/mobile/create-lead`, { body: { ok: true } });
    await h.api.createLead({
      name: 'Asha',
      phone: '98',
      email: '',
      company: '',
      dealValue: 0,
      notes: '',
      stage: 'new',
    });
    const json = backend.requests[0]!.json as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['name', 'phone', 'deal_value', 'pax', 'stage', 'owner']);
    expect(json).toEqual({ name: 'Asha', phone: '98', deal_value: 0, pax: 2, stage: 'new', owner: 'Soren AI' });
  });
});

describe('fetchLeads', () => {
  // The three URLs in the order fetchLeads tries them; the tests below rely on that order.
  const [first, second, third] = [`${NS}/leads`, '/wp-json/tlai/v1/leads', `${NS}/mobile/leads`];

  // The list may sit under any of three keys, and one request must do whichever is used.
  it.each(['leads', 'rows', 'data'])('reads the rows under "%s" after one request', async (key) => {
    backend.on('GET', first, { body: { [key]: [leadRow, { ...leadRow, id: 8, name: 'Bina' }] } });
    const leads = await h.api.fetchLeads();
    expect(leads?.map((l) => l.name)).toEqual(['Asha', 'Bina']);
    expect(backend.requests).toHaveLength(1);
  });

  it('reaches the third URL after two failed attempts, with two debug lines', async () => {
    // The first attempt fails by a dropped connection, the second by a row that is not an object.
    // That bad row spoils its whole answer: the good lead beside it is not returned from there.
    backend.on('GET', first, { drop: true });
    backend.on('GET', second, { body: [leadRow, 'not a lead'] });
    backend.on('GET', third, { body: [leadRow] });
    const leads = await h.api.fetchLeads();
    expect(leads?.map((l) => l.id)).toEqual(['7']);
    expect(backend.requests.map((r) => r.path)).toEqual([first, second, third]);
    expect(debugLines()).toHaveLength(2);
    expect(debugLines()[0]).toMatch(
      /^Error fetching leads from http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/leads: /,
    );
    expect(debugLines()[1]).toMatch(/^Error fetching leads from http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlai\/v1\/leads: /);
  });

  // An empty list is a real result and ends as []; null is kept for the case where no URL gave a
  // list.
  it('moves on silently from an answer without rows, and tells an empty list from no answer', async () => {
    // Neither value is an array, so this answer holds no rows even though two of the known keys
    // are present.
    backend.on('GET', first, { body: { rows: null, data: { total: 0 } } });
    backend.on('GET', second, { body: '<html></html>', headers: { 'Content-Type': 'text/html' } });
    backend.on('GET', third, { body: { leads: [] } });
    expect(await h.api.fetchLeads()).toEqual([]);
    expect(debugLines()).toEqual([]);
    // Clears the registered answers and the recorded requests, so the three requests counted below
    // belong to the second fetch alone.
    backend.reset();
    expect(await h.api.fetchLeads()).toBeNull();
    expect(backend.requests).toHaveLength(3);
  });

  it("keeps a stage that is one of the active profile's stage ids", async () => {
    // The padded, capitalised stage has to be tidied before it can match an id. With 'won' in the
    // profile it stays 'won'; without stage ids the same row reads as 'completed'.
    backend.on('GET', first, { body: [{ ...leadRow, stage: ' Won ' }] });
    expect((await h.api.fetchLeads(['new', 'won']))?.[0]?.stageId).toBe('won');
    expect((await h.api.fetchLeads())?.[0]?.stageId).toBe('completed');
  });
});

describe('fetchCatalog', () => {
  // The second item has no name and must still come back unchanged: items are not checked beyond
  // being objects.
  const items = [{ id: 1, name: 'Goa tour' }, { id: 2 }];

  it.each([
    ['data.items', { data: { items } }],
    ['items', { items }],
    ['a bare list', items],
  ])('reads %s', async (_, body) => {
    backend.on('GET', `${NS}/catalog`, { body });
    expect(await h.api.fetchCatalog()).toEqual(items);
  });

  // Separates an empty catalog, which is [], from an answer with no catalog in it, which is null.
  // A list directly under `data` is not accepted.
  it.each([
    ['an empty list', [], []],
    ['no item list', { data: [] }, null],
    ['a page', '<html></html>', null],
  ])('gives %s as %j', async (_, body, expected) => {
    backend.on('GET', `${NS}/catalog`, { body });
    expect(await h.api.fetchCatalog()).toEqual(expected);
    expect(debugLines()).toEqual([]);
  });

  // One bad item rejects the complete catalog. This is a reading error, so unlike an answer
  // without a list it writes a debug line.
  it('fails as a whole when an item is not an object', async () => {
    backend.on('GET', `${NS}/catalog`, { body: { items: [{ id: 1 }, 'two'] } });
    expect(await h.api.fetchCatalog()).toBeNull();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error fetching catalog: TypeError/);
  });
});

describe('catalog ids', () => {
  // Slash, space and question mark must be escaped, or the id would split into more segments or
  // start a query string.
  it('puts the id into the path as one segment', async () => {
    backend.on('DELETE', /^.*$/, { body: {} });
    expect(await h.api.deleteCatalogItem('a/b c?')).toBe(true);
    expect(backend.requests[0]!.path).toBe(`${NS}/catalog/a%2Fb%20c%3F`);
  });

  // An empty id would address the catalog itself, and a device-made one is unknown to the server,
  // so neither may cause a request.
  it.each(['', 'cat_1700000000000'])('sends nothing for the id %j', async (id) => {
    expect(await h.api.deleteCatalogItem(id)).toBe(false);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('createDeal', () => {
  // The key must be absent, not sent as null.
  it('leaves out a missing contact id', async () => {
    backend.on('POST', `${NS}/mobile/deals`, { body: { ok: true } });
    await h.api.createDeal({
      contactId: null,
      customerEmail: '',
      customerName: 'A',
      customerPhone: '1',
      items: [],
      discount: 0,
      value: 10,
      title: 't',
    });
    expect(Object.keys(backend.requests[0]!.json as object)).not.toContain('contact_id');
  });
});

describe('logCall', () => {
  // Fields common to the three cases; each row adds its own lead id and notes.
  const call = { customerName: 'Asha', direction: 'outgoing', durationSeconds: 90, phone: '98', status: 'completed' };

  // Empty notes are replaced by a sentence built from the customer name and direction. A missing
  // lead and a device-made lead id both end as an empty `call_id`.
  it.each([
    ['no lead, empty notes', { leadId: null, notes: '' }, { call_id: '', notes: 'Call with Asha (outgoing)' }],
    ['a server lead', { leadId: '42', notes: 'Booked' }, { call_id: '42', notes: 'Booked' }],
    ['a lead made on the device', { leadId: 'local_1700000000000', notes: 'x' }, { call_id: '', notes: 'x' }],
  ])('with %s reports the lead id as the call id', async (_, extra, expected) => {
    backend.on('POST', `${NS}/mobile/call-dispatch`, { body: {} });
    expect(await h.api.logCall({ ...call, ...extra })).toBe(true);
    // Neither the customer name nor the direction has a key of its own in the report.
    expect(backend.requests[0]!.json).toEqual({
      call_id: expected.call_id,
      status: 'completed',
      phone: '98',
      duration: 90,
      notes: expected.notes,
    });
  });
});

// For these routes a 200 counts as success unless a readable body says otherwise.
describe('flag routes that go by the status', () => {
  // Declared as JSON although it cannot be decoded, so the route has to cope without any parsed
  // body.
  const undecodable: FakeAnswer = {
    bytes: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  };
  const routes: [string, string, string, (api: ApiService) => Promise<boolean>][] = [
    ['deleteCatalogItem', 'DELETE', `${NS}/catalog/12`, (a) => a.deleteCatalogItem('12')],
    ['updateBusinessProfile', 'POST', `${NS}/mobile/business-profile`, (a) => a.updateBusinessProfile({ name: 'A' })],
    ['triggerFluentFormsSync', 'POST', `${NS}/mobile/fluent-sync`, (a) => a.triggerFluentFormsSync()],
  ];
  // The boolean is the expected flag: an unreadable body leaves the success standing, a readable
  // `ok` false overturns it.
  const bodies: [string, FakeAnswer, boolean][] = [
    ['a body that cannot be decoded', undecodable, true],
    ['a body that starts like JSON and does not parse', { body: '{oops' }, true],
    ['an answer that says it failed', { body: { ok: false } }, false],
  ];
  // Crosses the three routes with the three bodies into nine independent cases.
  const table = routes.flatMap(([name, verb, path, call]) =>
    bodies.map(([label, answer, expected]) => ({ name, verb, path, call, label, answer, expected })),
  );
  it.each(table)('$name answers $expected for a 200 with $label, without a line', async (row) => {
    backend.on(row.verb, row.path, row.answer);
    expect(await row.call(h.api)).toBe(row.expected);
    expect(debugLines()).toEqual([]);
  });
});
