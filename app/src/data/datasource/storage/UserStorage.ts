import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { StorageKeys } from '@/data/datasource/storage/StorageKeys';

/**
 * The signed-in user's id, contractor id and role name, kept in the clear. Holds nothing in
 * memory: every call goes to the device store.
 */
export class UserStorage implements IUserStorage {
  constructor(private readonly store: KeyValueStore) {}

  /** Absent values are stored as 0, 0 and the empty text, so afterwards they read as present. */
  async saveUserData(userId?: number, contractorId?: number, role?: string): Promise<void> {
    await this.store.setInt(StorageKeys.userId, userId ?? 0);
    await this.store.setInt(StorageKeys.contractorId, contractorId ?? 0);
    await this.store.setString(StorageKeys.role, role ?? '');
  }

  getUserId(): Promise<number | undefined> {
    return this.store.getInt(StorageKeys.userId);
  }

  getContractorId(): Promise<number | undefined> {
    return this.store.getInt(StorageKeys.contractorId);
  }

  getUserRole(): Promise<string | undefined> {
    return this.store.getString(StorageKeys.role);
  }

  async clearUserData(): Promise<void> {
    await this.store.remove(StorageKeys.userId);
    await this.store.remove(StorageKeys.role);
    await this.store.remove(StorageKeys.contractorId);
  }
}
