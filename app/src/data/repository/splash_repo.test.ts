/*
 * Checks how SplashRepo seeds default preferences across app starts and how it clears them. Each
 * simulated start opens a new PreferenceStore over a backend passed in by the test, so the backend
 * alone carries state from one start to the next. The clearing test also needs a DataEvents
 * instance in the registry, because removeSharedData looks it up there.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { SplashRepo } from "./splash_repo";
import { ApiClient } from "../api/api_client";
import { registry } from "../../helper/registry";
import { DataEvents } from "../api/data_events";
import { memoryPreferenceBackend, type PreferenceBackend } from "../../platform/preferences";
import { PreferenceStore } from "../../platform/preferences/preference_store";

/** One app start: the store opened anew over what the last run left. */
async function start(backend: PreferenceBackend): Promise<{ repo: SplashRepo; store: PreferenceStore; seeded: boolean }> {
  const store = await PreferenceStore.open(backend);
  const repo = new SplashRepo(store, new ApiClient("http://127.0.0.1:9"));
  const seeded = await repo.initSharedData();
  // The biometric flag's write is started without being awaited, so it gets a microtask turn
  // before the backend is inspected.
  await Promise.resolve();
  return { repo, store, seeded };
}

describe("SplashRepo.initSharedData", () => {
  it("writes one missing default per start, in order, then the biometric flag, then nothing", async () => {
    const backend = memoryPreferenceBackend();
    const order: string[][] = [];
    let known: string[] = [];
    // Seven defaults take seven starts and the biometric flag the eighth; the last two show that
    // nothing more is added.
    for (let run = 0; run < 10; run++) {
      const { seeded } = await start(backend);
      expect(seeded).toBe(true);
      const now = Object.keys(await backend.entries());
      order.push(now.filter((k) => !known.includes(k)));
      known = now;
    }
    expect(order).toEqual([
      ["theme"],
      ["customer_country_code"],
      ["language_code"],
      ["cart_list"],
      ["send_money_suggest"],
      ["request_money_suggest"],
      ["recent_agent_list"],
      ["biometric_auth"],
      [],
      [],
    ]);
    // Values appear as the backend's JSON text. An empty string is stored as two quotes and counts
    // as present, so seeding moves on to the next key.
    expect(await backend.entries()).toEqual({
      theme: "false",
      customer_country_code: '"US"',
      language_code: '"en"',
      cart_list: "[]",
      send_money_suggest: '""',
      request_money_suggest: '""',
      recent_agent_list: '""',
      biometric_auth: "true",
    });
  });

  it("skips keys that are present and keeps their values", async () => {
    // Seeding tests for presence, not value, so a stored false is left alone. Here the first
    // missing key is language_code.
    const backend = memoryPreferenceBackend({ theme: "true", customer_country_code: '"FR"', biometric_auth: "false" });
    const { store } = await start(backend);
    expect(store.getString("language_code")).toBe("en");
    expect(store.getBool("theme")).toBe(true);
    expect(store.getString("customer_country_code")).toBe("FR");
  });

  it("reports a failed write", async () => {
    const backend = memoryPreferenceBackend();
    // The repository does not catch this error itself; the store has to turn it into the false
    // result.
    backend.set = async () => {
      throw new Error("disk full");
    };
    const store = await PreferenceStore.open(backend);
    expect(await new SplashRepo(store, new ApiClient("http://127.0.0.1:9")).initSharedData()).toBe(false);
  });
});

describe("SplashRepo.removeSharedData", () => {
  beforeEach(() => registry.reset());

  it("clears every preference and announces it (the stored token goes with it), after which seeding starts again", async () => {
    const removeCustomerToken = vi.fn(async () => undefined);
    const events = new DataEvents();
    events.storedDataCleared.subscribe(removeCustomerToken);
    // Must be registered before the clearing, which announces through this instance and so reaches
    // the subscriber.
    registry.put(DataEvents, events);
    const backend = memoryPreferenceBackend({ theme: "true", customer_name: '"Ann"', language_code: '"fr"' });
    // This start adds customer_country_code, the first missing default, so the clearing has to
    // remove a seeded key as well as the given ones.
    const { repo } = await start(backend);
    expect(await repo.removeSharedData()).toBe(true);
    expect(removeCustomerToken).toHaveBeenCalledOnce();
    expect(await backend.entries()).toEqual({});
    await start(backend);
    expect(Object.keys(await backend.entries())).toEqual(["theme"]);
  });
});
