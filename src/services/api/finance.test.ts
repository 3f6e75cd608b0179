/*
 * Runs each finance route of the API client against the harness backend and checks both sides: the
 * request that went out and the value the caller got. One table describes the single-address
 * routes, and the same five checks run over every row, so a new route is mostly a new row. Routes
 * or inputs with a rule of their own get separate cases, and the dashboard figures, which are
 * looked for at three addresses, have a second suite. The recorded requests and the debug lines
 * are shared state that the tests count from zero. Where a failed attempt and an unusable answer
 * both give null, the debug lines tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { debugLines } from '../../core/log';
import { NS, setUpApiHarness } from '../../../test-support/apiHarness';
import { ADS_ACCESS_REFUSED } from './finance';
import type { ApiService } from './ApiService';

/**
 * The harness is set up once for the whole module and `backend` is taken from it here, so every
 * test works on this same object. Answers must be registered before the route is called.
 */
const h = setUpApiHarness();
const { backend } = h;

/**
 * One route call with the request it must produce. A row without `query` or `body` still makes a
 * claim: the checks then expect an empty query string and an empty request body.
 */
interface Row {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  verb: 'GET' | 'POST';
  path: string;
  query?: string;
  /**
   * Must equal the `timeoutS` the route passes to `run`, because the time-out check moves the
   * clock by this amount.
   */
  timeoutS: number;
  body?: unknown;
  /** Which statuses the route reads. */
  statuses: 'exactly 200' | 'below 500' | 'any';
  /**
   * Anchored at the start, so it pins the message prefix, while the error text after it is left
   * open.
   */
  debug: RegExp;
}

/**
 * Bodies are compared as JSON text, so the keys of `body` must stand in the order in which the
 * route builds them. For the conversion upload that is gclid, value, order_id.
 */
const rows: Row[] = [
  {
    name: 'fetchZohoSummary',
    call: (a) => a.fetchZohoSummary(),
    verb: 'GET',
    path: `${NS}/mobile/zoho/summary`,
    timeoutS: 15,
    statuses: 'below 500',
    debug: /^Error fetching Zoho summary: /,
  },
  {
    name: 'syncZohoInvoices',
    call: (a) => a.syncZohoInvoices(),
    verb: 'POST',
    path: `${NS}/mobile/zoho/sync`,
    timeoutS: 20,
    statuses: 'below 500',
    debug: /^Error syncing Zoho: /,
  },
  {
    name: 'fetchBankTransactions',
    call: (a) => a.fetchBankTransactions(),
    verb: 'GET',
    path: `${NS}/mobile/bank-statement/transactions`,
    query: 'type=all&status=all&limit=500',
    timeoutS: 12,
    statuses: 'exactly 200',
    debug: /^Error fetching bank transactions: /,
  },
  {
    name: 'uploadBankStatement',
    call: (a) => a.uploadBankStatement('Date,Amount\n01-05-2026,1200'),
    verb: 'POST',
    path: `${NS}/mobile/bank-statement/upload`,
    timeoutS: 25,
    body: {
      csv_data: 'Date,Amount\n01-05-2026,1200',
      bank_name: config.bankStatement.bankName,
      account_no: config.bankStatement.accountNumber,
    },
    statuses: 'below 500',
    debug: /^Error uploading bank statement: /,
  },
  {
    name: 'reconcileBankTransaction',
    call: (a) => a.reconcileBankTransaction({ transactionId: 42, bookingId: 7 }),
    verb: 'POST',
    path: `${NS}/mobile/bank-statement/reconcile`,
    timeoutS: 10,
    body: { transaction_id: 42, booking_id: 7 },
    statuses: 'below 500',
    debug: /^Error reconciling bank transaction: /,
  },
  {
    name: 'reconcileBankTransaction without a booking',
    // Without a booking the key must be missing altogether. A `booking_id` of null would change
    // the JSON text and fail the row.
    call: (a) => a.reconcileBankTransaction({ transactionId: 42 }),
    verb: 'POST',
    path: `${NS}/mobile/bank-statement/reconcile`,
    timeoutS: 10,
    body: { transaction_id: 42 },
    statuses: 'below 500',
    debug: /^Error reconciling bank transaction: /,
  },
  {
    name: 'fetchGoogleAdsConfig',
    call: (a) => a.fetchGoogleAdsConfig(),
    verb: 'GET',
    path: `${NS}/mobile/google-ads/config`,
    timeoutS: 12,
    statuses: 'exactly 200',
    debug: /^Error fetching Google Ads config: /,
  },
  {
    name: 'fetchGoogleAdsConversions',
    call: (a) => a.fetchGoogleAdsConversions(),
    verb: 'GET',
    path: `${NS}/mobile/google-ads/conversions`,
    timeoutS: 12,
    statuses: 'exactly 200',
    debug: /^Error fetching Google Ads conversions: /,
  },
  {
    name: 'syncGoogleAds',
    call: (a) => a.syncGoogleAds(),
    verb: 'POST',
    path: `${NS}/mobile/google-ads/sync`,
    timeoutS: 25,
    statuses: 'any',
    debug: /^Error syncing Google Ads: /,
  },
  {
    name: 'uploadGoogleAdsConversion',
    // The padded inputs show the trimming: '  Cj0KCQ  ' goes out as 'Cj0KCQ' and ' INV-9 ' as
    // 'INV-9', while the value 1499.5 is sent unchanged.
    call: (a) => a.uploadGoogleAdsConversion({ gclid: '  Cj0KCQ  ', orderId: ' INV-9 ', value: 1499.5 }),
    verb: 'POST',
    path: `${NS}/mobile/google-ads/upload-conversion`,
    timeoutS: 20,
    body: { gclid: 'Cj0KCQ', value: 1499.5, order_id: 'INV-9' },
    statuses: 'any',
    debug: /^Error uploading Google Ads OCT: /,
  },
];

const answer = { ok: true, summary: { invoices: 3 } };

describe('finance routes', () => {
  // The happy path also requires that no debug line is written and that exactly one request is
  // made.
  it.each(rows)('$name: verb, address, body and accepted answer', async (row) => {
    backend.on(row.verb, row.path, { body: answer });
    expect(await row.call(h.api)).toEqual(answer);
    expect(backend.requests).toHaveLength(1);
    const req = backend.requests[0]!;
    expect(req.method).toBe(row.verb);
    expect(req.query).toBe(row.query ?? '');
    expect(req.body).toBe(row.body === undefined ? '' : JSON.stringify(row.body));
    expect(req.headers['x-mobile-token']).toBe('tok');
    expect(debugLines()).toEqual([]);
  });

  // 404 separates the routes that take only 200 from the others. Those that read it hand the
  // backend's own message to the caller; the rest give null. Neither outcome is a failed attempt,
  // so nothing is logged.
  it.each(rows)('$name reads a 404 answer only when it takes statuses $statuses', async (row) => {
    backend.on(row.verb, row.path, { status: 404, body: { ok: false, message: 'Not linked' } });
    const expected = row.statuses === 'exactly 200' ? null : { ok: false, message: 'Not linked' };
    expect(await row.call(h.api)).toEqual(expected);
    expect(debugLines()).toEqual([]);
  });

  // 502 lies above the `status < 500` limit, so of the three groups only 'any' still returns the
  // body.
  it.each(rows)('$name reads a 502 answer only when it takes statuses $statuses', async (row) => {
    backend.on(row.verb, row.path, { status: 502, body: { ok: false } });
    expect(await row.call(h.api)).toEqual(row.statuses === 'any' ? { ok: false } : null);
    expect(debugLines()).toEqual([]);
  });

  // The three answers are used up in order by three calls. The log is checked before the third
  // call, which shows that the single line at the end belongs to the JSON list and not to the
  // empty or plain-text body.
  it.each(rows)('$name: an empty or non-JSON body gives none silently; a JSON list fails the attempt', async (row) => {
    backend.on(row.verb, row.path, { body: '' }, { body: 'Service unavailable' }, { body: [answer] });
    expect(await row.call(h.api)).toBeNull();
    expect(await row.call(h.api)).toBeNull();
    expect(debugLines()).toEqual([]);
    expect(await row.call(h.api)).toBeNull();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(row.debug);
  });

  it.each(rows)('$name: an answer slower than $timeoutS s is a failed attempt', async (row) => {
    backend.on(row.verb, row.path, h.hold);
    // Not awaited here: the held answer never arrives by itself, so the clock has to be run
    // forward while the call is pending.
    const pending = row.call(h.api);
    await h.runToTimeout(pending, row.timeoutS);
    expect(await pending).toBeNull();
    expect(backend.requests).toHaveLength(1);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(row.debug);
    expect(debugLines()[0]).toContain('Timed out');
  });

  // Both inputs are turned away before `run` is reached, so the proof is the empty request list;
  // null alone would also fit a failed request.
  it.each([
    [
      'a transaction id that is not a whole number',
      (a: ApiService) => a.reconcileBankTransaction({ transactionId: 4.5 }),
    ],
    [
      'a conversion value that is not a number',
      (a: ApiService) => a.uploadGoogleAdsConversion({ gclid: 'g', orderId: 'o', value: Number.NaN }),
    ],
  ])('sends nothing for %s', async (_, call) => {
    expect(await call(h.api)).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  // `toBe` checks identity, which matters for the symbol: 401 and 403 must give ADS_ACCESS_REFUSED
  // itself. A 500 is outside the accepted statuses, so its error body becomes null and is not
  // mistaken for an account.
  it.each([
    [401, { error: 'Invalid token' }, ADS_ACCESS_REFUSED],
    [403, { error: 'Forbidden' }, ADS_ACCESS_REFUSED],
    [500, { error: 'Google Ads API quota exceeded' }, null],
  ])('the ads configuration answered %d reads as no account', async (status, body, expected) => {
    backend.on('GET', `${NS}/mobile/google-ads/config`, { status, body });
    expect(await h.api.fetchGoogleAdsConfig()).toBe(expected);
  });

  it('sends a booking reference that is not a number as it came', async () => {
    backend.on('POST', `${NS}/mobile/bank-statement/reconcile`, { body: { ok: true } });
    await h.api.reconcileBankTransaction({ transactionId: 42, bookingId: 'BK-7' });
    expect(backend.requests[0]!.body).toBe('{"transaction_id":42,"booking_id":"BK-7"}');
  });

  // The 401 is below 500, so its body reaches the caller as a normal answer. The token header must
  // be absent, not merely empty, hence the `in` test.
  it('goes out without credentials in the demo sandbox and answers what the backend gives', async () => {
    h.enterSandbox();
    backend.on('POST', `${NS}/mobile/zoho/sync`, { status: 401, body: { ok: false, message: 'Sign in' } });
    expect(await h.api.syncZohoInvoices()).toEqual({ ok: false, message: 'Sign in' });
    expect('x-mobile-token' in backend.requests[0]!.headers).toBe(false);
  });
});

describe('fetchFinancials', () => {
  // Listed in the order the route tries them. The third is written in the route as
  // '/mobile/financials' and gets the namespace prefix from `url`.
  const urls = [`${NS}/dashboard`, '/wp-json/tlai/v1/dashboard', `${NS}/mobile/financials`];

  // A refused status and a body that is no object both lead on to the next address without
  // counting as failures. The last body has no "summary", so it comes back unchanged.
  it('tries the three addresses in order, passing over other statuses and bodies silently', async () => {
    backend.on('GET', urls[0]!, { status: 403, body: { code: 'forbidden' } });
    backend.on('GET', urls[1]!, { body: [{ gmv: 1 }] });
    backend.on('GET', urls[2]!, { body: { gmv: 900 } });
    expect(await h.api.fetchFinancials()).toEqual({ gmv: 900 });
    expect(backend.requests.map((r) => r.path)).toEqual(urls);
    expect(debugLines()).toEqual([]);
  });

  // The second address has an answer ready too, so a route that kept going would show up in the
  // request count.
  it('stops at its first good answer', async () => {
    backend.on('GET', urls[0]!, { body: { gmv: 1 } });
    backend.on('GET', urls[1]!, { body: { gmv: 2 } });
    expect(await h.api.fetchFinancials()).toEqual({ gmv: 1 });
    expect(backend.requests).toHaveLength(1);
  });

  it('answers none when no address answers', async () => {
    expect(await h.api.fetchFinancials()).toBeNull();
    expect(backend.requests).toHaveLength(3);
  });

  // The 12 seconds apply to one address, not to the whole call: after the first runs out, the
  // second is still asked and its answer is used. The debug line names the address that failed.
  it('moves on after a time-out with one debug line', async () => {
    backend.on('GET', urls[0]!, h.hold);
    backend.on('GET', urls[1]!, { body: { gmv: 2 } });
    const pending = h.api.fetchFinancials();
    await h.runToTimeout(pending, 12);
    expect(await pending).toEqual({ gmv: 2 });
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(
      /^Error fetching financials \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/dashboard\): .*Timed out/,
    );
  });

  // Pipeline value is leads times 25000, so 4 leads give 100000, and spend 1000 becomes gmv 1000.
  // In the last case the answer's own gmv 5 and leads 3 replace the derived 1000 and 0, and no
  // pipeline value appears because the totals carry no leads.
  it.each([
    ['no "summary"', { revenue: 10, summary: 'n/a' }, { revenue: 10, summary: 'n/a' }],
    // Figures the backend did not send stay absent; counts it lacks are 0.
    ['an empty "summary"', { summary: {} }, { conversations: 0, leads: 0, summary: {} }],
    ['"totals" null', { summary: { totals: null } }, { conversations: 0, leads: 0, summary: { totals: null } }],
    [
      'totals with spend, leads and conversations',
      { summary: { totals: { spend: 1000, leads: 4, conversations: 9 } } },
      {
        gmv: 1000,
        pipeline_value: 100000,
        conversations: 9,
        leads: 4,
        summary: { totals: { spend: 1000, leads: 4, conversations: 9 } },
      },
    ],
    [
      'top-level figures of its own',
      { summary: { totals: { spend: 1000 } }, gmv: 5, bank_balance: 12.5, leads: 3 },
      { gmv: 5, conversations: 0, leads: 3, summary: { totals: { spend: 1000 } }, bank_balance: 12.5 },
    ],
  ])('an answer with %s', async (_, body, expected) => {
    backend.on('GET', urls[0]!, { body });
    const figures = await h.api.fetchFinancials();
    expect(figures).toEqual(expected);
    expect(figures).not.toHaveProperty('bank_credits');
  });

  // `toEqual` ignores key order, so the keys are compared as a list. Derived figures come first
  // because they are spread before the answer's own keys.
  it('keeps the figures at the top level and the order of the figures first', async () => {
    backend.on('GET', urls[0]!, {
      body: { summary: { totals: { spend: 1, leads: 2, conversations: 3 } }, extra: true },
    });
    expect(Object.keys((await h.api.fetchFinancials())!)).toEqual([
      'gmv',
      'pipeline_value',
      'conversations',
      'leads',
      'summary',
      'extra',
    ]);
  });

  // Wrongly typed totals make the reader throw, which is logged as a TypeError, unlike a body that
  // is no object, which is passed over silently. In both cases the next address is tried.
  it.each([
    ['leads as text', { totals: { leads: '4' } }],
    ['spend as text', { totals: { spend: '1000' } }],
    ['totals as a list', { totals: [1] }],
  ])('fails the attempt and tries the next address for %s', async (_, summary) => {
    backend.on('GET', urls[0]!, { body: { summary } });
    backend.on('GET', urls[1]!, { body: { gmv: 2 } });
    expect(await h.api.fetchFinancials()).toEqual({ gmv: 2 });
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(
      /^Error fetching financials \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/dashboard\): TypeError/,
    );
  });
});
