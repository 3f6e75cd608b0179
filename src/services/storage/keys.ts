/** Every key the app keeps in the device's preference store. */
export const StorageKeys = {
  leads: 'ov_stored_leads',
  catalog: 'ov_stored_catalog',
  callLogs: 'ov_stored_calls',
  notifications: 'ov_stored_notifications',
  quotes: 'ov_stored_quotes',
  omnichannelThreads: 'ov_stored_threads',
  businessProfile: 'ov_active_business_profile',
  catalogFromServer: 'ov_catalog_from_server',
  cachedWhatsAppThreads: 'ov_cached_whatsapp_threads',
  agentName: 'ov_agent_name',
  apiBaseUrl: 'ov_api_base_url',
  legacyApiBaseUrl: 'kx_api_base_url',
  /** Plain token keys of earlier versions, in the order the migration looks at them. */
  legacyApiToken: 'ov_api_token',
  legacyMobileApiToken: 'ov_mobile_api_token',
  legacyKxMobileApiToken: 'kx_mobile_api_token',
  /** Where earlier versions kept the lock PIN (sealed); moved to the secure store when found. */
  legacySecurityLockPin: 'ov_security_lock_pin',
  securityLockEnabled: 'ov_security_lock_enabled',
  /** Set when the user signed out from a gate whose PIN could not be read: the next sign-in sets a new PIN. */
  securityPinReset: 'ov_security_pin_reset',
  soundEnabled: 'ov_sound_enabled',
  darkMode: 'ov_dark_mode',
  authUser: 'kx_auth_user',
  selectedLanguageCode: 'selected_language_code',
  savedWorkspaces: 'orvex_saved_workspaces',
  masterCommanderHistory: 'orvex_master_commander_history',
  /** Prefixes: the key is the prefix followed by its id(s). */
  autonomousPrefix: 'ov_autonomous_',
  promptPrefix: 'ov_prompt_',
  skillPrefix: 'ov_skill_',
  agentChatPrefix: 'orvex_chat_',
} as const;

export const PLAIN_TOKEN_KEYS = [
  StorageKeys.legacyApiToken,
  StorageKeys.legacyMobileApiToken,
  StorageKeys.legacyKxMobileApiToken,
] as const;

/** "ov_autonomous_" + persona id. */
export function autonomousKey(personaId: string): string {
  return StorageKeys.autonomousPrefix + personaId;
}

/** "ov_prompt_" + persona id. */
export function promptKey(personaId: string): string {
  return StorageKeys.promptPrefix + personaId;
}

/** "ov_skill_" + persona id + "_" + skill id. */
export function skillKey(personaId: string, skillId: string): string {
  return StorageKeys.skillPrefix + personaId + '_' + skillId;
}

/** "orvex_chat_" + agent key. */
export function agentChatKey(agentKey: string): string {
  return StorageKeys.agentChatPrefix + agentKey;
}

/** Where a stored text that no longer parses is kept aside before it is replaced. */
export function unreadableKey(key: string): string {
  return key + '_unreadable';
}

/** Names of the entries in the secure store. */
export const SecureEntries = {
  apiToken: 'orvex_api_token',
  lockPin: 'orvex_lock_pin',
} as const;
