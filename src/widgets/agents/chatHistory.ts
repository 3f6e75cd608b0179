/**
 * The stored conversations of the agent chat and the master assistant: their
 * messages, stored forms, keys and caps, the greeting each agent persona opens
 * a conversation with, and the reply a send gets when nothing was delivered.
 * Reading a stored history skips an entry it cannot read and keeps the rest.
 */
import { JsonDate, isJsonObject, parseIsoDate, textForm, writeIsoDate, type JsonMap } from '../../core/json';
import type { PaperclipAgentModel } from '../../models/paperclip';
import { agentChatKey } from '../../services/storage/keys';

/** An agent chat keeps its last 100 messages on the device. */
export const AGENT_CHAT_CAP = 100;
/** The master assistant keeps its last 80. */
export const MASTER_HISTORY_CAP = 80;

/** A value's text form; null for an absent or null value. */
function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

function readTime(value: unknown, nowMs: number): JsonDate {
  const parsed = typeof value === 'string' ? parseIsoDate(value) : null;
  return parsed ?? JsonDate.fromMs(nowMs);
}

/** The readable entries of a stored list; an entry whose reader throws is skipped and counted. */
export interface StoredReading<T> {
  messages: T[];
  skipped: number;
  /** Why the text as a whole could not be read; null when it could (or nothing was stored). */
  failure: string | null;
}

function readStoredList<T>(text: string | null, read: (map: JsonMap) => T): StoredReading<T> {
  const none: StoredReading<T> = { messages: [], skipped: 0, failure: null };
  if (text === null || text === '') return none;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return { ...none, failure: error instanceof Error ? error.message : String(error) };
  }
  if (!Array.isArray(decoded)) return none;
  const messages: T[] = [];
  let skipped = 0;
  for (const element of decoded) {
    if (!isJsonObject(element)) continue;
    try {
      messages.push(read(element));
    } catch {
      skipped++;
    }
  }
  return { messages, skipped, failure: null };
}

// ------------------------------------------------------------------ agent chat

/** The first word of a name split at single spaces ("" for a name that begins with one). */
export function firstWord(name: string): string {
  return name.split(' ')[0] ?? '';
}

export interface AgentChatMessage {
  /** "user" for the operator; anything else is drawn as the agent's. */
  role: string;
  text: string;
  time: JsonDate;
  /** What produced an answer; none for the operator's messages and greetings. */
  model: string | null;
  /** Quick prompts offered under a greeting. */
  chips: readonly string[] | null;
  /** A reply that says the message was not delivered: drawn as a failure, kept so after a reopen, never sent back. */
  failed?: boolean;
}

/** "orvex_chat_" + the agent's id; without an id, its name in lower case with every other character "_". */
export function agentChatStorageKey(agent: Pick<PaperclipAgentModel, 'id' | 'name'>): string {
  if (agent.id !== '') return agentChatKey(agent.id);
  // Without the "u" flag an emoji (two UTF-16 units) becomes two "_", as stored keys always had it.
  return agentChatKey(agent.name.toLowerCase().replace(/[^a-z0-9]/g, '_'));
}

export function readAgentChatEntry(map: JsonMap, nowMs: number): AgentChatMessage {
  const chips = map['chips'];
  if (chips !== undefined && chips !== null && !Array.isArray(chips)) {
    throw new TypeError('"chips" is not a list');
  }
  return {
    role: optionalText(map['role']) ?? 'assistant',
    text: optionalText(map['text']) ?? '',
    time: readTime(map['time'], nowMs),
    model: optionalText(map['model']),
    chips: Array.isArray(chips) ? chips.map((c) => textForm(c)) : null,
    ...failedMark(map),
  };
}

export function readAgentChat(text: string | null, nowMs: number): StoredReading<AgentChatMessage> {
  return readStoredList(text, (map) => readAgentChatEntry(map, nowMs));
}

/**
 * The stored form: the last 100 messages, each with all five keys, times
 * local without a zone; a not-delivered reply also carries "failed" true.
 */
export function agentChatToJson(messages: readonly AgentChatMessage[]): JsonMap[] {
  return messages.slice(-AGENT_CHAT_CAP).map((m) => ({
    role: m.role,
    text: m.text,
    time: writeIsoDate(m.time.toLocal()),
    model: m.model,
    chips: m.chips === null ? null : [...m.chips],
    ...failedMark(m),
  }));
}

/** The conversation as a send carries it, without the app's own not-delivered notes. */
export function agentChatHistory(messages: readonly AgentChatMessage[]): { role: string; content: string }[] {
  return messages
    .filter((m) => m.failed !== true)
    .map((m) => ({ role: m.role === 'user' ? 'user' : 'assistant', content: m.text }));
}

export type PersonaKey = 'growth' | 'seo' | 'android' | 'toolchain' | 'auditor' | 'cto' | 'delivery' | 'chief';

/** The persona an agent's greeting is chosen by: the first rule that holds. */
export function agentPersona(agent: Pick<PaperclipAgentModel, 'name' | 'role'>): PersonaKey {
  const name = agent.name.toLowerCase();
  const role = agent.role;
  const has = (...words: string[]) => words.some((w) => name.includes(w));
  if (has('rafe', 'growth') || role === 'cmo') return 'growth';
  if (has('seo', 'sniper') || role === 'researcher') return 'seo';
  if (has('kernel', 'compose', 'android')) return 'android';
  if (has('toolchain', 'release')) return 'toolchain';
  if (has('code auditor', 'security auditor')) return 'auditor';
  if (has('odell', 'cto') || role === 'engineer') return 'cto';
  if (has('corin', 'delivery') || role === 'pm') return 'delivery';
  return 'chief';
}

const GREETINGS: Record<PersonaKey, { paragraphs: [string, string]; chips: [string, string, string, string] }> = {
  growth: {
    paragraphs: [
      'Greetings Founder! I am **Rafe**, your Chief Revenue Officer & Lead Growth Strategist.',
      'I monitor our inbound leads, qualify deals, calculate custom package pricing, and draft high-converting proposals. What commercial objective shall we execute today?',
    ],
    chips: [
      '🔥 Summarize Hot Leads',
      '💰 Recommend Package for Real Estate',
      '💬 Draft High-Converting WhatsApp Opener',
      '📊 Review Pipeline Closing Probability',
    ],
  },
  seo: {
    paragraphs: [
      'Greetings Founder! I am your **SEO & Content Sniper**.',
      'I analyze Google Search Console telemetry via Site Kit, run topic clustering in `talvo-keyloom`, and sculpt internal link equity in `anchorsmith`. Which organic channel shall we dominate?',
    ],
    chips: [
      '🎯 Run Keyword Opportunity Scan',
      '📝 Draft B2B AI Solution Case Study',
      '🔗 Scan Internal Link Equity',
      '🔍 Answer Engine Optimization (AEO) Audit',
    ],
  },
  android: {
    paragraphs: [
      'Greetings Founder! I am **V-Azuduz Uzidododu**, Lead Android & Jetpack Compose Systems Engineer.',
      'I architect low-latency mobile runtimes, optimize Compose recomposition trees, and maintain native hardware integrations (Telephony, WebRTC voice, and Bluetooth). What system component shall we audit?',
    ],
    chips: [
      '📱 Audit Android Runtime & APK Size',
      '⚡ Inspect Compose UI Re-compositions',
      '📞 Verify Native Telephony Hardware Bridge',
      '🛠️ Check Proguard / R8 Bytecode Shrinking',
    ],
  },
  toolchain: {
    paragraphs: [
      'Greetings Founder! I am your **Toolchain & Release Engineer**.',
      'I manage Gradle build matrices, R8 minification pipelines, and cloud compilation artifacts for continuous delivery. How can I optimize the release pipeline?',
    ],
    chips: [
      '📦 Run Gradle Cache Optimization Scan',
      '🚀 Verify Web PWA & APK Release Artifacts',
      '🛡️ Audit Proguard Rule Compatibility',
      '⏱️ Check CI/CD Cloud Compilation Latency',
    ],
  },
  auditor: {
    paragraphs: [
      'Greetings Founder! I am your **Autonomous Code Auditor & QA**.',
      'I perform static code analysis, enforce linting rules, audit dependency vulnerabilities, and guarantee zero-regression test coverage. Which codebase shall we inspect?',
    ],
    chips: [
      '🔍 Run Static Code Security Audit',
      '🛡️ Scan Dependency Vulnerabilities',
      '🧪 Verify Regression Test Coverage',
      '📑 Inspect API Contract Breaking Changes',
    ],
  },
  cto: {
    paragraphs: [
      'CTO **Odell** here.',
      'Host VPS load, LiteSpeed cache hit ratios, Docker containers, and VuroZuvod API latencies are operating smoothly. How can I assist with architecture or performance?',
    ],
    chips: [
      '🖥️ Audit Host VPS & Memory',
      '🚀 Check LiteSpeed Cache Hit Rate',
      '🔒 Verify SSL & Latencies',
      '⚡ Check Docker Container Status',
    ],
  },
  delivery: {
    paragraphs: [
      'Hello Founder! I am **Corin**, Head of Client Delivery & Quality Assurance.',
      'I ensure our mobile apps, web assets, and proposals meet world-class delivery standards. Which milestone or QA review would you like to inspect?',
    ],
    chips: [
      '📱 Mobile Responsive UI Audit',
      '✅ Review Client Deliverable Proofs',
      '🎨 Brand Contrast & Font Consistency',
      '📋 SOW Milestone Verification',
    ],
  },
  chief: {
    paragraphs: [
      'Chief of Staff online.',
      'I oversee the 5 autonomous department heads, monitor heartbeats, and ensure the agency hits its growth targets. What is your strategic directive?',
    ],
    chips: [
      '📊 Executive Agency Pulse',
      '⚡ Check Active Department Heartbeats',
      '🏆 Review Unblocked Decisions',
      '🚀 Review Q4 Revenue Roadmap',
    ],
  },
};

/** The greeting a new conversation with this agent starts with. */
export function agentGreeting(agent: Pick<PaperclipAgentModel, 'name' | 'role'>, nowMs: number): AgentChatMessage {
  const { paragraphs, chips } = GREETINGS[agentPersona(agent)];
  return { role: 'assistant', text: paragraphs.join('\n\n'), time: JsonDate.fromMs(nowMs), model: null, chips };
}

// ------------------------------------------------------------------ master assistant

export interface MasterMessage {
  text: string;
  isUser: boolean;
  timestamp: JsonDate;
  provider: string | null;
  model: string | null;
  actions: readonly JsonMap[];
  /** A reply that says the message was not delivered: drawn as a failure, kept so after a reopen, never sent back. */
  failed?: boolean;
}

export function readMasterEntry(map: JsonMap, nowMs: number): MasterMessage {
  const actions = map['actions'];
  if (actions !== undefined && actions !== null && !Array.isArray(actions)) {
    throw new TypeError('"actions" is not a list');
  }
  return {
    text: optionalText(map['text']) ?? '',
    isUser: map['isUser'] === true,
    timestamp: readTime(map['timestamp'], nowMs),
    provider: optionalText(map['provider']),
    model: optionalText(map['model']),
    actions: Array.isArray(actions) ? actions.filter(isJsonObject).map((a) => ({ ...a })) : [],
    ...failedMark(map),
  };
}

export function readMasterHistory(text: string | null, nowMs: number): StoredReading<MasterMessage> {
  return readStoredList(text, (map) => readMasterEntry(map, nowMs));
}

/** The stored form: the last 80 messages; a not-delivered reply also carries "failed" true. */
export function masterHistoryToJson(messages: readonly MasterMessage[]): JsonMap[] {
  return messages.slice(-MASTER_HISTORY_CAP).map((m) => ({
    text: m.text,
    isUser: m.isUser,
    timestamp: writeIsoDate(m.timestamp.toLocal()),
    provider: m.provider,
    model: m.model,
    actions: m.actions.map((a) => ({ ...a })),
    ...failedMark(m),
  }));
}

// ------------------------------------------------------------------ failed sends

/** The mark of a not-delivered reply, in memory and stored: only the boolean true counts. */
function failedMark(source: { failed?: unknown }): { failed?: true } {
  return source.failed === true ? { failed: true } : {};
}

/** Whether an agent's answer is a reply: "ok" true with a "reply"; anything else reached nobody. */
export function isAgentReply(answer: JsonMap | null): answer is JsonMap {
  return answer !== null && answer['ok'] === true && answer['reply'] !== undefined && answer['reply'] !== null;
}

/** What a send that reached nobody says in place of an answer. */
export function notDeliveredText(agentName: string, answer: JsonMap | null): string {
  const reason = answer === null ? null : answer['error'];
  if (typeof reason === 'string' && reason.trim() !== '') {
    return `⚠️ Message not delivered to ${agentName}: ${reason.trim()}`;
  }
  return `⚠️ Message not delivered. ${agentName} could not be reached; please try again.`;
}
