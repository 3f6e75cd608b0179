/**
 * Website radar and places discovery routes: the live visitors of the
 * website and the proactive ping, the places search with its import and the
 * discovery swarm.
 */
import { isJsonObject, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { buildQuery } from '../../core/queryString';
import { ApiService, NO_MATCH, saysFailed } from './ApiService';
import { blank, copiedList, listOrListUnder, okBody } from './routeShapes';

export interface PlacesSearchInput {
  query: string;
  location: string;
}

export interface ProactivePingInput {
  visitorId: string;
  message: string;
}

/**
 * Merged into the class type; the bodies are put on the prototype below when this module loads, so
 * it has to be imported before a call.
 */
declare module './ApiService' {
  interface ApiService {
    fetchLiveRadarVisitors(): Promise<JsonMap[]>;
    sendProactivePing(input: ProactivePingInput): Promise<boolean>;
    searchPlacesDiscovery(input: PlacesSearchInput): Promise<JsonMap[]>;
    /** The place map is sent unchanged. */
    importDiscoveryLead(place: JsonMap): Promise<JsonMap | null>;
    triggerDiscoveryAutoSwarm(niche: string, region: string): Promise<JsonMap | null>;
  }
}

// ---- website radar ----

ApiService.prototype.fetchLiveRadarVisitors = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvb/v1/live-radar'),
    timeoutS: 10,
    read: (a) => listOrListUnder(a, 'visitors'),
    fallback: () => [],
    message: null,
  });
};

ApiService.prototype.sendProactivePing = async function (this: ApiService, input: ProactivePingInput) {
  // Without a visitor there is nobody to ping, so nothing is sent; the message itself is not
  // checked. Async turns this early false into a promise.
  if (blank(input.visitorId)) return false;
  return this.run<boolean>({
    verb: 'POST',
    urls: this.url('/wp-json/tlvb/v1/proactive-ping'),
    timeoutS: 10,
    body: { visitor_id: input.visitorId, message: input.message },
    // Success is the absence of a stated failure; the content of the answer is not returned.
    read: (a) => !saysFailed(a),
    fallback: () => false,
    message: null,
  });
};

// ---- places discovery ----

ApiService.prototype.searchPlacesDiscovery = async function (this: ApiService, input: PlacesSearchInput) {
  const message = 'Error searching places discovery: ';
  let url: string;
  // Encoding happens before run is entered, so a throw must be caught here; otherwise the promise
  // would reject where callers expect a list.
  try {
    const query = buildQuery([
      ['query', input.query],
      ['location', input.location],
      ['limit', '15'],
    ]);
    url = this.url('/mobile/discovery/search') + '?' + query;
  } catch (e) {
    // Text that cannot be encoded (a lone surrogate) makes a URL that cannot be sent.
    debugLog(message + errorText(e));
    return [];
  }
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: url,
    timeoutS: 15,
    // The places are read under results of an object body; other JSON is no match, and the caller
    // gets the empty list. An empty result therefore does not tell a failed search from one
    // without finds.
    read: (a) => (isJsonObject(a.json) ? copiedList(a.json['results']) : NO_MATCH),
    fallback: () => [],
    message,
  });
};

ApiService.prototype.importDiscoveryLead = function (this: ApiService, place: JsonMap) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/discovery/import'),
    timeoutS: 15,
    body: place,
    read: okBody,
    fallback: () => null,
    message: 'Error importing discovery lead: ',
  });
};

// Niche and region are posted as given. Like importDiscoveryLead it answers null on failure and
// has no echo for the demo sandbox.
ApiService.prototype.triggerDiscoveryAutoSwarm = function (this: ApiService, niche: string, region: string) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/discovery/auto-swarm'),
    timeoutS: 15,
    body: { niche, region },
    read: okBody,
    fallback: () => null,
    message: 'Error triggering discovery auto swarm: ',
  });
};
