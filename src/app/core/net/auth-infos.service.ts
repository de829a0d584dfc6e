import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../diagnostic-log.service';
import { CredentialStore } from '../platform/credentials/credential-store';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { base64ToBytes, bytesToBase64 } from '../util/base64';

const KEY = 'authInfos';

/**
 * The player's Basic credential (`authInfos`): Base64 of "name:password" in UTF-8, kept in protected
 * credential storage. Older versions kept it in the plain key-value store: it is moved on first read.
 */
@Injectable({ providedIn: 'root' })
export class AuthInfosService {
  private readonly secure = inject(CredentialStore);
  private readonly kv = inject(KeyValueStore);
  private readonly log = inject(DiagnosticLog);

  async get(): Promise<string | null> {
    const stored = await this.secure.get(KEY);
    if (stored) return stored;
    const legacy = await this.kv.get<string>(KEY).catch(() => null);
    if (typeof legacy !== 'string' || !legacy) return null;
    try {
      await this.secure.set(KEY, legacy);
      await this.kv.remove(KEY);
    } catch {
      this.log.warn('AuthInfosService: the stored login could not be moved to protected storage');
    }
    return legacy;
  }

  async set(value: string): Promise<void> {
    await this.secure.set(KEY, value);
  }

  async remove(): Promise<void> {
    await this.secure.remove(KEY);
    await this.kv.remove(KEY);
  }

  static encode(name: string, password: string): string {
    return bytesToBase64(new TextEncoder().encode(`${name}:${password}`));
  }

  /** Name and password of a stored credential; none when it is not one. */
  static decode(value: string): { name: string; password: string } | null {
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(value));
      const colon = text.indexOf(':');
      return colon < 0 ? null : { name: text.slice(0, colon), password: text.slice(colon + 1) };
    } catch {
      return null;
    }
  }
}
