/*
 * Runs the same two checks, an accepted copy and a refused one, over three views that offer a copy
 * button. Each case seeds stored preferences, mounts its view, presses the button and then
 * compares the queued notices and the clipboard's contents. `show` has to come first in each test,
 * because it creates the kit that the assertions read and that is disposed of afterwards.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAgents, type AgentsKit } from '../../../test-support/agentsTestKit';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import { PaperclipAgentModel, PaperclipIssueModel } from '../../models/paperclip';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { OmnichannelProvider } from '../../providers/OmnichannelProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { StorageKeys } from '../../services/storage/keys';
import { AgentChatSheet } from './AgentChatSheet';
import { IssueDetailSheet } from './IssueDetailSheet';
import { MasterAgentDialog } from './MasterAgentDialog';

const backend = setUpFakeBackend();
/**
 * Replaced by `show` in each test, so notices and copied texts are read from that test's own kit.
 */
let kit: AgentsKit;
afterEach(() => kit.dispose());

/**
 * The asterisks matter: the copy is expected to hold the Markdown source, not the words as
 * rendered.
 */
const REPLY = { role: 'assistant', text: 'Pipeline is **green**.', time: '2026-01-10T09:00:00', chips: null };
const MASTER_REPLY = { text: 'Pipeline is **green**.', isUser: false, timestamp: '2026-01-10T09:00:00' };
const ISSUE = PaperclipIssueModel.fromJson({ id: 'm1', identifier: 'TLV-1', title: 'Call back', description: 'Today' });
/**
 * The id gives the storage key, so it must match "orvex_chat_rafe" in the agent chat case below.
 */
const RAFE = PaperclipAgentModel.fromJson({ id: 'rafe', name: 'Rafe Growth', role: 'cmo' });

interface CopyCase {
  name: string;
  preferences: Record<string, string>;
  node: ReactNode;
  button: string;
  copied: string;
  /**
   * The notice's text and its tone, in the form `snacks` returns.
   */
  success: [string, string];
}

/**
 * Each seeded history holds a single answer, since a role query for one button throws when several
 * match "Copy".
 */
const CASES: CopyCase[] = [
  {
    name: 'the mission sheet',
    preferences: {},
    node: <IssueDetailSheet issue={ISSUE} assignee={null} onOpenInPortal={null} />,
    button: 'Copy Details',
    copied: 'Call back\n\nToday',
    success: ['Mission details copied to clipboard!', 'success'],
  },
  {
    name: 'the agent chat',
    preferences: { orvex_chat_rafe: JSON.stringify([REPLY]) },
    node: <AgentChatSheet agent={RAFE} />,
    button: 'Copy',
    copied: REPLY.text,
    success: ['✓ Agent report copied to clipboard', 'success'],
  },
  {
    name: 'the master assistant',
    preferences: { [StorageKeys.masterCommanderHistory]: JSON.stringify([MASTER_REPLY]) },
    node: <MasterAgentDialog />,
    button: 'Copy',
    copied: MASTER_REPLY.text,
    success: ['Report copied to clipboard', 'notice'],
  },
];

async function show(c: CopyCase): Promise<void> {
  kit = await setUpAgents({
    backend,
    preferences: c.preferences,
    providers: [BusinessProvider, LeadProvider, CallProvider, OmnichannelProvider, WebsiteRadarProvider, AuthProvider],
  });
  kit.show(c.node);
  // Waits until the button is on screen, so the tests can query it synchronously afterwards.
  await screen.findByRole('button', { name: c.button });
}

/**
 * A notice queued without a tone counts as "notice", so it can be compared with the expected pair.
 */
const snacks = () => kit.navigator.queuedSnacks.map((s) => [s.text, s.tone ?? 'notice']);

describe('copy actions', () => {
  it.each(CASES)('$name copies the text and says so', async (c) => {
    await show(c);
    fireEvent.click(screen.getByRole('button', { name: c.button }));
    // The notice follows an awaited clipboard write, so it is polled for. Comparing the whole list
    // also rejects an additional notice.
    await waitFor(() => expect(snacks()).toEqual([c.success]));
    expect(kit.platform.clipboard.copied).toEqual([c.copied]);
  });

  it.each(CASES)('$name says a refused copy failed, and claims no copy', async (c) => {
    await show(c);
    // Set after mounting and before the click, so that the write started by this click is the one
    // refused.
    kit.platform.clipboard.failNext = new Error('Write permission denied');
    fireEvent.click(screen.getByRole('button', { name: c.button }));
    await waitFor(() => expect(snacks()).toEqual([['Could not copy to the clipboard.', 'error']]));
    // waitFor stops at its first match, so a success notice arriving after the error would go
    // unseen. This gives pending work another turn before the notices are counted again.
    await act(async () => {
      await kit.scheduler.advance(0);
    });
    expect(snacks()).toHaveLength(1);
    expect(kit.platform.clipboard.copied).toEqual([]);
  });
});
