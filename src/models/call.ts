/*
 * Turns a backend call row into a read-only call entry and back into the same keys. Input enters
 * through fromJson, which fills gaps with defaults and hands a complete field object to the
 * constructor; toJson reverses the key mapping, so a written entry can be read again. The duration
 * stays a plain number of seconds in both directions and becomes clock text only when the getter
 * is asked for it.
 */
import { JsonDate, readDate, readText, readWhole, type JsonMap } from '../core/json';

/**
 * Passing the fields by name keeps the many neighbouring strings from being swapped unnoticed in a
 * constructor call.
 */
export interface UniversalCallLogFields {
  id: string;
  leadId: string;
  customerName: string;
  customerPhone: string;
  /** "outbound" or "inbound". */
  direction: string;
  /** "active" while the call runs, "completed" after it. */
  status: string;
  durationSeconds: number;
  recordingUrl: string;
  aiSummary: string;
  sentiment: string;
  nextAction: string;
  agentName: string;
  /** When the entry was made; for a completed call, when it ended. */
  timestamp: JsonDate;
}

/** One phone call of the business with a customer. */
export class UniversalCallLog {
  readonly id: string;
  readonly leadId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly direction: string;
  readonly status: string;
  readonly durationSeconds: number;
  readonly recordingUrl: string;
  readonly aiSummary: string;
  readonly sentiment: string;
  readonly nextAction: string;
  readonly agentName: string;
  readonly timestamp: JsonDate;

  /**
   * Copies the values as given, without defaults or checks; those belong to fromJson, so a direct
   * caller must supply every field.
   */
  constructor(f: UniversalCallLogFields) {
    this.id = f.id;
    this.leadId = f.leadId;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.direction = f.direction;
    this.status = f.status;
    this.durationSeconds = f.durationSeconds;
    this.recordingUrl = f.recordingUrl;
    this.aiSummary = f.aiSummary;
    this.sentiment = f.sentiment;
    this.nextAction = f.nextAction;
    this.agentName = f.agentName;
    this.timestamp = f.timestamp;
  }

  /**
   * An absent status reads as "completed" and an absent direction as "outbound", so a running or
   * inbound call has to say so in its row.
   */
  static fromJson(map: JsonMap): UniversalCallLog {
    return new UniversalCallLog({
      id: readText(map['id'], ''),
      leadId: readText(map['lead_id'], ''),
      customerName: readText(map['customer_name'], 'Caller'),
      customerPhone: readText(map['customer_phone'], ''),
      direction: readText(map['direction'], 'outbound'),
      status: readText(map['status'], 'completed'),
      durationSeconds: readWhole(map['duration_seconds'], 0),
      recordingUrl: readText(map['recording_url'], ''),
      aiSummary: readText(map['ai_summary'], ''),
      sentiment: readText(map['sentiment'], 'neutral'),
      nextAction: readText(map['next_action'], ''),
      agentName: readText(map['agent_name'], 'Orvex AI'),
      timestamp: readDate(map['timestamp']),
    });
  }

  /**
   * The keys must match those fromJson reads, or a stored value would come back as its default.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      lead_id: this.leadId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      direction: this.direction,
      status: this.status,
      duration_seconds: this.durationSeconds,
      recording_url: this.recordingUrl,
      ai_summary: this.aiSummary,
      sentiment: this.sentiment,
      next_action: this.nextAction,
      agent_name: this.agentName,
      timestamp: this.timestamp.toIso(),
    };
  }

  /** "MM:SS"; minutes are not capped, so an hour and more reads "62:05". */
  get formattedDuration(): string {
    const d = this.durationSeconds;
    // Math.trunc(-7 / 60) is -0, whose text is "0"; the remainder is kept in 0..59.
    const minutes = Math.trunc(d / 60);
    // In JavaScript % takes the sign of the dividend, hence the added 60 and the second %. For 125
    // seconds: 5 + 60 = 65, 65 % 60 = 5, shown as "02:05".
    const seconds = ((d % 60) + 60) % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }
}
