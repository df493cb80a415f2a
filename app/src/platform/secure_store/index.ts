import { Capacitor } from "@capacitor/core";
import { lazyImplementation } from "../lazy_implementation";
import { webSecureStore } from "./web";

/** Where the token, the biometric PIN copy and the device key pair live: never in clear. */
export interface SecureStore {
  /** The stored text, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

let chosen: SecureStore | undefined;

/** The platform's store: Keychain / Keystore on a phone, values sealed with WebCrypto in a browser. */
export function secureStore(): SecureStore {
  chosen ??= Capacitor.isNativePlatform() ? lazyImplementation(async () => (await import("./native")).nativeSecureStore) : webSecureStore();
  return chosen;
}

/** Tests put an in-memory store in place. */
export function useSecureStore(store: SecureStore): void {
  chosen = store;
}

/** A store that keeps its values in memory (tests). */
export function memorySecureStore(): SecureStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async read(key) {
      return entries.get(key) ?? null;
    },
    async write(key, value) {
      entries.set(key, value);
    },
    async delete(key) {
      entries.delete(key);
    },
  };
}
