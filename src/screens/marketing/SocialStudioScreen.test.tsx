/*
 * Drives the rendered studio screen through its tabs, buttons and dialogs and checks what it shows
 * and what it sends. Tests that need server answers register them on the one shared fake backend
 * first and then open the studio with `live`, because the screen loads its overview and trends as
 * soon as it mounts. Lab tests instead move the kit's scheduler forward by hand, so a render wait
 * ends at a chosen moment. Tests that look at queue cards also patch two DOM height getters before
 * rendering, and the shared `afterEach` takes that patch back and disposes of the kit.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import type { FakeAnswer } from '../../../test-support/fakeBackend';
import { NOW_MS, disposeLeadsKit, renderWithLeadStores, type LeadsKit } from '../../../test-support/leadsTestKit';
import { config } from '../../config';
import { AppColors } from '../../core/theme/AppColors';
import { SocialStudioScreen } from './SocialStudioScreen';

const NS = '/wp-json/tlvos/v1';
const OVERVIEW = NS + '/mobile/postwick/overview';
const TRENDS = NS + '/mobile/postwick/trends';

const backend = setUpFakeBackend();

/**
 * Set by a test that patches the DOM heights. It stays null in the others, so the clean-up below
 * can run after any test.
 */
let undoViewport: (() => void) | null = null;
afterEach(() => {
  undoViewport?.();
  undoViewport = null;
  disposeLeadsKit();
});

/** jsdom lays nothing out: the studio's scroller gets a viewport, so the queue's virtualizer draws. */
function giveStudioAViewport(): () => void {
  // The original descriptors are saved before the getters are replaced, since the patch sits on
  // prototypes shared by every element in the test run. Without the returned undo, later tests
  // would measure tab panels as 3000 pixels high.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  const originalClient = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  // Matches by role, so the studio's own tab panels get the height and other elements measure 0.
  const inPanel = (el: Element) => el.getAttribute('role') === 'tabpanel';
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return inPanel(this) ? 3000 : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return inPanel(this) ? 3000 : 0;
    },
  });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original);
    if (originalClient) Object.defineProperty(Element.prototype, 'clientHeight', originalClient);
  };
}

function studio(): HTMLElement {
  const found = document.querySelector<HTMLElement>('[data-screen="SocialStudioScreen"]');
  if (!found) throw new Error('No studio');
  return found;
}

/**
 * Opens the studio embedded on tab 0 unless told otherwise. An embedded studio has no title bar
 * and so no "Refresh" button there, which is why the reload tests pass `embedded: false`. The kit
 * gets the fake backend's address only with `live`; the frame and lab tests do without it.
 */
async function openStudio(
  props: { initialTab?: number; embedded?: boolean } = {},
  options: { language?: 'en' | 'hi'; live?: boolean } = {},
): Promise<LeadsKit> {
  const kit = await renderWithLeadStores(
    <SocialStudioScreen initialTab={props.initialTab ?? 0} embedded={props.embedded ?? true} />,
    {
      ...(options.language ? { language: options.language } : {}),
      ...(options.live ? { baseUrl: backend.baseUrl } : {}),
    },
  );
  return kit;
}

describe('frame', () => {
  // Covers both ends of the clamp as well as a value inside it: -3 becomes 0, 2 stays 2 and 9
  // becomes 4.
  it.each([
    [-3, 0, 'Queue & Feed'],
    [2, 2, 'Reels & Video'],
    [9, 4, 'Sovereign Engine'],
  ])('initialTab %d opens tab %d', async (initialTab, shown, label) => {
    await openStudio({ initialTab });
    expect(studio()).toHaveAttribute('data-tab', String(shown));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(label);
  });

  it.each([
    [true, false],
    [false, true],
  ])('embedded %s: title bar shown %s', async (embedded, titled) => {
    await openStudio({ embedded });
    const header = studio().querySelector('header');
    // `titled` is the opposite of `embedded` in both rows; the five tabs counted below must be
    // there either way.
    expect(header !== null).toBe(titled);
    if (header) {
      for (const name of ['Back', 'New Post', 'Refresh'])
        expect(within(header).getByRole('button', { name })).toBeVisible();
      expect(within(header).getByText('Postwick')).toBeVisible();
    }
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it.each<['en' | 'hi', string[], string]>([
    ['en', ['Queue & Feed', 'FLUX Studio', 'Reels & Video', 'Campaigns', 'Sovereign Engine'], 'Postwick'],
    ['hi', ['कतार', 'फ्लक्स लैब', 'रील्स लैब', 'अभियान', 'सॉवरेन इंजन'], 'पोस्टविक'],
  ])('labels in %s', async (language, tabs, title) => {
    await openStudio({ embedded: false }, { language });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});

describe('overview intake', () => {
  // The answer of the first load. Each case's second answer is merged over it, so the queue, the
  // approved count of 7 and the plan "Growth" are the values that must survive when the second
  // answer has nothing usable to put in their place.
  const first = {
    ok: true,
    plan: 'Growth',
    queue: [{ id: 1, title: 'Kept post', status: 'approved' }],
    status_breakdown: { approved: 7, published: 2, pending: 1, failed: 0 },
  };
  // The columns are the case name, the second overview answer, the post expected afterwards and
  // the expected approved count. In the last row the usable queue replaces "Kept post" with "New
  // post", while the list given as `status_breakdown` is passed over and the count stays 7.
  it.each<[string, object, string, string]>([
    ['"ok" as text', { ok: 'true', plan: 'Other', queue: [] }, 'Kept post', '7'],
    ['"ok" alone keeps the queue', { ok: true }, 'Kept post', '7'],
    [
      'a list as "status_breakdown"',
      { ok: true, status_breakdown: [3], queue: [{ id: 2, title: 'New post' }] },
      'New post',
      '7',
    ],
  ])('%s: only what is usable changes', async (_, second, post, approved) => {
    undoViewport = giveStudioAViewport();
    backend.on('GET', OVERVIEW, { body: first }, { body: second });
    // The trends change from "One" to "Two" in every case. They are taken in even when the
    // overview beside them has "ok" as text, so "Two" also serves as the sign that the second load
    // was applied.
    backend.on('GET', TRENDS, { body: { trends: [{ topic: 'One' }] } }, { body: { trends: [{ topic: 'Two' }] } });
    await openStudio({ embedded: false }, { live: true });
    await screen.findByText('Kept post');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(backend.requestsTo(TRENDS).length).toBeGreaterThanOrEqual(2));
    await screen.findByText(post);
    expect(screen.getByTestId('queue-count-approved')).toHaveTextContent(approved);
    fireEvent.click(screen.getByRole('tab', { name: /Sovereign Engine/ }));
    // Waiting for "Two" makes the plan check run after the second load. The first row would show
    // "Other" here if its overview had been accepted, and the other rows send no plan at all, so
    // "Growth" must hold.
    await screen.findByText('Two');
    expect(screen.getByTestId('engine-plan')).toHaveTextContent('Plan: Growth');
  });
});

describe('what is shown stays until a better answer', () => {
  // The two channels report their state in different ways, one by a `status` text and one by a
  // `connected` flag. Instagram is left out on purpose of the assertions below: a channel the
  // answer doesn't name shows "—", which differs from a known "Not connected".
  const live = {
    ok: true,
    plan: 'Growth',
    models_available: 12,
    ai_engine: 'Live engine',
    channels: [
      { channel: 'linkedin', status: 'connected' },
      { channel: 'whatsapp', connected: false },
    ],
    queue: [{ id: 1, title: 'Kept post', status: 'approved' }],
  };
  it.each<[string, FakeAnswer]>([
    ['no answer', { drop: true }],
    ['500 with an error body', { status: 500, body: { error: 'down' } }],
    ['401', { status: 401, body: { code: 'rest_forbidden' } }],
    ['"ok" without its lists', { body: { ok: true } }],
    ['figures of the wrong type', { body: { ok: true, plan: 7, models_available: '12', channels: 'none' } }],
  ])('a reload answered with %s keeps the live queue, trends, figures and channel states', async (_, failure) => {
    undoViewport = giveStudioAViewport();
    // Both routes give a good answer first and the same failure second, so the reload fails for
    // overview and trends together.
    backend.on('GET', OVERVIEW, { body: live }, failure);
    backend.on('GET', TRENDS, { body: { trends: [{ topic: 'Live trend' }] } }, failure);
    await openStudio({ embedded: false, initialTab: 4 }, { live: true });
    await screen.findByText('Live trend');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Two requests only prove that the reload was sent. The next wait, for the loading label to be
    // gone, puts the checks after the failed answers have been handled.
    await waitFor(() => expect(backend.requestsTo(TRENDS)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading the engine')).toBeNull());
    expect(screen.getAllByTestId('trend-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('Live trend'),
    ]);
    expect(screen.getByTestId('engine-plan')).toHaveTextContent('Plan: Growth • Models Available: 12');
    expect(screen.getByTestId('channel-linkedin')).toHaveTextContent('Connected');
    expect(screen.getByTestId('channel-whatsapp')).toHaveTextContent('Evolution API • Not connected');
    expect(screen.getByTestId('channel-instagram')).toHaveTextContent('Graph API • —');
    fireEvent.click(screen.getByRole('tab', { name: /Queue & Feed/ }));
    await screen.findByText('Kept post');
  });

  // An accepted overview counts as live even with no figures in it. From then on unknown values
  // must read "—", because the built-in starting values would look like something the server had
  // said.
  it('a first live overview without figures shows "—", not the built-in plan and models', async () => {
    backend.json('GET', OVERVIEW, { ok: true, queue: [] });
    await openStudio({ initialTab: 4 }, { live: true });
    await waitFor(() => expect(screen.getByTestId('engine-plan')).toHaveTextContent('Plan: — • Models Available: —'));
    expect(screen.queryByText('SOVEREIGN ACTIVE')).toBeNull();
    expect(screen.getByTestId('channel-facebook')).toHaveTextContent('—');
  });
});

describe('one tap, one request', () => {
  const queue = [
    { id: 5, title: 'Busy post', status: 'approved' },
    { id: 6, title: 'Other post', status: 'approved' },
  ];
  it.each<[string, string, string]>([
    ['Publish Now', '/publish-now', 'Publish Now'],
    ['Delete Post', '/delete-post', 'Delete Post'],
  ])('%s is disabled and busy while its request runs', async (_, path, button) => {
    undoViewport = giveStudioAViewport();
    backend.json('GET', OVERVIEW, { ok: true, queue });
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // handler is registered. Until the test calls it the POST stays unanswered, which keeps the
    // busy state on screen long enough to check.
    const held = new Promise<void>((done) => (release = done));
    backend.on('POST', NS + '/mobile/postwick' + path, async () => {
      await held;
      return { body: { ok: true, success: true } };
    });
    await openStudio({}, { live: true });
    // The button names are the same on both cards, so every lookup goes through the card that
    // holds the wanted title.
    const card = (await screen.findByText('Busy post')).closest<HTMLElement>('[data-testid="queue-card"]')!;
    fireEvent.click(within(card).getByRole('button', { name: button }));
    // Deleting asks first and sends its request only after the dialog's "Delete"; publishing sends
    // straight from the card.
    if (button === 'Delete Post') fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(backend.requestsTo(NS + '/mobile/postwick' + path, 'POST')).toHaveLength(1));
    await waitFor(() => expect(card).toHaveAttribute('aria-busy', 'true'));
    expect(within(card).getByRole('button', { name: /Publish Now/ })).toBeDisabled();
    // Publish and delete share one busy mark per post, so both buttons are disabled whichever of
    // the two is running.
    expect(within(card).getByRole('button', { name: 'Delete Post' })).toBeDisabled();
    // The other post's actions stay free.
    const other = screen.getByText('Other post').closest<HTMLElement>('[data-testid="queue-card"]')!;
    expect(within(other).getByRole('button', { name: /Publish Now/ })).toBeEnabled();
    release();
    await waitFor(() => expect(card).not.toHaveAttribute('aria-busy'));
    expect(backend.requestsTo(NS + '/mobile/postwick' + path, 'POST')).toHaveLength(1);
  });
});

describe('campaign plan', () => {
  const PLAN = NS + '/mobile/postwick/create-campaign';

  // The columns are the case name, the server's answer, the notice expected (null for none) and
  // whether the dialog comes back. The third row is the middle case: "ok" as text is not the
  // boolean true, so nothing is accepted, yet it is no failure either, so the dialog closes
  // without a word.
  it.each<[string, object, string | null, boolean]>([
    ['"ok" without a message', { ok: true }, '✓ Campaign launched across 4 channels!', false],
    ['"ok" with a message', { ok: true, message: 'Plan ready' }, 'Plan ready', false],
    ['"ok" as text (not ok, no failure either)', { ok: 'true' }, null, false],
    ['refused', { ok: false }, 'The campaign was not launched: the server did not accept it.', true],
  ])('%s', async (_, answer, text, reopened) => {
    backend.json('GET', OVERVIEW, { ok: true });
    backend.on('POST', PLAN, { body: answer });
    const kit = await openStudio({ initialTab: 3 }, { live: true });
    // The plan's answer, so a check that nothing is shown can wait for it to have been handled.
    const answers: Promise<unknown>[] = [];
    // Bound to the api object because it is called below as a plain function and would otherwise
    // lose its `this`.
    const createPlan = kit.api.createSocialCampaignPlan.bind(kit.api);
    // Replacing the method after the screen has mounted still works, since the screen looks it up
    // on the api object at the moment of sending.
    kit.api.createSocialCampaignPlan = (input) => {
      const answer = createPlan(input);
      answers.push(answer);
      return answer;
    };
    fireEvent.click(screen.getByRole('button', { name: 'Launch New Campaign Sprint' }));
    const dialog = await screen.findByTestId('campaign-plan-dialog');
    fireEvent.change(within(dialog).getByLabelText('CAMPAIGN TOPIC & FOCUS'), {
      target: { value: '  Monsoon sale  ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Launch Campaign' }));
    await waitFor(() => expect(backend.requestsTo(PLAN, 'POST')).toHaveLength(1));
    // The screen trims the topic for the request and passes the objective and horizon of the
    // untouched starting plan. It passes no view target, so `target_views` is added below the
    // screen, in the api call.
    expect(backend.requestsTo(PLAN, 'POST')[0]?.json).toEqual({
      topic: 'Monsoon sale',
      objective: 'reach',
      target_views: 50000,
      horizon_days: 30,
    });
    if (text !== null) await waitFor(() => expect(kit.navigator.currentSnack?.text).toBe(text));
    else
      await act(async () => {
        await Promise.all(answers);
      });
    if (text === null) expect(kit.navigator.currentSnack).toBeNull();
    if (reopened) {
      const again = await screen.findByTestId('campaign-plan-dialog');
      // The spaces are still there because the dialog reopens with the values as typed; trimming
      // touches the request alone.
      expect(within(again).getByLabelText('CAMPAIGN TOPIC & FOCUS')).toHaveValue('  Monsoon sale  ');
    } else {
      await waitFor(() => expect(screen.queryByTestId('campaign-plan-dialog')).toBeNull());
    }
  });

  it('a blank topic sends nothing and keeps the dialog', async () => {
    await openStudio({ initialTab: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'Launch New Campaign Sprint' }));
    const dialog = await screen.findByTestId('campaign-plan-dialog');
    fireEvent.change(within(dialog).getByLabelText('CAMPAIGN TOPIC & FOCUS'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Launch Campaign' }));
    // Lets pending promise work finish, so a dialog about to close would have done so before the
    // check.
    await act(async () => {});
    expect(screen.getByTestId('campaign-plan-dialog')).toBeInTheDocument();
  });
});

describe('labs', () => {
  it('start with the default poster at the clock’s seed and the reel cover at seed 88319', async () => {
    await openStudio({ initialTab: 1 });
    // The poster seed is the last five digits of the clock in milliseconds: a time ending in
    // 1234567 would give 34567.
    const seed = NOW_MS % 100000;
    expect(screen.getByTestId('poster-seed')).toHaveTextContent('Seed: ' + String(seed));
    const poster = within(screen.getByTestId('poster-result')).getByRole('img', { name: 'AI poster preview' });
    // Dots in the configured base are escaped so they match literally, and the closing `$` makes
    // the seed the very end of the link.
    expect(poster.getAttribute('src')).toMatch(
      new RegExp(
        '^' +
          config.imageServiceBase.replace(/[.]/g, '\\.') +
          '/prompt/Futuristic%20AI%20command.*width=1080&height=1350&model=flux&nologo=true&seed=' +
          String(seed) +
          '$',
      ),
    );
    fireEvent.click(screen.getByRole('tab', { name: /Reels & Video/ }));
    const cover = within(await screen.findByTestId('reel-preview')).getByRole('img', { name: 'Reel cover' });
    expect(cover.getAttribute('src')).toContain('width=1080&height=1920&model=flux&nologo=true&seed=88319');
  });

  it.each([
    ['poster', 1, '🎨 Render AI Graphic Poster', 600],
    ['reel', 2, '🎬 Render 9:16 Cinematic Reel', 1200],
  ])('closing the studio mid-render (%s) leaves no timer and no snack bar', async (_, initialTab, button, wait) => {
    const kit = await openStudio({ initialTab });
    // Compared with a baseline rather than zero, since the kit may hold timers that have nothing
    // to do with the lab.
    const before = kit.scheduler.pendingCount;
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(kit.scheduler.pendingCount).toBe(before + 1);
    // The studio closes while the lab waits.
    act(() => cleanup());
    expect(kit.scheduler.pendingCount).toBe(before);
    // Goes 100 ms past the render wait, so a timer that outlived the screen would have fired and
    // shown its notice.
    await act(() => kit.scheduler.advance(wait + 100));
    expect(kit.navigator.currentSnack).toBeNull();
  });

  /** Picks `option` in the lab's drop-down named `label`. */
  async function choose(label: string, option: string): Promise<void> {
    // MUI's select opens its list on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
    fireEvent.click(await screen.findByRole('option', { name: option }));
    // While the list is open MUI hides the rest of the page from role queries, so the next lookup
    // by role has to wait for it to close.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  }

  it('each drop-down sets its own choice: the ratio sizes the next poster, the engine names the reel notice', async () => {
    const kit = await openStudio({ initialTab: 1 });
    await choose('CANVAS RATIO', '16:9 (YouTube / Landscape)');
    expect(screen.getByRole('combobox', { name: 'CANVAS RATIO' })).toHaveTextContent('16:9 (YouTube / Landscape)');
    expect(screen.getByRole('combobox', { name: 'AI ENGINE' })).toHaveTextContent(
      'FLUX.1 Schnell (Pollinations High-Speed)',
    );
    fireEvent.click(screen.getByRole('button', { name: '🎨 Render AI Graphic Poster' }));
    await act(() => kit.scheduler.advance(600));
    const poster = within(screen.getByTestId('poster-result')).getByRole('img', { name: 'AI poster preview' });
    // The 16:9 choice gives 1280 by 720, in place of the 1080 by 1350 that the first poster has.
    expect(poster.getAttribute('src')).toContain('width=1280&height=720&');

    fireEvent.click(screen.getByRole('tab', { name: /Reels & Video/ }));
    await screen.findByTestId('reel-preview');
    fireEvent.click(screen.getByRole('button', { name: '🎬 Render 9:16 Cinematic Reel' }));
    // Chosen while the cover renders: the notice names the engine in force when the render ends.
    await choose('VIDEO SYNTHESIS ENGINE', 'Luma Dream Machine (Fluid Dynamics)');
    expect(screen.getByRole('combobox', { name: 'REEL DURATION' })).toHaveTextContent(
      '30 Seconds (Instagram Reel / Short)',
    );
    await act(() => kit.scheduler.advance(1200));
    // The poster's notice is set to stay for 4000 ms and only 1200 have passed since, so the
    // reel's notice is looked for at the end of the queue and not as the current one.
    expect(kit.navigator.queuedSnacks.at(-1)?.text).toBe(
      '✓ Reel cover rendered on this device for Luma Dream Machine (Fluid Dynamics). No video job was sent.',
    );
  });

  it('a poster render shows the new seed at once and the new link after 600 ms', async () => {
    const kit = await openStudio({ initialTab: 1 });
    const img = () => within(screen.getByTestId('poster-result')).getByRole('img', { name: 'AI poster preview' });
    const first = img().getAttribute('src');
    // Moving the clock on before the tap gives the new poster a seed different from the first one,
    // so the two can be told apart.
    await act(() => kit.scheduler.advance(3_210));
    fireEvent.click(screen.getByRole('button', { name: '🎨 Render AI Graphic Poster' }));
    const seed = (NOW_MS + 3_210) % 100000;
    expect(screen.getByTestId('poster-seed')).toHaveTextContent('Seed: ' + String(seed));
    // The seed text has changed already, but the picture still has its old link until the wait is
    // over.
    expect(img().getAttribute('src')).toBe(first);
    expect(screen.getByRole('button', { name: /Synthesizing with FLUX Engine/ })).toBeDisabled();
    await act(() => kit.scheduler.advance(600));
    // This is ", style: " followed by the chosen style, percent-encoded as part of the prompt.
    expect(img().getAttribute('src')).toContain('%2C%20style%3A%20Futuristic%20AI%20%26%20SaaS%20Commercial');
    expect(img().getAttribute('src')).toContain('&seed=' + String(seed));
    expect(kit.navigator.currentSnack?.text).toBe('✓ AI High-Quality Poster rendered via FLUX Engine!');
    // Black text on the success green.
    expect([kit.navigator.currentSnack?.color, kit.navigator.currentSnack?.textColor]).toEqual([
      AppColors.green,
      '#000000',
    ]);
  });
});
