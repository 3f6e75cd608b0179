/**
 * What the master assistant does when asked: a send to the selected channel,
 * the B2B discovery batch, a halt or resume of the fleet (from an action or
 * the header's switch: one road, their own texts), and the action table.
 * Outside the sandbox a send that reached nobody gets the not-delivered
 * message, and a halt or resume the backend did not confirm an error.
 */
import { JsonDate, textForm, type JsonMap } from '../../core/json';
import type { AppNavigator } from '../../core/navigation';
import { useRead } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AuthProvider } from '../../providers/AuthProvider';
import { PaperclipProvider } from '../../providers/PaperclipProvider';
import { confirm } from './ConfirmDialog';
import { fleetFailureText } from './fleetTexts';
import { CHANNELS, MASTER_CHANNEL_ID, confirmationFor, openAssistantPage, planAction } from './masterActions';
import {
  answerReached,
  applyAnswer,
  assistantMessage,
  fleetMessage,
  notDeliveredMessage,
  sentHistory,
  type FleetSource,
} from './masterAnswers';
import type { MasterConversation } from './useMasterConversation';

/**
 * The promises mean different things. Those of send and runFleet settle when the answer has been
 * handled or dropped; that of executeAction settles once the action is started, without waiting
 * for the send, batch or fleet change it began.
 */
export interface MasterCommands {
  send(text: string): Promise<void>;
  runFleet(halt: boolean, source: FleetSource): Promise<void>;
  executeAction(action: JsonMap): Promise<void>;
}

/**
 * Both close and onNavigate may be missing, and the steps that use them are then skipped: a tab
 * action with neither has no effect.
 */
export function useMasterCommands(
  conversation: MasterConversation,
  navigator: AppNavigator,
  close: (() => void) | null,
  onNavigate: ((index: number) => void) | undefined,
): MasterCommands {
  const { api, scheduler } = useAppServices();
  const fleet = useRead(PaperclipProvider);
  const auth = useRead(AuthProvider);
  const { add, scroll, awaitInSession, setThinking, setTelemetry, currentChannel } = conversation;

  const send = async (text: string) => {
    if (text === '') return;
    // Fixed before the wait, so choosing another channel meanwhile changes neither where this text
    // goes nor the name in a not-delivered message.
    const target = currentChannel();
    const viaAgent = target.id !== MASTER_CHANNEL_ID;
    add({ text, isUser: true, timestamp: JsonDate.fromMs(scheduler.now()), provider: null, model: null, actions: [] });
    setThinking(true);
    scroll();
    // Taken after the user's message was added. current() reads the latest list rather than the
    // rendered state, so the history already ends with this text.
    const history = sentHistory(conversation.current());
    const request = viaAgent
      ? api.queryPaperclipAgent({ agentId: target.id, agentName: target.name, history, message: text })
      : api.masterChat(text, { history });
    const done = await awaitInSession<JsonMap | null>(request);
    // Null here means the dialog closed or the session was reset, not an empty answer, which
    // arrives as done.value. The thinking flag is left alone because after a reset it belongs to
    // the new session's briefing.
    if (done === null) return;
    setThinking(false);
    const answer = done.value;
    const now = scheduler.now();
    // The order of the branches matters. A null answer in demo mode gets the canned reply; outside
    // it, a null or unreached answer gets the not-delivered message. What remains is never null,
    // so the last test only narrows the type.
    if (answer === null && api.isDemoMode) {
      add(
        assistantMessage(
          'Directive processed under sovereign executive mode. Connection to Talvo Dealmoor active.',
          now,
          [
            { label: 'View Leads CRM', action: 'open_leads' },
            { label: 'Open Smart Dialer', action: 'open_dialer' },
          ],
        ),
      );
    } else if (!api.isDemoMode && !answerReached(answer, viaAgent)) {
      add(notDeliveredMessage(answer, target.name, now));
    } else if (answer !== null) {
      const { message, telemetry } = applyAnswer(answer, 'Directive acknowledged, Commander.', now);
      // Replaces the earlier telemetry even when this answer brought none, so old figures do not
      // stay beside a newer answer.
      setTelemetry(telemetry);
      add(message);
    }
    scroll();
  };

  // Goes to the master assistant whichever channel is selected, and carries no history.
  const runB2bBatch = async () => {
    setThinking(true);
    add(
      assistantMessage(
        '⚡ Initiating automated B2B Google Maps lead discovery batch via Talvo Dealmoor...',
        scheduler.now(),
      ),
    );
    scroll();
    const done = await awaitInSession(api.masterChat('Run automated B2B lead discovery batch via Google Maps'));
    if (done === null) return;
    setThinking(false);
    const answer = done.value;
    const now = scheduler.now();
    if (!api.isDemoMode && !answerReached(answer, false)) {
      add(notDeliveredMessage(answer, CHANNELS[0]?.name ?? '', now));
    } else {
      const response = answer['response'];
      add(
        assistantMessage(
          response === undefined || response === null ? 'B2B batch processed.' : textForm(response),
          now,
          [{ label: 'Open Leads CRM to View New Leads', action: 'open_leads' }],
        ),
      );
    }
    scroll();
  };

  /**
   * A halt or resume. An action under an answer shows the thinking line
   * while it waits; the header's switch shows its own "Syncing...". A
   * failure is reported even when the dialog closed meanwhile.
   */
  const runFleet = async (halt: boolean, source: FleetSource) => {
    const thinks = source === 'action';
    if (thinks) setThinking(true);
    // Noted by hand instead of using awaitInSession, because the result is needed even after a
    // close or reset: the failure notice must come before the check that drops stale results.
    const started = conversation.session();
    const ok = await fleet.triggerEmergencyHalt(halt);
    if (!ok) navigator.showSnackBar({ text: fleetFailureText(halt), tone: 'error' });
    if (!conversation.mounted() || started !== conversation.session()) return;
    if (thinks) setThinking(false);
    if (!ok) return;
    add(fleetMessage(halt, source, scheduler.now()));
    scroll();
  };

  // Plans, asks if needed, then dispatches. For example, the word "open_reports" plans tab 7,
  // needs no question, closes the dialog and calls onNavigate(7).
  const executeAction = async (action: JsonMap) => {
    const plan = planAction(action);
    const question = confirmationFor(plan);
    if (question !== null && !(await confirm(navigator, question))) return;
    // The dialog may have closed while the question was open; nothing is started then, even after
    // a yes.
    if (!conversation.mounted()) return;
    switch (plan.kind) {
      case 'tab':
        close?.();
        onNavigate?.(plan.index);
        return;
      case 'page':
        close?.();
        void openAssistantPage(navigator, plan.screen, auth.user);
        return;
      case 'b2b':
        void runB2bBatch();
        return;
      case 'fleet':
        void runFleet(plan.halt, 'action');
        return;
      case 'send':
        // Words outside the table end here as ordinary text to the selected channel: label "Sync"
        // with word "sync_now" sends "Execute action: Sync (sync_now)".
        void send(plan.text);
        return;
    }
  };

  return { send, runFleet, executeAction };
}
