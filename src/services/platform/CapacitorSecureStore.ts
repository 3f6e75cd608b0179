/** Android's credential store: the Keystore-backed secure-storage plugin. */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore';

/**
 * No method catches an error, so a failure in the plugin rejects the promise the caller holds.
 */
export class CapacitorSecureStore implements SecureStore {
  async get(name: string): Promise<string | null> {
    const value = await SecureStorage.getItem(name);
    // Anything but a string, such as the result for a missing name, is answered as null.
    return typeof value === 'string' ? value : null;
  }

  async set(name: string, value: string): Promise<void> {
    await SecureStorage.setItem(name, value);
  }

  async remove(name: string): Promise<void> {
    await SecureStorage.removeItem(name);
  }
}
