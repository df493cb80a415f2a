/*
 * Gives a test a window object through which it can save a token and a PIN with the app's
 * AuthRepo, read both back, and see as text what the browser's storage then holds. Saving and
 * reading each build their own AuthRepo, so no repository instance carries a value from one call
 * to the other. The object is in place before data-ready is set on the body, so a caller waits for
 * that attribute first.
 */
import { AuthRepo } from "../../../app/src/data/repository/auth_repo";
import { ApiClient } from "../../../app/src/data/api/api_client";
import { PreferenceStore } from "../../../app/src/platform/preferences/preference_store";
import { preferenceBackend } from "../../../app/src/platform/preferences";
import { secureStore } from "../../../app/src/platform/secure_store";
import { biometrics, useBiometrics } from "../../../app/src/platform/biometrics";

// The PIN copy goes to the plain secure store here (no authenticator in this page).
useBiometrics({ ...biometrics(), pinCopyStore: () => secureStore() });

async function repo(): Promise<AuthRepo> {
  return new AuthRepo(new ApiClient(location.origin), await PreferenceStore.open(preferenceBackend()));
}

/** Everything localStorage and IndexedDB hold, as text: values, keys, and raw bytes in Latin-1 and Base64. */
async function dumpStorage(): Promise<string> {
  const out: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? "";
    out.push(`local ${key}=${localStorage.getItem(key)}`);
  }
  const describe = (value: unknown): string => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // A view may cover only part of its buffer, so offset and length go along; the buffer alone
      // would also dump bytes outside the view.
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      const latin1 = String.fromCharCode(...bytes);
      // btoa takes only characters up to 255, which one character per byte ensures: bytes 104 and
      // 105 give "bytes(hi|aGk=)".
      return `bytes(${latin1}|${btoa(latin1)})`;
    }
    // Tested before the object branch, since a CryptoKey has no entries of its own and would print
    // as "{}".
    if (value instanceof CryptoKey) return `CryptoKey(${value.type},${value.algorithm.name},extractable=${value.extractable})`;
    if (value !== null && typeof value === "object") {
      return `{${Object.entries(value).map(([k, v]) => `${k}:${describe(v)}`).join(",")}}`;
    }
    return String(value);
  };
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(info.name ?? "");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, "readonly").objectStore(name);
      // Both requests are made at once, while the transaction is active. Both lists come in key
      // order, so index i pairs a key with its value.
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result as unknown[]))),
        ),
      );
      keys.forEach((key, i) => out.push(`idb ${info.name}/${name}/${describe(key)}=${describe(values[i])}`));
    }
    // A connection left open would block a later deletion or upgrade of the database.
    db.close();
  }
  return out.join("\n");
}

declare global {
  interface Window {
    harness: {
      store(token: string, pin: string): Promise<void>;
      readBack(): Promise<{ token: string; pin: string }>;
      dumpStorage(): Promise<string>;
    };
  }
}

window.harness = {
  async store(token, pin) {
    const auth = await repo();
    await auth.saveUserToken(token);
    await auth.writeSecureData("biometric", pin);
  },
  async readBack() {
    const auth = await repo();
    return { token: await auth.readUserToken(), pin: await auth.readSecureData("biometric") };
  },
  dumpStorage,
};
document.body.dataset.ready = "true";
