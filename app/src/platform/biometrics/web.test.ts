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
    { entry: JSON.stringify({ prf: false, value: "MTIzNA==" }), kept: true },
  ])("entry $entry reads as kept: $kept, with no biometric check", async ({ entry, kept }) => {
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
