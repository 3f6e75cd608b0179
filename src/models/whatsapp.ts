/**
 * WhatsApp conversation and message records as the thread store caches them
 * on the device. The reply-time (SLA) state is recomputed on every read.
 */
import { config } from '../config';
import {
  JsonDate,
  type JsonMap,
  flagFalseOnly,
  flagTrueOnly,
  pick,
  readDate,
  readNumber,
  readOptionalDate,
  readOptionalText,
  readRecordList,
  readText,
  readWhole,
  strictNumber,
  strictWhole,
} from '../core/json';
import { UniversalLead } from './lead';

/** Minutes without an answer after which a customer's chat counts as breached. */
const SLA_BREACH_MINUTES = 5;

// ---------------------------------------------------------------- message

export interface WhatsAppMessageFields {
  id: string;
  text: string;
  isFromCustomer: boolean;
  /** Local time. */
  timestamp: JsonDate;
  /** "sent", "delivered", "read" and the like. */
  status: string;
  mediaUrl?: string | null;
  mediaType?: string | null;
  /** A staff note, never sent to the customer. */
  isInternalNote: boolean;
  /** A call entry in the chat. */
  isCallEvent: boolean;
  channel: string;
  authorName?: string | null;
}

function readIsFromCustomer(map: JsonMap): boolean {
  const v = map['is_from_customer'];
  if (v === null || v === undefined) {
    if (map['sender'] === 'customer') return true;
    return map['from'] !== 'me';
  }
  return v === true;
}

export class WhatsAppMessage {
  readonly id: string;
  readonly text: string;
  readonly isFromCustomer: boolean;
  readonly timestamp: JsonDate;
  readonly status: string;
  readonly mediaUrl: string | null;
  readonly mediaType: string | null;
  readonly isInternalNote: boolean;
  readonly isCallEvent: boolean;
  readonly channel: string;
  readonly authorName: string | null;

  constructor(f: WhatsAppMessageFields) {
    this.id = f.id;
    this.text = f.text;
    this.isFromCustomer = f.isFromCustomer;
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.mediaUrl = f.mediaUrl ?? null;
    this.mediaType = f.mediaType ?? null;
    this.isInternalNote = f.isInternalNote;
    this.isCallEvent = f.isCallEvent;
    this.channel = f.channel;
    this.authorName = f.authorName ?? null;
  }

  /** Reads one cached message; never fails. */
  static fromJson(map: JsonMap): WhatsAppMessage {
    return new WhatsAppMessage({
      id: readText(map['id'], 'msg_' + Date.now()),
      text: readText(pick(map, 'text', 'message', 'body'), ''),
      isFromCustomer: readIsFromCustomer(map),
      timestamp: readDate(map['timestamp']).toLocal(),
      status: readText(map['status'], 'delivered'),
      mediaUrl: readOptionalText(map['media_url']),
      mediaType: readOptionalText(pick(map, 'media_type', 'media')),
      isInternalNote: flagTrueOnly(map['is_internal_note']),
      isCallEvent: flagTrueOnly(map['is_call_event']),
      channel: readText(map['channel'], 'whatsapp'),
      authorName: readOptionalText(map['author_name']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      text: this.text,
      is_from_customer: this.isFromCustomer,
      timestamp: this.timestamp.toIso(),
      status: this.status,
      media_url: this.mediaUrl,
      media_type: this.mediaType,
      is_internal_note: this.isInternalNote,
      is_call_event: this.isCallEvent,
      channel: this.channel,
      author_name: this.authorName,
    };
  }
}

// ---------------------------------------------------------------- thread

export interface WhatsAppThreadFields {
  id: string;
  contactId: number;
  /** The WhatsApp chat address. */
  remoteJid: string;
  customerPhone: string;
  customerName: string;
  profilePicUrl: string;
  lastMessage: string;
  lastMessageFromMe: boolean;
  lastMessageStatus: string;
  /** Shown beside the time, such as "Just now". */
  timeAgo: string;
  /** Local time. */
  lastMessageTime: JsonDate;
  unreadCount: number;
  /** An AI agent answers this chat. */
  isAiAssisted: boolean;
  assignedAgent: string;
  /** The service line the contact asked about. */
  circuit: string;
  /** Pipeline stage id, as the backend gave it. */
  stage: string;
  dealValue: number;
  sourceChannel: string;
  hasWhatsappChat: boolean;
  /** A partner agency's thread. */
  isB2b: boolean;
  nextFollowUpAt?: JsonDate | null;
  callCount: number;
  slaBreached: boolean;
  slaWaitMinutes: number;
  /** Oldest first. */
  messages: readonly WhatsAppMessage[];
  /**
   * Where the thread was made: a chat opened on the device, or one the
   * backend listed. None for threads stored before the origin was kept:
   * their id then tells.
   */
  origin?: ThreadOrigin | null;
}

export type ThreadOrigin = 'device' | 'server';

function readOrigin(value: unknown): ThreadOrigin | null {
  return value === 'device' || value === 'server' ? value : null;
}

type ThreadCopyKey =
  | 'assignedAgent'
  | 'customerName'
  | 'dealValue'
  | 'hasWhatsappChat'
  | 'isAiAssisted'
  | 'lastMessage'
  | 'lastMessageFromMe'
  | 'lastMessageStatus'
  | 'lastMessageTime'
  | 'messages'
  | 'nextFollowUpAt'
  | 'stage'
  | 'timeAgo'
  | 'unreadCount';
export type WhatsAppThreadChanges = { [K in ThreadCopyKey]?: WhatsAppThreadFields[K] | null };

const STAGE_LABELS: Readonly<Record<string, string>> = {
  new: 'New',
  inquiry: 'New',
  contacted: 'Contacted',
  qualified: 'Qualified',
  quote_sent: 'Quote Sent',
  advance_received: 'Advance Paid',
  advance_paid: 'Advance Paid',
  won: 'Won',
  b2b_partner: 'B2B Partner',
  lost: 'Lost',
};

/** Names that stand for no name at all. */
const NON_NAMES = new Set(['nobody', 'null', 'unknown']);
/** A bare phone number used as a name. */
const BARE_NUMBER_RE = /^\+?[0-9]{7,15}$/;

/**
 * Reply-time state from the stored wait, the unread count and the sender of
 * the last message. A stored wait stands until a new one is stored; the
 * unread count is only consulted (strictly) when the stored wait is below
 * the breach limit.
 */
function readSla(map: JsonMap, lastMessageTime: JsonDate): { waitMinutes: number; breached: boolean } {
  const stored = Math.trunc(strictNumber(map['sla_wait_minutes'], 0));
  if (stored >= SLA_BREACH_MINUTES) return { waitMinutes: stored, breached: true };
  const unread = strictWhole(map['unread_count'], 0);
  const fromMe = flagTrueOnly(map['last_message_from_me']);
  const waiting = unread > 0 && !fromMe;
  const elapsed = Math.trunc(Math.abs(Date.now() - lastMessageTime.ms) / 60_000);
  return {
    waitMinutes: stored > 0 ? stored : waiting ? elapsed : 0,
    breached: waiting && elapsed >= SLA_BREACH_MINUTES,
  };
}

export class WhatsAppThread {
  readonly id: string;
  readonly contactId: number;
  readonly remoteJid: string;
  readonly customerPhone: string;
  readonly customerName: string;
  readonly profilePicUrl: string;
  readonly lastMessage: string;
  readonly lastMessageFromMe: boolean;
  readonly lastMessageStatus: string;
  readonly timeAgo: string;
  readonly lastMessageTime: JsonDate;
  readonly unreadCount: number;
  readonly isAiAssisted: boolean;
  readonly assignedAgent: string;
  readonly circuit: string;
  readonly stage: string;
  readonly dealValue: number;
  readonly sourceChannel: string;
  readonly hasWhatsappChat: boolean;
  readonly isB2b: boolean;
  readonly nextFollowUpAt: JsonDate | null;
  readonly callCount: number;
  readonly slaBreached: boolean;
  readonly slaWaitMinutes: number;
  readonly messages: readonly WhatsAppMessage[];
  readonly origin: ThreadOrigin | null;

  constructor(f: WhatsAppThreadFields) {
    this.id = f.id;
    this.contactId = f.contactId;
    this.remoteJid = f.remoteJid;
    this.customerPhone = f.customerPhone;
    this.customerName = f.customerName;
    this.profilePicUrl = f.profilePicUrl;
    this.lastMessage = f.lastMessage;
    this.lastMessageFromMe = f.lastMessageFromMe;
    this.lastMessageStatus = f.lastMessageStatus;
    this.timeAgo = f.timeAgo;
    this.lastMessageTime = f.lastMessageTime;
    this.unreadCount = f.unreadCount;
    this.isAiAssisted = f.isAiAssisted;
    this.assignedAgent = f.assignedAgent;
    this.circuit = f.circuit;
    this.stage = f.stage;
    this.dealValue = f.dealValue;
    this.sourceChannel = f.sourceChannel;
    this.hasWhatsappChat = f.hasWhatsappChat;
    this.isB2b = f.isB2b;
    this.nextFollowUpAt = f.nextFollowUpAt ?? null;
    this.callCount = f.callCount;
    this.slaBreached = f.slaBreached;
    this.slaWaitMinutes = f.slaWaitMinutes;
    this.messages = Object.freeze([...f.messages]);
    this.origin = f.origin ?? null;
  }

  /**
   * Reads one cached thread. Throws a TypeError when a message is not an
   * object, when "sla_wait_minutes" is not a number, or when the unread count
   * is needed for the reply-time state and is not an integer.
   */
  static fromJson(map: JsonMap): WhatsAppThread {
    const lastMessageTime = readDate(pick(map, 'last_message_time', 'updated_at')).toLocal();
    const rawMessages = map['messages'];
    const messages = Array.isArray(rawMessages) ? readRecordList(rawMessages, WhatsAppMessage.fromJson) : [];
    const sla = readSla(map, lastMessageTime);
    return new WhatsAppThread({
      id: readText(map['id'], ''),
      contactId: readWhole(map['contact_id'], 0),
      remoteJid: readText(map['remote_jid'], ''),
      customerPhone: readText(map['customer_phone'], ''),
      customerName: readText(map['customer_name'], 'Client'),
      profilePicUrl: readText(map['profile_pic_url'], ''),
      lastMessage: readText(map['last_message'], ''),
      lastMessageFromMe: flagTrueOnly(map['last_message_from_me']),
      lastMessageStatus: readText(map['last_message_status'], 'read'),
      timeAgo: readText(map['time_ago'], ''),
      lastMessageTime,
      unreadCount: readWhole(map['unread_count'], 0),
      isAiAssisted: flagTrueOnly(map['is_ai_assisted']),
      assignedAgent: readText(map['assigned_agent'], 'Soren AI'),
      circuit: readText(map['circuit'], 'AI Automation & SaaS'),
      stage: readText(map['stage'], 'new'),
      dealValue: readNumber(map['deal_value'], 0),
      sourceChannel: readText(map['source_channel'], 'whatsapp'),
      hasWhatsappChat: flagFalseOnly(map['has_whatsapp_chat']),
      isB2b: flagTrueOnly(map['is_b2b']),
      nextFollowUpAt: readOptionalDate(map['next_follow_up_at']),
      callCount: readWhole(map['call_count'], 0),
      slaBreached: sla.breached,
      slaWaitMinutes: sla.waitMinutes,
      messages,
      origin: readOrigin(map['origin']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      contact_id: this.contactId,
      remote_jid: this.remoteJid,
      customer_phone: this.customerPhone,
      customer_name: this.customerName,
      profile_pic_url: this.profilePicUrl,
      last_message: this.lastMessage,
      last_message_from_me: this.lastMessageFromMe,
      last_message_status: this.lastMessageStatus,
      time_ago: this.timeAgo,
      last_message_time: this.lastMessageTime.toIso(),
      unread_count: this.unreadCount,
      is_ai_assisted: this.isAiAssisted,
      assigned_agent: this.assignedAgent,
      circuit: this.circuit,
      stage: this.stage,
      deal_value: this.dealValue,
      source_channel: this.sourceChannel,
      has_whatsapp_chat: this.hasWhatsappChat,
      is_b2b: this.isB2b,
      next_follow_up_at: this.nextFollowUpAt === null ? null : this.nextFollowUpAt.toIso(),
      call_count: this.callCount,
      sla_breached: this.slaBreached,
      sla_wait_minutes: this.slaWaitMinutes,
      messages: this.messages.map((m) => m.toJson()),
      origin: this.origin,
    };
  }

  /**
   * A new thread with the given values; a value left out or null keeps the
   * old one (so a follow-up date cannot be cleared by a copy). Identity,
   * contact data and the reply-time state are always kept.
   */
  copyWith(changes: WhatsAppThreadChanges): WhatsAppThread {
    return new WhatsAppThread({
      ...this,
      assignedAgent: changes.assignedAgent ?? this.assignedAgent,
      customerName: changes.customerName ?? this.customerName,
      dealValue: changes.dealValue ?? this.dealValue,
      hasWhatsappChat: changes.hasWhatsappChat ?? this.hasWhatsappChat,
      isAiAssisted: changes.isAiAssisted ?? this.isAiAssisted,
      lastMessage: changes.lastMessage ?? this.lastMessage,
      lastMessageFromMe: changes.lastMessageFromMe ?? this.lastMessageFromMe,
      lastMessageStatus: changes.lastMessageStatus ?? this.lastMessageStatus,
      lastMessageTime: changes.lastMessageTime ?? this.lastMessageTime,
      messages: changes.messages ?? this.messages,
      nextFollowUpAt: changes.nextFollowUpAt ?? this.nextFollowUpAt,
      stage: changes.stage ?? this.stage,
      timeAgo: changes.timeAgo ?? this.timeAgo,
      unreadCount: changes.unreadCount ?? this.unreadCount,
    });
  }

  /** Display label of the pipeline stage. */
  get stageLabel(): string {
    if (this.stage === '') return 'New';
    const key = this.stage.toLowerCase();
    return Object.hasOwn(STAGE_LABELS, key) ? (STAGE_LABELS[key] as string) : this.stage;
  }

  /** The customer's name when it is a real one, else the circuit or phone it came in on. */
  get displayName(): string {
    const name = this.customerName.trim();
    if (name !== '' && !NON_NAMES.has(name.toLowerCase()) && !BARE_NUMBER_RE.test(name)) return name;
    if (this.circuit !== '' && !config.inbox.placeholderCircuits.includes(this.circuit)) {
      return 'Client (' + this.circuit + ')';
    }
    const phone = this.customerPhone.replace(/[^0-9+]/g, '');
    return phone !== '' ? 'Client (' + phone + ')' : 'Client';
  }

  /** Avatar letters from the ASCII letters and digits of the display name. */
  get initials(): string {
    const parts = this.displayName
      .replace(/[^A-Za-z0-9\s]/g, '')
      .trim()
      .split(/\s+/)
      .filter((p) => p !== '');
    const [first, second] = parts;
    if (first === undefined) return config.inbox.fallbackInitials;
    if (second === undefined) return first.slice(0, 2).toUpperCase();
    return (first.charAt(0) + second.charAt(0)).toUpperCase();
  }

  /** The thread as a lead, for the lead-based dialogs. */
  toUniversalLead(): UniversalLead {
    return new UniversalLead({
      id: this.id,
      name: this.displayName,
      phone: this.customerPhone,
      email: '',
      company: this.isB2b ? 'B2B Partner' : 'Client',
      stageId: this.stage,
      source: this.sourceChannel,
      dealValue: this.dealValue,
      priority: this.slaBreached ? 'hot' : 'warm',
      leadScore: this.slaBreached ? 90 : 70,
      assignedAgentId: '',
      assignedAgentName: this.assignedAgent,
      notes: this.lastMessage,
      city: this.circuit,
      customFields: {},
      activities: [],
      createdAt: this.lastMessageTime,
      updatedAt: JsonDate.now(),
      lastContactedAt: null,
    });
  }
}
