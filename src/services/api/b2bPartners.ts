/**
 * Partner agency (B2B) routes: the desk's agencies, their import and the
 * adding of one, the pitch and CRM sync of one or all, and the batch
 * campaign. Each action answers its failure value when it fails.
 */
import type { JsonMap } from '../../core/json';
import { errorText } from '../../core/log';
import { ApiService, NO_MATCH, objectBody } from './ApiService';
import { successFlag } from './routeShapes';
import { objectOrNothing } from './social';

/**
 * Null, absent and empty texts are treated alike: the field is left out of the request.
 */
export interface B2bImportInput {
  city?: string | null;
  rawList?: string | null;
  runScheduledNow?: boolean;
}

export interface B2bAgencyInput {
  name: string;
  city: string;
  phone: string;
  email: string;
  address: string;
}

/**
 * An empty city, or "all" in any letter case, means no city is sent.
 */
export interface B2bBatchCampaignInput {
  city: string;
  force: boolean;
  ignoreQuietHours: boolean;
  limit: number;
}

/**
 * Adds the signatures to the class declared in './ApiService'. The bodies are set on its prototype
 * below, so they exist at run time only once this module has been imported.
 */
declare module './ApiService' {
  interface ApiService {
    fetchB2bAgencies(): Promise<JsonMap | null>;
    importB2bAgencies(input?: B2bImportInput): Promise<JsonMap | null>;
    addB2bAgency(agency: B2bAgencyInput): Promise<boolean>;
    sendB2bPitch(agencyId: number): Promise<boolean>;
    syncB2bAgencyToCrm(agencyId: number): Promise<boolean>;
    syncAllB2bAgenciesToCrm(): Promise<JsonMap | null>;
    launchB2bBatchCampaign(input: B2bBatchCampaignInput): Promise<JsonMap | null>;
  }
}

// ---- partner agencies (B2B) ----

ApiService.prototype.fetchB2bAgencies = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: [this.url('/wp-json/tlvos/v1/contacts'), this.url('/mobile/b2b-agencies')],
    timeoutS: 10,
    chain: 'any',
    // A 200 is not enough: the body must be an object with ok or success strictly true. An answer
    // like {"ok": 1} counts as no match and the next URL is tried.
    read: (a) => {
      const body = objectBody(a);
      if (body === NO_MATCH) return NO_MATCH;
      return body['ok'] === true || body['success'] === true ? { ...body } : NO_MATCH;
    },
    fallback: () => null,
    message: (url, e) => `Error fetching B2B agencies (${url}): ${errorText(e)}`,
  });
};

// Called without input, it posts an empty object; each key is added only when its field has
// something to say, and a false runScheduledNow is simply not sent.
ApiService.prototype.importB2bAgencies = function (this: ApiService, input: B2bImportInput = {}) {
  const body: JsonMap = {};
  if (input.city) body['city'] = input.city;
  if (input.runScheduledNow === true) body['run_scheduled_now'] = true;
  if (input.rawList) body['raw_list'] = input.rawList;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/b2b-import'),
    timeoutS: 18,
    body,
    read: objectOrNothing,
    fallback: () => null,
    message: 'Error importing B2B agencies: ',
  });
};

ApiService.prototype.addB2bAgency = function (this: ApiService, agency: B2bAgencyInput) {
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/mobile/b2b-add-agency'),
    timeoutS: 12,
    body: { name: agency.name, city: agency.city, phone: agency.phone, email: agency.email, address: agency.address },
    read: successFlag,
    // Any failure comes out as false, so the caller cannot tell a refusal from a lost connection.
    fallback: () => false,
    message: 'Error adding B2B agency: ',
  });
};

/**
 * Shared by the pitch and the single CRM sync, which differ only in path and log message.
 */
function agencyAction(api: ApiService, path: string, agencyId: number, message: string): Promise<boolean> {
  // An id that is no whole number names no agency: nothing is sent.
  if (!Number.isSafeInteger(agencyId)) return Promise.resolve(false);
  // Reached only with a safe integer: 12 goes out as {"agency_id": 12}, while NaN and 1.5 have
  // already given false.
  return api.run<boolean>({
    verb: 'POST',
    urls: api.url(path),
    timeoutS: 12,
    body: { agency_id: agencyId },
    read: successFlag,
    fallback: () => false,
    message,
  });
}

ApiService.prototype.sendB2bPitch = function (this: ApiService, agencyId: number) {
  return agencyAction(this, '/mobile/b2b-pitch', agencyId, 'Error sending B2B pitch: ');
};

ApiService.prototype.syncB2bAgencyToCrm = function (this: ApiService, agencyId: number) {
  return agencyAction(this, '/mobile/b2b-sync-crm', agencyId, 'Error syncing B2B agency to CRM: ');
};

// Posts to the same path as the single sync; the body alone tells them apart, sync_all here and
// agency_id there. It returns the answer's object where the single sync returns a boolean.
ApiService.prototype.syncAllB2bAgenciesToCrm = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/b2b-sync-crm'),
    timeoutS: 15,
    body: { sync_all: true },
    read: objectOrNothing,
    fallback: () => null,
    message: 'Error bulk syncing B2B agencies to FluentCRM: ',
  });
};

ApiService.prototype.launchB2bBatchCampaign = function (this: ApiService, input: B2bBatchCampaignInput) {
  const body: JsonMap = {};
  // "All" and "ALL" are dropped like an empty city, while "Pune" is sent with its own letter case,
  // since only the comparison is lower-cased.
  if (input.city !== '' && input.city.toLowerCase() !== 'all') body['city'] = input.city;
  // The limit and both flags are always sent, false included, unlike the optional flag of the
  // import.
  body['limit'] = input.limit;
  body['force'] = input.force;
  body['ignore_quiet_hours'] = input.ignoreQuietHours;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/b2b-batch-pitch'),
    timeoutS: 30,
    body,
    read: objectOrNothing,
    fallback: () => null,
    message: 'Error launching B2B batch campaign: ',
  });
};
