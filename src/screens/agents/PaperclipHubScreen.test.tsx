/*
 * Drives the hub and the run log sheet through the rendered page against a fake backend and a
 * scheduler whose time the tests move by hand. A test first registers the backend's answers, then
 * builds a kit and shows a component, then acts on it and checks three kinds of result: requests
 * that reached the backend, messages queued in the navigator, and text on the page. The kit is
 * shared through one variable that each test fills and the afterEach disposes. Moving the time
 * only starts work, so the tests also wait for answers to land before they check them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, NS, setUpAgents, type AgentsKit } from '../../../test-support/agentsTestKit';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import type { FakeAnswer } from '../../../test-support/fakeBackend';
import { config } from '../../config';
import type { JsonMap } from '../../core/json';
import { PaperclipHeartbeatRunModel } from '../../models/paperclip';
import { TerminalLogSheet } from '../../widgets/agents/TerminalLogSheet';
import { PaperclipHubScreen, REFRESH_EVERY_MS } from './PaperclipHubScreen';

const backend = setUpFakeBackend();
/**
 * Each test must assign this before it ends, because the afterEach disposes whatever kit it finds
 * here.
 */
let kit: AgentsKit;
afterEach(() => kit.dispose());

const OVERVIEW = NS + '/paperclip/overview';
const DISPATCH = NS + '/paperclip/dispatch-task';

/**
 * The order and the roles matter. The chief comes first, so it is the agent the mission form falls
 * back to, and only Rafe is drawn as an "agent-card", which lets a test find that card with a
 * query that accepts a single match.
 */
const AGENTS = [
  { id: 'cos', name: 'Chief', role: 'general', status: 'active' },
  { id: 'rafe', name: 'Rafe Growth', role: 'cmo', status: 'idle' },
];
/**
 * One mission for each status chip, so each filter leaves 1 of 3 and the success rate is one in
 * three.
 */
const MISSIONS = [
  { id: 'm1', identifier: 'TLV-1', title: 'Done one', status: 'done' },
  { id: 'm2', identifier: 'TLV-2', title: 'To do', status: 'todo' },
  { id: 'm3', identifier: 'TLV-3', title: 'Stuck', status: 'blocked' },
];

/**
 * The overrides replace single fields of the body, while extra replaces parts of the answer around
 * it, such as delayMs. A body given in extra would therefore replace the whole body.
 */
function answerOverview(overrides: JsonMap = {}, extra: Partial<FakeAnswer> = {}): void {
  backend.on('GET', OVERVIEW, {
    body: { ok: true, metrics: {}, agents: AGENTS, recentIssues: MISSIONS, ...overrides },
    ...extra,
  });
  backend.json('GET', NS + '/mobile/paperclip/activity', { ok: true, activity: [] });
  backend.json('GET', NS + '/mobile/paperclip/heartbeat-runs', { ok: true, runs: [] });
}

/**
 * The answers must be registered before the hub loads. The hub is shown embedded, so its portal
 * button is the one labelled "Portal" in the header card, not the icon of the title bar.
 */
async function showHub(): Promise<void> {
  kit = await setUpAgents({ backend });
  kit.show(<PaperclipHubScreen embedded />);
}

/** Lets the first frame pass and waits for the first load to land. */
async function loaded(): Promise<void> {
  // Moving the time by 20 ms runs the load planned for the first frame; the waitFor then covers
  // the answer itself. It waits for exactly as many agents as AGENTS has, so a test that answers
  // with another list has to wait by itself.
  await advance(kit, 20);
  await waitFor(() => expect(kit.fleet.agents).toHaveLength(AGENTS.length));
}

/**
 * Counts from the start of the test and is never reset, so the expected numbers add up over the
 * steps.
 */
const overviewCalls = () => backend.requestsTo(OVERVIEW).length;
/**
 * A message without a tone is listed as "notice", which is how the portal failure appears, since
 * the hub gives it no tone.
 */
const snacks = () => kit.navigator.queuedSnacks.map((s) => [s.text, s.tone ?? 'notice']);

describe('life cycle', () => {
  it('loads after the first frame, refreshes silently every 15 s, skips a tick while its load runs, and stops when closed', async () => {
    answerOverview();
    await showHub();
    // Showing the hub alone must not ask the backend for anything; the first load belongs to the
    // next frame.
    expect(overviewCalls()).toBe(0);
    await loaded();
    expect(overviewCalls()).toBe(1);

    // A slow answer: the ticks that come while it is on its way start nothing.
    answerOverview({}, { delayMs: 400 });
    // The spy still calls the real method. It is set after the first load, so its first result is
    // the slow second load.
    const fetchAll = vi.spyOn(kit.fleet, 'fetchAll');
    await advance(kit, REFRESH_EVERY_MS);
    await waitFor(() => expect(overviewCalls()).toBe(2));
    // A silent load does not raise the store's loading flag. The ticks below are therefore held
    // back by the hub's own count of running loads, not by this flag.
    expect(kit.fleet.isLoading).toBe(false);
    await advance(kit, REFRESH_EVERY_MS);
    await advance(kit, REFRESH_EVERY_MS);
    expect(overviewCalls()).toBe(2);

    // Once it has landed, the next tick loads again.
    await act(async () => {
      // Waiting for the load itself makes sure the hub has counted it as ended. Otherwise the next
      // tick could still be skipped and the third request would never come.
      await fetchAll.mock.results[0]?.value;
    });
    await advance(kit, REFRESH_EVERY_MS);
    await waitFor(() => expect(overviewCalls()).toBe(3));

    // Closing the hub has to clear its refresh timer. The pending count shows it at once, and
    // three more intervals, 45 seconds, confirm that the total stays at 3.
    kit.unmount();
    expect(kit.scheduler.pendingCount).toBe(0);
    await advance(kit, 3 * REFRESH_EVERY_MS);
    expect(overviewCalls()).toBe(3);
  });
});

describe('missions', () => {
  it('filters by chip and counts the filtered missions in the tab label', async () => {
    answerOverview();
    await showHub();
    await loaded();
    // A function, so the label is read afresh after each chip is tapped.
    const tab = () => screen.getByRole('tab', { name: /^Swarm & Missions/ }).textContent;
    expect(tab()).toBe('Swarm & Missions (3)');
    fireEvent.click(screen.getByRole('button', { name: 'Completed' }));
    expect(tab()).toBe('Swarm & Missions (1)');
    expect(screen.getByRole('button', { name: 'Completed' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Active / In Flight' }));
    expect(tab()).toBe('Swarm & Missions (1)');
    fireEvent.click(screen.getByRole('button', { name: 'Blocked' }));
    expect(tab()).toBe('Swarm & Missions (1)');
    // The report tiles follow the same filter.
    fireEvent.click(screen.getByRole('button', { name: 'All Missions' }));
    fireEvent.click(screen.getByRole('tab', { name: /^Live Logs/ }));
    // All three missions are selected again and one of them is done: 1 / 3 gives 33.3%.
    expect(within(screen.getByTestId('kpi-Success Rate')).getByTestId('kpi-value').textContent).toBe('33.3%');
  });

  // Fills the form and also launches it. The blanks around both texts are there to show that they
  // are trimmed in the request but kept in the fields.
  const openForm = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Dispatch Mission' }));
    fireEvent.change(screen.getByLabelText('Mission Title'), { target: { value: '  Audit SLA  ' } });
    fireEvent.change(screen.getByLabelText('Operational Details / Prompt Directive'), {
      target: { value: ' Check replies ' },
    });
    fireEvent.click(screen.getByRole('button', { name: '🚀 Launch Mission on Autopilot' }));
  };

  // Each row holds the case's name, the backend's answer, the one message expected, and whether
  // the form must keep its text. The last row answers ok: true with status 500, so it shows that
  // the status alone is enough to make a dispatch fail.
  it.each<[string, FakeAnswer, [string, string], boolean]>([
    [
      'accepted',
      { status: 201, body: { ok: true, id: 'new' } },
      ['Mission dispatched successfully to Chief of Staff autonomous queue!', 'notice'],
      false,
    ],
    [
      'refused with a reason',
      { body: { ok: false, error: 'Agent budget exhausted' } },
      ['Agent budget exhausted', 'error'],
      true,
    ],
    ['HTTP 500', { status: 500, body: { ok: true } }, ['Failed to dispatch mission to Paperclip queue', 'error'], true],
  ])('a dispatch %s', async (_, answer, snack, kept) => {
    answerOverview();
    backend.on('POST', DISPATCH, answer);
    await showHub();
    await loaded();
    openForm();
    await waitFor(() => expect(snacks()).toEqual([snack]));
    // The configured chief is not among the agents: the selector shows the first agent, and it gets the mission.
    expect(config.orchestration.chiefOfStaffAgentId).not.toBe('cos');
    // The priority was never touched, so "high" is the form's starting value.
    expect(backend.requestsTo(DISPATCH)[0]?.json).toEqual({
      title: 'Audit SLA',
      description: 'Check replies',
      priority: 'high',
      assigneeId: 'cos',
    });
    // Only the request is trimmed, so after a failure the fields still hold exactly what was typed
    // and the user can try again. After a success the form is closed and its fields are gone.
    if (kept) {
      expect(screen.getByLabelText('Mission Title')).toHaveValue('  Audit SLA  ');
      expect(screen.getByLabelText('Operational Details / Prompt Directive')).toHaveValue(' Check replies ');
    } else {
      expect(screen.queryByLabelText('Mission Title')).toBeNull();
    }
  });

  it('sends a mission to the agent chosen with "Assign Mission"', async () => {
    answerOverview();
    backend.on('POST', DISPATCH, { body: { ok: true } });
    await showHub();
    await loaded();
    // The button on the card opens the form with that agent already chosen, so "Dispatch Mission"
    // is not tapped here.
    fireEvent.click(within(screen.getByTestId('agent-card')).getByRole('button', { name: 'Assign Mission' }));
    fireEvent.change(screen.getByLabelText('Mission Title'), { target: { value: 'Pitch' } });
    fireEvent.click(screen.getByRole('button', { name: '🚀 Launch Mission on Autopilot' }));
    await waitFor(() => expect(backend.requestsTo(DISPATCH)).toHaveLength(1));
    expect((backend.requestsTo(DISPATCH)[0]?.json as JsonMap)['assigneeId']).toBe('rafe');
  });
});

describe('fleet controls', () => {
  it('says when a halt or a pause was not confirmed, and offers no pause for an agent without id', async () => {
    // The third agent has an empty id, so there is nothing a pause request could name. The helper
    // loaded() waits for two agents and cannot be used with this list.
    answerOverview({ agents: [...AGENTS, { id: '', name: 'Nameless', role: 'pm', status: 'idle' }] });
    // The two refusals differ: the halt fails with status 500, the pause through ok: false in the
    // body.
    backend.json('POST', NS + '/mobile/paperclip/emergency-halt', { ok: false }, 500);
    backend.json('POST', NS + '/mobile/paperclip/pause-agent', { ok: false });
    await showHub();
    await advance(kit, 20);
    await waitFor(() => expect(kit.fleet.agents).toHaveLength(3));
    fireEvent.click(screen.getByRole('tab', { name: /^Live Logs/ }));

    fireEvent.click(screen.getByRole('button', { name: 'Stop Swarm' }));
    await waitFor(() =>
      expect(snacks()).toEqual([['The swarm was not halted: the backend did not confirm it.', 'error']]),
    );
    expect(screen.getByText('AUTONOMOUS SWARM GOVERNANCE')).toBeInTheDocument();

    // The cards are taken by position: 1 is Rafe and 2 is the agent without id, as in the
    // overview's list.
    const cards = screen.getAllByTestId('roster-card');
    fireEvent.click(within(cards[1] as HTMLElement).getByRole('button', { name: 'Pause Agent' }));
    await waitFor(() => expect(snacks()).toHaveLength(2));
    expect(snacks()[1]).toEqual(['Pause failed for Rafe Growth: the backend did not confirm it.', 'error']);
    expect(within(cards[2] as HTMLElement).getByRole('button', { name: 'Pause Agent' })).toBeDisabled();
  });

  // The number says how many links reach the launcher. If it cannot open the link, open is not
  // called and the count is 0; if open itself is refused, the link was already handed over once.
  it.each<[string, (kit: AgentsKit) => void, number]>([
    ['cannot be opened', (k) => (k.platform.launcher.canOpenAnswer = false), 0],
    ['is not handed over', (k) => (k.platform.launcher.openAnswer = false), 1],
  ])('says "Could not open " with the link when the portal page %s', async (_, refuse, handedOver) => {
    answerOverview();
    await showHub();
    // The kit exists only after showHub, so the launcher's answers can be changed no earlier than
    // here.
    refuse(kit);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Portal' }));
    const link = `${config.portalUrl}/${config.portalCompanyPrefix}/agents/chief-of-staff/overview`;
    await waitFor(() => expect(snacks()).toEqual([['Could not open ' + link, 'notice']]));
    expect(kit.platform.launcher.launched).toEqual(Array(handedOver).fill(link));
  });

  it('opens the portal page outside the app and says nothing', async () => {
    answerOverview();
    await showHub();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Portal' }));
    const link = `${config.portalUrl}/${config.portalCompanyPrefix}/agents/chief-of-staff/overview`;
    await waitFor(() => expect(kit.platform.launcher.launched).toEqual([link]));
    // The launcher notes the link before the hub has dealt with the result, so pending work is
    // allowed to finish first; a late message would then be seen.
    await advance(kit, 0);
    expect(snacks()).toEqual([]);
  });
});

describe('run log sheet', () => {
  it('shows the answer of its latest fetch only', async () => {
    const LOG = NS + '/mobile/paperclip/run-log';
    // The answers are used in order: the first request gets the one that takes 300 ms, the second
    // gets the immediate one and overtakes it.
    backend.on(
      'GET',
      LOG,
      { delayMs: 300, body: { ok: true, logData: { content: 'old log' } } },
      { body: { ok: true, logData: { content: 'new log' } } },
    );
    kit = await setUpAgents({ backend });
    // Set before the sheet is shown, because the sheet fetches on its own as it opens and that
    // call must be the first result.
    const fetchRunLog = vi.spyOn(kit.fleet, 'fetchRunLog');
    const run = PaperclipHeartbeatRunModel.fromJson({ id: 'r1', agentId: 'a', status: 'queued' });
    kit.show(<TerminalLogSheet run={run} agentName="Rafe" />);
    // The first request has to be out before the refresh, or the slow answer might go to the wrong
    // fetch.
    await waitFor(() => expect(backend.requestsTo(LOG)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh log' }));
    await waitFor(() => expect(screen.getByTestId('terminal-log').textContent).toBe('new log'));
    // The first fetch's late answer arrives, and is not shown.
    await act(async () => {
      // Proves that the old answer really arrived. Without this wait the last check could pass
      // merely because it ran too early.
      expect(await fetchRunLog.mock.results[0]?.value).toBe('old log');
    });
    expect(screen.getByTestId('terminal-log').textContent).toBe('new log');
  });

  it('falls back to the run status when there is no log', async () => {
    // The request succeeds but its content is empty, so the sheet builds its text from the status
    // of the run it was given.
    backend.json('GET', NS + '/mobile/paperclip/run-log', { ok: true, logData: { content: '' } });
    kit = await setUpAgents({ backend });
    const run = PaperclipHeartbeatRunModel.fromJson({ id: 'r1', agentId: 'a', status: 'queued' });
    kit.show(<TerminalLogSheet run={run} agentName="Rafe" />);
    await waitFor(() =>
      expect(screen.getByTestId('terminal-log').textContent).toBe(
        'Run status: queued\nNo raw stream logs captured for this heartbeat run.',
      ),
    );
  });
});
