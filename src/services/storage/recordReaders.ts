/**
 * The readers of the record copies. They come with the record models, which
 * the sign-in road does not need: `StorageService` loads this module in
 * `init` (or `loadRecordReaders`), before the first record is read.
 */
import type { JsonMap } from '../../core/json';
import { BusinessProfile } from '../../models/business';
import { UniversalCallLog } from '../../models/call';
import { CatalogItem } from '../../models/catalog';
import { UniversalLead, type StageIds } from '../../models/lead';
import { NotificationItem } from '../../models/notification';
import { OmnichannelThread } from '../../models/omnichannel';
import { UniversalQuote } from '../../models/quote';

export const recordReaders = {
  lead: (map: JsonMap, stageIds?: StageIds) => UniversalLead.fromJson(map, stageIds),
  catalogItem: (map: JsonMap) => CatalogItem.fromJson(map),
  callLog: (map: JsonMap) => UniversalCallLog.fromJson(map),
  notification: (map: JsonMap) => NotificationItem.fromJson(map),
  quote: (map: JsonMap) => UniversalQuote.fromJson(map),
  omnichannelThread: (map: JsonMap) => OmnichannelThread.fromJson(map),
  businessProfile: (map: JsonMap) => BusinessProfile.fromJson(map),
};

export type RecordReaders = typeof recordReaders;
