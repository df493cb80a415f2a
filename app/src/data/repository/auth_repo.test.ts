/*
 * Runs AuthRepo against in-memory preferences and an in-memory secure store, so stored entries can
 * be inspected and damaged directly. The device helper rebuilds the shared repo, preferences and
 * secure variables before each test, which keeps one test's entries out of the next. The first
 * group covers what is kept on the device: PIN copy, token, key pair and card cache. The second
 * captures outgoing requests by replacing the global fetch while the calls run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AuthRepo } from "./auth_repo";
import { ApiClient } from "../api/api_client";
import { PreferenceStore } from "../../platform/preferences/preference_store";
import { memoryPreferenceBackend } from "../../platform/preferences";
import { memorySecureStore, useSecureStore } from "../../platform/secure_store";
import { useBiometrics } from "../../platform/biometrics";
import { fakeBiometrics } from "../../test_support/fake_biometrics";
import { AppConstants } from "../../util/app_constants";
import { base64Encode } from "../../util/base64";

let repo: AuthRepo;
let preferences: PreferenceStore;
let secure: ReturnType<typeof memorySecureStore>;

/**
 * The biometrics fake is built over the same secure store, so the PIN copy lands in the entries
 * map the tests inspect, although AuthRepo reaches it through pinCopyStore.
 */
async function device(stored: Record<string, string> = {}): Promise<void> {
  secure = memorySecureStore();
  useSecureStore(secure);
  useBiometrics(fakeBiometrics(secure));
  preferences = await PreferenceStore.open(memoryPreferenceBackend(stored));
  repo = new AuthRepo(new ApiClient("http://127.0.0.1:1"), preferences);
}

/**
 * The preference backend holds values as JSON text, so a plain string has to be stored with its
 * quotes.
 */
const customer = (code: string, number: string) => ({
  [AppConstants.customerCountryCode]: JSON.stringify(code),
  [AppConstants.customerNumber]: JSON.stringify(number),
});

describe("AuthRepo stored data", () => {
  beforeEach(() => device(customer("+1", "2025550101")));

  it("a PIN copy reads back as exactly the PIN, never in clear, and never twice the same", async () => {
    await repo.writeSecureData("biometric", "4821");
    // Taken before the second write, which replaces the entry under the same key. The random
    // filler after the PIN makes the two differ, and reading cuts the decoded text back to its
    // first four characters.
    const first = secure.entries.get("biometric");
    await repo.writeSecureData("biometric", "4821");
    expect(await repo.readSecureData("biometric")).toBe("4821");
    expect(first).not.toContain("4821");
    expect(secure.entries.get("biometric")).not.toBe(first);
  });

  it.each([
    ["absent", undefined],
    ["shorter than 4 characters", base64Encode("12")],
    ["not Base64", "***not base64***"],
  ])("a PIN copy that is %s reads as ''", async (_case, stored) => {
    // Set directly in the map because writeSecureData would add filler, and "12" would then no
    // longer decode to fewer than four characters.
    if (stored !== undefined) secure.entries.set("biometric", stored);
    expect(await repo.readSecureData("biometric")).toBe("");
  });

  it("reads either Base64 alphabet", async () => {
    // In standard Base64 this text is "Pz8+Pg==", so the entry read here is "Pz8-Pg==".
    secure.entries.set("x", base64Encode("??>>").replace(/\//g, "_").replace(/\+/g, "-"));
    expect(await repo.readSecureData("x", false)).toBe("??>>");
  });

  it("turning biometric login off deletes the PIN copy first", async () => {
    await repo.writeSecureData("biometric", "4821");
    await repo.setBiometric(false);
    expect([secure.entries.has("biometric"), repo.isBiometricEnabled()]).toEqual([false, false]);
  });

  it("the token goes to the client's header and to the secure store only", async () => {
    // Stored without padding; a padded read would cut the token to "tok-".
    await repo.saveUserToken("tok-123");
    expect(repo.apiClient.headers.Authorization).toBe("Bearer tok-123");
    expect(await repo.readUserToken()).toBe("tok-123");
    await repo.removeCustomerToken();
    expect(await repo.readUserToken()).toBe("");
  });

  it("one key pair per customer number, made once even when asked for at the same time", async () => {
    // All three calls can find no entry and ask for a pair. The in-flight map gives them one
    // creation; separate ones would overwrite each other's entry.
    const keys = await Promise.all([repo.getPublicKey(), repo.getPublicKey(), repo.getPrivateKey()]);
    expect(keys[0]).toBe(keys[1]);
    expect([...secure.entries.keys()]).toEqual(["key_pair+12025550101"]);
    expect(await repo.getPublicKey()).toBe(keys[0]);
    // The entry name includes the stored number, so a new number leads to a new pair and leaves
    // the old entry alone.
    await preferences.setString(AppConstants.customerNumber, "2025550102");
    expect(await repo.getPublicKey()).not.toBe(keys[0]);
  });

  it("with no number stored the store id is '' and the pair's key is 'key_pair'", async () => {
    await device();
    expect(repo.getUniqueCustomerStoreId()).toBe("");
    await repo.getPublicKey();
    expect([...secure.entries.keys()]).toEqual(["key_pair"]);
  });

  it("a damaged key pair entry is passed to the caller", async () => {
    // The entry decodes to non-empty text, so no new pair is made and JSON.parse throws. A fresh
    // pair here would make a card sealed to the old one unreadable.
    secure.entries.set("key_pair+12025550101", base64Encode("not json"));
    await expect(repo.getPublicKey()).rejects.toThrow();
  });

  it("keeps the card cache encrypted and drops it when the key pair is lost", async () => {
    const card = JSON.stringify({ number: "4111111111111111", cvv: "123" });
    await repo.saveCustomerCard(card);
    const sealed = preferences.getString("+12025550101") ?? "";
    expect(sealed).not.toContain("4111");
    expect(await repo.getCustomerCard()).toBe(card);

    // The next read makes a new pair, which cannot open the card sealed to the old key; that
    // failure drops the cache. The removal is not awaited, yet the key must be gone when the
    // answer arrives.
    secure.entries.delete("key_pair+12025550101");
    expect(await repo.getCustomerCard()).toBe("");
    expect(preferences.containsKey("+12025550101")).toBe(false);
  });
});

describe("AuthRepo device cookie", () => {
  beforeEach(() => device());

  /** The Device-Cookie header of each call the repository makes, by path. */
  async function sentCookies(run: () => Promise<unknown>): Promise<Record<string, string | undefined>> {
    const seen: Record<string, string | undefined> = {};
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const path = new URL(String(input)).pathname;
      seen[path] = (init?.headers as Record<string, string>)["Device-Cookie"];
      return new Response("{}", { status: 200, headers: { "content-type": "application/json" } });
    };
    try {
      await run();
    } finally {
      // Restored even when a call throws, so later tests do not inherit the replacement.
      globalThis.fetch = realFetch;
    }
    return seen;
  }
  // Returns a function so that nothing is sent before sentCookies has replaced fetch. The four
  // calls use different paths, so each keeps its own entry in the result.
  const signInAndReset = (phone: string) => async () => {
    await repo.login("1234", phone);
    await repo.forgetPassOtp(phone);
    await repo.forgetPassVerification("0000", phone);
    await repo.forgetPassReset("1234", "0000", "1234", phone);
  };

  it("goes with the login and the PIN reset calls of the number it was given for, however the number is typed", async () => {
    await repo.saveDeviceCookie("+12025550101", "7.device.mac");
    // Everything but digits and "+" is stripped for the entry name, so "+1 202-555-0101" finds the
    // cookie saved for "+12025550101".
    expect(Object.values(await sentCookies(signInAndReset("+1 202-555-0101")))).toEqual(Array(4).fill("7.device.mac"));
    expect(Object.values(await sentCookies(signInAndReset("+12025550102")))).toEqual(Array(4).fill(undefined));
  });
});
