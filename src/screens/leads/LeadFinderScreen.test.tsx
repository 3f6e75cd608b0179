/*
 * Checks the lead finder on two levels. The first suite feeds single places to the pure helpers
 * and pins their fallbacks, formats and links through small tables. The second renders the whole
 * screen against a fake backend and follows searches, link taps and imports to what the user sees.
 * Each screen test registers its backend answers before rendering, because the screen searches as
 * soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../services/api';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import { callLink, importBody, isImported, placeKey, placeLabel, ratingBadge, whatsAppLink } from './finderPlaces';
import { LeadFinderScreen } from './LeadFinderScreen';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';

/**
 * The percent-encoded greeting expected in a chat link. The name Surya is part of it, so the link
 * tests must pass that same name.
 */
const GREETING =
  'Namaste%20Surya!%20We%20noticed%20your%20profile%20on%20Google%20Maps.%20We%20help%20B2B%20businesses%20automate%20inbound%20leads%20and%20sales%20operations%20with%20AI.';

describe('a place of the discovery answer', () => {
  // A numeric id becomes text, 77 to '77'. A missing id and a null one both fall back to the name.
  it.each([
    [{ place_id: 'pl_9', name: 'Surya' }, 'pl_9'],
    [{ place_id: 77, name: 'Surya' }, '77'],
    [{ name: 'Surya' }, 'Surya'],
    [{ place_id: null, name: 'Surya' }, 'Surya'],
  ])('%j has the import key %s', (place, key) => {
    expect(placeKey(place)).toBe(key);
  });

  // The label is the first usable text among name, phone and address, with 'this place' as the
  // last resort. The second row shows that a name of blanks counts as missing.
  it.each([
    [{ name: 'Surya', phone: '98765 43210' }, 'Surya'],
    [{ name: ' ', formatted_phone: '011 2345' }, '011 2345'],
    [{ address: 'Okhla, Delhi' }, 'Okhla, Delhi'],
    [{ name: null }, 'this place'],
  ])('a message names %j as "%s"', (place, label) => {
    expect(placeLabel(place)).toBe(label);
  });

  // The rating always has one decimal, so 4 reads '4.0', and may arrive as text. A missing count
  // reads 0, while a missing rating gets a dash instead of a zero.
  it.each([
    [{ rating: 4, reviews_count: 12 }, '4.0 (12)'],
    [{ rating: 4.6, reviews_count: 3 }, '4.6 (3)'],
    [{ rating: '4.2' }, '4.2 (0)'],
    [{}, '— (0)'],
  ])('%j shows the rating badge %s', (place, badge) => {
    expect(ratingBadge(place)).toBe(badge);
  });

  // Only the boolean true counts; the look-alikes 1 and 'true' do not.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"is_imported" %j counts as imported: %s', (value, imported) => {
    expect(isImported({ is_imported: value })).toBe(imported);
  });

  // The call link keeps a leading plus and drops spaces, dashes and letters. The chat link has no
  // plus, and a bare ten-digit number gets 91 in front; the eleven digits starting with 0 stay as
  // they are. Text without digits gives no link at all.
  it.each([
    ['+91 98765 43210', 'tel:+919876543210', 'https://wa.me/919876543210?text=' + GREETING],
    ['98765 43210', 'tel:9876543210', 'https://wa.me/919876543210?text=' + GREETING],
    ['044-2345-6789x', 'tel:04423456789', 'https://wa.me/04423456789?text=' + GREETING],
    ['n/a', null, null],
  ])('the phone %s calls %s and chats on %s', (phone, call, chat) => {
    expect(callLink(phone)).toBe(call);
    expect(whatsAppLink(phone, 'Surya')).toBe(chat);
  });

  // toEqual also fails on an extra key, so the body's set of keys is pinned. Values the place
  // lacks are sent as null.
  it('imports with exactly the keys the backend reads, the niche standing in for a missing category', () => {
    expect(importBody({ place_id: 'p', name: 'Surya', formatted_phone: '011 2345', rating: 4 }, 'Solar EPC')).toEqual({
      name: 'Surya',
      phone: '011 2345',
      address: null,
      website: null,
      category: 'Solar EPC',
      rating: 4,
      reviews_count: null,
      auto_drip: true,
      dispatch_paperclip: true,
    });
  });
});

describe('LeadFinderScreen', () => {
  const backend = setUpFakeBackend();
  afterEach(() => disposeLeadsKit());

  it('shows the backend figures, opens only web links, and keeps the button when an import fails', async () => {
    backend.json('GET', '/wp-json/tlvos/v1/mobile/discovery/search', {
      results: [
        { name: 'Surya', phone: '98765 43210', rating: 4, is_imported: 1, website: 'javascript:alert(1)' },
        { name: 'Roofs', is_imported: true, deal_id: 9, google_maps_url: 'https://maps.example/r' },
      ],
    });
    // The refusal arrives with status 200, so the screen has to judge the import by the ok field
    // and not by the HTTP status.
    backend.json('POST', '/wp-json/tlvos/v1/mobile/discovery/import', { ok: false }, 200);
    const kit = await renderWithLeadStores(<LeadFinderScreen />, { baseUrl: backend.baseUrl });
    const cards = await screen.findAllByTestId('place-card');
    expect(cards).toHaveLength(2);
    const [surya, roofs] = cards as [HTMLElement, HTMLElement];
    expect(within(surya).getByTestId('rating-badge').textContent).toBe('4.0 (0)');
    expect(within(roofs).getByText('In CRM (#9)')).toBeTruthy();
    // Surya's is_imported is the number 1, which does not count, so the total is one and not two.
    expect(screen.getByText('1 In Pipeline')).toBeTruthy();

    // Three taps lead to two launches: the javascript: address is dropped before it reaches the
    // launcher, while the chat and map links go through.
    fireEvent.click(within(surya).getByRole('button', { name: 'Visit Website' }));
    fireEvent.click(within(surya).getByRole('button', { name: 'WhatsApp' }));
    fireEvent.click(within(roofs).getByRole('button', { name: 'View on Google Maps' }));
    await waitFor(() => expect(kit.platform.launcher.launched).toHaveLength(2));
    expect(kit.platform.launcher.launched).toContain('https://maps.example/r');
    expect(kit.platform.launcher.launched.some((url) => url.startsWith('https://wa.me/919876543210?text='))).toBe(true);

    fireEvent.click(within(surya).getByRole('button', { name: 'Import to CRM' }));
    await screen.findByText(/^Import failed/);
    // The button is back under its normal label, so the busy state has ended and the import can be
    // tried again.
    expect(within(surya).getByRole('button', { name: 'Import to CRM' })).toBeTruthy();
  });

  it('applies only the latest search when an earlier one answers later', async () => {
    // A placeholder until the Promise constructor, which runs its callback at once, puts the real
    // resolve function here.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.on('GET', '/wp-json/tlvos/v1/mobile/discovery/search', async (req) => {
      // The search made on mount asks for 'Delhi NCR' and waits for the release; any other
      // location is answered immediately.
      if (new URLSearchParams(req.query).get('location') !== 'Delhi NCR')
        return { body: { results: [{ name: 'Pune Place' }] } };
      await held;
      return { body: { results: [{ name: 'Old Delhi Place' }] } };
    });
    // The spy passes calls through and records their results. It has to be in place before the
    // render, since the first search starts on mount.
    const searches = vi.spyOn(ApiService.prototype, 'searchPlacesDiscovery');
    await renderWithLeadStores(<LeadFinderScreen />, { baseUrl: backend.baseUrl });
    fireEvent.click(within(screen.getByRole('group', { name: 'cities' })).getByRole('button', { name: 'Pune' }));
    await screen.findByText('Pune Place');
    // The first search answers only now, after the second was shown.
    release();
    // Waits for the first search's own result, so its late answer has been handled before the test
    // looks for the place that must not appear. Checking right after the release could pass too
    // early.
    await act(async () => {
      await searches.mock.results[0]?.value;
    });
    searches.mockRestore();
    expect(screen.queryByText('Old Delhi Place')).toBeNull();
    expect(screen.getByText('Pune Place')).toBeTruthy();
  });

  it('marks an imported place on its card, and names a place without a name in a refusal', async () => {
    backend.json('GET', '/wp-json/tlvos/v1/mobile/discovery/search', {
      results: [{ place_id: 'a', name: 'Surya' }, { place_id: 'b' }],
    });
    // Answers by the name in the request: Surya is accepted with deal 77, and the place without a
    // name is refused.
    backend.on('POST', '/wp-json/tlvos/v1/mobile/discovery/import', (req) =>
      (req.json as { name: unknown }).name === 'Surya' ? { body: { ok: true, deal_id: 77 } } : { body: { ok: false } },
    );
    await renderWithLeadStores(<LeadFinderScreen />, { baseUrl: backend.baseUrl });
    const [surya, nameless] = (await screen.findAllByTestId('place-card')) as [HTMLElement, HTMLElement];
    // The refusal comes first, then the success, and the last line checks that the refused place
    // can still be imported after its neighbour was marked.
    fireEvent.click(within(nameless).getByRole('button', { name: 'Import to CRM' }));
    await screen.findByText('Import failed: the CRM did not take this place.');
    fireEvent.click(within(surya).getByRole('button', { name: 'Import to CRM' }));
    await within(surya).findByText('In CRM (#77)');
    expect(screen.getByText('1 In Pipeline')).toBeTruthy();
    expect(within(nameless).getByRole('button', { name: 'Import to CRM' })).toBeTruthy();
  });
});
