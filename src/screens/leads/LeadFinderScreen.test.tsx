import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { callLink, importBody, isImported, placeKey, ratingBadge, whatsAppLink } from './finderPlaces';
import { LeadFinderScreen } from './LeadFinderScreen';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';

const GREETING =
  'Namaste%20Surya!%20We%20noticed%20your%20profile%20on%20Google%20Maps.%20We%20help%20B2B%20businesses%20automate%20inbound%20leads%20and%20sales%20operations%20with%20AI.';

describe('a place of the discovery answer', () => {
  it.each([
    [{ place_id: 'pl_9', name: 'Surya' }, 'pl_9'],
    [{ place_id: 77, name: 'Surya' }, '77'],
    [{ name: 'Surya' }, 'Surya'],
    [{ place_id: null, name: 'Surya' }, 'Surya'],
  ])('%j has the import key %s', (place, key) => {
    expect(placeKey(place)).toBe(key);
  });

  it.each([
    [{ rating: 4, reviews_count: 12 }, '4.0 (12)'],
    [{ rating: 4.6, reviews_count: 3 }, '4.6 (3)'],
    [{ rating: '4.2' }, '4.2 (0)'],
    [{}, '— (0)'],
  ])('%j shows the rating badge %s', (place, badge) => {
    expect(ratingBadge(place)).toBe(badge);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"is_imported" %j counts as imported: %s', (value, imported) => {
    expect(isImported({ is_imported: value })).toBe(imported);
  });

  it.each([
    ['+91 98765 43210', 'tel:+919876543210', 'https://wa.me/919876543210?text=' + GREETING],
    ['98765 43210', 'tel:9876543210', 'https://wa.me/919876543210?text=' + GREETING],
    ['044-2345-6789x', 'tel:04423456789', 'https://wa.me/04423456789?text=' + GREETING],
    ['n/a', null, null],
  ])('the phone %s calls %s and chats on %s', (phone, call, chat) => {
    expect(callLink(phone)).toBe(call);
    expect(whatsAppLink(phone, 'Surya')).toBe(chat);
  });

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
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await new FakeBackend().start();
  });
  afterAll(async () => {
    await backend.stop();
  });
  afterEach(() => {
    disposeLeadsKit();
    backend.reset();
  });

  it('shows the backend figures, opens only web links, and keeps the button when an import fails', async () => {
    backend.json('GET', '/wp-json/tlvos/v1/mobile/discovery/search', {
      results: [
        { name: 'Surya', phone: '98765 43210', rating: 4, is_imported: 1, website: 'javascript:alert(1)' },
        { name: 'Roofs', is_imported: true, deal_id: 9, google_maps_url: 'https://maps.example/r' },
      ],
    });
    backend.json('POST', '/wp-json/tlvos/v1/mobile/discovery/import', { ok: false }, 200);
    const kit = await renderWithLeadStores(<LeadFinderScreen />, { baseUrl: backend.baseUrl });
    const cards = await screen.findAllByTestId('place-card');
    expect(cards).toHaveLength(2);
    const [surya, roofs] = cards as [HTMLElement, HTMLElement];
    expect(within(surya).getByTestId('rating-badge').textContent).toBe('4.0 (0)');
    expect(within(roofs).getByText('In CRM (#9)')).toBeTruthy();
    expect(screen.getByText('1 In Pipeline')).toBeTruthy();

    fireEvent.click(within(surya).getByRole('button', { name: 'Visit Website' }));
    fireEvent.click(within(surya).getByRole('button', { name: 'WhatsApp' }));
    fireEvent.click(within(roofs).getByRole('button', { name: 'View on Google Maps' }));
    await waitFor(() => expect(kit.platform.launcher.launched).toHaveLength(2));
    expect(kit.platform.launcher.launched).toContain('https://maps.example/r');
    expect(kit.platform.launcher.launched.some((url) => url.startsWith('https://wa.me/919876543210?text='))).toBe(true);

    fireEvent.click(within(surya).getByRole('button', { name: 'Import to CRM' }));
    await screen.findByText(/^Import failed/);
    expect(within(surya).getByRole('button', { name: 'Import to CRM' })).toBeTruthy();
  });

  it('applies only the latest search when an earlier one answers later', async () => {
    backend.on('GET', '/wp-json/tlvos/v1/mobile/discovery/search', (req) =>
      new URLSearchParams(req.query).get('location') === 'Delhi NCR'
        ? { delayMs: 400, body: { results: [{ name: 'Old Delhi Place' }] } }
        : { body: { results: [{ name: 'Pune Place' }] } },
    );
    await renderWithLeadStores(<LeadFinderScreen />, { baseUrl: backend.baseUrl });
    fireEvent.click(within(screen.getByRole('group', { name: 'cities' })).getByRole('button', { name: 'Pune' }));
    await screen.findByText('Pune Place');
    await new Promise((done) => setTimeout(done, 600));
    expect(screen.queryByText('Old Delhi Place')).toBeNull();
    expect(screen.getByText('Pune Place')).toBeTruthy();
  });
});
