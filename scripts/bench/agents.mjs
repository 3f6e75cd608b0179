// Issue 22: the agent hub over 1,000 missions and 40 agents from the
// backend; the longest main-thread task from a silent refresh's answer to
// the frames after it, CPU throttled 4× (goal: none over 50 ms).
import { navButton, restart, sandboxPage } from './app.mjs';
import { longestTaskDuring, round1, throttle } from './measure.mjs';

const MISSIONS = 1_000;
const AGENTS = 40;
const GOAL_MS = 50;
const STATUSES = ['todo', 'in_progress', 'done', 'blocked'];

function overview() {
  const agents = [];
  // Agent 0 is the ceo, and every fourth agent starting with it is idle, the others active.
  for (let i = 0; i < AGENTS; i++) {
    agents.push({
      id: 'agent_' + i,
      name: `Agent ${i}`,
      role: i === 0 ? 'ceo' : 'general',
      status: i % 4 ? 'active' : 'idle',
    });
  }
  const recentIssues = [];
  // Missions go round the agents in turn, 25 each: mission 41 is TLV-1041 and belongs to agent_1.
  for (let i = 0; i < MISSIONS; i++) {
    recentIssues.push({
      id: 'issue_' + i,
      identifier: 'TLV-' + (1000 + i),
      title: `Mission ${i}: follow up the leads of campaign ${i % 37}`,
      description: `Call back and qualify the enquiries of batch ${i}.`,
      status: STATUSES[i % STATUSES.length],
      priority: ['low', 'medium', 'high'][i % 3],
      assigneeAgentId: 'agent_' + (i % AGENTS),
    });
  }
  return { ok: true, metrics: {}, agents, recentIssues };
}

export async function agentsBench({ browser, app }) {
  const { context, page } = await sandboxPage(browser, app);
  const body = JSON.stringify(overview());
  let answers = 0;
  let refreshAnsweredAt = null;
  // Set before the restart, so the reloaded app gets its overview from here.
  await page.route('**/paperclip/overview**', async (route) => {
    answers++;
    // The second answer is the first silent refresh: note the page's clock as it goes out.
    if (answers === 2) refreshAnsweredAt = await page.evaluate(() => performance.now());
    // Sent only after the clock was read, so the page's work on this answer falls after the noted
    // time.
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  try {
    await restart(page);
    await page.locator(navButton('AI Cockpit')).click();
    await page.locator('[data-testid="mission-card"]').first().waitFor({ timeout: 30_000 });
    // Whatever was requested up to now counts as the one first answer, so the next request brings
    // the counter to 2.
    answers = 1;
    const cdp = await throttle(page);
    // The start time is passed as a function because the refresh has usually not been answered
    // when this call begins; Infinity stands for no refresh at all.
    const longest = await longestTaskDuring(
      page,
      async () => {
        const until = Date.now() + 25_000;
        // Looks every 250 ms and gives up after 25 seconds, leaving the null that fails the run
        // below.
        while (refreshAnsweredAt === null && Date.now() < until) await page.waitForTimeout(250);
      },
      2_000,
      () => refreshAnsweredAt ?? Infinity,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const figures = {
      missions: MISSIONS,
      agents: AGENTS,
      'CPU throttling': '4x',
      'mission cards drawn': await page.locator('[data-testid="mission-card"]').count(),
      'silent refresh seen': refreshAnsweredAt !== null,
      'longest task from the refresh to its frames (ms)':
        (longest === 0 ? 'none over 50' : round1(longest)) + ` (goal ≤ ${GOAL_MS})`,
    };
    // Without a refresh there is nothing to judge, so a run that saw none fails even if no long
    // task was found. A task of exactly 50 ms still passes.
    const failed = refreshAnsweredAt === null || longest > GOAL_MS;
    return { lines: ['BENCH agents ' + JSON.stringify(figures)], failed };
  } finally {
    await context.close();
  }
}
