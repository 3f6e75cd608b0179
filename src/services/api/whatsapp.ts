/**
 * The conversation inbox: WhatsApp sends, the inbox and one conversation's
 * messages, message deletion, the gateway state, the automation switches and
 * the website chats.
 */
import { isDeviceMadeId } from '../../core/deviceIds';
import { isJsonInteger, isJsonObject, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { encodeComponent } from '../../core/urlParts';
import { TelephonyService } from '../TelephonyService';
import { ApiService, NO_MATCH, objectBody, type RouteAnswer } from './ApiService';

export interface WhatsAppSend {
  phone: string;
  message: string;
  /** Sent as "lead_id" only when given. */
  leadId?: string | number | null;
}

/**
 * Each field may be left out, but one has to be usable: an empty string or a contactId of 0 or
 * below counts as not given. When nothing usable is left, fetchWhatsAppMessages answers null
 * without a request.
 */
export interface WhatsAppMessagesQuery {
  phone?: string;
  remoteJid?: string;
  contactId?: number;
}

export interface WhatsAppMessageDeletion {
  messageId: string;
  phone: string;
  remoteJid: string;
}

export interface WebChatReply {
  agentName: string;
  message: string;
  chatId: string;
}

/**
 * A switch left undefined is not part of the request, which is different from false: false is sent
 * as "0".
 */
export interface AutomationSettingsChange {
  disableAllAutomations?: boolean;
  firstGreetingEnabled?: boolean;
  autoReplyEnabled?: boolean;
  missedCallReplyEnabled?: boolean;
}

/**
 * Declaration merging adds these signatures to the ApiService class type, while the bodies are
 * assigned to its prototype further down. Those assignments run only when this module is loaded,
 * so it must be imported before any of the methods is called. A signature changed here has to be
 * changed at its assignment too.
 */
declare module './ApiService' {
  interface ApiService {
    sendWhatsAppMessage(send: WhatsAppSend): Promise<boolean>;
    fetchWhatsAppHubData(): Promise<JsonMap | null>;
    fetchWhatsAppLeads(): Promise<JsonMap[] | null>;
    fetchWhatsAppMessages(query?: WhatsAppMessagesQuery): Promise<JsonMap | null>;
    fetchThreadMessages(threadId: number): Promise<JsonMap[]>;
    deleteWhatsAppMessage(deletion: WhatsAppMessageDeletion): Promise<boolean>;
    fetchEvolutionStatus(): Promise<JsonMap | null>;
    fetchWebChats(): Promise<JsonMap[]>;
    fetchWebChatDetail(chatId: string): Promise<JsonMap | null>;
    sendWebChatReply(reply: WebChatReply): Promise<boolean>;
    toggleWebChatAi(enabled: boolean, chatId: string): Promise<boolean>;
    fetchAutomationSettings(): Promise<JsonMap | null>;
    updateAutomationSettings(change?: AutomationSettingsChange): Promise<JsonMap | null>;
  }
}

const isOk = (body: JsonMap): boolean => body['ok'] === true;
/**
 * Both tests compare strictly with true, so a body with ok set to 1 or "true" does not pass.
 */
const isOkOrSuccess = (body: JsonMap): boolean => body['ok'] === true || body['success'] === true;

/** Each element copied into a new map; an element that is not an object fails. */
function copyRecords(list: readonly unknown[]): JsonMap[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('Expected a JSON object in the list');
    // The copy is shallow: nested objects and lists are still shared with the parsed answer.
    return { ...element };
  });
}

/** A copy of an object body that passes `test`; a JSON list fails the attempt. */
function acceptedCopy(test: (body: JsonMap) => boolean) {
  // Builds the reader that a request hands to run: the test decides which bodies count as an
  // answer, and a refused body becomes NO_MATCH instead of a value.
  return (answer: RouteAnswer): JsonMap | typeof NO_MATCH => {
    const body = objectBody(answer);
    if (body === NO_MATCH || !test(body)) return NO_MATCH;
    return { ...body };
  };
}

/** The number in WhatsApp's form (a 10-digit number gets "91" in front). */
const whatsAppNumber = (phone: string): string => TelephonyService.whatsAppNumber(phone);

ApiService.prototype.sendWhatsAppMessage = async function (this: ApiService, { phone, message, leadId }: WhatsAppSend) {
  // This comes before the number is converted, so in demo mode even an unusable number answers
  // true and nothing is sent.
  if (this.isDemoMode) {
    debugLog(`[Demo Sandbox] Simulated WhatsApp message to ${phone}: "${message}"`);
    return true;
  }
  const number = whatsAppNumber(phone);
  // A phone that converts to an empty number names no recipient, so the call ends before a request
  // is made.
  if (number === '') return false;
  const body: JsonMap = { phone: number, message };
  // A lead made on the device has no server id yet; the phone names the chat.
  if (leadId !== undefined && leadId !== null && leadId !== '' && !isDeviceMadeId(String(leadId))) {
    // The id keeps the type the caller gave it: 7 goes out as a number and "7" as a string.
    // String() serves only the check above.
    body['lead_id'] = leadId;
  }
  return this.run<boolean>({
    verb: 'POST',
    // Sent once: only a 404 or 405 moves on to the next address, and an
    // address equal to one already tried is skipped.
    urls: [this.endpoint('/mobile/send-whatsapp'), this.endpoint('/send-whatsapp'), this.url('/mobile/send-whatsapp')],
    timeoutS: 12,
    body,
    read: (answer) => {
      const json = objectBody(answer);
      // A body with { success: true } reads as true, while { ok: false } becomes NO_MATCH and not
      // false, so refusing is left to run and the fallback.
      return json !== NO_MATCH && isOkOrSuccess(json) ? true : NO_MATCH;
    },
    fallback: () => false,
    message: 'Error sending WhatsApp message via API',
  });
};

ApiService.prototype.fetchWhatsAppHubData = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: [
      this.endpoint('/mobile/whatsapp-leads'),
      this.endpoint('/whatsapp-leads'),
      this.endpoint('/inbox'),
      this.url('/mobile/whatsapp-leads'),
    ],
    timeoutS: 12,
    read: (answer) => {
      // A list here is passed over quietly.
      const body = answer.json;
      return isJsonObject(body) && isOkOrSuccess(body) ? { ...body } : NO_MATCH;
    },
    // Null stands for a failed fetch and not for an empty inbox; fetchWhatsAppLeads relies on that
    // difference.
    fallback: () => null,
    message: 'Error fetching WhatsApp hub data',
  });
};

// Takes the leads out of the hub answer and keeps two outcomes apart: null when the hub could not
// be fetched or "leads" is not a list, and an empty list when the hub answered without leads.
ApiService.prototype.fetchWhatsAppLeads = async function (this: ApiService) {
  const hub = await this.fetchWhatsAppHubData();
  if (hub === null) return null;
  const leads = hub['leads'];
  if (leads === undefined || leads === null) return [];
  if (!Array.isArray(leads)) return null;
  // This runs after the request is over, outside its reader, so an element that is not an object
  // rejects the returned promise and does not reach the hub's fallback.
  return copyRecords(leads);
};

ApiService.prototype.fetchWhatsAppMessages = async function (
  this: ApiService,
  { phone = '', remoteJid = '', contactId = 0 }: WhatsAppMessagesQuery = {},
) {
  if (!this.isAuthenticated) return null;
  // A contactId that is not an integer ends the call even when a phone or remoteJid is given. The
  // default 0 stands for no contact and is left out of the query below.
  if (!isJsonInteger(contactId)) return null;
  // An empty phone skips the conversion and stays empty, so the loop drops it.
  const number = phone === '' ? '' : whatsAppNumber(phone);
  const params: string[] = [];
  for (const [name, value] of [
    ['phone', number],
    ['remote_jid', remoteJid],
    ['contact_id', contactId > 0 ? String(contactId) : ''],
  ] as const) {
    // Only given values become parameters, in the fixed order phone, remote_jid, contact_id. For
    // example, { contactId: 42 } leaves the first two empty and ends up as "?contact_id=42".
    if (value === '') continue;
    const encoded = encodeComponent(value);
    // A value that cannot be encoded ends the call. Dropping it instead would send a query that
    // differs from the one the caller asked for.
    if (encoded === null) return null;
    params.push(`${name}=${encoded}`);
  }
  // Without any of the three there is no conversation to ask for.
  if (params.length === 0) return null;
  const query = '?' + params.join('&');
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: [
      this.endpoint('/mobile/whatsapp-messages') + query,
      this.endpoint('/whatsapp-messages') + query,
      this.url('/mobile/whatsapp-messages') + query,
    ],
    timeoutS: 12,
    read: acceptedCopy(isOkOrSuccess),
    fallback: () => null,
    // The log line shows the phone as the caller gave it, not the converted number, and is empty
    // there when the query went by remoteJid or contactId.
    message: (url, error) => `Error fetching WhatsApp messages for ${phone} (${url}): ${errorText(error)}`,
  });
};

ApiService.prototype.fetchThreadMessages = async function (this: ApiService, threadId: number) {
  // A thread id that is no whole number above 0 names no conversation on the server.
  if (!isJsonInteger(threadId) || threadId <= 0) return [];
  // The thread id travels as contact_id, so the sign-in check and the fallback of
  // fetchWhatsAppMessages apply here as well.
  const answer = await this.fetchWhatsAppMessages({ contactId: threadId });
  const messages = answer?.['messages'];
  // A failed fetch, a missing "messages" and a value that is not a list all give an empty list, so
  // the caller cannot tell a failure from a conversation without messages.
  return Array.isArray(messages) ? copyRecords(messages) : [];
};

ApiService.prototype.deleteWhatsAppMessage = async function (
  this: ApiService,
  { messageId, phone, remoteJid }: WhatsAppMessageDeletion,
) {
  // Outside the sandbox a delete that did not go through is no success.
  const failure = () => this.isDemoMode;
  // A blank id or one made on the device names no message on the server, so no request is made:
  // the answer is true in demo mode and false otherwise.
  if (messageId.trim() === '' || isDeviceMadeId(messageId)) return failure();
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/whatsapp/delete-message'),
    timeoutS: 10,
    body: { message_id: messageId, remote_jid: remoteJid, phone: phone === '' ? '' : whatsAppNumber(phone) },
    // A body without approval reads as a plain false here, where sendWhatsAppMessage would give
    // NO_MATCH.
    read: (answer) => isJsonObject(answer.json) && isOkOrSuccess(answer.json),
    fallback: failure,
    message: 'Error deleting WhatsApp message: ',
  });
};

// Only ok: true is accepted for the status; a body that carries just success: true, enough for the
// hub and the messages, is refused here.
ApiService.prototype.fetchEvolutionStatus = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: [
      this.endpoint('/mobile/evolution-status'),
      this.endpoint('/evolution-status'),
      this.url('/mobile/evolution-status'),
    ],
    timeoutS: 8,
    read: acceptedCopy(isOk),
    fallback: () => null,
    message: 'Error fetching Evolution status',
  });
};

ApiService.prototype.fetchWebChats = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/mobile/web-chats?limit=30'),
    timeoutS: 12,
    read: (answer) => {
      const body = objectBody(answer);
      // Both the ok flag and a "chats" list are required; an approved body without the list is not
      // taken as an empty inbox.
      if (body === NO_MATCH || !isOk(body) || !Array.isArray(body['chats'])) return NO_MATCH;
      // The copying happens inside the reader, so an element that is not an object throws within
      // the request and not in the caller, unlike in fetchWhatsAppLeads.
      return copyRecords(body['chats']);
    },
    // An empty list therefore means either no chats or a failed fetch.
    fallback: () => [],
    message: 'Error fetching web chats: ',
  });
};

ApiService.prototype.fetchWebChatDetail = async function (this: ApiService, chatId: string) {
  // The id becomes part of the path, so it is encoded first. An empty id is refused because the
  // address would then end in "/web-chats/" and name no chat.
  const segment = encodeComponent(chatId);
  if (chatId === '' || segment === null) return null;
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: this.url('/mobile/web-chats/' + segment),
    timeoutS: 12,
    read: acceptedCopy(isOk),
    fallback: () => null,
    message: `Error fetching web chat detail for ${chatId}: `,
  });
};

ApiService.prototype.sendWebChatReply = async function (
  this: ApiService,
  { agentName, message, chatId }: WebChatReply,
) {
  const segment = encodeComponent(chatId);
  // An empty id would produce "/mobile/web-chats//reply", so it answers false without a request,
  // as does an id that cannot be encoded.
  if (chatId === '' || segment === null) return false;
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/web-chats/' + segment + '/reply'),
    timeoutS: 12,
    body: { message, agent_name: agentName },
    read: (answer) => isJsonObject(answer.json) && isOk(answer.json),
    fallback: () => false,
    message: `Error sending web chat reply to ${chatId}: `,
  });
};

// The wanted state is sent, not a flip of the current one, so repeating a call with the same value
// asks for the same state again.
ApiService.prototype.toggleWebChatAi = async function (this: ApiService, enabled: boolean, chatId: string) {
  const segment = encodeComponent(chatId);
  if (chatId === '' || segment === null) return false;
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/web-chats/' + segment + '/ai'),
    timeoutS: 12,
    body: { enabled },
    read: (answer) => isJsonObject(answer.json) && isOk(answer.json),
    fallback: () => false,
    message: `Error toggling web chat AI for ${chatId}: `,
  });
};

// The reader is objectBody itself, so the settings need no ok or success flag to be accepted, and
// null is the fallback.
ApiService.prototype.fetchAutomationSettings = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: this.url('/mobile/automation-settings'),
    timeoutS: 8,
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching automation settings: ',
  });
};

// Sends only the switches present in the change. For example, { autoReplyEnabled: false } becomes
// { whatsapp_auto_reply: "0" }, and in demo mode the answer is that same body with ok: true added.
// Without an argument the body is empty.
ApiService.prototype.updateAutomationSettings = function (this: ApiService, change: AutomationSettingsChange = {}) {
  const body: Record<string, string> = {};
  const put = (key: string, value: boolean | undefined) => {
    // The test is against undefined and not for truthiness; otherwise switching something off
    // would never be sent.
    if (value !== undefined) body[key] = value ? '1' : '0';
  };
  put('disable_all_automations', change.disableAllAutomations);
  put('whatsapp_first_greeting_enabled', change.firstGreetingEnabled);
  put('whatsapp_auto_reply', change.autoReplyEnabled);
  put('missed_call_auto_reply', change.missedCallReplyEnabled);
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/automation-settings'),
    timeoutS: 8,
    body,
    read: objectBody,
    fallback: () => null,
    message: 'Error updating automation settings: ',
    // The sandbox's switches act on the device: the change is taken as sent.
    demo: () => ({ ok: true, ...body }),
  });
};
