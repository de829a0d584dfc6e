import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from './credential-store';

/**
 * The keychain (iOS) or the keystore-encrypted preferences (Android) through the secure-storage plugin.
 * In a browser the same plugin keeps the value in localStorage: there it is NOT protected.
 */
export class SecureCredentialStore extends CredentialStore {
  async get(name: string): Promise<string | null> {
    return SecureStorage.getItem(name);
  }

  async set(name: string, value: string): Promise<void> {
    await SecureStorage.setItem(name, value);
  }

  async remove(name: string): Promise<void> {
    await SecureStorage.removeItem(name);
  }
}
