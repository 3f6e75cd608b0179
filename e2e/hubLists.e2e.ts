/**
 * The WhatsApp hub's long list and its gestures in the built app against the
 * fake backend: a few thousand threads survive being hidden behind every
 * other tab and shown again, on a desktop and on a phone; a tap on a tile's
 * chips opens the thread; a pull on the list (by touch and with the mouse)
 * shows the green spinner until the reload ends; the radar dialog takes its
 * own width and corners, and the gateway sheet's QR keeps its white frame.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer, FakeBackend } from '../test-support/fakeBackend';
import { DESKTOP, checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  TAB_LABELS,
  answerSignIn,
  collectPageErrors,
  eventually,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';
import { mouseDrag, touchPull, type Point } from './touch';

const THREADS = NS + '/mobile/whatsapp-leads';
const RADAR = '/wp-json/tlvb/v1/live-radar';
const STATUS = NS + '/mobile/evolution-status';
/**
 * `openHub` waits for the "All" chip to show exactly this number, so the stubbed rows and the
 * awaited text must both come from it.
 */
const COUNT = 3000;
/**
 * Row i takes stage i % 6, so row 0 is `new`. The chip test needs that: it looks for a NEW chip on
 * the first customer's tile.
 */
const STAGES = ['new', 'quote_sent', 'won', 'b2b_partner', 'lost', 'negotiation'];

/** Threads of every look: unread or not, stages, deals, circuits, calls, no phone. */
function threadRows(count: number) {
  // Each field cycles at its own step, so the looks mix across rows while staying the same on
  // every run. Row 0 gets id `wa_1000`, the name "Customer 1 of a rather long business name" (0 %
  // 7 is 0), no unread messages, no WhatsApp chat and a deal of 45000. Rows 5, 102, 199 and so on
  // have an empty phone.
  return Array.from({ length: count }, (_, i) => ({
    id: 'wa_' + (1000 + i),
    phone: i % 97 === 5 ? '' : '+91 98' + String(10000000 + i).padStart(8, '0'),
    customer_name: 'Customer ' + (i + 1) + (i % 7 === 0 ? ' of a rather long business name' : ''),
    last_message: i % 3 === 0 ? 'Can you share the tariff for the full package, please?' : 'Thanks!',
    unread_count: i % 4,
    has_whatsapp_chat: i % 5 !== 0,
    stage: STAGES[i % STAGES.length],
    deal_value: i % 3 === 0 ? 45000 + i : 0,
    service: i % 2 === 0 ? 'Website Revamp' : '',
    call_count: i % 6,
  }));
}

/**
 * Built once and shared by all the tests here, which only send it as an answer. A test that
 * changed a row would change it for the tests after it.
 */
const ROWS = threadRows(COUNT);

/** A route whose answers wait until the test lets each go. */
function held(backend: FakeBackend, method: string, path: string, answer: FakeAnswer): { release: () => void } {
  // Each request to the route parks its own resolver here. `release` answers the requests parked
  // so far and empties the list; called before a request has arrived it frees nothing, and a
  // request that comes later waits for another `release`.
  const waiting: (() => void)[] = [];
  backend.on(method, path, () => new Promise<FakeAnswer>((resolve) => waiting.push(() => resolve(answer))));
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

describe('the WhatsApp hub’s thread list', () => {
  const suite = setUpBrowserSuite();
  const contexts: BrowserContext[] = [];
  let backend: FakeBackend;

  beforeEach(() => {
    backend = suite.backend;
    answerSignIn(backend, { token: 'tok_hub_lists', user: ADMIN_USER });
    backend.json('GET', THREADS, { ok: true, evolution_online: true, leads: ROWS });
    backend.json('GET', NS + '/mobile/automation-settings', { ok: true, disable_all_automations: '0' });
    backend.json('GET', RADAR, { visitors: [] });
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the contexts over, so the next test doesn't close
    // them a second time.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  async function openHub(viewport: { width: number; height: number }, hasTouch = false) {
    const context = await suite.browser.newContext({ viewport, hasTouch, deviceScaleFactor: 1 });
    // Recorded before anything else can fail, so `afterEach` closes the context even when loading
    // or signing in throws.
    contexts.push(context);
    const page = await context.newPage();
    // Listening starts before the app loads, so errors thrown during start-up and sign-in count
    // too.
    const errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await mainNavigation(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    const hub = page.locator('[data-screen="WhatsAppHubScreen"]');
    // The chip's number comes from the loaded threads, not from the tiles on screen, so a test
    // starts with all 3000 rows in the app.
    await eventually(
      async () => (await hub.getByTestId('filter-all').textContent()) === `All (${COUNT})`,
      'the threads',
    );
    return { page, hub, errors };
  }

  const tiles = (hub: Locator) => hub.getByTestId('thread-tile');
  // `count()` doesn't wait: it tells only what is on the page at that moment. Call it once the
  // list has settled, or a notice that appears later goes unseen.
  const noNotice = async (page: Page) => expect(await page.getByText('Data Sync Notice').count()).toBe(0);

  it.each([
    ['a desktop', DESKTOP],
    ['a phone', PHONE],
  ])('on %s: hidden behind every other tab and shown again, it draws its rows', async (_, viewport) => {
    const { page, hub, errors } = await openHub(viewport);
    await tiles(hub).first().waitFor();
    // Deep in the list, so a re-measure on showing it again has rows to move.
    await hub.getByTestId('thread-list').evaluate((list) => (list.scrollTop = 40_000));
    await eventually(async () => (await tiles(hub).count()) > 0, 'rows at the new place');
    // The wait for `hidden` matters: without it the click back could come before the hub had left
    // the screen, and the round would prove nothing.
    for (const label of TAB_LABELS.filter((l) => l !== 'WhatsApp')) {
      await mainNavigation(page).getByRole('button', { name: label, exact: true }).click();
      await hub.waitFor({ state: 'hidden' });
      await mainNavigation(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
      await tiles(hub).first().waitFor();
    }
    // No sign-in follows the reload, so the session has to survive it for the navigation to
    // appear.
    await page.reload();
    await mainNavigation(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await tiles(hub).first().waitFor();
    // A tile can be in the document and still take no space, so only those with a real height
    // count as drawn.
    const drawn = await tiles(hub).evaluateAll((all) => all.filter((t) => t.getBoundingClientRect().height > 0).length);
    expect(drawn).toBeGreaterThan(2);
    await noNotice(page);
    expect(errors).toEqual([]);
  });

  it('opens a thread from a tap on its chips', async () => {
    const { page, hub, errors } = await openHub(PHONE);
    // The words after the number keep the match to one tile: "Customer 1" alone would also match
    // Customer 10, 100 and 1000.
    const tile = tiles(hub).filter({ hasText: 'Customer 1 of a rather long business name' });
    const chip = tile.getByTestId('tile-chips').getByText('NEW', { exact: true });
    // A finger lands on the chip; what takes the tap is the tile's opener above it.
    const box = await chip.boundingBox();
    if (!box) throw new Error('No chip on the screen');
    // A raw click at the chip's centre, because a locator's own click insists that the chip itself
    // receives the pointer and would wait in vain under the opener.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const threadPage = page.locator('[data-screen="WhatsAppThreadPage"]');
    await threadPage.waitFor();
    // Row 0 has the id 'wa_' + (1000 + 0).
    expect(await threadPage.locator('[data-thread]').getAttribute('data-thread')).toBe('wa_1000');
    expect(errors).toEqual([]);
  });

  /** A point near the top of the list, where a pull starts. */
  async function listTop(hub: Locator): Promise<Point> {
    const box = await hub.getByTestId('thread-list').boundingBox();
    if (!box) throw new Error('No thread list on the screen');
    return { x: box.x + box.width / 2, y: box.y + 30 };
  }

  // The last value goes to the context as `hasTouch` and also picks the gesture, so the two always
  // agree.
  it.each([
    ['by touch on a phone', PHONE, true],
    ['with the mouse on a desktop', DESKTOP, false],
  ])('pulled %s, it shows the spinner until the reload ends', async (_, viewport, touch) => {
    const { page, hub, errors } = await openHub(viewport, touch);
    await tiles(hub).first().waitFor();
    // Opening the hub has already fetched the threads, so the reload shows as a rise over this
    // count, not as a first request.
    const before = backend.requestsTo(THREADS).length;
    // Put in place after the hub has loaded, since a held first answer would leave `openHub`
    // waiting, and before the pull, so the reload is caught.
    const reload = held(backend, 'GET', THREADS, { body: { ok: true, evolution_online: true, leads: ROWS } });
    const spinner = hub.getByRole('progressbar', { name: 'Refreshing threads' });
    const top = await listTop(hub);
    if (touch) await touchPull(page, top, 260);
    else await mouseDrag(page, top, { x: top.x, y: top.y + 260 });
    await eventually(async () => backend.requestsTo(THREADS).length > before, 'the reload');
    await spinner.waitFor();
    // Still there while the answer is held.
    expect(await spinner.isVisible()).toBe(true);
    reload.release();
    await spinner.waitFor({ state: 'detached' });
    await noNotice(page);
    expect(errors).toEqual([]);
  });

  it('opens the radar up to 720 px wide with 18 px corners, and the gateway QR keeps its white frame', async () => {
    backend.json('GET', RADAR, {
      visitors: [
        { visitor_id: 'v1', city: 'Thiruvananthapuram', country: 'India', current_page: '/pricing', intent_score: 88 },
        { city: 'Pune', country: 'India', current_page: '/a-rather-long-page/path', intent_score: 72 },
      ],
    });
    // `PNG` is declared at the end of the file. That works because this body runs after the whole
    // module has been evaluated.
    backend.json('GET', STATUS, {
      ok: true,
      state: 'close',
      qr: 'data:image/png;base64,' + PNG,
      pairing_code: 'AB12-CD34',
    });
    const { page, hub, errors } = await openHub(DESKTOP);
    await hub.getByRole('button', { name: 'Live Website Visitor Radar' }).click();
    const radar = page.locator('[data-screen="WebsiteRadarDialog"]');
    await radar.getByTestId('radar-visitor').filter({ hasText: 'Thiruvananthapuram' }).waitFor();
    const paper = page.locator('.MuiDialog-paper');
    const look = await paper.evaluate((e) => [
      e.getBoundingClientRect().width,
      getComputedStyle(e).borderTopLeftRadius,
    ]);
    expect(look).toEqual([720, '18px']);
    // On a phone the intent badge stays on the city's line.
    await page.setViewportSize(PHONE);
    const card = radar.getByTestId('radar-visitor').first();
    // Compares the vertical centres, since the two boxes may differ in height. A place at y 100,
    // 20 high, and a badge at y 98, 24 high, both centre on 110; a badge wrapped to the next line
    // would miss by far more than 3 px.
    const [place, badge] = await Promise.all(
      [card.getByTestId('radar-place'), card.getByTestId('radar-intent')].map((l) => l.boundingBox()),
    );
    expect(
      Math.abs((place?.y ?? 0) + (place?.height ?? 0) / 2 - ((badge?.y ?? 0) + (badge?.height ?? 0) / 2)),
    ).toBeLessThan(3);
    await checkView(page, 'website radar');
    await page.keyboard.press('Escape');
    await radar.waitFor({ state: 'detached' });

    // The window still has the phone's size from the radar check, so the gateway sheet is measured
    // and checked there too.
    await hub.getByRole('button', { name: 'WhatsApp Gateway & QR Reconnect' }).click();
    const image = page.getByTestId('qr-image');
    await image.waitFor();
    // The frame is the image's direct parent; another element between them would break the
    // measure. The second list holds the gaps at left, top, right and bottom, then the image's
    // width: 12 + 220 + 12 gives the frame's 244. The picture is a single pixel, so 220 can only
    // come from the layout.
    const [frame, code] = await image.evaluate((img) => {
      const box = img.parentElement!.getBoundingClientRect();
      const r = img.getBoundingClientRect();
      return [
        [box.width, box.height],
        [r.left - box.left, r.top - box.top, box.right - r.right, box.bottom - r.bottom, r.width],
      ];
    });
    expect(frame).toEqual([244, 244]);
    expect(code).toEqual([12, 12, 12, 12, 220]);
    await checkView(page, 'gateway sheet with QR');
    expect(errors).toEqual([]);
  });
});

/** A one-pixel PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
