/*
 * Drives the quote dialog through its rendered buttons and fields and checks what comes out:
 * totals on screen, the stored quote, the launched WhatsApp link, the posted deal and the changes
 * on the lead. One fake backend serves the whole run and is reset before each test, while a new
 * kit (navigator, scheduler, catalog, leads) is built inside each test and disposed after it.
 * Frames pass only when a test calls passFrame, so the state before and after the dialog's delayed
 * first line can be told apart. Effects started by sending are not awaited by the dialog, so the
 * tests poll for them with waitFor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test-support/fakeBackend';
import type { JsonMap } from '../../core/json';
import { UniversalQuote } from '../../models/quote';
import { StorageService } from '../../services/storage/StorageService';
import {
  NS,
  lead,
  offering,
  passFrame,
  type SalesKit,
  setUpSales,
  snackTexts,
} from '../../../test-support/salesTestKit';
import { UniversalQuoteDialog, showUniversalQuoteDialog, type UniversalQuoteDialogProps } from './UniversalQuoteDialog';

const SETTINGS = {
  currency_symbol: '₹',
  currency_code: 'INR',
  default_tax_percent: 18,
  website_url: 'https://acme.test/',
  primary_phone: '+91 90000 11111',
};
/**
 * Base price and sale price differ on purpose: a line at ₹1000 proves that quotes use the base
 * price, since the sale price would show ₹800.
 */
const WEBSITE = offering('11', {
  title: 'Website',
  base_price: 1000,
  sale_price: 800,
  badge: 'Bestseller',
  features: ['Five pages'],
});
const LOGO = offering('12', { title: 'Logo', base_price: 500, category: 'Branding' });
const DEALS = NS + '/mobile/deals';

let backend: FakeBackend;
let kit: SalesKit;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
// The answers are registered after the reset, so each test starts with these two routes and no
// requests from the test before.
beforeEach(() => {
  backend.reset();
  backend.json('POST', DEALS, { ok: true, deal_id: 77 });
  backend.json('POST', NS + '/mobile/update-lead', { ok: true });
});
// Every test must have assigned kit by its end, through open or by calling setUpSales itself.
afterEach(() => kit.dispose());

/**
 * Assigns the shared kit before showing anything, because the helpers below and the cleanup read
 * it. No frame passes here, so a dialog opened without an offering is returned while it still has
 * no lines.
 */
async function open(props: UniversalQuoteDialogProps, options: { leads?: ReturnType<typeof lead>[] } = {}) {
  kit = await setUpSales({ backend, settings: SETTINGS, catalog: [WEBSITE, LOGO], leads: options.leads });
  kit.show(<div />);
  act(() => showUniversalQuoteDialog(kit.navigator, props));
  return screen.getByTestId('universal-quote-dialog');
}

/**
 * A function rather than a constant, so each query looks at the dialog as it is now and throws
 * once the dialog has closed.
 */
const dialog = () => within(screen.getByTestId('universal-quote-dialog'));
const text = (id: string) => dialog().getByTestId(id).textContent;
/**
 * Takes the first paragraph of each row as its title. queryAll gives an empty list when there are
 * no rows, which lets a test compare with [] instead of failing on the lookup.
 */
const lineTitles = () =>
  dialog()
    .queryAllByTestId('quote-line')
    .map((row) => row.querySelector('p')?.textContent);
const quantities = () =>
  dialog()
    .queryAllByTestId('line-quantity')
    .map((q) => q.textContent);
/**
 * Replaces the field's whole value in one change event. The input selector keeps the label from
 * matching other elements that carry it.
 */
const typeInto = (label: string, value: string) =>
  fireEvent.change(dialog().getByLabelText(label, { selector: 'input' }), { target: { value } });

/**
 * The line is added only after the sheet's promise resolves with the picked offering, so this
 * waits until the sheet is gone before the caller reads the lines.
 */
async function pick(title: string) {
  fireEvent.click(dialog().getByRole('button', { name: 'Add Catalog Item' }));
  const sheet = await screen.findByTestId('catalog-item-picker');
  fireEvent.click(within(sheet).getByText(title));
  await waitFor(() => expect(screen.queryByTestId('catalog-item-picker')).toBeNull());
}

describe('building the quote', () => {
  it('starts with the given offering at its base price and shows the totals of the lines and discount', async () => {
    await open({ item: WEBSITE, name: 'Ravi', phone: '9820011223' });
    // The frame that would add a starting line passes here, yet the list still holds one line,
    // because an offering was given.
    await passFrame(kit);
    expect(lineTitles()).toEqual(['Website']);
    expect(dialog().getByText('₹1000 × 1')).toBeInTheDocument();

    fireEvent.click(dialog().getByRole('button', { name: 'increase quantity' }));
    await pick('Logo');
    typeInto('discount', '100');
    // Two websites and a logo make 2 × 1000 + 500 = 2500. The discount comes off before tax: 2400
    // × 18% = 432, and 2400 + 432 = 2832.
    expect([text('quote-subtotal'), text('quote-tax'), text('quote-grand-total')]).toEqual(['₹2500', '₹432', '₹2832']);
    expect(dialog().getByText('GST / Tax (18.0%):')).toBeInTheDocument();

    // Text that is no number and a negative amount both count as no discount, giving 2500 + 450 =
    // 2950.
    for (const bad of ['abc', '-50']) {
      typeInto('discount', bad);
      expect(text('quote-grand-total')).toBe('₹2950');
    }
    // A discount above the subtotal stops at zero for both tax and total instead of turning them
    // negative.
    typeInto('discount', '99999');
    expect([text('quote-tax'), text('quote-grand-total')]).toEqual(['₹0', '₹0']);
  });

  it('raises the quantity of an offering added twice and removes a line whose quantity falls to zero', async () => {
    await open({ item: WEBSITE });
    await pick('Website');
    expect(lineTitles()).toEqual(['Website']);
    expect(quantities()).toEqual(['2']);
    expect(text('line-total')).toBe('₹2000');

    // Looked up again for each click, since the row is redrawn after a change and disappears with
    // its last unit.
    const minus = () => dialog().getByRole('button', { name: 'decrease quantity' });
    fireEvent.click(minus());
    expect(quantities()).toEqual(['1']);
    fireEvent.click(minus());
    expect(lineTitles()).toEqual([]);
    expect(dialog().getByText('No items added yet. Tap "Add Catalog Item".')).toBeInTheDocument();
  });

  it('opened for a lead, starts after the first frame with the first offering the catalog filter shows', async () => {
    await open({ lead: lead('42') });
    expect(lineTitles()).toEqual([]);
    await passFrame(kit);
    expect(lineTitles()).toEqual(['Website']);
    expect(dialog().getByLabelText('Customer Name', { selector: 'input' })).toHaveValue('Meera Iyer');
  });

  it('starts empty for a lead when the catalog filter shows nothing', async () => {
    // Built by hand instead of through open, because the search has to be set before the dialog
    // appears. With no offering shown there is no first one to start with.
    kit = await setUpSales({ backend, settings: SETTINGS, catalog: [WEBSITE, LOGO] });
    kit.catalog.setSearchQuery('no such offering');
    kit.show(<div />);
    act(() => UniversalQuoteDialog.show(kit.navigator, lead('42')));
    await passFrame(kit);
    expect(lineTitles()).toEqual([]);
  });
});

describe('sending', () => {
  // Each case breaks one rule only: the first has a line but a blank phone, the second a phone but
  // no line. The second relies on no frame having passed, as the first catalog offering would
  // otherwise fill the quote.
  it.each([
    ['a phone of blanks', { item: WEBSITE, phone: '   ' }, 'Please enter a recipient phone number.'],
    ['a quote without lines', { phone: '9820011223' }, 'Please add at least one line item to the quote.'],
  ])('refuses %s and keeps the dialog open', async (_name, props, message) => {
    await open(props);
    fireEvent.click(dialog().getByRole('button', { name: 'Send on WhatsApp' }));
    expect(snackTexts(kit.navigator)).toEqual([message]);
    expect(kit.navigator.queuedSnacks[0]?.tone).toBe('error');
    expect(screen.getByTestId('universal-quote-dialog')).toBeInTheDocument();
    expect(kit.platform.launcher.launched).toEqual([]);
    // Storage gives null, not an empty list, while no quote has been saved.
    expect(StorageService.getQuotes()).toBeNull();
  });

  it('opens WhatsApp with the quotation, stores the quote first, posts the deal and updates the lead', async () => {
    // The lead isn't handed to the dialog; it must be found by phone although its number has a
    // country code and the typed one has not. The old deal value of 5000 makes the later change
    // visible.
    const known = lead('42', { phone: '+91 98200 11223', dealValue: 5000 });
    await open({ item: WEBSITE, name: ' Meera ', phone: ' 98200 11223 ' }, { leads: [known] });
    // An older quote is stored first, to show that sending puts the new one in front and keeps the
    // rest.
    await StorageService.saveQuotes([UniversalQuote.fromJson({ id: 'quote_1', items: [] })]);
    await pick('Logo');
    typeInto('discount', '100');
    fireEvent.click(dialog().getByRole('button', { name: 'Send on WhatsApp' }));

    await waitFor(() => expect(screen.queryByTestId('universal-quote-dialog')).toBeNull());
    expect(snackTexts(kit.navigator)).toEqual([]);

    // WhatsApp: the exact quotation text for the 12-digit number.
    await waitFor(() => expect(kit.platform.launcher.launched).toHaveLength(1));
    // With nothing launched, the empty string makes the URL constructor throw, so the test fails
    // here.
    const url = new URL(kit.platform.launcher.launched[0] ?? '');
    expect(url.origin + url.pathname).toBe('https://wa.me/919820011223');
    const sent = url.searchParams.get('text') ?? '';
    expect(sent).toContain('Client: *Meera*\n');
    expect(sent).toContain('🌟 *Website*\n• Scope: Bestseller\n• Quantity: 1 @ ₹1000\n');
    // 1000 + 500 − 100 = 1400, plus 18% (252) gives 1652; 30% of that is 495.6, shown as 496.
    expect(sent).toContain(
      '💰 *Total Package Value:* ₹1652 (All-Inclusive)\n🔒 *Advance Token to Confirm (30%):* ₹496\n',
    );
    expect(sent).toContain('https://acme.test/solutions/\n');

    // The stored quote, first in the list.
    await waitFor(() => expect(StorageService.getQuotes()).toHaveLength(2));
    const [quote, older] = StorageService.getQuotes() ?? [];
    expect(older?.id).toBe('quote_1');
    expect(quote?.toJson()).toMatchObject({
      id: 'quote_' + String(kit.scheduler.now()),
      lead_id: '42',
      customer_name: 'Meera',
      customer_phone: '98200 11223',
      customer_email: 'meera@acme.test',
      discount_amount: 100,
      tax_percent: 18,
      status: 'sent',
      notes: 'Dispatched via Universal WhatsApp Quote Builder',
      payment_link: 'https://acme.test/confirm',
      valid_until: null,
    });
    expect(quote?.items.map((i) => [i.itemId, i.unitPrice, i.quantity])).toEqual([
      ['11', 1000, 1],
      ['12', 500, 1],
    ]);
    expect(quote?.pricing.advance).toBeLessThanOrEqual(quote?.grandTotal ?? 0);

    // The deal.
    await waitFor(() => expect(backend.requestsTo(DEALS, 'POST')).toHaveLength(1));
    // The contact id is the number 42, parsed from the lead's text id. Line totals are before
    // discount and tax, while value is the final 1652.
    expect(backend.requestsTo(DEALS)[0]?.json).toEqual({
      title: 'Proposal: Meera (2 deliverables)',
      value: 1652,
      stage: 'proposal_sent',
      contact_id: 42,
      customer_name: 'Meera',
      customer_phone: '98200 11223',
      customer_email: 'meera@acme.test',
      items: [
        { title: 'Website', unit_price: 1000, quantity: 1, total: 1000 },
        { title: 'Logo', unit_price: 500, quantity: 1, total: 500 },
      ],
      discount: 100,
      notes: 'Generated via Universal Quote Dialog',
    });

    // The lead: its activity first, the new deal value, both told to the backend.
    const updated = kit.leads.getLeadById('42');
    expect(updated?.dealValue).toBe(1652);
    expect(updated?.lastContactedAt?.ms).toBe(kit.scheduler.now());
    expect(updated?.activities[0]).toMatchObject({
      type: 'quote_sent',
      title: 'Sent Proposal & Quotation',
      description: 'Quoted ₹1652 (2 deliverables) via WhatsApp.',
      author: 'Orvex Closer',
    });
    // Two requests arrive, one for the activity and one for the deal value. Their order is left
    // open, so each is looked for in the whole list.
    await waitFor(() => expect(backend.requestsTo(NS + '/mobile/update-lead')).toHaveLength(2));
    const bodies = backend.requestsTo(NS + '/mobile/update-lead').map((r) => r.json as JsonMap);
    expect(bodies).toContainEqual(
      expect.objectContaining({
        lead_id: 42,
        note: '[Sent Proposal & Quotation] Quoted ₹1652 (2 deliverables) via WhatsApp.',
      }),
    );
    expect(bodies).toContainEqual(expect.objectContaining({ lead_id: 42, deal_value: 1652 }));
  });

  // A logo at 500 less 1000 totals 0, which must not overwrite the 5000. The id is not a whole
  // number, so no contact id is sent, and the blank name falls back to the lead's in the title.
  it('keeps the deal value of a lead whose quote totals 0 and leaves the deal without a contact id for a device lead', async () => {
    const local = lead('local_1700000000000', { phone: '9820011223', dealValue: 5000 });
    await open({ item: LOGO, phone: '9820011223' }, { leads: [local] });
    typeInto('discount', '1000');
    fireEvent.click(dialog().getByRole('button', { name: 'Send on WhatsApp' }));
    await waitFor(() => expect(backend.requestsTo(DEALS, 'POST')).toHaveLength(1));
    const deal = backend.requestsTo(DEALS)[0]?.json as JsonMap;
    expect(deal['contact_id']).toBeUndefined();
    expect(deal['title']).toBe('Proposal: Meera Iyer (1 deliverables)');
    const held = kit.leads.getLeadById(local.id);
    expect(held?.dealValue).toBe(5000);
    expect(held?.activities[0]?.description).toBe('Quoted ₹0 (1 deliverables) via WhatsApp.');
  });

  it('writes no activity when no stored lead has the phone', async () => {
    const other = lead('42', { phone: '9000000000' });
    await open({ item: LOGO, name: 'Walk-in', phone: '9820011223' }, { leads: [other] });
    fireEvent.click(dialog().getByRole('button', { name: 'Send on WhatsApp' }));
    // Waiting for the deal shows that sending went through, so the empty activity list isn't just
    // read too early.
    await waitFor(() => expect(backend.requestsTo(DEALS, 'POST')).toHaveLength(1));
    expect(kit.leads.getLeadById('42')?.activities).toEqual([]);
    expect(StorageService.getQuotes()?.[0]?.leadId).toBe('');
  });

  it('copies the quotation and says so, leaving the dialog open', async () => {
    await open({ item: LOGO, name: 'Ravi', phone: '9820011223' });
    fireEvent.click(dialog().getByRole('button', { name: 'Copy Quote' }));
    // The message appears only after the clipboard write has resolved, hence the wait.
    await waitFor(() => expect(snackTexts(kit.navigator)).toEqual(['Quote copied to clipboard!']));
    expect(kit.platform.clipboard.copied[0]).toContain('Client: *Ravi*\n');
    expect(screen.getByTestId('universal-quote-dialog')).toBeInTheDocument();
  });
});
