/**
 * The agent chat and the master assistant in the built app. In the demo
 * sandbox: the briefing, a tab action, an agent channel's device answer and
 * the conversation coming back. Against the fake backend: an agent's greeting
 * and quick prompt restored on reopening, an action that halts the fleet
 * asking first whatever its label, and a tab action refused by the role gate.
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
  enterDemo,
  eventually,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

type Json = Record<string, unknown>;

const MASTER = NS + '/mobile/master-assistant/chat';
const AGENT_CHAT = NS + '/mobile/paperclip/agent-chat';
/**
 * Both the answer and the checks use this path: no request after Cancel, exactly one after the
 * confirmation.
 */
const HALT = NS + '/mobile/paperclip/emergency-halt';

/**
 * Leaves the sign-in to the caller, unlike the hub tests' function of the same name, because the
 * tests here sign in with different roles. Rafe's id and name are what the chat request must carry
 * later.
 */
function answerFleet(backend: FakeBackend): void {
  backend.json('GET', NS + '/paperclip/overview', {
    ok: true,
    metrics: {},
    agents: [
      { id: 'cos-1', name: 'Chief of Staff', role: 'general', status: 'active' },
      { id: 'rafe-1', name: 'Rafe Growth', role: 'cmo', status: 'idle' },
    ],
    recentIssues: [],
  });
  backend.json('GET', NS + '/mobile/paperclip/activity', { ok: true, activity: [] });
  backend.json('GET', NS + '/mobile/paperclip/heartbeat-runs', { ok: true, runs: [] });
}

describe('the agent chat and the master assistant', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;

  // Only creates the page. Opening the app is left to each test, so that its backend answers can
  // be registered first.
  beforeEach(async () => {
    backend = suite.backend;
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
  });

  const dialog = () => page.getByTestId('master-agent-dialog');
  // Returns only once the dialog is there, so a caller can use it at once. The button lies outside
  // the dialog, so an open one is closed before this is called again.
  const openAssistant = async () => {
    await page.getByRole('button', { name: 'Master assistant' }).click();
    await dialog().waitFor();
  };
  // Reads the selected tab from the navigation screen's attribute, as a string. It serves both as
  // a one-time read and as the function a poll repeats.
  const tab = () => page.locator('[data-screen="MainNavigationScreen"]').getAttribute('data-tab');

  it('briefs, switches tabs and answers agent channels on the device in the demo sandbox', async () => {
    const errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await enterDemo(page);
    await openAssistant();
    await dialog().getByText('Master AI Commander Briefing').waitFor();
    await checkView(page, 'master assistant');
    await page.screenshot({ path: artifact('assistant-briefing.png') });

    // The same label can appear on more than one button in the conversation, so the first is
    // taken.
    await dialog().getByRole('button', { name: 'View Leads CRM' }).first().click();
    await dialog().waitFor({ state: 'detached' });
    // Polled because the dialog can be gone a moment before the new tab is set.
    await expect.poll(tab).toBe('1');

    await openAssistant();
    await dialog().getByRole('button', { name: 'Rafe (Growth)' }).click();
    await dialog().getByLabel('Message').fill('Any hot leads today?');
    await dialog().getByRole('button', { name: 'Send' }).click();
    await dialog().getByText('(Sandbox Briefing)').waitFor();
    // The last source line belongs to the newest answer. Its text names the sandbox engine, which
    // shows that the reply was made in the demo and not fetched from a model.
    expect(await dialog().getByTestId('master-message-source').last().textContent()).toBe(
      'Master AI (sandbox-engine / demo-sandbox-simulator)',
    );
    await page.screenshot({ path: artifact('assistant-agent-channel.png') });

    await dialog().getByRole('button', { name: 'Close' }).click();
    await dialog().waitFor({ state: 'detached' });
    await openAssistant();
    await dialog().getByTestId('master-message-user').filter({ hasText: 'Any hot leads today?' }).waitFor();
    // Exactly one: the conversation has come back after closing, and reopening has not added the
    // answer again.
    expect(await dialog().getByText('(Sandbox Briefing)').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('restores an agent chat and asks before an action that halts the fleet', async () => {
    answerSignIn(backend, { token: 'tok_chat', user: ADMIN_USER });
    answerFleet(backend);
    backend.json('POST', AGENT_CHAT, { ok: true, reply: 'Three **hot** leads today.', model: 'vz-fast' });
    // The label and the action disagree on purpose. In the demo test a button with this label
    // switches the tab; here it carries 'halt_swarm', so the question must follow from the action.
    backend.json('POST', MASTER, {
      reply: 'Fleet report ready.',
      actions: [{ label: 'View Leads CRM', action: 'halt_swarm' }],
    });
    backend.json('POST', HALT, { ok: true });
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await mainNavigation(page).getByRole('button', { name: 'AI Cockpit' }).click();

    const sheet = page.getByTestId('agent-chat-sheet');
    // A locator is resolved at each use, so the same one opens the chat again after the sheet was
    // closed.
    const talk = page.getByRole('button', { name: 'Talk with Rafe' });
    await talk.click();
    await sheet.getByText(/I am Rafe, your Chief Revenue Officer/).waitFor();
    // allTextContents does not wait for anything, so the greeting is awaited first. The comparison
    // covers the wording and the order of all four prompts.
    expect(await sheet.getByTestId('chat-chip').allTextContents()).toEqual([
      '🔥 Summarize Hot Leads',
      '💰 Recommend Package for Real Estate',
      '💬 Draft High-Converting WhatsApp Opener',
      '📊 Review Pipeline Closing Probability',
    ]);
    await checkView(page, 'agent chat');
    await sheet.getByTestId('chat-chip').first().click();
    // The reply was sent as 'Three **hot** leads today.'; finding it without the asterisks shows
    // that the Markdown was rendered.
    await sheet.getByText('Three hot leads today.', { exact: false }).waitFor();
    const [sent] = backend.requestsTo(AGENT_CHAT);
    // The list of keys fixes the fields and their order, which toMatchObject below would let pass,
    // since it ignores additional ones.
    expect(Object.keys(sent?.json as Json)).toEqual(['agentId', 'agentName', 'message', 'history']);
    expect(sent?.json).toMatchObject({
      agentId: 'rafe-1',
      agentName: 'Rafe Growth',
      message: '🔥 Summarize Hot Leads',
    });
    // Only the greeting is in the history. The prompt being sent travels in message, so it must
    // not appear in the history as a 'user' entry as well.
    expect(((sent?.json as Json)['history'] as Json[]).map((h) => h['role'])).toEqual(['assistant']);
    await page.screenshot({ path: artifact('assistant-agent-chat.png') });

    await sheet.getByRole('button', { name: 'Close Terminal' }).click();
    await sheet.waitFor({ state: 'detached' });
    await talk.click();
    await sheet.getByText('Three hot leads today.', { exact: false }).waitFor();
    // One entry means that the prompt was kept and that reopening the chat did not duplicate it.
    expect(await sheet.getByTestId('chat-message-user').allTextContents()).toEqual(['🔥 Summarize Hot Leads']);
    await sheet.getByRole('button', { name: 'Close Terminal' }).click();
    await sheet.waitFor({ state: 'detached' });

    // An action labelled as navigation that halts the fleet: it asks first, naming the halt.
    await openAssistant();
    const action = dialog().getByRole('button', { name: 'View Leads CRM' });
    await action.click();
    const question = page.getByRole('dialog', { name: 'Halt the agent swarm?' });
    await question.waitFor();
    await checkView(page, 'halt confirmation');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // Looked at after the question has closed, so the cancelled choice has been dealt with by
    // then.
    expect(backend.requestsTo(HALT)).toHaveLength(0);

    // The same button must still work after a cancel, and it must ask again.
    await action.click();
    await page
      .getByRole('dialog', { name: 'Halt the agent swarm?' })
      .getByRole('button', { name: 'Halt Swarm' })
      .click();
    await eventually(async () => backend.requestsTo(HALT).length === 1, 'the halt request');
    // The count above shows that a request came; this compares its exact body.
    expect(backend.requestsTo(HALT).map((r: RecordedRequest) => r.body)).toEqual([JSON.stringify({ halt: true })]);
    await dialog().getByText('Swarm Emergency Halt Executed', { exact: false }).waitFor();
  });

  it('ends a contributor\'s "open_reports" on the role refusal', async () => {
    // The administrator's record is spread first, so the role, its label and the empty permissions
    // override it while the other fields stay.
    answerSignIn(backend, {
      token: 'tok_contrib',
      user: { ...ADMIN_USER, role: 'contributor', role_label: 'Contributor', permissions: [] },
    });
    backend.json('POST', MASTER, {
      reply: 'Reports are ready.',
      actions: [{ label: 'Open Reports', action: 'open_reports' }],
    });
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    // Remembered instead of written as a number, so the test does not depend on which tab a
    // contributor starts on.
    const before = await tab();
    await openAssistant();
    await dialog().getByRole('button', { name: 'Open Reports' }).click();
    await dialog().waitFor({ state: 'detached' });
    await page
      .locator('[role="status"]', { hasText: 'Financial Reports requires Editor or Admin role in WordPress.' })
      .waitFor();
    // Read only after the refusal is showing. Before that, an unchanged tab could just mean that
    // the action had not been handled yet.
    expect(await tab()).toBe(before);
  });
});
