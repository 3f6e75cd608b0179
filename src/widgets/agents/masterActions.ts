/**
 * What the master assistant's action buttons do, as data: the channels it
 * talks through, the word of an action, what each word means, the question
 * asked before an action with a real effect, and the one road into pages.
 */
import { config } from '../../config';
import { textForm, type JsonMap } from '../../core/json';
import type { AppNavigator } from '../../core/navigation';
import type { UserModel } from '../../models/user';
import type { DrawerScreen } from '../shell/drawerGates';
import { openPage } from '../shell/pageDirectory';
import type { ConfirmOptions } from './ConfirmDialog';

export interface Channel {
  id: string;
  name: string;
  role: string;
  badge: string;
  icon: 'brain' | 'medal' | 'robot';
}

export const MASTER_CHANNEL_ID = 'master';

export const CHANNELS: readonly Channel[] = [
  {
    id: MASTER_CHANNEL_ID,
    name: 'Master AI Commander',
    role: 'Ecosystem Commander',
    badge: 'COMMANDER',
    icon: 'brain',
  },
  {
    id: config.orchestration.chiefOfStaffAgentId,
    name: 'Chief of Staff',
    role: 'Autonomous Swarm Orchestrator',
    badge: 'CHIEF OF STAFF',
    icon: 'medal',
  },
  {
    id: config.orchestration.growthAgentId,
    name: 'Rafe (Growth)',
    role: 'Inbound Sales & Solutions',
    badge: 'GROWTH',
    icon: 'robot',
  },
  {
    id: config.orchestration.ctoAgentId,
    name: 'Odell (CTO)',
    role: 'Infrastructure & Systems',
    badge: 'TECH LEAD',
    icon: 'robot',
  },
  {
    id: config.orchestration.qaAgentId,
    name: 'Corin (QA)',
    role: 'Client Delivery & QA',
    badge: 'DELIVERY QA',
    icon: 'robot',
  },
];

/** The main tab each navigation word selects. */
const TAB_WORDS: Readonly<Record<string, number>> = {
  open_dialer: 0,
  open_leads: 1,
  open_chats: 2,
  open_blogs: 3,
  open_social: 4,
  open_business_ai: 5,
  open_agents: 5,
  open_b2b: 6,
  open_reports: 7,
  open_settings: 8,
};

/** The action word: the text form of "action", empty when absent or null. */
export function actionWord(action: JsonMap): string {
  const v = action['action'];
  return v === undefined || v === null ? '' : textForm(v);
}

/** The button text: the text form of "label", "Action" when absent or null. */
export function actionLabel(action: JsonMap): string {
  const v = action['label'];
  return v === undefined || v === null ? 'Action' : textForm(v);
}

export type ActionPlan =
  | { kind: 'tab'; index: number }
  | { kind: 'page'; screen: DrawerScreen }
  | { kind: 'b2b' }
  | { kind: 'fleet'; halt: boolean }
  | { kind: 'send'; text: string };

/** What an action map asks for; words are compared exactly, letter case included. */
export function planAction(action: JsonMap): ActionPlan {
  const word = actionWord(action);
  if (Object.hasOwn(TAB_WORDS, word)) return { kind: 'tab', index: TAB_WORDS[word] as number };
  switch (word) {
    case 'open_catalog':
      return { kind: 'page', screen: 'catalog' };
    case 'b2b_import':
      return { kind: 'b2b' };
    case 'halt_swarm':
      return { kind: 'fleet', halt: true };
    case 'resume_swarm':
      return { kind: 'fleet', halt: false };
    default:
      return { kind: 'send', text: `Execute action: ${actionLabel(action)} (${word})` };
  }
}

/** The question before an action with a real effect; it names the effect, whatever the button says. */
export function confirmationFor(plan: ActionPlan): ConfirmOptions | null {
  if (plan.kind === 'fleet') {
    return plan.halt
      ? {
          title: 'Halt the agent swarm?',
          text: 'This pauses every agent of the fleet: all background heartbeats and autonomous actions stop until the swarm is resumed.',
          confirmLabel: 'Halt Swarm',
        }
      : {
          title: 'Resume the agent swarm?',
          text: 'This resumes every agent of the fleet: background heartbeats and autonomous actions start again.',
          confirmLabel: 'Resume Swarm',
        };
  }
  if (plan.kind === 'b2b') {
    return {
      title: 'Start a B2B discovery batch?',
      text: 'This asks the master assistant to run an automated B2B lead discovery batch via Google Maps; the leads it finds may be imported into the CRM.',
      confirmLabel: 'Start Batch',
    };
  }
  return null;
}

/**
 * Opens a full page from the assistant through the shell's page table, with
 * the gate it has on every road: a page the user's role may not open shows
 * its reason instead.
 */
export async function openAssistantPage(
  navigator: AppNavigator,
  screen: DrawerScreen,
  user: UserModel | null,
): Promise<void> {
  const gate = await openPage(navigator, { id: screen }, user);
  if (gate.isLocked && gate.lockReason !== undefined) {
    navigator.showSnackBar({ text: gate.lockReason, tone: 'notice' });
  }
}
