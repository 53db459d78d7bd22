import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { type TokenCipher } from '@/data/datasource/storage/TokenCipher';

/**
 * Where the two token values are kept at rest. The web keeps them in the key-value store,
 * sealed by `TokenCipher`. A native shell can implement this over the platform's secure store
 * (Keychain / Keystore), registered in its place by the composition root.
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
