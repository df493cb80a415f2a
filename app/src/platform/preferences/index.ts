import { capacitorPreferenceBackend } from "./capacitor_backend";
import { memoryPreferenceBackend } from "./memory_backend";

/** Where the preference store keeps its values: plain key-value texts, nothing secret. */
export interface PreferenceBackend {
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

let chosen: PreferenceBackend | undefined;

/** The backend of this platform: Capacitor's Preferences (native storage on a phone, localStorage in a browser). */
export function preferenceBackend(): PreferenceBackend {
  chosen ??= capacitorPreferenceBackend();
  return chosen;
}

/** Tests put an in-memory backend in place before the store is opened. */
export function usePreferenceBackend(backend: PreferenceBackend): void {
  chosen = backend;
}

export { memoryPreferenceBackend };
