/*
 * Saves, reads and clears the token pair through an encrypting vault, with one store entry per
 * token. Values are sealed on write and opened on read, so undefined means either a missing entry
 * or one that does not open.
 */
import { type ITokenStorage } from '@/domain/storage/ITokenStorage';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { StorageKeys } from '@/data/datasource/storage/StorageKeys';
import { type TokenCipher } from '@/data/datasource/storage/TokenCipher';
import { EncryptedTokenVault, type TokenVault } from '@/data/datasource/storage/TokenVault';

/**
 * The backend's token pair. Holds nothing in memory: every call goes to the device store, so
 * any number of instances see the same tokens.
 */
export class TokenStorage implements ITokenStorage {
  private readonly vault: TokenVault;

  constructor(store: KeyValueStore, cipher: TokenCipher) {
    this.vault = new EncryptedTokenVault(store, cipher);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    // The storage key also serves as the encryption label, so each token opens only under its own
    // key.
    await this.vault.write(StorageKeys.accessToken, accessToken);
    // Starts only after the access token is stored; if that write fails, the old refresh token
    // stays untouched.
    await this.vault.write(StorageKeys.refreshToken, refreshToken);
  }

  getAccessToken(): Promise<string | undefined> {
    return this.vault.read(StorageKeys.accessToken);
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.vault.read(StorageKeys.refreshToken);
  }

  async clearTokens(): Promise<void> {
    await this.vault.remove(StorageKeys.accessToken);
    await this.vault.remove(StorageKeys.refreshToken);
  }
}
