import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeAnswer } from '../../../test-support/fakeBackend';
import { lead, NS, passFrame, type SalesKit, setUpSales, snackTexts } from '../../../test-support/salesTestKit';
import { FinanceHubScreen } from './FinanceHubScreen';

const TRANSACTIONS = NS + '/mobile/bank-statement/transactions';
const ZOHO_SUMMARY = NS + '/mobile/zoho/summary';
const ADS = NS + '/mobile/google-ads/conversions';
const RECONCILE = NS + '/mobile/bank-statement/reconcile';
const ZOHO_SYNC = NS + '/mobile/zoho/sync';

/** An answer held back until `release` is called. */
function gate(answer: FakeAnswer): { handler: () => Promise<FakeAnswer>; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  return { handler: () => held.then(() => answer), release: () => release() };
}

const credit = (id: number, description: string) => ({ id, description, amount: 1000, type: 'credit' });

/** How often the bank view has drawn: it asks for its pull-to-refresh once per draw. */
const bankDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../widgets/common/PullToRefresh', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../widgets/common/PullToRefresh')>();
  return {
    ...real,
    usePullToRefresh: (...args: Parameters<typeof real.usePullToRefresh>) => {
      bankDraws.count++;
      return real.usePullToRefresh(...args);
    },
  };
});

let backend: FakeBackend;
let kit: SalesKit;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => backend.reset());
afterEach(() => kit.dispose());

async function renderHub(demo = false): Promise<void> {
  kit = await setUpSales({ backend, demo });
  kit.show(<FinanceHubScreen initialTab={0} />);
  await passFrame(kit);
}

const lines = () => screen.queryAllByTestId('bank-line').map((l) => l.textContent ?? '');
const refreshAll = () => fireEvent.click(screen.getByRole('button', { name: 'Refresh All Data' }));

describe('bank loads', () => {
  it('apply only the latest answer', async () => {
    const slow = gate({ body: { ok: true, transactions: [credit(1, 'SLOW OLD ANSWER')] } });
    backend.on('GET', TRANSACTIONS, slow.handler, { body: { ok: true, transactions: [credit(2, 'FRESH ANSWER')] } });
    kit = await setUpSales({ backend });
    const loads = vi.spyOn(kit.api, 'fetchBankTransactions');
    kit.show(<FinanceHubScreen initialTab={0} />);
    await passFrame(kit);
    refreshAll();
    await waitFor(() => expect(lines().join()).toContain('FRESH ANSWER'));
    // The first load's answer lands last; the screen's step after it runs before this await returns.
    slow.release();
    await act(async () => {
      await loads.mock.results[0]?.value;
    });
    expect(lines().join()).not.toContain('SLOW OLD ANSWER');
  });

  it('keep the lines of a good load after a failed one; the error shows only where no line passes', async () => {
    backend.on(
      'GET',
      TRANSACTIONS,
      { body: { ok: true, transactions: [credit(1, 'KEPT LINE')] } },
      { status: 500, body: { ok: false } },
    );
    await renderHub();
    await waitFor(() => expect(lines()).toHaveLength(1));
    refreshAll();
    await waitFor(() => expect(backend.requestsTo(TRANSACTIONS)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Unable to fetch bank transactions.')).toBeNull());
    expect(lines().join()).toContain('KEPT LINE');
    fireEvent.click(screen.getByRole('button', { name: 'Debits (0)' }));
    await screen.findByText('Unable to fetch bank transactions.');
  });
});

describe('the other views', () => {
  it("answer without redrawing the bank's lines", async () => {
    const invoices = gate({ body: { ok: true, connected: true, invoices: [] } });
    const ads = gate({ body: { ok: true, summary: {}, conversions: [] } });
    backend.on('GET', TRANSACTIONS, { body: { ok: true, transactions: [credit(1, 'SHOWN LINE')] } });
    backend.on('GET', ZOHO_SUMMARY, invoices.handler);
    backend.on('GET', ADS, ads.handler);
    kit = await setUpSales({ backend });
    const invoiceLoads = vi.spyOn(kit.api, 'fetchZohoSummary');
    const adsLoads = vi.spyOn(kit.api, 'fetchGoogleAdsConversions');
    kit.show(<FinanceHubScreen initialTab={0} />);
    await passFrame(kit);
    await waitFor(() => expect(lines()).toHaveLength(1));
    await waitFor(() => expect(adsLoads).toHaveBeenCalledTimes(1));
    const drawn = bankDraws.count;
    // Both answers land and are applied (each load's step after its answer runs before this act ends).
    invoices.release();
    ads.release();
    await act(async () => {
      await invoiceLoads.mock.results[0]?.value;
      await adsLoads.mock.results[0]?.value;
    });
    await act(async () => {
      await passFrame(kit);
    });
    expect(bankDraws.count).toBe(drawn);
    expect(lines().join()).toContain('SHOWN LINE');
  });
});

describe('reconciling', () => {
  const linkFirst = async () => {
    const [first] = await screen.findAllByTestId('bank-line');
    fireEvent.click(within(first!).getByRole('button', { name: 'Link Lead' }));
    return within(await screen.findByTestId('reconcile-dialog'));
  };

  it.each<[string, string, Record<string, unknown>]>([
    ['an empty field', '', { transaction_id: 501 }],
    ['a device-made id', 'local_1700000000000', { transaction_id: 501 }],
    ['a reference with letters', 'BK-42', { transaction_id: 501 }],
    ['a whole number', ' 42 ', { transaction_id: 501, booking_id: 42 }],
  ])('with %s sends %j', async (_, typed, sent) => {
    backend.json('GET', TRANSACTIONS, {
      ok: true,
      transactions: [credit(501, 'NEFT FROM SOMEONE'), credit(0, 'NO ID')],
    });
    backend.json('POST', RECONCILE, { ok: true });
    await renderHub();
    await waitFor(() => expect(lines()).toHaveLength(2));
    const zero = screen.getAllByTestId('bank-line')[1]!;
    expect(within(zero).getByRole('button', { name: 'Link Lead' })).toBeDisabled();
    const dialog = await linkFirst();
    const field = dialog.getByLabelText('Lead ID / Booking ID');
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(dialog.getByRole('button', { name: 'Link & Reconcile' }));
    await waitFor(() => expect(snackTexts(kit.navigator)).toContain('✓ Payment reconciled with booking!'));
    expect(backend.requestsTo(RECONCILE, 'POST').map((r) => r.json)).toEqual([sent]);
  });

  it('fills in a device-made lead it matched and reconciles without a booking id, showing no error', async () => {
    backend.json('GET', TRANSACTIONS, { ok: true, transactions: [credit(501, 'UPI/CR/9820011223/ADVANCE')] });
    backend.json('POST', RECONCILE, { ok: true });
    kit = await setUpSales({ backend, leads: [lead('local_1700000000000', { phone: '+91 98200 11223' })] });
    kit.show(<FinanceHubScreen initialTab={0} />);
    await passFrame(kit);
    const dialog = await linkFirst();
    expect(dialog.getByLabelText('Lead ID / Booking ID')).toHaveValue('local_1700000000000');
    expect(dialog.getByTestId('reconcile-match')).toHaveTextContent('Matched: Meera Iyer');
    expect(screen.getByLabelText('Lead ID / Booking ID')).not.toHaveAttribute('aria-invalid', 'true');
    fireEvent.click(dialog.getByRole('button', { name: 'Link & Reconcile' }));
    await waitFor(() => expect(snackTexts(kit.navigator)).toContain('✓ Payment reconciled with booking!'));
    expect(backend.requestsTo(RECONCILE, 'POST').map((r) => r.json)).toEqual([{ transaction_id: 501 }]);
  });

  it('keeps the line busy while its reconcile runs, and a second tap sends nothing', async () => {
    const held = gate({ body: { ok: true } });
    backend.json('GET', TRANSACTIONS, { ok: true, transactions: [credit(501, 'NEFT FROM SOMEONE')] });
    backend.on('POST', RECONCILE, held.handler);
    await renderHub();
    const dialog = await linkFirst();
    fireEvent.click(dialog.getByRole('button', { name: 'Link & Reconcile' }));
    await waitFor(() => expect(backend.requestsTo(RECONCILE, 'POST')).toHaveLength(1));
    const action = within(screen.getByTestId('bank-line')).getByRole('button', { name: 'Link Lead' });
    expect(action).toBeDisabled();
    expect(action).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(action);
    expect(screen.queryByTestId('reconcile-dialog')).toBeNull();
    held.release();
    await waitFor(() => expect(snackTexts(kit.navigator)).toContain('✓ Payment reconciled with booking!'));
    expect(backend.requestsTo(RECONCILE, 'POST')).toHaveLength(1);
  });
});

describe('a failed invoice sync', () => {
  it.each([
    [false, { ok: false }, 'Invoices not synced.', 'error'],
    [false, null, 'Invoices not synced: no answer from the server.', 'error'],
    [false, { ok: false, error: 'Token expired' }, 'Token expired', 'error'],
    [true, null, 'Zoho Books connection ready.', 'warning'],
  ])('in the sandbox: %s, answered %j, says %j', async (demo, answer, text, tone) => {
    if (answer !== null) backend.json('POST', ZOHO_SYNC, answer, 400);
    else backend.json('POST', ZOHO_SYNC, 'Bad Gateway', 502);
    await renderHub(demo);
    fireEvent.click(screen.getByRole('tab', { name: /Zoho Books/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sync Invoices' }));
    await waitFor(() => expect(snackTexts(kit.navigator)).toContain(text));
    expect(kit.navigator.queuedSnacks.find((s) => s.text === text)?.tone).toBe(tone);
  });
});
