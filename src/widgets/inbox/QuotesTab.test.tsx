/*
 * Tests the quotes tab from its small rules up to its rendered behaviour. The first groups call
 * the exported helpers directly for the recipient, the tariff lines and the temporary lead. The
 * later ones render the tab with the lead stores, press its buttons, and check what is left on
 * screen, what the api double was asked, or which snack bar the navigator holds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppServices } from '../../core/state/AppServices';
import { UniversalQuote } from '../../models/quote';
import { BusinessProvider } from '../../providers/BusinessProvider';
import type { ApiService } from '../../services/api';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { QuotesTab, quoteRecipient, tariffLines, temporaryLead } from './QuotesTab';

afterEach(disposeLeadsKit);

/**
 * One item, quantity 1 and no tax make the quote's total equal to the unit price, so the cases can
 * name the total directly.
 */
const quote = (unitPrice: number) =>
  UniversalQuote.fromJson({ items: [{ title: 'Package', unit_price: unitPrice, quantity: 1 }], tax_percent: 0 });

describe('the quotes tab', () => {
  // A blank entry falls back to the business number; anything else is trimmed but keeps its inner
  // spaces.
  it.each([
    ['', '919876543210'],
    ['   ', '919876543210'],
    [' 98200 11223 ', '98200 11223'],
  ])('typed phone %j sends to %s', (typed, to) => {
    expect(quoteRecipient(typed, '919876543210')).toBe(to);
  });

  // The advances fit a quarter of the total with a floor of 1000: 45000 gives 11250, while 2000
  // would give 500 and 1250.5 about 313, so both show 1000. Whole amounts keep one decimal place.
  it.each<[number, [string, string]]>([
    [45000, ['Total Tariff: ₹45000.0', 'Advance Token: ₹11250.0']],
    [2000, ['Total Tariff: ₹2000.0', 'Advance Token: ₹1000.0']],
    [1250.5, ['Total Tariff: ₹1250.5', 'Advance Token: ₹1000.0']],
  ])('a quote of %d shows %j', (total, lines) => {
    expect(tariffLines(quote(total))).toEqual(lines);
  });

  it.each([
    ['b2b', 'B2B Partner'],
    ['b2c', 'Client'],
  ])('rate type %s makes the temporary leads’ company %s', (rateType, company) => {
    // The id joins the kind and the given time, which is why nowMs is fixed. City and notes come
    // from the brochure's title and summary.
    const brochure = temporaryLead({
      kind: 'brochure',
      recipient: '98200 11223',
      rateType,
      nowMs: 1700000000000,
      brochure: { title: 'Kit', summary: 'Logo' },
    });
    // A draft has no brochure to draw on: its city is the selected package and its notes are a
    // fixed sentence.
    const draft = temporaryLead({
      kind: 'draft',
      recipient: '',
      rateType,
      nowMs: 1700000000000,
      selectedPackage: 'P1',
    });
    expect([
      brochure.id,
      brochure.company,
      brochure.stageId,
      brochure.city,
      brochure.notes,
      brochure.leadScore,
    ]).toEqual(['brochure_1700000000000', company, 'quote_sent', 'Kit', 'Logo', 85]);
    expect([draft.id, draft.company, draft.stageId, draft.city, draft.notes, draft.leadScore]).toEqual([
      'draft_1700000000000',
      company,
      'new',
      'P1',
      'Quote generated from WhatsApp Hub',
      80,
    ]);
  });

  it('a failed second calculation takes the first result off the card', async () => {
    // Handed out one per call: the first calculation gets a quote and the second gets null, which
    // stands for a failed one.
    const answers = [quote(45000), null];
    const api = {
      generateQuote: vi.fn(() => Promise.resolve(answers.shift() ?? null)),
      sendWhatsAppMessage: vi.fn(() => Promise.resolve(true)),
    };
    await renderWithLeadStores(<QuotesTab api={api as unknown as ApiService} />);
    const calculate = screen.getByRole('button', { name: 'Calculate Tariff & Quote' });
    // The async act lets the promise from generateQuote settle and the tab render again before the
    // next check.
    await act(async () => fireEvent.click(calculate));
    expect(screen.getByTestId('tariff-result').textContent).toContain('Total Tariff: ₹45000.0');
    expect(screen.getByRole('button', { name: 'Send WhatsApp' })).toBeTruthy();
    await act(async () => fireEvent.click(calculate));
    // Nothing of the first quote is left to send: neither its figures nor its send button.
    expect(screen.queryByTestId('tariff-result')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send WhatsApp' })).toBeNull();
    // Both calculations asked the backend, each with the calculator's values.
    const request = { destination: 'Website Starter Package', pax: 2, rateType: 'b2c' };
    expect(api.generateQuote.mock.calls).toEqual([[request], [request]]);
    expect(api.sendWhatsAppMessage).not.toHaveBeenCalled();
  });

  // A null in the second column means no double is used and the sandbox's own api answers; false
  // is the answer the double gives.
  it.each<[string, boolean | null, string, string]>([
    ['in the sandbox', null, '✓ Proposal sent to ', 'success'],
    ['refused outside it', false, '⚠️ Proposal could not be sent to ', 'error'],
  ])('a brochure send %s names the recipient', async (_, refused, start, tone) => {
    // The sandbox's own client answers on the device; outside it the refusal is a double's.
    const double = { sendWhatsAppMessage: vi.fn(() => Promise.resolve(refused)) } as unknown as ApiService;
    // useAppServices is a hook, so it has to be called in a component rendered inside the kit;
    // this wrapper exists to pick the api there.
    function Tab() {
      const { api } = useAppServices();
      return <QuotesTab api={refused === null ? api : double} />;
    }
    const kit = await renderWithLeadStores(<Tab />);
    // No phone is typed in this test, so the brochure goes to the active profile's own number,
    // which the snack bar must name.
    const number = kit.registry.get(BusinessProvider).activeProfile.settings.primaryWhatsApp;
    const card = screen.getAllByTestId('brochure-card')[0]!;
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'Send' })));
    // The send goes on after the click, so the test waits for a snack bar before reading its text
    // and tone.
    await vi.waitFor(() => expect(kit.navigator.currentSnack).not.toBeNull());
    expect(kit.navigator.currentSnack?.text.startsWith(start + number)).toBe(true);
    expect(kit.navigator.currentSnack?.text).not.toContain('queued');
    expect(kit.navigator.currentSnack?.tone).toBe(tone);
  });
});
