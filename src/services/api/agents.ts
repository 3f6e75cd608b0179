/**
 * Agent orchestration (the fleet behind the backend plugin) and the backend's
 * master assistant.
 */
import { isJsonObject, type JsonMap } from '../../core/json';
import { markSample } from '../../core/sampleRows';
import { encodeComponent } from '../../core/urlParts';
import { ApiService, NO_MATCH, objectBody, type RouteAnswer } from './ApiService';

export interface AgentQuery {
  agentId: string;
  agentName: string;
  /** Earlier turns, as the chat sheet keeps them; sent unchanged. */
  history: readonly unknown[];
  message: string;
}

export interface MissionDispatch {
  assigneeId: string;
  description: string;
  priority: string;
  title: string;
}

export interface MasterChatOptions {
  history?: readonly unknown[];
}

declare module './ApiService' {
  interface ApiService {
    fetchPaperclipOverview(): Promise<JsonMap | null>;
    fetchPaperclipAgents(): Promise<unknown[] | null>;
    fetchPaperclipIssues(): Promise<unknown[] | null>;
    fetchPaperclipActivity(): Promise<unknown[] | null>;
    fetchPaperclipHeartbeatRuns(): Promise<unknown[] | null>;
    fetchPaperclipRunLog(runId: string): Promise<JsonMap | null>;
    queryPaperclipAgent(query: AgentQuery): Promise<JsonMap | null>;
    togglePaperclipAgentPause(agentId: string, pause: boolean): Promise<boolean>;
    dispatchPaperclipMission(mission: MissionDispatch): Promise<JsonMap | null>;
    emergencyHaltSwarm(halt: boolean): Promise<boolean>;
    masterChat(message: string, options?: MasterChatOptions): Promise<JsonMap>;
  }
}

/** Any status counts for these routes: an error answer's JSON body reaches the caller. */
const anyStatus = (): boolean => true;

/** The object's list under `key` when it is a list, else not accepted. */
function listUnder(key: string, requireOk: boolean) {
  return (answer: RouteAnswer): unknown[] | typeof NO_MATCH => {
    const body = objectBody(answer);
    if (body === NO_MATCH) return NO_MATCH;
    if (requireOk && body['ok'] !== true) return NO_MATCH;
    const list = body[key];
    return Array.isArray(list) ? list : NO_MATCH;
  };
}

/** Whether a non-empty answer's "ok" is true; anything else (a text page included) is false. */
function okFlag(answer: RouteAnswer): boolean | typeof NO_MATCH {
  const body = objectBody(answer);
  return body !== NO_MATCH && body['ok'] === true;
}

/**
 * A reply keeps its text whatever its side fields hold: "actions" that are
 * not a list of objects, "telemetry" that is not an object and "chips" that
 * are not a list read as none.
 */
export function withSoundSideFields(reply: JsonMap): JsonMap {
  const out: JsonMap = { ...reply };
  const actions = out['actions'];
  if (actions !== undefined && actions !== null && !(Array.isArray(actions) && actions.every(isJsonObject))) {
    delete out['actions'];
  }
  const telemetry = out['telemetry'];
  if (telemetry !== undefined && telemetry !== null && !isJsonObject(telemetry)) delete out['telemetry'];
  const chips = out['chips'];
  if (chips !== undefined && chips !== null && !Array.isArray(chips)) delete out['chips'];
  return out;
}

/** The message as the user typed it, in Markdown italics and double quotation marks. */
function quoted(message: string): string {
  return `*"${message}"*`;
}

function sandboxAgentReply(query: AgentQuery): JsonMap {
  const reply = [
    `### ⚡ ${query.agentName} (Sandbox Briefing)`,
    'Operating in **Demo Sandbox Mode**.',
    `Your instruction ${quoted(query.message)} was acknowledged. All actions are simulated safely without making real server calls or executing live telephony.`,
  ].join('\n\n');
  return {
    ok: true,
    agentId: query.agentId,
    agentName: query.agentName,
    reply,
    model: 'demo-sandbox-simulator',
    provider: 'sandbox-engine',
  };
}

/** The sandbox's own answer when the master assistant cannot be reached. */
export function masterBriefing(message: string): JsonMap {
  return markSample({
    reply: [
      '### ⚡ Master AI Commander Briefing',
      `Directive logged: ${quoted(message)}`,
      'Operations are proceeding across Talvo Dealmoor, Paperclip Swarm, and your telephony pipeline in sovereign execution mode.',
    ].join('\n\n'),
    actions: [
      { label: 'View Leads CRM', action: 'open_leads' },
      { label: 'AI Cockpit (Swarm)', action: 'open_agents' },
      { label: 'Smart Dialer', action: 'open_dialer' },
    ],
  });
}

/**
 * Outside the sandbox a failed chat must not look answered: the reply says so
 * and "delivered" false lets the dialog show it as an error and keep the text.
 */
export const MASTER_NOT_DELIVERED_REPLY =
  '⚠️ Message not delivered. The master assistant could not be reached; please try again.';

ApiService.prototype.fetchPaperclipOverview = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: this.url('/paperclip/overview'),
    timeoutS: 12,
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching paperclip overview: ',
  });
};

ApiService.prototype.fetchPaperclipAgents = function (this: ApiService) {
  return this.run<unknown[] | null>({
    verb: 'GET',
    urls: this.url('/paperclip/agents'),
    timeoutS: 12,
    read: listUnder('agents', false),
    fallback: () => null,
    message: 'Error fetching paperclip agents: ',
  });
};

ApiService.prototype.fetchPaperclipIssues = function (this: ApiService) {
  return this.run<unknown[] | null>({
    verb: 'GET',
    urls: this.url('/paperclip/issues'),
    timeoutS: 12,
    read: listUnder('issues', false),
    fallback: () => null,
    message: 'Error fetching paperclip issues: ',
  });
};

ApiService.prototype.fetchPaperclipActivity = function (this: ApiService) {
  return this.run<unknown[] | null>({
    verb: 'GET',
    urls: this.url('/mobile/paperclip/activity'),
    timeoutS: 15,
    accept: anyStatus,
    read: listUnder('activity', true),
    fallback: () => null,
    message: 'Error fetching paperclip activity: ',
  });
};

ApiService.prototype.fetchPaperclipHeartbeatRuns = function (this: ApiService) {
  return this.run<unknown[] | null>({
    verb: 'GET',
    urls: this.url('/mobile/paperclip/heartbeat-runs?limit=' + 30),
    timeoutS: 15,
    accept: anyStatus,
    read: listUnder('runs', true),
    fallback: () => null,
    message: 'Error fetching paperclip heartbeat runs: ',
  });
};

ApiService.prototype.fetchPaperclipRunLog = async function (this: ApiService, runId: string) {
  const id = encodeComponent(runId);
  if (runId === '' || id === null) return null;
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: this.url('/mobile/paperclip/run-log?runId=' + id),
    timeoutS: 15,
    accept: anyStatus,
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching paperclip run log: ',
  });
};

ApiService.prototype.queryPaperclipAgent = async function (this: ApiService, query: AgentQuery) {
  // No agent to address: nothing is sent (the sandbox answers on the device whatever the id).
  if (!this.isDemoMode && query.agentId.trim() === '') return null;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/paperclip/agent-chat'),
    timeoutS: 35,
    body: {
      agentId: query.agentId,
      agentName: query.agentName,
      message: query.message.trim(),
      history: query.history,
    },
    accept: anyStatus,
    read: (answer) => {
      const body = objectBody(answer);
      return body === NO_MATCH ? NO_MATCH : withSoundSideFields(body);
    },
    fallback: () => null,
    message: 'Error querying Paperclip Agent: ',
    demo: () => sandboxAgentReply(query),
  });
};

ApiService.prototype.togglePaperclipAgentPause = async function (this: ApiService, agentId: string, pause: boolean) {
  if (agentId.trim() === '') return false;
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/paperclip/pause-agent'),
    timeoutS: 12,
    body: { agent_id: agentId, pause, reason: pause ? 'Paused from Orvex' : 'Resumed from Orvex' },
    accept: anyStatus,
    read: okFlag,
    fallback: () => false,
    message: 'Error toggling agent pause: ',
  });
};

ApiService.prototype.dispatchPaperclipMission = function (this: ApiService, mission: MissionDispatch) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/paperclip/dispatch-task'),
    timeoutS: 15,
    body: {
      title: mission.title,
      description: mission.description,
      priority: mission.priority,
      assigneeId: mission.assigneeId,
    },
    accept: [200, 201],
    read: objectBody,
    fallback: () => null,
    message: 'Error dispatching paperclip mission: ',
  });
};

ApiService.prototype.emergencyHaltSwarm = function (this: ApiService, halt: boolean) {
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/paperclip/emergency-halt'),
    timeoutS: 15,
    body: { halt },
    accept: anyStatus,
    read: okFlag,
    fallback: () => false,
    message: 'Error executing emergency halt: ',
  });
};

ApiService.prototype.masterChat = function (this: ApiService, message: string, options: MasterChatOptions = {}) {
  return this.run<JsonMap>({
    verb: 'POST',
    urls: [this.url('/mobile/master-assistant/chat'), this.url('/master-assistant/chat')],
    timeoutS: 30,
    body: { message, history: options.history ?? [] },
    read: (answer) => {
      // Anything but a JSON object is not an answer of the assistant (a list included).
      if (!isJsonObject(answer.json)) return NO_MATCH;
      const data = answer.json['data'];
      return withSoundSideFields(isJsonObject(data) ? data : answer.json);
    },
    // Sent once: only a 404 or 405 moves on to the second address.
    fallback: () =>
      this.isDemoMode ? masterBriefing(message) : { reply: MASTER_NOT_DELIVERED_REPLY, delivered: false },
    message: 'Error on masterChat',
  });
};
