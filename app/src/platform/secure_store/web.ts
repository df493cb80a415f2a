import type { SecureStore } from "./index";

const DATABASE = "secure_store";
const KEYS = "keys";
const VALUES = "values";
const MASTER_KEY = "master";

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

async function inStore<T>(name: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDatabase();
  try {
    return await request(run(db.transaction(name, mode).objectStore(name)));
  } finally {
    db.close();
  }
}

/**
 * The browser's secure store. Each value is sealed with AES-GCM (256 bits) under one key that
 * WebCrypto made non-extractable: its bytes never reach script, localStorage or IndexedDB, which
 * keeps only the opaque key object and the sealed values. The entry's name is bound in as
 * associated data, so a sealed value cannot be moved to another name.
 */
export function webSecureStore(): SecureStore {
  let masterKey: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await inStore<CryptoKey | undefined>(KEYS, "readonly", (s) => s.get(MASTER_KEY));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // "add" fails when another tab stored its key first: then that key is the one to use.
    try {
      await inStore(KEYS, "readwrite", (s) => s.add(key, MASTER_KEY));
      return key;
    } catch {
      const winner = await inStore<CryptoKey | undefined>(KEYS, "readonly", (s) => s.get(MASTER_KEY));
      if (!winner) throw new Error("the secure store has no key");
      return winner;
    }
  }

  function key(): Promise<CryptoKey> {
    masterKey ??= loadOrCreateKey().catch((error: unknown) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  }

  const associated = (name: string) => new TextEncoder().encode(name);

  return {
    async read(name) {
      const sealed = await inStore<SealedValue | undefined>(VALUES, "readonly", (s) => s.get(name));
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: associated(name) },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: associated(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await inStore(VALUES, "readwrite", (s) => s.put(sealed, name));
    },
    async delete(name) {
      await inStore(VALUES, "readwrite", (s) => s.delete(name));
    },
  };
}
