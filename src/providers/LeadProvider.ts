import { isDeviceMadeId } from '../core/deviceIds';
import { JsonDate, parseWhole, textForm } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { MIN_CALLER_DIGITS, phoneDigits, phoneDigitsMatch } from '../core/phoneMatch';
import { ChangeNotifier, type TimerHandle } from '../core/state';
import { IndustryTemplates } from '../models/IndustryTemplates';
import { LeadActivity, UniversalLead } from '../models/lead';
import type { ApiService } from '../services/api';
import '../services/api';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

/** Ids of the sample leads of earlier versions; such leads never stay in the store. */
export const DEMO_LEAD_PREFIXES: readonly string[] = [
  'kx_lead_',
  'agency_lead_',
  'lead_agency_',
  'med_lead_',
  're_lead_',
  'demo_',
];

export function isDemoLead(lead: UniversalLead): boolean {
  return DEMO_LEAD_PREFIXES.some((prefix) => lead.id.startsWith(prefix));
}

/** The profile a retired industry is replaced by at start (the business store does the same). */
const RETIRED_INDUSTRY = 'travel';

/** A lead's searchable texts in lower case. */
interface SearchTexts {
  name: string;
  company: string;
  city: string;
}

/** `make` of a lead, made once per record (records never change in place). */
function perRecord<T>(make: (lead: UniversalLead) => T): (lead: UniversalLead) => T {
  const made = new WeakMap<UniversalLead, T>();
  return (lead) => {
    let value = made.get(lead);
    if (value === undefined) {
      value = make(lead);
      made.set(lead, value);
    }
    return value;
  };
}

const searchTextsOf = perRecord((lead): SearchTexts => ({
  name: lead.name.toLowerCase(),
  company: lead.company.toLowerCase(),
  city: lead.city.toLowerCase(),
}));

// Only a caller look-up reads the digits: the first search of a large list does not build them too.
const phoneDigitsOf = perRecord((lead) => phoneDigits(lead.phone));

/** One value per lead of a list, in list order, made again (from the per-record values) only for a new list. */
class ListIndex<T> {
  private built: { leads: readonly UniversalLead[]; values: readonly T[] } | null = null;

  constructor(private readonly valueOf: (lead: UniversalLead) => T) {}

  of(leads: readonly UniversalLead[]): readonly T[] {
    if (this.built !== null && this.built.leads === leads) return this.built.values;
    const values = leads.map((lead) => this.valueOf(lead));
    this.built = { leads, values };
    return values;
  }
}

/**
 * The lead pipeline: the ordered list every lead screen shows, its three
 * filters and the syncing flag. Changes apply on the device first (list,
 * save, listeners) and are then told to the backend without waiting for it.
 */
export class LeadProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private readonly _deps: ProviderDeps;
  /** Frozen; replaced as a whole on every change. */
  private _leads: readonly UniversalLead[] = Object.freeze([]);
  private _selectedStage = 'all';
  private _searchQuery = '';
  private _priorityFilter = 'all';
  private _isSyncing = false;
  /** Number of the latest sync started. */
  private _syncSeq = 0;
  /** Number of the sync whose answer was merged last; an older answer never overwrites it. */
  private _appliedSeq = 0;
  private _firstSync: TimerHandle | null = null;
  /** Device ids the backend replaced, to the id that replaced them. */
  private readonly _formerIds = new Map<string, string>();
  private _filtered: { leads: readonly UniversalLead[]; key: string; result: UniversalLead[] } | null = null;
  private readonly _searchIndex = new ListIndex(searchTextsOf);
  private readonly _phoneIndex = new ListIndex(phoneDigitsOf);

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    this._api = deps.api;
    this._initDefaultLeads();
    this._firstSync = deps.scheduler.afterNextFrame(() => {
      this._firstSync = null;
      void this.syncWithBackend();
    });
  }

  // ---------------------------------------------------------------- reading

  get allLeads(): readonly UniversalLead[] {
    return this._leads;
  }

  get selectedStage(): string {
    return this._selectedStage;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  get priorityFilter(): string {
    return this._priorityFilter;
  }

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  /** The leads that pass the stage, priority and search filters, in list order. */
  get filteredLeads(): UniversalLead[] {
    const stage = this._selectedStage;
    const priority = this._priorityFilter;
    const query = this._searchQuery;
    const key = stage + '\u0000' + priority + '\u0000' + query;
    const cached = this._filtered;
    if (cached !== null && cached.leads === this._leads && cached.key === key) return [...cached.result];
    const lowered = query.toLowerCase();
    const leads = this._leads;
    const texts = query === '' ? null : this._searchIndex.of(this._leads);
    const result: UniversalLead[] = [];
    for (let i = 0; i < leads.length; i++) {
      const lead = leads[i] as UniversalLead;
      if (stage !== 'all' && lead.stageId !== stage) continue;
      if (priority !== 'all' && lead.priority !== priority) continue;
      if (texts !== null) {
        const t = texts[i] as SearchTexts;
        const hit =
          t.name.includes(lowered) ||
          t.company.includes(lowered) ||
          t.city.includes(lowered) ||
          lead.phone.includes(query);
        if (!hit) continue;
      }
      result.push(lead);
    }
    this._filtered = { leads: this._leads, key, result };
    return [...result];
  }

  /** The first lead with this id, or the lead that replaced a device id the backend has since replaced. */
  getLeadById(id: string): UniversalLead | null {
    const index = this._indexOf(id);
    return index < 0 ? null : (this._leads[index] ?? null);
  }

  /** The first lead whose number matches: same last 10 digits, or one number ending with the other. */
  getLeadByPhone(phone: string): UniversalLead | null {
    const given = phoneDigits(phone);
    if (given.length < MIN_CALLER_DIGITS) return null;
    const digits = this._phoneIndex.of(this._leads);
    for (let i = 0; i < digits.length; i++) {
      if (phoneDigitsMatch(given, digits[i] as string)) return this._leads[i] ?? null;
    }
    return null;
  }

  /** A fresh id for a lead made on the device. */
  newLocalLeadId(): string {
    let ms = this._deps.scheduler.now();
    while (this._indexOf('local_' + ms) >= 0) ms++;
    return 'local_' + ms;
  }

  // ---------------------------------------------------------------- filters

  setSelectedStage(stage: string): void {
    this._selectedStage = stage;
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  setPriorityFilter(priority: string): void {
    this._priorityFilter = priority;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- sync

  /**
   * Merges the backend's leads into the list; never fails. Answers how many
   * leads the backend's list held, or null when no list came (the screen then
   * says the sync failed). Skipped in the demo sandbox, which answers 0.
   * Overlapping syncs each merge their answer unless a newer one was merged
   * already; a failed sync discards nothing.
   */
  async syncWithBackend(): Promise<number | null> {
    if (this._api.isDemoMode || this.isDisposed) return 0;
    const seq = ++this._syncSeq;
    let merged = false;
    this._isSyncing = true;
    this.notifyListeners();
    try {
      await this._api.triggerFluentFormsSync();
      const answer = await this._api.fetchLeads(this._stageIds());
      if (answer === null || this.isDisposed) return null;
      if (answer.length > 0 && seq > this._appliedSeq) {
        this._appliedSeq = seq;
        merged = true;
        this._leads = Object.freeze(this._merge(answer));
        await StorageService.saveLeads(this._leads);
      }
      return answer.length;
    } catch (error) {
      debugLog('Sync leads error: ' + errorText(error));
      return null;
    } finally {
      // The latest sync started decides when the list stops showing "syncing";
      // an earlier one that merged after it still tells the screens.
      const latest = seq === this._syncSeq;
      if (latest) this._isSyncing = false;
      if ((latest || merged) && !this.isDisposed) this.notifyListeners();
    }
  }

  /**
   * The list after one server answer: demo leads dropped, known ids replaced in
   * place (keeping the device's activities, notes and deal value where the
   * server has none), new ids put in front in the reverse of answer order, and
   * every lead the answer does not name kept where it is.
   */
  private _merge(serverLeads: readonly UniversalLead[]): UniversalLead[] {
    const list = this._leads.filter((lead) => !isDemoLead(lead));
    const listIndex = new Map<string, number>();
    list.forEach((lead, i) => {
      if (!listIndex.has(lead.id)) listIndex.set(lead.id, i);
    });
    // Leads new to the list, in the order they were put in front.
    const front: UniversalLead[] = [];
    const frontIndex = new Map<string, number>();
    const merged = (local: UniversalLead, server: UniversalLead) =>
      server.copyWith({
        activities: server.activities.length > 0 ? server.activities : local.activities,
        notes: server.notes !== '' ? server.notes : local.notes,
        dealValue: server.dealValue > 0 ? server.dealValue : local.dealValue,
      });
    for (const server of serverLeads) {
      const f = frontIndex.get(server.id);
      if (f !== undefined) {
        front[f] = merged(front[f] as UniversalLead, server);
        continue;
      }
      const l = listIndex.get(server.id);
      if (l !== undefined) {
        list[l] = merged(list[l] as UniversalLead, server);
        continue;
      }
      frontIndex.set(server.id, front.length);
      front.push(server);
    }
    return [...front.reverse(), ...list];
  }

  // ---------------------------------------------------------------- operations

  addLead(lead: UniversalLead): void {
    const addedId = lead.id;
    this._setLeads([lead, ...this._leads]);
    this.notifyListeners();
    const sandbox = this._api.isDemoMode;
    this._api
      .createLead({
        name: lead.name,
        phone: lead.phone,
        email: lead.email,
        company: lead.company,
        notes: lead.notes,
        dealValue: lead.dealValue,
        stage: lead.stageId,
      })
      .then((answer) => {
        const id = answer?.['id'];
        if (id === null || id === undefined || this.isDisposed) return;
        // The sandbox's made-up number must never pass for a server id later.
        const newId = sandbox ? 'sandbox_' + this._deps.scheduler.now() : textForm(id);
        if (newId === '' || newId === addedId) return;
        const index = this._leads.findIndex((l) => l.id === addedId);
        if (index < 0) return;
        const next = [...this._leads];
        if (this._leads.some((l) => l.id === newId)) {
          // A sync already brought the server's copy: keep that one only.
          next.splice(index, 1);
        } else {
          next[index] = (this._leads[index] as UniversalLead).copyWith({ id: newId });
        }
        this._formerIds.set(addedId, newId);
        this._setLeads(next);
        this.notifyListeners();
      })
      .catch((error: unknown) => debugLog('Error syncing added lead to backend: ' + errorText(error)));
  }

  updateLead(lead: UniversalLead): void {
    const index = this._indexOf(lead.id);
    if (index < 0) return;
    const current = this._leads[index] as UniversalLead;
    // A screen still holding the device id writes to the lead under its new id.
    const placed = current.id === lead.id ? lead : lead.copyWith({ id: current.id });
    const next = [...this._leads];
    next[index] = placed;
    this._setLeads(next);
    this.notifyListeners();
    const serverId = numericId(placed.id);
    if (serverId === null) return;
    this._send(
      this._api.updateLead(serverId, {
        name: placed.name,
        phone: placed.phone,
        stage: placed.stageId,
        dealValue: placed.dealValue,
        fields: { score: placed.leadScore },
      }),
    );
  }

  moveLeadStage(leadId: string, newStage: string): void {
    const index = this._indexOf(leadId);
    if (index < 0) return;
    const lead = this._leads[index] as UniversalLead;
    const now = this._deps.scheduler.now();
    const activity = new LeadActivity({
      id: String(now),
      type: 'stage_change',
      title: 'Pipeline Stage Updated',
      description: 'Moved from "' + lead.stageId + '" to "' + newStage + '"',
      author: 'Orvex System',
      timestamp: JsonDate.fromMs(now),
    });
    const next = [...this._leads];
    next[index] = lead.copyWith({
      stageId: newStage,
      updatedAt: JsonDate.fromMs(now),
      activities: [activity, ...lead.activities],
    });
    this._setLeads(next);
    this.notifyListeners();
    const serverId = numericId(lead.id);
    if (serverId !== null) this._send(this._api.updateLead(serverId, { stage: newStage }));
  }

  addActivityToLead(leadId: string, activity: LeadActivity): void {
    const index = this._indexOf(leadId);
    if (index < 0) return;
    const lead = this._leads[index] as UniversalLead;
    const next = [...this._leads];
    next[index] = lead.copyWith({
      activities: [activity, ...lead.activities],
      updatedAt: JsonDate.fromMs(this._deps.scheduler.now()),
    });
    this._setLeads(next);
    this.notifyListeners();
    const note = activity.type === 'note' ? activity.description : '[' + activity.title + '] ' + activity.description;
    // The server does not know a device id: the phone tells it which lead is meant.
    this._send(this._api.updateLead(lead.id, isDeviceMadeId(lead.id) ? { note, phone: lead.phone } : { note }));
  }

  /** After an industry switch: filters back to their start, demo leads gone. No sync. */
  reloadForIndustry(): void {
    this._selectedStage = 'all';
    this._priorityFilter = 'all';
    this._searchQuery = '';
    this._setLeads(this._leads.filter((lead) => !isDemoLead(lead)));
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._firstSync !== null) this._deps.scheduler.clear(this._firstSync);
    this._firstSync = null;
    super.dispose();
  }

  // ---------------------------------------------------------------- internals

  private _initDefaultLeads(): void {
    const stored = StorageService.getLeads(this._stageIds());
    if (stored === null || stored.length === 0) return;
    const kept = stored.filter((lead) => !isDemoLead(lead));
    // The list as read is what is stored: saving it back would re-encode
    // thousands of leads at start-up for nothing.
    if (kept.length === stored.length) this._leads = Object.freeze(kept);
    else this._setLeads(kept);
    this.notifyListeners();
  }

  /** Replaces the list and starts its save (encoded now, not awaited). */
  private _setLeads(leads: UniversalLead[]): void {
    this._leads = Object.freeze(leads);
    void StorageService.saveLeads(this._leads);
  }

  private _indexOf(id: string): number {
    let index = this._leads.findIndex((lead) => lead.id === id);
    let current = id;
    // Follow the ids the backend gave in place of device ids (bounded: no cycles).
    for (let hops = 0; index < 0 && hops < 8; hops++) {
      const replaced = this._formerIds.get(current);
      if (replaced === undefined) break;
      current = replaced;
      index = this._leads.findIndex((lead) => lead.id === current);
    }
    return index;
  }

  /** Stage ids of the active business profile: a stage among them is kept as it is. */
  private _stageIds(): string[] {
    const stored = StorageService.getBusinessProfile();
    const profile =
      stored !== null && stored.industryType !== RETIRED_INDUSTRY ? stored : IndustryTemplates.agencyTemplate.profile;
    return profile.stageIds;
  }

  /** Starts an update without waiting; a refusal is only written to the developer log. */
  private _send(request: Promise<boolean>): void {
    request.then(
      (accepted) => {
        if (!accepted) debugLog('Error updating lead on server: the update was not accepted');
      },
      (error: unknown) => debugLog('Error updating lead on server: ' + errorText(error)),
    );
  }
}

/** The id as a server number: a whole number above 0, else null (a device id is never sent). */
function numericId(id: string): number | null {
  const n = parseWhole(id);
  return n !== null && n > 0 ? n : null;
}
