/**
 * The chat's picture viewer on a phone and with a mouse: a pinch zooms, a
 * one-finger drag pans the zoomed picture and stops at its edges, a drag on
 * an unzoomed picture moves nothing; the wheel zooms and a mouse drag pans.
 * Touches are real touch events sent through the browser's input protocol.
 */
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DESKTOP } from './layout';
import {
  PHONE,
  collectPageErrors,
  enterDemo,
  eventually,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  storePreference,
} from './support';

interface View {
  zoom: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

describe('the chat picture viewer', () => {
  const suite = setUpBrowserSuite();
  let context: BrowserContext | null = null;

  afterEach(async () => {
    await context?.close();
    context = null;
  });

  /** A 600 × 400 picture drawn in the page, as an inline data link of a received message. */
  async function pictureThread(page: Page): Promise<string> {
    const src = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 400;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d canvas');
      const fill = g.createLinearGradient(0, 0, 600, 400);
      fill.addColorStop(0, '#0ea5e9');
      fill.addColorStop(1, '#f59e0b');
      g.fillStyle = fill;
      g.fillRect(0, 0, 600, 400);
      return canvas.toDataURL('image/png');
    });
    const message = {
      id: 'srv_pic',
      text: '[photo] The hotel',
      is_from_customer: true,
      timestamp: '2026-12-26T10:00:00.000',
      status: 'read',
      media_url: src,
      media_type: 'image',
      is_internal_note: false,
      is_call_event: false,
      channel: 'whatsapp',
      author_name: null,
    };
    return JSON.stringify([
      {
        id: 'wa_pic',
        contact_id: 77,
        remote_jid: '',
        customer_phone: '919800000077',
        customer_name: 'Picture Client',
        profile_pic_url: '',
        last_message: 'The hotel',
        last_message_from_me: false,
        last_message_status: 'read',
        time_ago: '',
        last_message_time: '2026-12-26T10:00:00.000',
        unread_count: 0,
        messages: [message],
        origin: 'server',
      },
    ]);
  }

  async function openViewer(options: { touch: boolean }): Promise<{ page: Page; errors: string[]; frame: Locator }> {
    context = await suite.browser.newContext({
      viewport: options.touch ? PHONE : DESKTOP,
      hasTouch: options.touch,
      isMobile: options.touch,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await enterDemo(page);
    await storePreference(page, 'ov_cached_whatsapp_threads', await pictureThread(page));
    await page.reload();
    await mainNavigation(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    if (options.touch) await page.locator('[data-tab-panel="2"] [data-testid="open-thread"]').first().tap();
    const picture = page.locator('[data-message-id="srv_pic"] [data-testid="photo-picture"]');
    if (options.touch) await picture.tap();
    else await picture.click();
    await page.getByTestId('chat-image-viewer').waitFor();
    const frame = page.getByTestId('picture-frame');
    await frame.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    return { page, errors, frame };
  }

  /** The picture's zoom and shift as drawn, and its size at rest. */
  function viewOf(frame: Locator): Promise<View> {
    return frame.locator('img').evaluate((img: HTMLImageElement) => {
      const m = new DOMMatrixReadOnly(getComputedStyle(img).transform);
      return { zoom: m.a, x: m.e, y: m.f, width: img.offsetWidth, height: img.offsetHeight };
    });
  }

  async function centreOf(frame: Locator): Promise<{ x: number; y: number }> {
    const box = await frame.boundingBox();
    if (!box) throw new Error('no frame');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Fingers from their start points to their end points in `steps` moves, then lifted. */
  async function touchGesture(
    cdp: CDPSession,
    fingers: { from: { x: number; y: number }; to: { x: number; y: number } }[],
    steps = 12,
  ): Promise<void> {
    const points = (t: number) =>
      fingers.map((f, id) => ({ x: f.from.x + (f.to.x - f.from.x) * t, y: f.from.y + (f.to.y - f.from.y) * t, id }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(i / steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Waits for the drawn view (the picture eases its transform) to match. */
  async function settlesTo(frame: Locator, what: string, check: (v: View) => boolean): Promise<View> {
    let last: View | null = null;
    await eventually(async () => {
      last = await viewOf(frame);
      return check(last);
    }, what);
    return last as unknown as View;
  }

  it('in a touch context: pinch zooms, a drag pans within the edges, an unzoomed drag moves nothing', async () => {
    const { page, errors, frame } = await openViewer({ touch: true });
    const cdp = await page.context().newCDPSession(page);
    const c = await centreOf(frame);

    // Unzoomed, a drag has nowhere to go.
    await touchGesture(cdp, [{ from: c, to: { x: c.x - 80, y: c.y - 60 } }]);
    const rest = await settlesTo(frame, 'the picture at rest', (v) => v.zoom === 1);
    expect([rest.x, rest.y]).toEqual([0, 0]);

    // Two fingers spread from 80 to 240 px apart: about three times the size.
    await touchGesture(cdp, [
      { from: { x: c.x - 40, y: c.y }, to: { x: c.x - 120, y: c.y } },
      { from: { x: c.x + 40, y: c.y }, to: { x: c.x + 120, y: c.y } },
    ]);
    const zoomed = await settlesTo(frame, 'a zoom near 3×', (v) => v.zoom > 2.6 && v.zoom <= 3.05);
    expect(await frame.getAttribute('data-zoom')).toBe(zoomed.zoom.toFixed(2));

    // One finger moves the zoomed picture with it.
    await touchGesture(cdp, [{ from: c, to: { x: c.x + 60, y: c.y + 30 } }]);
    const panned = await settlesTo(frame, 'the picture moved', (v) => Math.abs(v.x - zoomed.x - 60) < 2);
    expect(panned.y - zoomed.y).toBeCloseTo(30, 0);
    expect(panned.zoom).toBeCloseTo(zoomed.zoom, 5);

    // A long drag stops where the picture's edge meets the frame.
    await touchGesture(cdp, [{ from: { x: c.x - 150, y: c.y }, to: { x: c.x + 150, y: c.y + 400 } }], 20);
    await touchGesture(cdp, [{ from: { x: c.x - 150, y: c.y }, to: { x: c.x + 150, y: c.y + 400 } }], 20);
    const edge = await settlesTo(frame, 'the picture held at its edges', (v) => v.x > panned.x);
    expect(edge.x).toBeCloseTo((edge.width * (edge.zoom - 1)) / 2, 0);
    expect(edge.y).toBeCloseTo((edge.height * (edge.zoom - 1)) / 2, 0);

    // Pinching back in ends at the whole picture, centred.
    await touchGesture(cdp, [
      { from: { x: c.x - 150, y: c.y }, to: { x: c.x - 10, y: c.y } },
      { from: { x: c.x + 150, y: c.y }, to: { x: c.x + 10, y: c.y } },
    ]);
    const back = await settlesTo(frame, 'the whole picture again', (v) => v.zoom === 1);
    expect([back.x, back.y]).toEqual([0, 0]);
    expect(errors).toEqual([]);
  });

  it('with a mouse: the wheel zooms about the pointer and a drag pans', async () => {
    const { page, errors, frame } = await openViewer({ touch: false });
    const c = await centreOf(frame);
    await page.mouse.move(c.x, c.y);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -100);
    const zoomed = await settlesTo(frame, 'a zoom of about 2×', (v) => v.zoom > 2);
    // Zoomed about the centre: still centred.
    expect(Math.abs(zoomed.x) + Math.abs(zoomed.y)).toBeLessThan(1);

    await page.mouse.down();
    await page.mouse.move(c.x - 50, c.y - 40, { steps: 8 });
    await page.mouse.up();
    const panned = await settlesTo(frame, 'the picture dragged', (v) => Math.abs(v.x + 50) < 2);
    expect(panned.y).toBeCloseTo(-40, 0);
    expect(errors).toEqual([]);
  });
});
