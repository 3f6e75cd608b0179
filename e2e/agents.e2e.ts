/**
 * The agent hub in the built app against the fake backend: tab 5 shows the
 * fleet; a mission is refused without a title, then dispatched and listed;
 * its sheet renders the Markdown description safely and opens the mission's
 * portal page after closing. On the live-logs tab the swarm is halted (and a
 * refused resume says so) and a run card opens its log.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend, RecordedRequest } from '../test-support/fakeBackend';
import { checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  artifact,
  collectPageErrors,
  eventually,
  launchedUrls,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

type Json = Record<string, unknown>;

/**
 * The prefix expected of the links the app hands over; the tests add the mission's or the agent's
 * path to it.
 */
const PORTAL = 'https://portal.orvex.invalid/ORV';

/**
 * Each part feeds a check on the detail sheet: four wide columns overflow a phone's width, the raw
 * tag would set window.__injected if it were rendered and its handler ran, and the Markdown image
 * must come out as its alt text.
 */
const DESCRIPTION = [
  'Ship the **SLA audit**.',
  '',
  '| Channel | Owner | Response time target for the first reply | Escalation |',
  '| --- | --- | --- | --- |',
  '| WhatsApp | Rafe | 5 minutes during business hours | Chief of Staff |',
  '',
  '<img src="x" onerror="window.__injected = true">',
  '',
  '![diagram](https://images.orvex.invalid/diagram.png)',
].join('\n');

/**
 * The urlKey is built from the id, so 'cos-1' gets 'cos-1-key' and the two can't be mistaken for
 * each other in a request.
 */
function agent(id: string, name: string, role: string, status: string): Json {
  return { id, name, role, status, urlKey: id + '-key', adapterConfig: { model: 'vz/fast' } };
}

/** A backend that keeps its fleet: dispatched missions are listed, a halt pauses every agent. */
function answerFleet(backend: FakeBackend): { refuseResume: () => void } {
  // These variables are the backend's whole state and belong to one call of answerFleet, so every
  // test starts with a running fleet and one mission.
  let paused = false;
  let refuseResume = false;
  const missions: Json[] = [
    { id: 'iss-1', identifier: 'TLV-1', title: 'Qualify inbound leads', status: 'in_progress', priority: 'high' },
  ];
  // A function, so that each overview request sees the current value of paused. Running, the fleet
  // has two active agents and an idle one; after a halt all three are paused.
  const agents = () => [
    agent('cos-1', 'Chief of Staff', 'general', paused ? 'paused' : 'active'),
    agent('rafe-1', 'Rafe Growth', 'cmo', paused ? 'paused' : 'active'),
    agent('odell-1', 'Odell CTO', 'engineer', paused ? 'paused' : 'idle'),
  ];
  answerSignIn(backend, { token: 'tok_agents', user: ADMIN_USER });
  // The body is built anew for each request, which is how a dispatched mission or a halt shows up
  // in the next load. The metrics stay fixed and do not follow the missions.
  backend.on('GET', NS + '/paperclip/overview', () => ({
    body: {
      ok: true,
      metrics: { totalAgents: 3, activeMissions: 1, completedMissions: 0, blockedMissions: 0 },
      agents: agents(),
      recentIssues: missions,
    },
  }));
  backend.json('GET', NS + '/mobile/paperclip/activity', {
    ok: true,
    activity: [{ id: 'ev-1', actorType: 'agent', action: 'issue.created', agentId: 'rafe-1', details: {} }],
  });
  backend.json('GET', NS + '/mobile/paperclip/heartbeat-runs', {
    ok: true,
    runs: [
      {
        id: 'run-abcdef123',
        agentId: 'rafe-1',
        status: 'succeeded',
        invocationSource: 'timer',
        startedAt: '2026-01-15T06:00:00Z',
        finishedAt: '2026-01-15T06:01:05Z',
        inputTokens: 1200,
        outputTokens: 300,
        resultJson: { summary: 'Scored 4 new leads' },
      },
    ],
  });
  backend.json('GET', NS + '/mobile/paperclip/run-log', {
    ok: true,
    logData: { content: '[06:00:00] wake\n[06:01:05] scored 4 leads' },
  });
  // The new mission goes to the front of the list. The request's fields are spread first, so the
  // id, identifier and status set here win, and assigneeId is repeated under assigneeAgentId, the
  // name used in the listing. The id 'iss-new' returns in the portal link.
  backend.on('POST', NS + '/paperclip/dispatch-task', (req: RecordedRequest) => {
    const body = req.json as Json;
    missions.unshift({
      ...body,
      id: 'iss-new',
      identifier: 'TLV-2',
      status: 'todo',
      assigneeAgentId: body['assigneeId'],
    });
    return { status: 201, body: { ok: true, id: 'iss-new' } };
  });
  backend.on('POST', NS + '/mobile/paperclip/emergency-halt', (req: RecordedRequest) => {
    const halt = (req.json as Json)['halt'] === true;
    // Only a resume can be refused, and the return comes before paused is changed: after a halt
    // and a refused resume, the overview still lists every agent as paused.
    if (!halt && refuseResume) return { status: 500, body: { ok: false, error: 'resume refused' } };
    paused = halt;
    return { body: { ok: true } };
  });
  // Lets a test halt the swarm first and make the backend refuse from then on.
  return { refuseResume: () => (refuseResume = true) };
}

describe('the agent hub', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;

  // The page is new for each test but not yet opened. Each test calls answerFleet before it opens
  // the app, so that the sign-in and the first load find their answers. Launches are captured so
  // that launchedUrls can read the links handed over.
  beforeEach(async () => {
    backend = suite.backend;
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2, captureLaunches: true });
  });

  // The text is matched as a part of the message, so a longer notice that contains it is found as
  // well.
  const snack = (text: string) => page.locator('[role="status"]', { hasText: text });
  // A function because page is assigned anew before each test; a locator made here directly would
  // be built while page is still undefined.
  const hub = () => page.locator('[data-screen="PaperclipHubScreen"]');

  async function openHub(): Promise<void> {
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await mainNavigation(page).getByRole('button', { name: 'AI Cockpit' }).click();
    await hub().getByText('Rafe Growth').first().waitFor();
  }

  it('shows the fleet, dispatches a mission and opens its sheet and portal page', async () => {
    const errors = collectPageErrors(page);
    answerFleet(backend);
    await openHub();
    // Two of the three agents are active and one is idle, so the idle one appears in neither
    // number. Polled, as the badge may be drawn before the fleet's data is in.
    await expect.poll(() => hub().getByTestId('fleet-badge').textContent()).toBe('2 ACTIVE / 0 PAUSED');
    await hub().getByTestId('mission-card').first().waitFor();
    await checkView(page, 'agent hub');
    await page.screenshot({ path: artifact('agents-hub.png') });

    // A title of blanks is refused; nothing is sent.
    await hub().getByRole('button', { name: 'Dispatch Mission' }).click();
    await checkView(page, 'agent hub dispatch form');
    await hub().getByLabel('Mission Title').fill('   ');
    await hub().getByRole('button', { name: '🚀 Launch Mission on Autopilot' }).click();
    await snack('Please enter a mission title').waitFor();
    // Checked once the refusal is on the screen, when the app has already decided about the click.
    // An earlier look could find no request merely because it came too soon.
    expect(backend.requestsTo(NS + '/paperclip/dispatch-task')).toHaveLength(0);

    await hub().getByLabel('Mission Title').fill('Audit the SLA');
    await hub().getByLabel('Operational Details / Prompt Directive').fill(DESCRIPTION);
    await hub().getByLabel('Priority').click();
    // The option is looked up on the page rather than in the hub, because a Material UI select
    // draws its list outside the element it belongs to.
    await page.getByRole('option', { name: '⚡ Urgent' }).click();
    await hub().getByRole('button', { name: '🚀 Launch Mission on Autopilot' }).click();
    await snack('Mission dispatched successfully to Chief of Staff autonomous queue!').waitFor();
    // The blank title sent nothing, so the first recorded request is the one from this launch.
    const [sent] = backend.requestsTo(NS + '/paperclip/dispatch-task');
    // The configured chief is not among the agents: the first agent, which the selector shows, gets it.
    expect(sent?.body).toBe(
      JSON.stringify({ title: 'Audit the SLA', description: DESCRIPTION, priority: 'urgent', assigneeId: 'cos-1' }),
    );
    // The mission from the start of the test is still listed, so the card is picked by its title.
    const card = hub().getByTestId('mission-card').filter({ hasText: 'Audit the SLA' });
    await card.waitFor();

    // Its sheet: the table is drawn, the raw HTML is not, the image is its alt text.
    await card.click();
    const sheet = page.getByTestId('issue-detail-sheet');
    await sheet.getByRole('table').waitFor();
    expect(await sheet.getByRole('columnheader', { name: 'Escalation' }).count()).toBe(1);
    expect(await sheet.locator('img').count()).toBe(0);
    await sheet.getByText('diagram', { exact: true }).waitFor();
    // The flag is still undefined if the description's onerror handler never ran. This adds to the
    // count of images above, which would miss an image that ran its handler and was then removed.
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
    const scroller = sheet.locator('.md-table-scroll');
    // The table is wider than its own scroller, so the overflow is taken up there.
    expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await checkView(page, 'mission detail sheet');
    await page.screenshot({ path: artifact('agents-mission-sheet.png') });

    // "Open in Portal" closes the sheet first, then hands the mission's page over.
    await sheet.getByRole('button', { name: 'Open in Portal' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The link may be handed over a moment after the sheet is gone, so the launches are read
    // repeatedly.
    await eventually(async () => (await launchedUrls(page)).includes(PORTAL + '/issues/iss-new'), 'the portal link');
    expect(errors).toEqual([]);
  });

  it('opens a run log, halts the swarm and reports a refused resume', async () => {
    const fleet = answerFleet(backend);
    await openHub();
    await hub()
      .getByRole('tab', { name: /Live Logs & Reports/ })
      .click();
    await hub().getByTestId('run-card').waitFor();
    await checkView(page, 'agent hub live logs');
    await page.screenshot({ path: artifact('agents-live-logs.png') });

    await hub().getByTestId('run-card').click();
    const log = page.getByTestId('terminal-log-sheet');
    await log.getByText('scored 4 leads').waitFor();
    // The log must be asked for by the id of the run whose card was clicked.
    expect(backend.requestsTo(NS + '/mobile/paperclip/run-log')[0]?.query).toBe('runId=run-abcdef123');
    await checkView(page, 'run log sheet');
    await page.screenshot({ path: artifact('agents-run-log.png') });
    await log.getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before the hub's own buttons behind it are used.
    await log.waitFor({ state: 'detached' });

    await hub().getByRole('button', { name: 'Stop Swarm' }).click();
    await hub().getByText('SWARM IS FROZEN (SAFE MODE)').waitFor();
    // The whole list is compared, so one press must send exactly one request. It is read before
    // the resume below adds another.
    expect(backend.requestsTo(NS + '/mobile/paperclip/emergency-halt').map((r) => r.body)).toEqual([
      JSON.stringify({ halt: true }),
    ]);
    await checkView(page, 'agent hub halted');

    // The backend refuses the resume: an error, and the fleet stays frozen.
    fleet.refuseResume();
    await hub().getByRole('button', { name: 'Resume All' }).click();
    await snack('The swarm was not resumed').waitFor();
    // This text was already showing, so it is looked for only after the error notice, when the
    // refusal has been handled.
    await hub().getByText('SWARM IS FROZEN (SAFE MODE)').waitFor();

    await hub()
      .getByRole('tab', { name: /Swarm & Missions/ })
      .click();
    // With all three agents paused the badge shows this text instead of the two counts. It sits on
    // the other tab, hence the switch.
    await expect.poll(() => hub().getByTestId('fleet-badge').textContent()).toBe('SWARM HALTED');
  });
  it('opens as a page of its own from the drawer, with its title bar and back', async () => {
    answerFleet(backend);
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await page.getByRole('button', { name: 'Workspace Engines' }).click();
    await page.getByTestId('workspace-drawer').getByText('Paperclip AI Power Suite').click();
    // The layer is part of the selector because the same screen also exists as a tab; without it
    // the locator could match the embedded hub.
    const pushed = page.locator('[data-layer="page"] [data-screen="PaperclipHubScreen"]');
    await pushed.getByText('Rafe Growth').first().waitFor();
    expect(await pushed.getAttribute('data-embedded')).toBe('false');
    await pushed.getByRole('heading', { name: 'BUSINESS POWER SUITE' }).waitFor();
    // The view is checked once its load has landed (the refresh button is free again).
    await expect.poll(() => pushed.getByRole('button', { name: 'Refresh Pipeline' }).isEnabled()).toBe(true);
    await checkView(page, 'agent hub page');
    await page.screenshot({ path: artifact('agents-hub-page.png') });
    // No header card in the body of a page of its own.
    expect(await pushed.getByText('BUSINESS AI • PAPERCLIP ECOSYSTEM').count()).toBe(0);
    await pushed.getByRole('button', { name: 'Open Web Portal' }).click();
    // This link names the agent by 'chief-of-staff', not by the id 'cos-1' or its urlKey.
    await eventually(
      async () => (await launchedUrls(page)).includes(PORTAL + '/agents/chief-of-staff/overview'),
      'the portal overview link',
    );
    await pushed.getByRole('button', { name: 'Back' }).click();
    // Back must remove the page itself, not just cover it.
    await pushed.waitFor({ state: 'detached' });
  });
});
