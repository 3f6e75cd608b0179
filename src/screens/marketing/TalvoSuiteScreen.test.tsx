/*
 * Mounts the suite screen against a fake backend and counts the running refresh timers of the
 * agent hub embedded in it, through first load, reload and unmount. The counter wraps the test
 * kit's scheduler, so it has to be installed before the screen is shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { advance, NS, setUpAgents, type AgentsKit } from '../../../test-support/agentsTestKit';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import type { TimerHandle } from '../../core/state';
import { REFRESH_EVERY_MS } from '../agents/PaperclipHubScreen';
import { TalvoSuiteScreen } from './TalvoSuiteScreen';

const backend = setUpFakeBackend();
let kit: AgentsKit;
afterEach(() => kit.dispose());

const SEO = NS + '/mobile/keyloom/overview';

/** The embedded hub's refresh timers that were started and not yet cleared. */
function trackHubTimers(target: AgentsKit): () => number {
  const live = new Set<TimerHandle>();
  const scheduler = target.scheduler;
  // Both originals are bound before the fields are overwritten, because the wrappers below call
  // them; calling the field itself from its wrapper would recurse without end.
  const setInterval = scheduler.setInterval.bind(scheduler);
  const clear = scheduler.clear.bind(scheduler);
  scheduler.setInterval = (fn, ms) => {
    const handle = setInterval(fn, ms);
    // The period alone marks a hub timer, so a timer of another period is started as usual but not
    // counted.
    if (ms === REFRESH_EVERY_MS) live.add(handle);
    return handle;
  };
  scheduler.clear = (handle) => {
    // Deleting a handle that was never added does nothing, so timers of other owners pass straight
    // through.
    live.delete(handle);
    clear(handle);
  };
  return () => live.size;
}

async function tabsShown(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('suite-loading')).toBeNull());
  await waitFor(() => expect(screen.getByText(/^Drafts Awaiting Review/)).toBeDefined());
}

describe('the embedded agent hub', () => {
  it('ends with its timer on a refresh, starts afresh after the load, and leaves no timer when the suite closes', async () => {
    backend.json('GET', NS + '/paperclip/overview', { ok: true, metrics: {}, agents: [], recentIssues: [] });
    kit = await setUpAgents({ backend });
    const hubTimers = trackHubTimers(kit);
    kit.show(<TalvoSuiteScreen />);

    await tabsShown();
    await advance(kit, 20);
    expect(hubTimers()).toBe(1);

    // A slow reload: while the loading view stands, no hub and no hub timer.
    backend.on('GET', SEO, { delayMs: 300, body: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    await waitFor(() => expect(screen.getByTestId('suite-loading')).toBeDefined());
    expect(hubTimers()).toBe(0);

    await tabsShown();
    expect(hubTimers()).toBe(1);

    kit.unmount();
    expect(hubTimers()).toBe(0);
    // This looks past the hub's period at whatever else the scheduler still holds.
    expect(kit.scheduler.pendingCount).toBe(0);
  });
});
