/**
 * CRM routes: leads, the catalog, quotations and deals, call reports, the
 * call services and the business profile.
 */
import { isDeviceMadeId } from '../../core/deviceIds';
import { isJsonObject, parseWhole, pick, textForm, type JsonMap } from '../../core/json';
import { errorText } from '../../core/log';
import { UniversalLead, type StageIds } from '../../models/lead';
import { UniversalQuote } from '../../models/quote';
import { ApiService, NO_MATCH, objectBody, saysFailed, type RouteAnswer } from './ApiService';

/**
 * Optional texts that are null, undefined or empty are left out of the request; the other fields
 * are sent whatever they hold, including a deal value of 0.
 */
export interface NewLead {
  name: string;
  phone: string;
  email?: string | null;
  company?: string | null;
  dealValue: number;
  notes?: string | null;
  stage: string;
}

/**
 * A field left out here is absent from the request too. Null and empty texts are treated the same
 * way, so a named text field cannot be used to send an empty value; `fields` can.
 */
export interface LeadUpdate {
  author?: string | null;
  dealValue?: number | null;
  /** Sent last; an entry replaces a named value of the same key. */
  fields?: Readonly<Record<string, unknown>> | null;
  isAiActive?: boolean | null;
  name?: string | null;
  /** Sent unchanged. */
  nextFollowUpAt?: string | null;
  note?: string | null;
  owner?: string | null;
  phone?: string | null;
  stage?: string | null;
}

export interface QuoteRequest {
  destination: string;
  /** Number of persons. */
  pax: number;
  rateType: string;
}

/**
 * Describes a deal as the caller knows it; createDeal adds the stage and the notes itself.
 */
export interface NewDeal {
  /**
   * Sent only when it is an exact integer; otherwise the key is left out.
   */
  contactId?: number | null;
  customerEmail: string;
  customerName: string;
  customerPhone: string;
  items: readonly unknown[];
  discount: number;
  value: number;
  title: string;
}

export interface CallLog {
  customerName: string;
  /**
   * Goes into the replacement note when `notes` is empty, and is not sent otherwise.
   */
  direction: string;
  durationSeconds: number;
  /** The lead the call belonged to, when it had one. */
  leadId?: string | null;
  notes?: string | null;
  phone: string;
  status: string;
}

export interface CallDispatch {
  /**
   * May be empty. logCall puts the lead's id here.
   */
  callId: string;
  durationSeconds: number;
  notes: string;
  phone: string;
  status: string;
}

export interface CallSummaryRequest {
  circuit: string;
  customerName: string;
  notes: string;
  phone: string;
}

export interface TelephonyCallRequest {
  customerName: string;
  phone: string;
  reason: string;
}

/**
 * Adds the method types to the class declared in the other module. The types alone attach nothing:
 * the methods exist once the prototype assignments below have run, so this module has to be loaded
 * before they are called. A new route needs both a signature here and an assignment below.
 */
declare module './ApiService' {
  interface ApiService {
    /**
     * Null means that no list was received, an empty array that the server has no leads.
     */
    fetchLeads(stageIds?: StageIds): Promise<UniversalLead[] | null>;
    createLead(lead: NewLead): Promise<JsonMap | null>;
    updateLead(leadId: unknown, update?: LeadUpdate): Promise<boolean>;
    triggerFluentFormsSync(): Promise<boolean>;
    fetchCatalog(): Promise<JsonMap[] | null>;
    createCatalogItem(item: JsonMap): Promise<JsonMap | null>;
    deleteCatalogItem(id: string): Promise<boolean>;
    generateQuote(request: QuoteRequest): Promise<UniversalQuote | null>;
    createDeal(deal: NewDeal): Promise<JsonMap | null>;
    logCall(call: CallLog): Promise<boolean>;
    reportCallDispatch(dispatch: CallDispatch): Promise<boolean>;
    summarizeCallWithAi(request: CallSummaryRequest): Promise<string | null>;
    initiateTelephonyCall(request: TelephonyCallRequest): Promise<JsonMap | null>;
    updateBusinessProfile(profile: JsonMap): Promise<boolean>;
  }
}

/**
 * Blank but non-empty text counts as given, so '   ' passes; updateLead therefore trims the phone
 * in a check of its own.
 */
function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * Reader for flag routes: success is assumed unless the answer reports a failure, so an empty body
 * gives true.
 */
function acceptedFlag(answer: RouteAnswer): boolean {
  return !saysFailed(answer);
}

/**
 * The server id of a lead: the digits of its id, or 0 when there are none,
 * they make no exact number, or the id was made on the device.
 */
export function serverLeadId(leadId: unknown): number {
  const text = leadId === null || leadId === undefined ? '' : textForm(leadId);
  // Has to come before the digits are taken out: 'local_1700000000000' would otherwise pass as
  // server id 1700000000000.
  if (isDeviceMadeId(text)) return 0;
  // Digits from separate places are joined, so 'lead_0042' gives '0042' and 'a1b2' gives '12'.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  // Leading zeros vanish here, '0042' becoming 42. Digits too long for an exact number give 0, the
  // same as no id.
  return parseWhole(digits) ?? 0;
}

function readLeadRows(rows: unknown[], stageIds: StageIds | undefined): UniversalLead[] {
  return rows.map((row) => {
    // Throwing rejects the complete answer, so a caller never takes a partly read list for the
    // full one. The attempt then counts as failed and is logged.
    if (!isJsonObject(row)) throw new TypeError('Expected a lead object');
    return UniversalLead.fromJson(row, stageIds);
  });
}

// Tries three URLs in order until one yields a list. An answer without a list moves on quietly,
// while a failed attempt also leaves a debug line naming its URL.
ApiService.prototype.fetchLeads = function (this: ApiService, stageIds?: StageIds) {
  const root = this.rootUrl;
  return this.run<UniversalLead[] | null>({
    verb: 'GET',
    urls: [root + '/wp-json/tlvos/v1/leads', root + '/wp-json/tlai/v1/leads', this.baseUrl + '/mobile/leads'],
    timeoutS: 10,
    read: (answer) => {
      const body = answer.json;
      // An empty array returns here as an empty result and stops the search; it is not treated as
      // a missing list.
      if (Array.isArray(body)) return readLeadRows(body, stageIds);
      if (isJsonObject(body)) {
        const rows = pick(body, 'leads', 'rows', 'data');
        // The value found may be null or an object such as `{ total: 0 }`; only an array counts as
        // rows.
        if (Array.isArray(rows)) return readLeadRows(rows, stageIds);
      }
      return NO_MATCH;
    },
    // No lead list came: a sync must tell that apart from an empty list.
    fallback: () => null,
    message: (url, error) => `Error fetching leads from ${url}: ${errorText(error)}`,
  });
};

// Creates the lead with one POST and returns the server's object, or null when none came. In demo
// mode the answer is made on the device and no request goes out.
ApiService.prototype.createLead = function (this: ApiService, lead: NewLead) {
  // The body is built step by step because the keys go out in insertion order and optional ones
  // must be absent when empty.
  const body: JsonMap = { name: lead.name, phone: lead.phone };
  if (given(lead.email)) body['email'] = lead.email;
  if (given(lead.company)) body['company'] = lead.company;
  body['deal_value'] = lead.dealValue;
  if (given(lead.notes)) body['notes'] = lead.notes;
  // NewLead has no field for this value or for the owner, so each new lead is sent with the same
  // two constants.
  body['pax'] = 2;
  body['stage'] = lead.stage;
  body['owner'] = 'Soren AI';
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/create-lead'),
    timeoutS: 12,
    body,
    accept: [200, 201],
    read: objectBody,
    fallback: () => null,
    message: 'Error creating lead on server: ',
    // The id is the last five digits of the scheduler's clock, for example 23456 at 1700000123456,
    // so it repeats over time and is not a unique key.
    demo: () => ({
      ok: true,
      success: true,
      id: this.scheduler.now() % 100000,
      message: 'Demo Lead saved to sandbox.',
    }),
  });
};

// Sends only the fields that were given, addressed by server id, phone or both. It is async so
// that the early returns also reach the caller as promises.
ApiService.prototype.updateLead = async function (this: ApiService, leadId: unknown, update: LeadUpdate = {}) {
  // Comes before the id check, so in demo mode even an update without id or phone succeeds.
  if (this.isDemoMode) return true;
  const id = serverLeadId(leadId);
  // Trimming serves only to detect a blank phone; a usable one is sent exactly as given.
  const phone = given(update.phone) && update.phone.trim() !== '' ? update.phone : null;
  // Nothing identifies the lead on the server.
  if (id === 0 && phone === null) return false;
  const body: JsonMap = {};
  // 0 stands for no server id and must not be sent; the phone then identifies the lead.
  if (id > 0) body['lead_id'] = id;
  if (phone !== null) body['phone'] = phone;
  if (given(update.name)) body['name'] = update.name;
  if (given(update.stage)) body['stage'] = update.stage;
  if (given(update.note)) body['note'] = update.note;
  if (given(update.owner)) body['owner'] = update.owner;
  if (given(update.nextFollowUpAt)) body['next_follow_up_at'] = update.nextFollowUpAt;
  // The type check lets false through, which a truthiness test would drop; the deal value below is
  // tested by type for the same reason, so that 0 is sent.
  if (typeof update.isAiActive === 'boolean') body['is_ai_active'] = update.isAiActive;
  if (typeof update.dealValue === 'number') body['deal_value'] = update.dealValue;
  if (given(update.author)) body['author'] = update.author;
  // Must stay after the named values so that its entries win. A key already present keeps its
  // position, a new one is added at the end. No filter applies, so empty texts are sent and even
  // `lead_id` can be replaced.
  if (update.fields) Object.assign(body, update.fields);
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/update-lead'),
    timeoutS: 10,
    body,
    read: acceptedFlag,
    fallback: () => false,
    message: 'Error updating lead on server: ',
  });
};

// Sends no body. The null message keeps a failed attempt out of the debug log, so false is the
// only sign of it.
ApiService.prototype.triggerFluentFormsSync = function (this: ApiService) {
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/fluent-sync'),
    timeoutS: 10,
    read: acceptedFlag,
    fallback: () => false,
    message: null,
  });
};

/**
 * Gives the caller shallow copies: top-level changes do not touch the parsed answer, but nested
 * values are shared. One item that is not an object fails the whole catalog.
 */
function copyCatalogItems(items: unknown[]): JsonMap[] {
  return items.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('Expected a catalog item object');
    return { ...item };
  });
}

ApiService.prototype.fetchCatalog = function (this: ApiService) {
  return this.run<JsonMap[] | null>({
    verb: 'GET',
    urls: this.url('/catalog'),
    timeoutS: 12,
    read: (answer) => {
      const body = answer.json;
      if (Array.isArray(body)) return copyCatalogItems(body);
      if (!isJsonObject(body)) return NO_MATCH;
      const data = body['data'];
      // `data.items` is looked at before `items`, so it wins when an answer carries both.
      if (isJsonObject(data) && Array.isArray(data['items'])) return copyCatalogItems(data['items']);
      if (Array.isArray(body['items'])) return copyCatalogItems(body['items']);
      return NO_MATCH;
    },
    // No catalog came: a sync must tell that apart from an empty catalog.
    fallback: () => null,
    message: 'Error fetching catalog: ',
  });
};

// Sends the item as it is and returns the stored version from `data`; an accepted status without
// such an object still gives null.
ApiService.prototype.createCatalogItem = function (this: ApiService, item: JsonMap) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/catalog'),
    timeoutS: 12,
    body: item,
    accept: [200, 201],
    read: (answer) => {
      const body = objectBody(answer);
      if (body === NO_MATCH) return NO_MATCH;
      const data = body['data'];
      // A shallow copy without the envelope around it, so an `ok` flag beside `data` does not
      // reach the caller.
      return isJsonObject(data) ? { ...data } : NO_MATCH;
    },
    fallback: () => null,
    message: 'Error creating catalog item: ',
  });
};

ApiService.prototype.deleteCatalogItem = async function (this: ApiService, id: string) {
  // An item made on the device never existed on the server.
  if (id === '' || isDeviceMadeId(id)) return false;
  // The id is percent-encoded to stay a single path segment: 'a/b c?' becomes 'a%2Fb%20c%3F'.
  return this.run<boolean>({
    verb: 'DELETE',
    urls: this.url('/catalog/' + encodeURIComponent(id)),
    timeoutS: 10,
    read: acceptedFlag,
    fallback: () => false,
    message: 'Error deleting catalog item: ',
  });
};

// Asks the server for a quote and turns its object into a UniversalQuote. The number of persons is
// cut to a whole number, so 2.9 is sent as 2.
ApiService.prototype.generateQuote = function (this: ApiService, { destination, pax, rateType }: QuoteRequest) {
  return this.run<UniversalQuote | null>({
    verb: 'POST',
    urls: this.url('/mobile/generate-quote'),
    timeoutS: 8,
    body: { destination, pax: Math.trunc(pax), rate_type: rateType },
    read: (answer) => {
      const body = objectBody(answer);
      // Needs the boolean true; 1 or a missing `ok` gives null even when the body holds a quote
      // id.
      if (body === NO_MATCH || body['ok'] !== true) return NO_MATCH;
      return UniversalQuote.fromJson(body);
    },
    fallback: () => null,
    message: 'Error generating quote: ',
  });
};

ApiService.prototype.createDeal = function (this: ApiService, deal: NewDeal) {
  const body: JsonMap = { title: deal.title, value: deal.value, stage: 'proposal_sent' };
  // A null, fractional or too large id leaves the key out instead of sending a value that names no
  // exact contact.
  if (typeof deal.contactId === 'number' && Number.isSafeInteger(deal.contactId)) body['contact_id'] = deal.contactId;
  body['customer_name'] = deal.customerName;
  body['customer_phone'] = deal.customerPhone;
  body['customer_email'] = deal.customerEmail;
  body['items'] = deal.items;
  body['discount'] = deal.discount;
  body['notes'] = 'Generated via Universal Quote Dialog';
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/deals'),
    timeoutS: 15,
    body,
    accept: [200, 201],
    read: objectBody,
    fallback: () => null,
    message: 'Error creating deal: ',
  });
};

// Rewrites a call log as a dispatch report, so it shares that route's request, timeout and
// handling of device-made ids.
ApiService.prototype.logCall = function (this: ApiService, call: CallLog) {
  // Empty notes become a sentence such as 'Call with Asha (outgoing)'.
  const notes = given(call.notes) ? call.notes : `Call with ${call.customerName} (${call.direction})`;
  // The report carries the lead id as its call id; the call's own id is not sent.
  return this.reportCallDispatch({
    callId: call.leadId ?? '',
    durationSeconds: call.durationSeconds,
    notes,
    phone: call.phone,
    status: call.status,
  });
};

ApiService.prototype.reportCallDispatch = function (this: ApiService, dispatch: CallDispatch) {
  // An id made on the device means nothing to the server; the phone identifies the call.
  const callId = isDeviceMadeId(dispatch.callId) ? '' : dispatch.callId;
  // The duration is cut to whole seconds, 95.7 becoming 95.
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/call-dispatch'),
    timeoutS: 8,
    body: {
      call_id: callId,
      status: dispatch.status,
      phone: dispatch.phone,
      duration: Math.trunc(dispatch.durationSeconds),
      notes: dispatch.notes,
    },
    read: acceptedFlag,
    fallback: () => false,
    message: 'Error reporting call dispatch: ',
  });
};

// Returns the summary text, or null when the server gives none. CallSummaryRequest has no
// duration, so the body carries a constant 0.
ApiService.prototype.summarizeCallWithAi = function (this: ApiService, request: CallSummaryRequest) {
  return this.run<string | null>({
    verb: 'POST',
    urls: this.url('/mobile/ai-summarize'),
    timeoutS: 12,
    body: {
      phone: request.phone,
      customer_name: request.customerName,
      circuit: request.circuit,
      duration: 0,
      notes: request.notes,
    },
    read: (answer) => {
      const body = objectBody(answer);
      if (body === NO_MATCH || body['ok'] !== true) return NO_MATCH;
      const summary = body['summary'];
      // A summary of another type is turned into text, 42 becoming '42'; null and undefined count
      // as no summary.
      return summary === null || summary === undefined ? NO_MATCH : textForm(summary);
    },
    fallback: () => null,
    message: 'Error summarizing call with AI: ',
  });
};

ApiService.prototype.initiateTelephonyCall = function (this: ApiService, request: TelephonyCallRequest) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/telephony-initiate'),
    timeoutS: 12,
    body: { phone: request.phone, customer_name: request.customerName, reason: request.reason },
    read: (answer) => {
      const body = objectBody(answer);
      // Returns the whole object, so the caller can read further keys such as `call_sid`. Unlike
      // createDeal, it requires `ok` to be exactly true.
      return body === NO_MATCH || body['ok'] !== true ? NO_MATCH : body;
    },
    fallback: () => null,
    message: 'Error initiating telephony call via API: ',
  });
};

// Sends the profile with its keys unchanged. As the message is null, a failed attempt shows only
// in the false result.
ApiService.prototype.updateBusinessProfile = function (this: ApiService, profile: JsonMap) {
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/business-profile'),
    timeoutS: 10,
    body: profile,
    read: acceptedFlag,
    fallback: () => false,
    message: null,
  });
};
