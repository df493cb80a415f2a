/*
 * Runs WebAuthnBiometrics against an in-memory store and stubbed browser globals, so no real
 * authenticator is needed. The first group covers finding a stored PIN copy without a prompt; the
 * second covers when biometric login is offered and when a write is refused. Each test seeds the
 * store entries directly, since they decide the outcome before any credential call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memorySecureStore } from "../secure_store";
import { WebAuthnBiometrics } from "./web";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("whether a PIN copy is kept, in the browser", () => {
  it.each([
    { entry: undefined, kept: false },
    { entry: "", kept: false },
    { entry: JSON.stringify({ prf: true, iv: "AAAA", data: "AAAA" }), kept: true },
    // An unsealed copy (kept by an older version) is not a copy biometric login may use.
    { entry: JSON.stringify({ prf: false, value: "MTIzNA==" }), kept: false },
  ])("entry $entry reads as kept: $kept, with no biometric check", async ({ entry, kept }) => {
    // Both credential calls are spies so that the last assertion can prove neither prompt was
    // opened.
    const get = vi.fn();
    const create = vi.fn();
    vi.stubGlobal("navigator", { credentials: { get, create } });
    const store = memorySecureStore();
    if (entry !== undefined) store.entries.set("biometric", entry);
    const device = new WebAuthnBiometrics(() => store);
    expect(await device.hasPinCopy("biometric")).toBe(kept);
    expect([get.mock.calls.length, create.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("biometric login in the browser needs an authenticator that seals the PIN copy", () => {
  // Without capabilities the stub has no getClientCapabilities at all, which the code takes as
  // "may offer PRF" rather than as a no.
  const platform = (capabilities?: Record<string, boolean>) =>
    vi.stubGlobal("PublicKeyCredential", {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
      ...(capabilities ? { getClientCapabilities: async () => capabilities } : {}),
    });

  // A stored credential's own prf flag settles the answer; the browser's capabilities count only
  // when no credential exists. So prf: false is refused even though the platform authenticator is
  // available.
  it.each([
    { name: "a credential without PRF", credential: { id: "AAAA", prf: false }, capabilities: undefined, offered: false },
    { name: "a credential with PRF", credential: { id: "AAAA", prf: true }, capabilities: undefined, offered: true },
    { name: "no credential, a browser that has no PRF", credential: undefined, capabilities: { "extension:prf": false }, offered: false },
    { name: "no credential, a browser with PRF", credential: undefined, capabilities: { "extension:prf": true }, offered: true },
    { name: "no credential, a browser that does not say", credential: undefined, capabilities: undefined, offered: true },
  ])("$name: offered $offered", async ({ credential, capabilities, offered }) => {
    platform(capabilities);
    const store = memorySecureStore();
    if (credential) store.entries.set("biometric_credential", JSON.stringify(credential));
    const device = new WebAuthnBiometrics(() => store);
    expect([await device.canCheckBiometrics(), await device.isDeviceSupported()]).toEqual([offered, offered]);
    expect(await device.enrolledKinds()).toEqual(offered ? ["strong"] : []);
  });

  // The stored credential is found, so none is created, and its prf flag is tested before any
  // check starts. The write therefore rejects before reaching the encryption or the store.
  it("refuses to keep a PIN copy under a credential without PRF, and keeps nothing", async () => {
    platform();
    vi.stubGlobal("navigator", { credentials: { get: vi.fn(), create: vi.fn() } });
    const store = memorySecureStore();
    store.entries.set("biometric_credential", JSON.stringify({ id: "AAAA", prf: false }));
    const device = new WebAuthnBiometrics(() => store);
    await expect(device.pinCopyStore().write("biometric", "1234")).rejects.toThrow(/cannot seal/);
    expect(store.entries.has("biometric")).toBe(false);
  });
});
