import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { sharedKeyValueStore } from '@/data/datasource/storage/PreferencesKeyValueStore';
import { type TokenCipher, sharedTokenCipher } from '@/data/datasource/storage/TokenCipher';

/**
 * Where the two token values are kept at rest. The web keeps them in the key-value store,
 * sealed by `TokenCipher`. A native shell can implement this over the platform's secure store
 * (Keychain / Keystore) and return it from `sharedTokenVault`.
 */
export interface TokenVault {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Token values encrypted under the usual keys of the key-value store. */
export class EncryptedTokenVault implements TokenVault {
  constructor(
    private readonly store: KeyValueStore,
    private readonly cipher: TokenCipher,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.store.getString(key);
    return sealed === undefined ? undefined : this.cipher.decrypt(sealed, key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.store.setString(key, await this.cipher.encrypt(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(key);
  }
}

let shared: TokenVault | undefined;

/** The vault of this platform. No native secure-store plug-in is installed, so every platform uses the encrypted store. */
export function sharedTokenVault(): TokenVault {
  shared ??= new EncryptedTokenVault(sharedKeyValueStore(), sharedTokenCipher());
  return shared;
}
