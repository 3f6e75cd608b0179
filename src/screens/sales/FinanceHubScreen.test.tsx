import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { NS, passFrame, type SalesKit, setUpSales, snackTexts } from '../../../test-support/salesTestKit';
import { FinanceHubScreen } from './FinanceHubScreen';

const TRANSACTIONS = NS + '/mobile/bank-statement/transactions';
const RECONCILE = NS + '/mobile/bank-statement/reconcile';
const ZOHO_SYNC = NS + '/mobile/zoho/sync';

const credit = (id: number, description: string) => ({ id, description, amount: 1000, type: 'credit' });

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
    backend.on(
      'GET',
      TRANSACTIONS,
      { delayMs: 400, body: { ok: true, transactions: [credit(1, 'SLOW OLD ANSWER')] } },
      { body: { ok: true, transactions: [credit(2, 'FRESH ANSWER')] } },
    );
    await renderHub();
    refreshAll();
    await waitFor(() => expect(lines().join()).toContain('FRESH ANSWER'));
    await act(() => new Promise((r) => setTimeout(r, 600)));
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

describe('reconciling', () => {
  it('sends no booking id for an empty field and refuses a device-made id', async () => {
    backend.json('GET', TRANSACTIONS, {
      ok: true,
      transactions: [credit(501, 'NEFT FROM SOMEONE'), credit(0, 'NO ID')],
    });
    backend.json('POST', RECONCILE, { ok: true });
    await renderHub();
    await waitFor(() => expect(lines()).toHaveLength(2));
    const [first, zero] = screen.getAllByTestId('bank-line');
    expect(within(zero!).getByRole('button', { name: 'Link Lead' })).toBeDisabled();
    fireEvent.click(within(first!).getByRole('button', { name: 'Link Lead' }));
    const dialog = within(await screen.findByTestId('reconcile-dialog'));
    const field = dialog.getByLabelText('Lead ID / Booking ID');
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: 'local_1700000000000' } });
    expect(dialog.getByRole('button', { name: 'Link & Reconcile' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Link & Reconcile' }));
    await waitFor(() => expect(snackTexts(kit.navigator)).toContain('✓ Payment reconciled with booking!'));
    expect(backend.requestsTo(RECONCILE, 'POST').map((r) => r.json)).toEqual([{ transaction_id: 501 }]);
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
