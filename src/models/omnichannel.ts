/*
 * Models a customer conversation and its messages as records that are read from snake_case JSON
 * and written back to it. Reading a thread reads its messages too, and writing it writes them in
 * the same order, so the two classes form one nested document. Missing keys get defaults, whereas
 * a malformed message list makes the read fail. The thread carries its own last-message text, time
 * and unread count; these are taken from the input and not worked out from the messages.
 */
import {
  JsonDate,
  flagFalseOnly,
  flagTrueOnly,
  readDate,
  readRecordList,
  readText,
  readWhole,
  type JsonMap,
} from '../core/json';

export interface ChatMessageFields {
  id: string;
  text: string;
  /** "customer" or "ai_copilot". */
  sender: string;
  senderName: string;
  timestamp: JsonDate;
  /**
   * Free text: no set of values is enforced, and a missing one is read as "delivered".
   */
  status: string;
  isAiGenerated: boolean;
}

/** One message of an omnichannel conversation. */
export class ChatMessage {
  readonly id: string;
  readonly text: string;
  readonly sender: string;
  readonly senderName: string;
  readonly timestamp: JsonDate;
  readonly status: string;
  readonly isAiGenerated: boolean;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.text = f.text;
    this.sender = f.sender;
    this.senderName = f.senderName;
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.isAiGenerated = f.isAiGenerated;
  }

  /**
   * The defaults describe a message written by the customer, so a row with only an id and a text
   * reads as one from "Customer". The AI flag needs a literal true; "true" or 1 gives false.
   */
  static fromJson(map: JsonMap): ChatMessage {
    return new ChatMessage({
      id: readText(map['id'], ''),
      text: readText(map['text'], ''),
      sender: readText(map['sender'], 'customer'),
      senderName: readText(map['sender_name'], 'Customer'),
      timestamp: readDate(map['timestamp']),
      status: readText(map['status'], 'delivered'),
      isAiGenerated: flagTrueOnly(map['is_ai_generated']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      text: this.text,
      sender: this.sender,
      sender_name: this.senderName,
      timestamp: this.timestamp.toIso(),
      status: this.status,
      is_ai_generated: this.isAiGenerated,
    };
  }
}

export interface OmnichannelThreadFields {
  id: string;
  leadId: string;
  customerName: string;
  customerPhone: string;
  /** "whatsapp" or "web_chat". */
  channel: string;
  /**
   * Not tied to the message list: whoever builds a thread with new messages has to pass a matching
   * text, time and count as well.
   */
  lastMessageText: string;
  lastMessageTime: JsonDate;
  unreadCount: number;
  /** The AI answers this conversation. */
  isAiHandling: boolean;
  messages: readonly ChatMessage[];
}

/** A conversation with a customer on WhatsApp or in the website chat. */
export class OmnichannelThread {
  readonly id: string;
  readonly leadId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly channel: string;
  readonly lastMessageText: string;
  readonly lastMessageTime: JsonDate;
  readonly unreadCount: number;
  readonly isAiHandling: boolean;
  readonly messages: readonly ChatMessage[];

  constructor(f: OmnichannelThreadFields) {
    this.id = f.id;
    this.leadId = f.leadId;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.channel = f.channel;
    this.lastMessageText = f.lastMessageText;
    this.lastMessageTime = f.lastMessageTime;
    this.unreadCount = f.unreadCount;
    this.isAiHandling = f.isAiHandling;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this record.
    this.messages = Object.freeze([...f.messages]);
  }

  /** Throws a TypeError when "messages" is not a list or holds a non-object. */
  static fromJson(map: JsonMap): OmnichannelThread {
    // The two AI flags lean opposite ways: a missing "is_ai_handling" reads as true, a missing
    // "is_ai_generated" as false. ChatMessage.fromJson can be passed as a bare function because it
    // does not use "this".
    return new OmnichannelThread({
      id: readText(map['id'], ''),
      leadId: readText(map['lead_id'], ''),
      customerName: readText(map['customer_name'], 'Customer'),
      customerPhone: readText(map['customer_phone'], ''),
      channel: readText(map['channel'], 'whatsapp'),
      lastMessageText: readText(map['last_message_text'], ''),
      lastMessageTime: readDate(map['last_message_time']),
      unreadCount: readWhole(map['unread_count'], 0),
      isAiHandling: flagFalseOnly(map['is_ai_handling']),
      messages: readRecordList(map['messages'], ChatMessage.fromJson),
    });
  }

  /**
   * Keys come out in field order and dates keep the zone they were read with, so a full thread is
   * written back equal to its input.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      lead_id: this.leadId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      channel: this.channel,
      last_message_text: this.lastMessageText,
      last_message_time: this.lastMessageTime.toIso(),
      unread_count: this.unreadCount,
      is_ai_handling: this.isAiHandling,
      messages: this.messages.map((m) => m.toJson()),
    };
  }
}
