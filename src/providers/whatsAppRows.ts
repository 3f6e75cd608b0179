/**
 * How the WhatsApp inbox reads the backend's rows: an inbox row as a thread,
 * a message row as a message, the keys two rows of one contact share, and
 * which of the device's own messages a loaded list must keep.
 */
import { isDeviceMadeId } from '../core/deviceIds';
import {
  JsonDate,
  type JsonMap,
  flagFalseOnly,
  isJsonObject,
  parseIsoDate,
  pick,
  readNumber,
  readOptionalText,
  readText,
  readWhole,
  textForm,
} from '../core/json';
import { WhatsAppMessage, WhatsAppThread } from '../models/whatsapp';

const NON_NAMES = new Set(['nobody', 'null', 'unknown']);
const BARE_NUMBER_RE = /^\+?[0-9]{7,15}$/;
/** How far a listed copy of our message may be stamped before the device's own stamp (clocks differ). */
const LISTED_COPY_SKEW_MS = 5 * 60 * 1000;

/** Phone digits as the inbox compares them: every non-digit removed, the last 10 of longer numbers. */
export function phoneKeyDigits(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.length >= 10 ? digits.slice(-10) : digits;
}

/** The key two inbox rows of one contact share. */
export function dedupeKey(thread: WhatsAppThread): string {
  const digits = phoneKeyDigits(thread.customerPhone);
  if (digits !== '') return 'phone_' + digits;
  if (thread.contactId >= 1) return 'cid_' + thread.contactId;
  return 'id_' + thread.id;
}

/** Every key a kept thread claims, so later rows of the same contact are dropped. */
export function claimedKeys(thread: WhatsAppThread): string[] {
  const keys = [dedupeKey(thread)];
  if (thread.contactId > 0) keys.push('cid_' + thread.contactId);
  const digits = phoneKeyDigits(thread.customerPhone);
  if (digits !== '') keys.push('phone_' + digits);
  return keys;
}

export function isDemoThread(thread: WhatsAppThread): boolean {
  return thread.id.startsWith('demo_') || thread.id.startsWith('th_demo');
}

/** A switch value from the backend: true or the text "1". */
export function onFlag(value: unknown): boolean {
  return value === true || value === '1';
}

/** A switch that is on unless the backend says false or "0". */
export function onUnlessOff(value: unknown): boolean {
  return !(value === false || value === '0');
}

export function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** An ISO date-time text when one is given and parses; else null. */
function dateFromText(value: unknown): JsonDate | null {
  const text = optionalText(value);
  if (text === null || text === '') return null;
  return parseIsoDate(text)?.toLocal() ?? null;
}

export function copyRow(element: unknown): JsonMap {
  if (!isJsonObject(element)) throw new TypeError('Expected a JSON object in the list');
  return { ...element };
}

/** The id the backend knows a thread by: its contact id, else its own id. */
export function serverId(thread: WhatsAppThread): string {
  return thread.contactId >= 1 ? String(thread.contactId) : thread.id;
}

/** An inbox row worth a thread: a chat, or a real last message. */
export function isChatRow(row: JsonMap): boolean {
  if (row['has_whatsapp_chat'] === true) return true;
  const last = optionalText(row['last_message']);
  if (last === null) return false;
  const trimmed = last.trim();
  return trimmed !== '' && !trimmed.startsWith('Tap to open');
}

/**
 * One inbox row as a thread. A thread already shown with at least two
 * messages keeps them; else it shows the row's last message as a preview,
 * followed by the device's own sends the list must keep.
 */
export function threadFromRow(
  row: JsonMap,
  current: ReadonlyMap<string, WhatsAppThread>,
  nowMs: number,
  keepOwn: (message: WhatsAppMessage) => boolean,
): WhatsAppThread {
  const phone = readText(row['phone'], '');
  const id = readText(row['id'], 'th_' + phone.replace(/[^0-9]/g, ''));
  const remoteJid = readText(row['remote_jid'], '');
  const serviceText = optionalText(pick(row, 'service', 'requirements'));

  let name = readText(pick(row, 'customer_name', 'name'), '').trim();
  if (name === '' || NON_NAMES.has(name.toLowerCase()) || BARE_NUMBER_RE.test(name)) {
    const cleanPhone = phone.replace(/[^0-9+]/g, '');
    if (serviceText !== null && serviceText !== '') name = 'Prospect (' + serviceText + ')';
    else if (phone !== '') name = 'Lead (' + cleanPhone + ')';
    else name = 'Prospective Client';
  }

  let agent = readText(pick(row, 'assigned_agent', 'owner'), '').trim();
  if (agent === '' || agent.toLowerCase() === 'unassigned') agent = 'Assigned Agent';

  const lastMessage = readText(pick(row, 'last_message', 'message'), 'Tap to open WhatsApp & CRM timeline');
  const lastMessageFromMe = row['last_message_from_me'] === true;
  const lastMessageStatus = readText(row['last_message_status'], 'read');
  const lastMessageTime = dateFromText(row['timestamp']) ?? JsonDate.fromMs(nowMs);
  const sourceChannel = readText(row['source_channel'], 'whatsapp');
  const hasWhatsappChat = row['has_whatsapp_chat'] === true || remoteJid !== '';

  const existing = current.get(id);
  const messages =
    existing !== undefined && existing.messages.length >= 2
      ? existing.messages
      : [
          new WhatsAppMessage({
            id: 'preview_' + id,
            text: lastMessage,
            isFromCustomer: !lastMessageFromMe,
            timestamp: lastMessageTime,
            status: lastMessageStatus,
            isInternalNote: false,
            isCallEvent: false,
            channel: hasWhatsappChat ? 'whatsapp' : sourceChannel,
          }),
          ...(existing?.messages.filter(keepOwn) ?? []),
        ];

  return new WhatsAppThread({
    id,
    contactId: readWhole(row['contact_id'], 0),
    remoteJid,
    customerPhone: phone,
    customerName: name,
    profilePicUrl: readText(row['profile_pic_url'], ''),
    lastMessage,
    lastMessageFromMe,
    lastMessageStatus,
    timeAgo: readText(row['time_ago'], ''),
    lastMessageTime,
    unreadCount: readWhole(row['unread_count'], 0),
    isAiAssisted: flagFalseOnly(row['is_ai_active']),
    assignedAgent: agent,
    circuit: serviceText ?? 'Business Inquiry',
    stage: readText(row['stage'], 'new'),
    dealValue: readNumber(row['deal_value'], 0),
    sourceChannel,
    hasWhatsappChat,
    isB2b: row['is_b2b'] === true,
    nextFollowUpAt: dateFromText(row['next_follow_up_at']),
    callCount: readWhole(row['call_count'], 0),
    slaBreached: false,
    slaWaitMinutes: 0,
    messages,
    origin: 'server',
  });
}

/** One row of a thread's messages. */
export function messageFromRow(row: JsonMap, nowMs: number, index: number): WhatsAppMessage {
  const fromCustomer = row['is_from_customer'];
  const role = row['role'];
  const isFromCustomer =
    fromCustomer !== null && fromCustomer !== undefined
      ? fromCustomer === true
      : role !== null && role !== undefined && textForm(role) !== 'assistant';
  return new WhatsAppMessage({
    // Unique per row: two rows without an id must not collapse into one.
    id: readText(row['id'], `m_${nowMs}_${index}`),
    text: readText(pick(row, 'text', 'message'), ''),
    isFromCustomer,
    timestamp: dateFromText(pick(row, 'timestamp', 'created_at')) ?? JsonDate.fromMs(nowMs),
    status: readText(row['status'], 'delivered'),
    isInternalNote: row['is_internal_note'] === true,
    isCallEvent: row['is_call_event'] === true,
    // A note the backend stored without a name (or with a blank one) is the agent's.
    authorName: readText(row['author_name'], '').trim() === '' ? 'Agent' : readText(row['author_name'], 'Agent'),
    channel: readText(row['channel'], 'whatsapp'),
    // Pictures, videos and documents: the view decides what it may load or open.
    mediaUrl: readOptionalText(row['media_url']),
    mediaType: readOptionalText(row['media_type']),
  });
}

/**
 * Which of the device's own entries a list from the backend must not drop:
 * a send whose answer is still awaited, a send that failed (shown so the user
 * can retry it), and a send or team note made since the list was asked for
 * (the backend may have answered before it saw them).
 */
export function ownEntryKeeper(inFlight: ReadonlySet<string>, sinceMs: number): (message: WhatsAppMessage) => boolean {
  return (m) => {
    if (m.isFromCustomer || !isDeviceMadeId(m.id) || !(m.id.startsWith('msg_') || m.id.startsWith('note_'))) {
      return false;
    }
    return inFlight.has(m.id) || m.status === 'failed' || m.timestamp.ms >= sinceMs;
  };
}

/**
 * A thread's loaded messages with the device's own entries it must keep
 * after them. An own entry the list already holds (ours, same text and kind,
 * not stamped well before it) is not shown twice.
 */
export function mergeLoadedMessages(
  loaded: readonly WhatsAppMessage[],
  shown: readonly WhatsAppMessage[],
  keep: (message: WhatsAppMessage) => boolean,
): WhatsAppMessage[] {
  const unmatched = loaded.filter((m) => !m.isFromCustomer);
  const kept: WhatsAppMessage[] = [];
  for (const own of shown) {
    if (!keep(own)) continue;
    const copy = unmatched.findIndex(
      (m) =>
        m.text === own.text &&
        m.isInternalNote === own.isInternalNote &&
        m.timestamp.ms >= own.timestamp.ms - LISTED_COPY_SKEW_MS,
    );
    if (copy >= 0) {
      unmatched.splice(copy, 1);
      continue;
    }
    kept.push(own);
  }
  return kept.length === 0 ? [...loaded] : [...loaded, ...kept];
}
