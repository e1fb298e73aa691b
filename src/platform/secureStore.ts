import * as SecureStore from 'expo-secure-store';

/**
 * The encrypted key-value store of the app (Android keystore backed). It holds
 * the bearer token. A value that cannot be decrypted (restored from another
 * device, keystore reset) reads as absent, which means signed out.
 */
export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
