import { Capacitor } from "@capacitor/core";
import type { SecureStore } from "../secure_store";
import { lazyImplementation } from "../lazy_implementation";
import { webBiometrics } from "./web";

/** A kind of biometric the device has enrolled. */
export type BiometricKind = "fingerprint" | "face" | "iris" | "strong" | "weak";

/** The device's biometric check, and the place the PIN copy for biometric login is kept. */
export interface Biometrics {
  /** The device can check biometrics. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device supports device authentication at all (biometrics or its own lock). */
  isDeviceSupported(): Promise<boolean>;
  enrolledKinds(): Promise<BiometricKind[]>;
  /**
   * Asks for biometrics only (no fallback to the device PIN) with the given reason. True when
   * the customer passed; false when refused, cancelled or failed; throws on a platform error.
   */
  authenticate(reason: string): Promise<boolean>;
  /** Opens the device's lock-screen and password settings. */
  openSecuritySettings(): Promise<void>;
  /** Where the PIN copy lives; an implementation may seal it under a key only a passed check yields. */
  pinCopyStore(): SecureStore;
  /** Whether a PIN copy is kept under `key`, found without a prompt and without opening it. */
  hasPinCopy(key: string): Promise<boolean>;
}

let chosen: Biometrics | undefined;

/**
 * The phone's plugin loads at the first check. The browser's checks are small and asked at every
 * start (the sign-in controller asks for support as it is made), so they come with the app's code.
 */
export function biometrics(): Biometrics {
  chosen ??= Capacitor.isNativePlatform() ? loadedOnFirstCheck(async () => (await import("./native")).nativeBiometrics) : webBiometrics;
  return chosen;
}

/** The device's checks, with their code (the phone's plugin) loaded at the first of them. */
function loadedOnFirstCheck(load: () => Promise<Biometrics>): Biometrics {
  return {
    canCheckBiometrics: async () => (await load()).canCheckBiometrics(),
    isDeviceSupported: async () => (await load()).isDeviceSupported(),
    enrolledKinds: async () => (await load()).enrolledKinds(),
    authenticate: async (reason) => (await load()).authenticate(reason),
    openSecuritySettings: async () => (await load()).openSecuritySettings(),
    // On a phone the PIN copy lives in an item of the platform's secure store of its own.
    pinCopyStore: () => lazyImplementation(async () => (await load()).pinCopyStore()),
    hasPinCopy: async (key) => (await load()).hasPinCopy(key),
  };
}

/** Tests (and the platform's own implementation) put theirs in place. */
export function useBiometrics(next: Biometrics): void {
  chosen = next;
}
