/**
 * The navigator's gestures in the built app: a bottom sheet dragged down by
 * its top edge closes, by touch on a phone and with the mouse on a desktop.
 * The gesture helpers (`touchSwipe`, `touchPull`, `mouseDrag`) live in
 * ./touch, so other browser tests import them without these tests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DESKTOP } from './layout';
import { PHONE, collectPageErrors, enterDemo, mainNavigation, openApp, setUpBrowserSuite } from './support';
import { mouseDrag, touchPull, type Point } from './touch';

describe('bottom sheets close when dragged down', () => {
  const suite = setUpBrowserSuite();
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  async function openGatewaySheet(touch: boolean, viewport: { width: number; height: number }) {
    const context = await suite.browser.newContext({ viewport, hasTouch: touch });
    contexts.push(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await enterDemo(page);
    await mainNavigation(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await page.getByRole('button', { name: 'WhatsApp Gateway & QR Reconnect' }).click();
    const sheet = page.locator('[data-screen="EvolutionGatewaySheet"]');
    await sheet.waitFor();
    // The sheet has finished sliding in.
    await expect.poll(() => sheet.evaluate((e) => e.closest('.MuiDrawer-paper')?.getAnimations().length)).toBe(0);
    return { page, sheet, errors };
  }

  /** How far the sheet is drawn down from its place. */
  const shiftOf = (page: Page) =>
    page.locator('.MuiDrawer-paper').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).f);

  /** A point on the sheet's top edge, inside its grab strip. */
  async function topEdge(page: Page): Promise<Point> {
    const box = await page.locator('.MuiDrawer-paper').boundingBox();
    if (!box) throw new Error('No sheet on the screen');
    return { x: box.x + box.width / 2, y: box.y + 6 };
  }

  it('by touch on a phone: a short drag lets it slide back, a long one closes it', async () => {
    const { page, sheet, errors } = await openGatewaySheet(true, PHONE);
    const shift = () => shiftOf(page);
    // The sheet follows the finger, then slides back when let go early.
    await touchPull(page, await topEdge(page), 30, {
      stepMs: 40,
      whileHeld: async () => expect(await shift()).toBeGreaterThan(15),
    });
    await expect.poll(shift).toBe(0);
    expect(await sheet.isVisible()).toBe(true);

    await touchPull(page, await topEdge(page), 320);
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('with the mouse on a desktop', async () => {
    const { page, sheet, errors } = await openGatewaySheet(false, DESKTOP);
    const top = await topEdge(page);
    expect(await page.evaluate(({ x, y }) => getComputedStyle(document.elementFromPoint(x, y)!).cursor, top)).toBe(
      'grab',
    );
    await mouseDrag(
      page,
      top,
      { x: top.x, y: top.y + 320 },
      {
        whileHeld: async () => expect(await shiftOf(page)).toBeGreaterThan(200),
      },
    );
    await sheet.waitFor({ state: 'detached' });
    // The release was no click on what lay under the pointer.
    await mainNavigation(page).waitFor();
    expect(errors).toEqual([]);
  });
});
