/** The Android preference store: Capacitor Preferences (SharedPreferences). */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './PreferenceStore';

export class CapacitorPreferenceBackend implements PreferenceBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, string>();
    // Promise.all keeps the order of the keys, so index i pairs each key with its own value. A key
    // whose value is not a string is left out of the map.
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (typeof value === 'string') entries.set(key, value);
    });
    return entries;
  }

  async write(key: string, value: string | null): Promise<void> {
    // Null removes the key, while an empty string is stored as a value.
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  }
}
