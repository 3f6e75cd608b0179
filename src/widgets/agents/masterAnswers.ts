/**
 * What the master assistant makes of an answer: the answer rule (text,
 * actions, telemetry, provider, model), whether an answer reached anyone, the
 * one message a send that reached nobody gets, the messages a confirmed halt
 * or resume adds, and the history a send carries.
 */
import { JsonDate, isJsonObject, textForm, type JsonMap } from '../../core/json';
import { isAgentReply, notDeliveredText, type MasterMessage } from './chatHistory';

export interface AppliedAnswer {
  message: MasterMessage;
  telemetry: JsonMap | null;
}

/** The answer rule: text from "response", else "reply", else the default; actions, telemetry, provider and model. */
export function applyAnswer(answer: JsonMap, defaultText: string, nowMs: number): AppliedAnswer {
  const pick = (key: string) => {
    const v = answer[key];
    return v === undefined || v === null ? null : textForm(v);
  };
  const actions = answer['actions'];
  const telemetry = answer['telemetry'];
  return {
    message: {
      text: pick('response') ?? pick('reply') ?? defaultText,
      isUser: false,
      timestamp: JsonDate.fromMs(nowMs),
      provider: pick('provider'),
      model: pick('model'),
      actions: Array.isArray(actions) ? actions.filter(isJsonObject).map((a) => ({ ...a })) : [],
    },
    telemetry: isJsonObject(telemetry) ? { ...telemetry } : null,
  };
}

export function assistantMessage(text: string, nowMs: number, actions: readonly JsonMap[] = []): MasterMessage {
  return { text, isUser: false, timestamp: JsonDate.fromMs(nowMs), provider: null, model: null, actions };
}

/**
 * Whether an answer came from whoever was addressed. The master assistant's
 * client marks its own failure answer with "delivered" false, and the
 * backend may say "ok" false. An agent channel goes through the same relay
 * route as the agent chat, so it counts only what the chat counts as a reply:
 * an error body (any status reaches the caller there) is not one.
 */
export function answerReached(answer: JsonMap | null, viaAgent: boolean): answer is JsonMap {
  if (answer === null) return false;
  if (viaAgent) return isAgentReply(answer);
  return answer['delivered'] !== false && answer['ok'] !== false;
}

/** The one message a send that reached nobody gets: the client's own reply when it wrote one, else why not. */
export function notDeliveredMessage(
  answer: JsonMap | null,
  addressee: string,
  nowMs: number,
  actions: readonly JsonMap[] = [],
): MasterMessage {
  const own = answer !== null && answer['delivered'] === false ? answer['reply'] : undefined;
  const text = typeof own === 'string' ? own : notDeliveredText(addressee, answer);
  return { ...assistantMessage(text, nowMs, actions), failed: true };
}

/** Where a halt or resume was asked for: an action under an answer, or the header's switch. */
export type FleetSource = 'action' | 'switch';

const FLEET_TEXTS: Record<FleetSource, { halt: string; resume: string }> = {
  action: {
    halt: '🛑 **Swarm Emergency Halt Executed**: All autonomous background executions and heartbeats have been **FROZEN**.',
    resume: '▶️ **Swarm Operations Resumed**: Autonomous agents restored to live standby.',
  },
  switch: {
    halt: '🛑 **Swarm Emergency Halt Executed**: All autonomous background heartbeats have been **FROZEN**.',
    resume: '▶️ **Swarm Resumed**: Autonomous agents restored to live standby.',
  },
};

/** What a confirmed halt or resume adds, with the way back and the cockpit. */
export function fleetMessage(halt: boolean, source: FleetSource, nowMs: number): MasterMessage {
  const texts = FLEET_TEXTS[source];
  return halt
    ? assistantMessage(texts.halt, nowMs, [
        { label: '▶️ Resume All Agents', action: 'resume_swarm' },
        { label: 'Open AI Cockpit', action: 'open_agents' },
      ])
    : assistantMessage(texts.resume, nowMs, [
        { label: '🛑 Stop Swarm', action: 'halt_swarm' },
        { label: 'Open AI Cockpit', action: 'open_agents' },
      ]);
}

/**
 * The conversation as a send carries it. A reply that said the message was
 * not delivered is the app's own note, not the assistant's words, so it is
 * left out.
 */
export function sentHistory(messages: readonly MasterMessage[]): { role: string; content: string }[] {
  return messages
    .filter((m) => m.failed !== true)
    .map((m) => ({ role: m.isUser ? 'user' : 'assistant', content: m.text }));
}
