import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./index";

/** The phone's Keychain (iOS) or Keystore-backed storage (Android), with the plugin's defaults. */
export const nativeSecureStore: SecureStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
};
