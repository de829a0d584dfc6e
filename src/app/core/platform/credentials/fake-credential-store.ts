/*
 * Keeps the secrets in a readable map in memory, with a switch that makes writes fail.
 */
import { CredentialStore } from './credential-store';

export class FakeCredentialStore extends CredentialStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  async get(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    // Rejects before the map is touched, so an earlier value stays.
    if (this.failWrites) throw new Error('keychain refused the write');
    this.data.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.data.delete(name);
  }
}
