import { isJsonObject, type JsonMap } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier, type TimerHandle } from '../core/state';
import { IndustryTemplates } from '../models/IndustryTemplates';
import { BusinessProfile, type BusinessSettings } from '../models/business';
import '../services/api';
import { StorageService } from '../services/storage/StorageService';
import { AiAgentProvider } from './AiAgentProvider';
import { CatalogProvider } from './CatalogProvider';
import type { ProviderDeps } from './deps';
import { LeadProvider } from './LeadProvider';

/** The industry that was retired; a profile still carrying it is replaced at start. */
const RETIRED_INDUSTRY = 'travel';

/** Keys only a business-profile answer carries (a "me" answer about the user has none). */
const PROFILE_KEYS = ['industry_type', 'pipeline_stages', 'settings'] as const;

function carriesProfile(map: JsonMap): boolean {
  return PROFILE_KEYS.some((key) => map[key] !== undefined && map[key] !== null);
}

/** The profile object in a backend answer: the answer itself or its "data" map. */
function profileSource(answer: JsonMap): JsonMap | null {
  if (carriesProfile(answer)) return answer;
  const data = answer['data'];
  if (isJsonObject(data) && carriesProfile(data)) return { ...data };
  return null;
}

export interface BrandingChanges {
  name: string;
  tagline: string;
  description: string;
}

/**
 * The active business profile: its branding, pipeline stages, team and
 * settings. It is always present, saved on the device after every change and
 * refreshed once from the backend after the first frame.
 */
export class BusinessProvider extends ChangeNotifier {
  private readonly _deps: ProviderDeps;
  private _activeProfile: BusinessProfile;
  private _firstSync: TimerHandle | null;
  /** Template switches made so far; a profile answer requested before the latest one is dropped. */
  private _switches = 0;

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    this._activeProfile = this._loadProfile();
    this._firstSync = deps.scheduler.afterNextFrame(() => {
      this._firstSync = null;
      void this.syncProfileWithBackend();
    });
  }

  get activeProfile(): BusinessProfile {
    return this._activeProfile;
  }

  /**
   * Makes the template's profile active, then starts the lead, catalog and
   * persona stores afresh for it. Only the agency template is synced with the
   * backend, since that is the profile the backend keeps.
   */
  async switchIndustryTemplate(templateId: string): Promise<void> {
    this.notifyListeners();
    // A profile answer asked for before this switch belongs to a profile the user has left.
    this._switches++;
    this._activeProfile = IndustryTemplates.getTemplateById(templateId).profile;
    await StorageService.saveBusinessProfile(this._activeProfile);
    if (templateId === 'agency') await this.syncProfileWithBackend();
    this.notifyListeners();
    this._reloadStoresForIndustry();
  }

  /**
   * Replaces the profile by the backend's, when the backend answers with one
   * and no template switch came after the request.
   */
  async syncProfileWithBackend(): Promise<void> {
    const switches = this._switches;
    try {
      const answer = await this._deps.api.fetchMe();
      if (answer === null || Object.keys(answer).length === 0 || this.isDisposed) return;
      if (switches !== this._switches) return;
      // An answer about the signed-in user alone would turn into a profile of
      // defaults and wipe the business's stages and settings.
      const source = profileSource(answer);
      if (source === null) return;
      this._activeProfile = BusinessProfile.fromJson(source);
      await StorageService.saveBusinessProfile(this._activeProfile);
      this.notifyListeners();
    } catch (error) {
      debugLog('Sync profile error: ' + errorText(error));
    }
  }

  /** Answers whether the device stored the changed profile. */
  async updateSettings(settings: BusinessSettings): Promise<boolean> {
    this._activeProfile = this._activeProfile.copyWith({ settings });
    const saved = await StorageService.saveBusinessProfile(this._activeProfile);
    this.notifyListeners();
    return saved;
  }

  /** Answers whether the device stored the changed profile. */
  async updateBranding({ name, tagline, description }: BrandingChanges): Promise<boolean> {
    this._activeProfile = this._activeProfile.copyWith({ name, tagline, description });
    const saved = await StorageService.saveBusinessProfile(this._activeProfile);
    this.notifyListeners();
    return saved;
  }

  override dispose(): void {
    if (this._firstSync !== null) this._deps.scheduler.clear(this._firstSync);
    this._firstSync = null;
    super.dispose();
  }

  private _loadProfile(): BusinessProfile {
    const stored = StorageService.getBusinessProfile();
    if (stored !== null && stored.industryType !== RETIRED_INDUSTRY) return stored;
    const profile = IndustryTemplates.agencyTemplate.profile;
    void StorageService.saveBusinessProfile(profile);
    return profile;
  }

  /** The stores whose content depends on the industry start again, in this order, without waiting. */
  private _reloadStoresForIndustry(): void {
    if (this.isDisposed) return;
    const registry = this._deps.registry;
    if (registry.has(LeadProvider)) registry.get(LeadProvider).reloadForIndustry();
    if (registry.has(CatalogProvider)) registry.get(CatalogProvider).reloadForIndustry();
    if (registry.has(AiAgentProvider)) registry.get(AiAgentProvider).reloadForIndustry();
  }
}
