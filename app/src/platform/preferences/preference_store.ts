import type { PreferenceBackend } from "./index";

type Stored = string | boolean | number | string[];

/**
 * The key-value preference store. Reads are synchronous from a cache filled once by `open`;
 * writes update the cache at once and the backend in the background (awaitable).
 * Values are kept as JSON so a bool stays a bool and a list a list.
 */
export class PreferenceStore {
  private readonly cache = new Map<string, Stored>();

  /** Use `open`, which fills the cache first. */
  constructor(private readonly backend: PreferenceBackend) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    const entries = await backend.entries();
    for (const [key, text] of Object.entries(entries)) {
      const value = parseStored(text);
      if (value !== undefined) store.cache.set(key, value);
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return settle(this.backend.remove(key));
  }

  async clear(): Promise<boolean> {
    this.cache.clear();
    return settle(this.backend.clear());
  }

  private write(key: string, value: Stored): Promise<boolean> {
    this.cache.set(key, value);
    return settle(this.backend.set(key, JSON.stringify(value)));
  }
}

function parseStored(text: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "string" || typeof value === "boolean" || typeof value === "number") return value;
    if (Array.isArray(value) && value.every((v) => typeof v === "string")) return value as string[];
  } catch {
    // a value some other code wrote in another form: keep it as the text it is
    return text;
  }
  return undefined;
}

async function settle(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch {
    return false;
  }
}
