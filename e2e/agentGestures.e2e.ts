/**
 * The agent hub's gestures in the built app against the fake backend: a pull
 * at the top of the hub reloads the fleet and its cyan spinner stays until
 * the reload's answer has come, by touch on a phone and with the mouse on a
 * desktop; the agent chat and the run log sheets close when dragged down.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeAnswer, FakeBackend } from '../test-support/fakeBackend';
import { DESKTOP } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  collectPageErrors,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';
import { mouseDrag, touchPull, type Point } from './touch';

/**
 * One constant serves the fixed answer, the held answer and the call count, so a pull is held and
 * counted on the very path the hub loads from.
 */
const OVERVIEW = NS + '/paperclip/overview';

/**
 * Must run before the app opens, since it supplies the sign-in and the reads the hub makes. The
 * tests lean on its data: 'Rafe Growth' marks the hub as loaded, and the single run gives the log
 * tab exactly one card to click.
 */
function answerFleet(backend: FakeBackend): void {
  answerSignIn(backend, { token: 'tok_gestures', user: ADMIN_USER });
  backend.json('GET', OVERVIEW, {
    ok: true,
    metrics: { totalAgents: 2 },
    agents: [
      { id: 'cos-1', name: 'Chief of Staff', role: 'general', status: 'active' },
      { id: 'rafe-1', name: 'Rafe Growth', role: 'cmo', status: 'active' },
    ],
    recentIssues: [{ id: 'iss-1', identifier: 'TLV-1', title: 'Qualify inbound leads', status: 'todo' }],
  });
  backend.json('GET', NS + '/mobile/paperclip/activity', { ok: true, activity: [] });
  backend.json('GET', NS + '/mobile/paperclip/heartbeat-runs', {
    ok: true,
    runs: [{ id: 'run-1', agentId: 'rafe-1', status: 'succeeded', startedAt: '2026-01-15T06:00:00Z' }],
  });
  backend.json('GET', NS + '/mobile/paperclip/run-log', { ok: true, logData: { content: 'scored 4 leads' } });
}

/** The next overview answer waits until `release` is called. */
function holdNextOverview(backend: FakeBackend, body: unknown): { release: () => void } {
  // A placeholder until the next line runs. A Promise calls its executor at once, so the real
  // resolver is in place before this function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Takes the place of the fixed answer for this path. Each overview request made before the
  // release waits on the same promise; once that is resolved, later ones are answered without
  // delay.
  backend.on('GET', OVERVIEW, async (): Promise<FakeAnswer> => {
    await held;
    return { body };
  });
  return { release: () => release() };
}

describe('agent hub gestures', () => {
  const suite = setUpBrowserSuite();
  const contexts: BrowserContext[] = [];

  // Taking the contexts out with splice(0) leaves the list empty, so the next test does not close
  // them a second time. This also runs after a failed test.
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  // Each test gets a context of its own because touch support is fixed when the context is
  // created. Errors are collected from before the app opens, so those of the start count too.
  async function openHub(touch: boolean, viewport: { width: number; height: number }) {
    answerFleet(suite.backend);
    const context = await suite.browser.newContext({ viewport, hasTouch: touch });
    contexts.push(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: suite.backend.origin });
    await mainNavigation(page).getByRole('button', { name: 'AI Cockpit' }).click();
    const hub = page.locator('[data-screen="PaperclipHubScreen"]');
    // The first overview has been answered once an agent's name shows, so the count taken before a
    // pull already includes that load.
    await hub.getByText('Rafe Growth').first().waitFor();
    return { page, hub, errors };
  }

  const spinner = (page: Page) => page.locator('[data-screen="PaperclipHubScreen"] .ov-pull [role="progressbar"]');
  const overviewCalls = () => suite.backend.requestsTo(OVERVIEW).length;

  /** A point near the top of the hub's scroller (on its header card), for a pull. */
  async function hubTop(page: Page): Promise<Point> {
    const box = await page.getByTestId('hub-scroller').boundingBox();
    if (!box) throw new Error('No hub on the screen');
    return { x: box.x + box.width / 2, y: box.y + 30 };
  }

  // The order matters: count first, then hold the answer, then pull. If the hold came after the
  // pull, the reload could finish before the spinner was looked for.
  async function pullShowsSpinnerUntilAnswered(page: Page, pull: (from: Point) => Promise<void>) {
    const before = overviewCalls();
    const held = holdNextOverview(suite.backend, {
      ok: true,
      agents: [{ id: 'rafe-1', name: 'Rafe Growth (reloaded)', role: 'cmo', status: 'active' }],
      recentIssues: [],
    });
    await pull(await hubTop(page));
    await expect.poll(overviewCalls).toBe(before + 1);
    // The reload is on its way: the spinner, in the hub's cyan, stays.
    await spinner(page).waitFor();
    expect(await spinner(page).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 229, 255)');
    held.release();
    // Only the held answer carries this name, so seeing it proves that the reload's data reached
    // the screen. The spinner has to go after that.
    await page.getByText('Rafe Growth (reloaded)').first().waitFor();
    await spinner(page).waitFor({ state: 'detached' });
  }

  it('a pull by touch on a phone reloads the fleet, the spinner staying until the answer', async () => {
    const { page, errors } = await openHub(true, PHONE);
    await pullShowsSpinnerUntilAnswered(page, (from) => touchPull(page, from, 220, { stepMs: 24 }));
    expect(errors).toEqual([]);
  });

  it('a mouse drag down on a desktop does the same', async () => {
    const { page, errors } = await openHub(false, DESKTOP);
    // The x stays the same, so the drag runs straight down, over the same 220 pixels as the touch
    // pull.
    await pullShowsSpinnerUntilAnswered(page, (from) => mouseDrag(page, from, { x: from.x, y: from.y + 220 }));
    expect(errors).toEqual([]);
  });

  /** A point on the open sheet's top edge, inside its grab strip. */
  async function sheetTop(page: Page): Promise<Point> {
    const box = await page.locator('.MuiDrawer-paper').boundingBox();
    if (!box) throw new Error('No sheet on the screen');
    return { x: box.x + box.width / 2, y: box.y + 6 };
  }

  async function dragsClosed(page: Page, sheetTestId: string) {
    const sheet = page.getByTestId(sheetTestId);
    await sheet.waitFor();
    // While the sheet still slides in, its box moves and a point measured on it would miss the
    // strip. A sheet outside a drawer gives undefined instead of 0, so the poll fails rather than
    // passing by accident.
    await expect.poll(() => sheet.evaluate((e) => e.closest('.MuiDrawer-paper')?.getAnimations().length)).toBe(0);
    await touchPull(page, await sheetTop(page), 360);
    await sheet.waitFor({ state: 'detached' });
  }

  it('the agent chat and the run log sheets close when dragged down', async () => {
    const { page, hub, errors } = await openHub(true, PHONE);
    await hub.getByRole('button', { name: /^Talk with Rafe/ }).click();
    await dragsClosed(page, 'agent-chat-sheet');

    // The tab can be reached because dragsClosed returned only after the chat sheet had left the
    // page.
    await hub.getByRole('tab', { name: /Live Logs & Reports/ }).click();
    await hub.getByTestId('run-card').click();
    await dragsClosed(page, 'terminal-log-sheet');
    expect(errors).toEqual([]);
  });
});
