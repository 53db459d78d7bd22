/*
 * Adapts the Capacitor Preferences plugin, which stores only strings, to the app's key-value
 * interface. Integers travel through the same string calls as text and are converted by the shared
 * helpers on the way in and out.
 */
import { Preferences } from '@capacitor/preferences';
import {
  type KeyValueStore,
  parseStoredInt,
  storedIntText,
} from '@/data/datasource/storage/KeyValueStore';

/**
 * The key-value store over Capacitor Preferences: localStorage on the web,
 * SharedPreferences / UserDefaults in a native shell.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // A missing key comes back from Preferences as null; an empty string is not nullish, so it is
    // returned as stored.
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getInt(key: string): Promise<number | undefined> {
    return parseStoredInt(await this.getString(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, storedIntText(value));
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
