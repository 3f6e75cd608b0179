/*
 * Renders the proposal desk against a fake backend and checks what reaches the page, the clipboard
 * and the launcher. One backend serves the whole file, while renderDesk builds a fresh kit for
 * each test, and the hooks and assertions reach that kit through the shared variable. Fields are
 * found by their visible labels, so rewording a label on the desk breaks these tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { type SalesKit, setUpSales, snackTexts } from '../../../test-support/salesTestKit';
import { AuthProvider } from '../../providers/AuthProvider';
import { MemoryGoogleSignIn } from '../../services/platform/GoogleSignIn';
import { DEFAULT_PACKAGE, DURATIONS, PACKAGES, tablePrices } from '../../widgets/sales/proposalText';
import { QuotationDeskScreen } from './QuotationDeskScreen';

let backend: FakeBackend;
let kit: SalesKit;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
// Relies on the test having called renderDesk, since kit has no value before that.
afterEach(() => kit.dispose());

/**
 * Registers AuthProvider before showing the desk, because the desk reads it from the registry on
 * its first render.
 */
async function renderDesk(options: { canOpen?: boolean } = {}): Promise<void> {
  kit = await setUpSales({ backend, settings: { default_email: 'desk@studio.example' } });
  kit.registry.register(
    AuthProvider,
    (r) =>
      new AuthProvider(
        { api: kit.api, scheduler: kit.scheduler, platform: kit.platform, registry: r },
        new MemoryGoogleSignIn(),
      ),
  );
  if (options.canOpen === false) kit.platform.launcher.canOpenAnswer = false;
  kit.show(<QuotationDeskScreen />);
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * The MUI select opens on mouse down, not on click, and its options exist only while the listbox
 * is open.
 */
function choose(caption: string, option: string): void {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: caption }));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(option));
}

describe('the proposal desk', () => {
  it('overwrites typed fees with the table prices of a chosen package, and leaves them for a duration', async () => {
    await renderDesk();
    expect(field('One-Time Setup (₹)').value).toBe(tablePrices(DEFAULT_PACKAGE).setup);
    fireEvent.change(field('One-Time Setup (₹)'), { target: { value: '77000' } });
    choose('Project Duration & Deployment Window', DURATIONS[2]!);
    expect(field('One-Time Setup (₹)').value).toBe('77000');
    const other = PACKAGES[10]!;
    choose('Service Package / Solution Tier', other);
    expect(field('One-Time Setup (₹)').value).toBe(tablePrices(other).setup);
    expect(field('Monthly Retainer (₹)').value).toBe(tablePrices(other).retainer);
  });

  it('follows the fee and percent as typed, and copies the text when WhatsApp cannot open', async () => {
    await renderDesk({ canOpen: false });
    fireEvent.change(field('One-Time Setup (₹)'), { target: { value: '49999' } });
    fireEvent.change(field('Advance Deposit %'), { target: { value: '50' } });
    expect(screen.getByTestId('advance-due').textContent).toContain('₹25,000');
    // Half of 49,999 is 24,999.5, shown as 25,000; the balance is 24,999, so the two parts still
    // add up to the fee.
    expect(screen.getByTestId('proposal-totals').textContent).toBe(
      'Total Setup: ₹49,999 • Advance: ₹25,000 • Balance: ₹24,999',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send to Client' }));
    await waitFor(() =>
      expect(snackTexts(kit.navigator)).toContain('✓ Professional Agency Proposal & SOW copied to clipboard!'),
    );
    const copied = kit.platform.clipboard.copied[0] ?? '';
    expect(copied).toContain('• *Advance Deposit (50%):* ₹25,000\n');
    // Nobody is signed in: the business's default e-mail signs the text.
    expect(copied).toContain('✉️ *Executive Email:* desk@studio.example\n');
    // A refused canOpen must stop the send before open is tried.
    expect(kit.platform.launcher.launched).toEqual([]);
  });
});
