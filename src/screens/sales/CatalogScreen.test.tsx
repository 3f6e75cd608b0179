/*
 * Drives the catalog screen through its visible controls and checks the cards, the snack texts,
 * the catalog state and the requests that reach a fake backend. One backend serves all the tests,
 * while renderCatalog builds a fresh kit for each and stores it where the helpers and the cleanup
 * find it. Tests that need a particular answer register it before the click that sends the
 * request. Snacks are read from the navigator's queue, in the order they were added.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../test-support/fakeBackend';
import type { JsonMap } from '../../core/json';
import { NS, offering, passFrame, type SalesKit, setUpSales, snackTexts } from '../../../test-support/salesTestKit';
import { offeringShareText } from '../../widgets/sales/offeringText';
import { CatalogScreen, VIRTUALIZE_FROM } from './CatalogScreen';

const CATALOG = NS + '/catalog';
/**
 * The three fixtures cover the price cases: this one has a sale below its base (1500 against
 * 2000), the SEO one has no sale price and bills monthly, and the logo's sale equals its base,
 * which is no reduction.
 */
const WEB = offering('1', { title: 'Website', category: 'Web Design', base_price: 2000, sale_price: 1500 });
const SEO = offering('2', {
  title: 'Local SEO',
  category: 'SEO',
  base_price: 15999,
  billing_interval: 'monthly',
  badge: 'Monthly Retainer',
  features: ['Four articles', 'Rank tracking'],
});
const LOGO = offering('3', { title: 'Logo', category: 'Web Design', base_price: 500, sale_price: 500 });

/**
 * Both are assigned in hooks or helpers, not here. A test has to call renderCatalog before it
 * touches kit, and the cleanup after each test relies on that as well.
 */
let backend: FakeBackend;
let kit: SalesKit;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
// The tests register different answers for the same catalog path and count requests to it, so each
// starts from a reset backend.
beforeEach(() => backend.reset());
// Restoring the mocks matters for the long-list test, whose spies sit on HTMLElement.prototype and
// would otherwise give sizes to elements in later tests.
afterEach(() => {
  kit.dispose();
  vi.restoreAllMocks();
});

/**
 * The defaults fill in only for absent options, so an explicitly passed empty list or a settings
 * map with an empty symbol reaches the kit unchanged.
 */
async function renderCatalog(
  options: { settings?: JsonMap; catalog?: readonly ReturnType<typeof offering>[]; demo?: boolean } = {},
) {
  kit = await setUpSales({
    backend,
    settings: options.settings ?? { currency_symbol: '₹' },
    catalog: options.catalog ?? [WEB, SEO, LOGO],
    demo: options.demo,
  });
  kit.show(<CatalogScreen />);
}

/**
 * These helpers are functions so that each call queries the current DOM; a stored result would go
 * stale after a filter or a sync.
 */
const cards = () => screen.queryAllByTestId('catalog-card');
const cardTitles = () => cards().map((c) => c.getAttribute('aria-label'));
/**
 * The selector limits the label match to the card element itself, and within then confines later
 * queries to that card. This is needed because each card carries buttons of the same names.
 */
const card = (title: string) => within(screen.getByLabelText(title, { selector: '[data-testid="catalog-card"]' }));

describe('the list', () => {
  it('filters by category chip and search, and says so when nothing is left', async () => {
    await renderCatalog();
    // The anchored pattern picks out the chips alone, and the order is that of the DOM. Web Design
    // occurs in two offerings but gives one chip, placed before SEO as in the catalog, not
    // alphabetically.
    expect(screen.getAllByRole('button', { name: /^(ALL|WEB DESIGN|SEO)$/ }).map((b) => b.textContent)).toEqual([
      'ALL',
      'WEB DESIGN',
      'SEO',
    ]);
    expect(cardTitles()).toEqual(['Website', 'Local SEO', 'Logo']);

    fireEvent.click(screen.getByRole('button', { name: 'WEB DESIGN' }));
    expect(cardTitles()).toEqual(['Website', 'Logo']);
    expect(screen.getByRole('button', { name: 'WEB DESIGN' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.change(screen.getByPlaceholderText('Search graphic design, 3D, video, web, or AI services...'), {
      target: { value: 'seo' },
    });
    // "Local SEO" would match the search, but the Web Design chip is still pressed. Both filters
    // must hold at once, so nothing is left.
    expect(cards()).toEqual([]);
    expect(screen.getByText('No offerings in this category')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'clear search' }));
    expect(kit.catalog.searchQuery).toBe('');
    // Clearing the search leaves the chip in force, hence two cards and not three.
    expect(cardTitles()).toEqual(['Website', 'Logo']);
  });

  it('draws prices with "₹" when the business has no symbol, striking only a real sale', async () => {
    await renderCatalog({ settings: { currency_symbol: '' } });
    expect(card('Website').getByTestId('catalog-price').textContent).toBe('₹1500');
    expect(card('Website').getByTestId('catalog-struck-price').textContent).toBe('₹2000');
    expect(card('Logo').queryByTestId('catalog-struck-price')).toBeNull();
    // With no sale price the base price is drawn, and the monthly interval adds the "/mo" suffix.
    expect(card('Local SEO').getByTestId('catalog-price').textContent).toBe('₹15999/mo');
    expect(card('Local SEO').getByText('MONTHLY RETAINER')).toBeInTheDocument();
    expect(card('Logo').getByText('ONE-TIME PROJECT')).toBeInTheDocument();
  });

  it('draws only the cards near the view once the catalog is long', async () => {
    // jsdom lays nothing out: give the list a phone-sized view and the cards a height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Every element now reports a height of 300, so a view of 800 has room for fewer than three
    // cards at a time.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 300));
    // Forty above the threshold, so the list is certainly long enough for the windowed drawing.
    const many = Array.from({ length: VIRTUALIZE_FROM + 40 }, (_, i) => offering(String(i + 1)));
    await renderCatalog({ catalog: many });
    // Waiting for a first card comes before the upper bound, which an empty list would also
    // satisfy.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards().length).toBeLessThan(many.length);
    expect(cardTitles()[0]).toBe('Offering 1');
  });
});

describe('card actions', () => {
  it('shares the proposal text through a WhatsApp link without a recipient', async () => {
    await renderCatalog({ settings: { currency_symbol: '$' } });
    fireEvent.click(card('Local SEO').getByRole('button', { name: 'Share Proposal' }));
    await waitFor(() => expect(kit.platform.launcher.launched).toHaveLength(1));
    // The expected text comes from the same offeringShareText, so this checks the link, the
    // encoding and the currency symbol passed in, not the wording of the proposal.
    expect(kit.platform.launcher.launched[0]).toBe(
      'https://wa.me/?text=' + encodeURIComponent(offeringShareText(SEO, '$')),
    );
  });

  // The last column is the number of links handed to the launcher: 0 when the check beforehand
  // says no, 1 when the check passes and opening then fails. Both paths end in the same message.
  it.each([
    ['no application takes the link', { canOpenAnswer: false, openAnswer: true }, 0],
    ['the platform refuses to open it', { canOpenAnswer: true, openAnswer: false }, 1],
  ])('says so when WhatsApp cannot be opened: %s', async (_name, answers, tries) => {
    await renderCatalog();
    Object.assign(kit.platform.launcher, answers);
    fireEvent.click(card('Logo').getByRole('button', { name: 'Share Proposal' }));
    // The message is awaited first, so the count below is read after the attempt has ended.
    await waitFor(() => expect(snackTexts(kit.navigator)).toEqual(['Could not open WhatsApp on this device.']));
    // A link nothing can take is never handed over.
    expect(kit.platform.launcher.launched).toHaveLength(tries);
  });

  it('deletes an offering after the confirmation', async () => {
    await renderCatalog();
    fireEvent.click(card('Logo').getByRole('button', { name: 'Delete Offering' }));
    expect(
      screen.getByText(
        'Are you sure you want to remove "Logo" from your catalog and synchronize this removal with the server?',
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Read without waiting: the card and the snack change as soon as the removal is confirmed, and
    // only the DELETE request is awaited afterwards.
    expect(cardTitles()).toEqual(['Website', 'Local SEO']);
    expect(snackTexts(kit.navigator)).toEqual(['Removed "Logo"']);
    await waitFor(() => expect(backend.requestsTo(CATALOG + '/3', 'DELETE')).toHaveLength(1));
  });

  it('opens the quote dialog with the offering as its one line at the base price', async () => {
    await renderCatalog();
    fireEvent.click(card('Website').getByRole('button', { name: 'Add to Quote' }));
    const quote = within(await screen.findByTestId('universal-quote-dialog'));
    expect(quote.getAllByTestId('quote-line')).toHaveLength(1);
    // The card offers Website at its sale price of 1500, yet the quote line starts from the base
    // price of 2000.
    expect(quote.getByText('₹2000 × 1')).toBeInTheDocument();
    // The lines are counted again after a frame has passed, so a second copy added late would be
    // caught.
    await passFrame(kit);
    expect(quote.getAllByTestId('quote-line')).toHaveLength(1);
  });
});

describe('sync', () => {
  // Three rows in three categories, so one pressed chip leaves a single card and the shown count,
  // 1, cannot be confused with the fetched count, 3.
  const rows = [
    { id: 101, title: 'Server Web', category: 'Web Design', price: 1000 },
    { id: 102, title: 'Server SEO', category: 'SEO', price: 2000 },
    { id: 103, title: 'Server Ads', category: 'Ads', price: 3000 },
  ];

  it('reports the number of offerings the filter shows, not the number the backend brought', async () => {
    backend.json('GET', CATALOG, rows);
    await renderCatalog();
    // The chip is pressed before the sync and stays in force after it, although the rows
    // underneath are replaced.
    fireEvent.click(screen.getByRole('button', { name: 'SEO' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sync Live Offerings from Talvo Studio' }));
    // The first snack is queued by the click itself; the second follows only when the fetch has
    // been answered.
    expect(snackTexts(kit.navigator)).toEqual(['Syncing live offerings from Talvo Studio...']);
    await waitFor(() => expect(snackTexts(kit.navigator)).toHaveLength(2));
    expect(snackTexts(kit.navigator)[1]).toBe('Synced 1 live offerings from Talvo Studio!');
    expect(kit.navigator.queuedSnacks[1]?.tone).toBe('success');
    expect(cardTitles()).toEqual(['Server SEO']);
  });

  // Both answers leave the three cards untouched, so only the message and its tone tell them
  // apart: an empty list counts as a completed sync, a 500 as an error.
  it.each([
    // An empty catalog keeps the list, and the count is of the list still shown.
    ['an empty catalog', { status: 200, body: [] }, 'Synced 3 live offerings from Talvo Studio!', 'success'],
    ['a failed fetch', { status: 500, body: {} }, 'Could not reach Talvo Studio: offerings not synced.', 'error'],
  ])('reports %s honestly', async (_name, answer, message, tone) => {
    backend.on('GET', CATALOG, answer);
    await renderCatalog();
    fireEvent.click(screen.getByRole('button', { name: 'Sync Live Offerings from Talvo Studio' }));
    await waitFor(() => expect(snackTexts(kit.navigator)).toHaveLength(2));
    expect(snackTexts(kit.navigator)[1]).toBe(message);
    expect(kit.navigator.queuedSnacks[1]?.tone).toBe(tone);
    expect(cardTitles()).toEqual(['Website', 'Local SEO', 'Logo']);
  });

  it('shows a progress circle in place of the sync action while it runs', async () => {
    // The delay holds the request open long enough for the progress circle to be seen before it
    // goes.
    backend.on('GET', CATALOG, { status: 200, body: rows, delayMs: 200 });
    await renderCatalog();
    fireEvent.click(screen.getByRole('button', { name: 'Sync Live Offerings from Talvo Studio' }));
    expect(await screen.findByTestId('catalog-syncing')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sync Live Offerings from Talvo Studio' })).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('catalog-syncing')).toBeNull());
  });
});

describe('new offering', () => {
  const dialog = () => within(screen.getByTestId('new-offering-dialog'));
  const fill = (label: string, value: string) =>
    fireEvent.change(dialog().getByLabelText(label), { target: { value } });
  const openDialog = () => fireEvent.click(screen.getByRole('button', { name: 'New Offering' }));
  const save = () => fireEvent.click(dialog().getByRole('button', { name: 'Add Offering' }));

  // Each row breaks one rule and keeps the other field valid. The title is blanks, not an empty
  // string, so it has to be trimmed to be refused. "12abc" would pass as 12 under a lenient parse
  // such as parseFloat, and -5 is a proper number below the allowed range.
  it.each([
    ['an empty title', '  ', '39999', 'Please enter an offering title.'],
    ['a price that is not a number', 'Landing Page', '12abc', 'Please enter a valid price.'],
    ['a negative price', 'Landing Page', '-5', 'Please enter a valid price.'],
  ])('refuses %s and stays open', async (_name, title, price, message) => {
    await renderCatalog();
    openDialog();
    fill('Title / Package Name', title);
    fill('Price (₹)', price);
    save();
    expect(snackTexts(kit.navigator)).toEqual([message]);
    expect(kit.navigator.queuedSnacks[0]?.tone).toBe('error');
    expect(screen.getByTestId('new-offering-dialog')).toBeInTheDocument();
    // The count stays at the three fixtures, so a refused form adds nothing to the catalog.
    expect(kit.catalog.allItems).toHaveLength(3);
  });

  it('adds the offering, and claims the sync only once the backend has taken it', async () => {
    // The fake server echoes the posted offering inside a data wrapper and assigns it the id 555,
    // which the last check looks for.
    backend.on('POST', CATALOG, (req) => ({
      status: 201,
      body: { data: { ...(req.json as JsonMap), id: 555 } },
    }));
    await renderCatalog();
    openDialog();
    fill('Title / Package Name', 'Landing Page');
    fill('SKU Code (e.g. TLV-WEB-PRO)', 'tlv-land');
    // Zero is accepted, which sets the lower bound against the refused -5 above.
    fill('Price (₹)', '0');
    fill('Deliverables / Features (comma separated)', 'One page, , Form');
    save();
    await waitFor(() => expect(screen.queryByTestId('new-offering-dialog')).toBeNull());
    expect(cardTitles()).toContain('Landing Page');
    await waitFor(() => expect(snackTexts(kit.navigator)).toEqual(['Created offering & synced to Talvo Studio!']));
    // The sent body shows the clean-up of the input: the SKU is upper-cased, and "One page, ,
    // Form" loses its blank middle part and the spaces around the rest. Category, interval and the
    // featured flag were never filled in, so these are the dialog's starting values.
    expect(backend.requestsTo(CATALOG, 'POST')[0]?.json).toMatchObject({
      title: 'Landing Page',
      sku: 'TLV-LAND',
      category: 'Web Design',
      price: 0,
      billing_interval: 'one_time',
      features: ['One page', 'Form'],
      is_featured: 0,
    });
    // The local entry has taken over the id from the answer, in place of a device-made one.
    expect(kit.catalog.allItems.map((i) => i.id)).toContain('555');
  });

  it('keeps the offering on the device and warns when the backend refuses it', async () => {
    backend.on('POST', CATALOG, { status: 500, body: { ok: false } });
    await renderCatalog();
    openDialog();
    // Only the title is filled in, and the form still saves, so the price the dialog opens with
    // passes its own check.
    fill('Title / Package Name', 'Landing Page');
    save();
    await waitFor(() => expect(snackTexts(kit.navigator)).toHaveLength(1));
    expect(snackTexts(kit.navigator)[0]).toBe('Offering saved on this device; Talvo Studio did not confirm it.');
    expect(kit.navigator.queuedSnacks[0]?.tone).toBe('warning');
    // Without an id from the server the entry keeps its local one, which starts with "cat_".
    expect(kit.catalog.allItems.some((i) => i.id.startsWith('cat_') && i.title === 'Landing Page')).toBe(true);
  });

  it('closes on Cancel without changes', async () => {
    await renderCatalog();
    openDialog();
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('new-offering-dialog')).toBeNull());
    expect(kit.catalog.allItems).toHaveLength(3);
    act(() => undefined);
  });
});
