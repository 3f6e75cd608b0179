/*
 * Drives the dialer tab through DOM events and checks the outcome on the page, in the call store
 * and in the launcher's record. One fake backend serves the whole file, while renderDialer mounts
 * the screen with the same two leads and leaves its harness in `h` for afterEach to dispose. The
 * sheet tests reach the caller-ID sheet the way a user does, by typing a lead's number and tapping
 * the match chip.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { renderWithCalls, leadRow, type CallHarness } from '../../../test-support/callTestHarness';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { DialerScreen } from './DialerScreen';

/**
 * The stored phone has a country code and spaces, so a test can type the bare ten digits and still
 * tell the stored number from the typed one.
 */
const ASHA = leadRow({
  id: 'a',
  name: 'Asha Verma',
  phone: '+91 98765 43210',
  company: 'Acme Tours',
  city: ' Pune ',
  stage: 'negotiation',
  deal_value: 45000.4,
  lead_score: 82,
  notes: 'Wants the annual plan',
});
const BINA = leadRow({ id: 'b', name: 'Bina', phone: '9123456780' });

let backend: FakeBackend;
/**
 * Null until a test has rendered, so the cleanup also works after a test that failed before its
 * harness existed.
 */
let h: CallHarness | null = null;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
afterEach(() => {
  h?.dispose();
  h = null;
  backend.reset();
});

async function renderDialer(): Promise<CallHarness> {
  h = await renderWithCalls(backend, [ASHA, BINA], <DialerScreen />);
  return h;
}

// A key is named by what it shows: the digit, then its letters ("2 ABC").
const key = (label: string) =>
  screen.getByRole('button', { name: new RegExp('^' + label.replace(/[*#+]/g, '\\$&') + '( |$)') });
/**
 * A click with no pointerdown before it is a plain tap to usePress, so one click adds one
 * character.
 */
const typeKeys = (digits: string) => {
  for (const d of digits) fireEvent.click(key(d));
};
const shown = () => screen.getByTestId('dialed-number').textContent;
const chip = () => screen.queryByTestId('caller-match-chip');

/**
 * Advancing by 600 passes the 500 ms of LONG_PRESS_MS, so the hold fires before the release. The
 * closing click stands for the one a browser sends after a release; usePress has to swallow it, or
 * holding 0 would give "+0" instead of "+".
 */
async function longPress(element: HTMLElement, harness: CallHarness): Promise<void> {
  fireEvent.pointerDown(element);
  await harness.advance(600);
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

describe('DialerScreen keypad', () => {
  it('keeps at most 15 characters, a "+" from holding 0 among them; holding another key adds nothing', async () => {
    const harness = await renderDialer();
    const calls = harness.registry.get(CallProvider);
    expect(shown()).toBe('Enter phone number');
    expect(screen.getByTestId('dial-call-button')).toBeDisabled();

    await longPress(key('0'), harness);
    // The 5 has no hold action, yet the hold still marks the press as fired, so the click after it
    // adds no "5".
    await longPress(key('5'), harness);
    expect(calls.dialedNumber).toBe('+');
    // With the "+" these sixteen digits would make 17 characters; the first 14 fit and the final
    // "56" is dropped.
    typeKeys('1234567890123456');
    expect(calls.dialedNumber).toBe('+12345678901234');
    expect(shown()).toBe('+12345678901234');
    expect(screen.getByTestId('dial-call-button')).toBeEnabled();
  });

  it('deletes the last character on a tap of backspace and everything on a hold', async () => {
    const harness = await renderDialer();
    const calls = harness.registry.get(CallProvider);
    typeKeys('98*#');
    const backspace = () => screen.getByRole('button', { name: 'Delete (Hold to clear)' });
    fireEvent.click(backspace());
    expect(calls.dialedNumber).toBe('98*');
    await longPress(backspace(), harness);
    expect(calls.dialedNumber).toBe('');
    // With the number empty the place of the key stays blank.
    expect(screen.queryByRole('button', { name: 'Delete (Hold to clear)' })).toBeNull();
  });
});

describe('DialerScreen caller match and call', () => {
  it('shows the match chip from the seventh digit of a lead number typed without country code', async () => {
    await renderDialer();
    typeKeys('987654');
    expect(chip()).toBeNull();
    typeKeys('3');
    expect(chip()).toBeNull(); // "9876543" is not the end of Asha's number
    // The ten digits now equal the end of the stored 919876543210, so the missing country code
    // does not matter.
    typeKeys('210');
    expect(chip()).toHaveTextContent('Asha Verma (Acme Tours)');
  });

  it('calls a matched lead with its id and an unknown number as "Unknown Contact" without a lead', async () => {
    const harness = await renderDialer();
    const calls = harness.registry.get(CallProvider);
    typeKeys('9123456780');
    expect(chip()).toHaveTextContent(/^Bina$/);
    await act(async () => fireEvent.click(screen.getByTestId('dial-call-button')));
    expect(calls.activeCall?.leadId).toBe('b');
    expect(calls.activeCall?.customerName).toBe('Bina');
    expect(harness.platform.launcher.launched).toEqual(['tel:9123456780']);

    // The number stays in the store after a call; without this the next digits would be added to
    // "9123456780".
    act(() => calls.clearDialer());
    typeKeys('5550001');
    await act(async () => fireEvent.click(screen.getByTestId('dial-call-button')));
    expect(calls.activeCall?.customerName).toBe('Unknown Contact');
    expect(calls.activeCall?.leadId).toBe('');
    // The first call was ended (and logged) before the second began.
    expect(calls.callLogs.map((c) => c.customerName)).toEqual(['Bina']);
  });
});

describe('CallerIdOverlaySheet from the dialer', () => {
  // The number must match a lead, since without a match there is no chip to click. The returned
  // queries are bound to the sheet because the dialer stays behind it, and the second lead's chip
  // shows exactly the text of the name looked for in the sheet.
  async function openSheet(number = '9876543210'): Promise<{ harness: CallHarness; sheet: ReturnType<typeof within> }> {
    const harness = await renderDialer();
    typeKeys(number);
    fireEvent.click(chip() as HTMLElement);
    const sheet = within(await screen.findByTestId('caller-id-sheet'));
    return { harness, sheet };
  }

  it("shows the caller's record", async () => {
    const { sheet } = await openSheet();
    expect(sheet.getByText('Asha Verma')).toBeInTheDocument();
    expect(sheet.getByText('AV')).toBeInTheDocument();
    expect(sheet.getByTestId('caller-subtitle')).toHaveTextContent('Acme Tours • Pune');
    expect(sheet.getByTestId('caller-score')).toHaveTextContent('82 Score');
    expect(sheet.getByTestId('caller-value')).toHaveTextContent('₹45000');
    expect(sheet.getByTestId('caller-stage')).toHaveTextContent('NEGOTIATION');
    expect(sheet.getByTestId('caller-notes')).toHaveTextContent('Wants the annual plan');
  });

  it('leaves out the subtitle and the notes card of a lead without company, city or notes', async () => {
    const { sheet } = await openSheet('9123456780');
    expect(sheet.getByText('Bina')).toBeInTheDocument();
    expect(sheet.queryByTestId('caller-subtitle')).toBeNull();
    expect(sheet.queryByTestId('caller-notes')).toBeNull();
    expect(sheet.getByTestId('caller-value')).toHaveTextContent('₹0');
  });

  it('"Lead 360°" closes the sheet and opens the lead\'s page', async () => {
    const { sheet } = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: 'Lead 360°' }));
    // The page's module is imported on demand before it is pushed, so the page is not there right
    // after the click.
    await waitFor(() => expect(document.querySelector('[data-screen="LeadDetailScreen"]')).not.toBeNull());
    expect(screen.queryByTestId('caller-id-sheet')).toBeNull();
    expect(document.querySelector('[data-screen="LeadDetailScreen"]')).toHaveTextContent('Asha Verma');
  });

  it('"Call Now" closes the sheet and dials the stored number, not the typed one, with the lead id', async () => {
    const { harness, sheet } = await openSheet();
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Call Now' })));
    const calls = harness.registry.get(CallProvider);
    // The stored number replaces the typed one in the dialer as it is written, while the tel link
    // drops its spaces and keeps the "+".
    expect(calls.dialedNumber).toBe('+91 98765 43210');
    expect(calls.activeCall?.leadId).toBe('a');
    expect(harness.platform.launcher.launched).toEqual(['tel:+919876543210']);
    await waitFor(() => expect(screen.queryByTestId('caller-id-sheet')).toBeNull());
  });

  it('"WhatsApp" opens WhatsApp with the call-back greeting to the lead\'s number', async () => {
    const { harness, sheet } = await openSheet();
    const business = harness.registry.get(BusinessProvider).activeProfile.name;
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'WhatsApp' })));
    const text = 'Hi Asha Verma, calling you back regarding your inquiry with ' + business + '.';
    // Unlike the tel link, this one carries the number without its "+".
    expect(harness.platform.launcher.launched).toEqual(['https://wa.me/919876543210?text=' + encodeURIComponent(text)]);
    expect(harness.registry.get(CallProvider).isInCall).toBe(false);
  });
});
