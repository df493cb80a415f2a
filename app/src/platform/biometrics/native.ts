import { BiometricAuth, BiometryError, BiometryErrorType, BiometryType } from "@aparajita/capacitor-biometric-auth";
import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "../secure_store";
import type { BiometricKind, Biometrics } from "./index";

const kinds: Partial<Record<BiometryType, BiometricKind>> = {
  [BiometryType.touchId]: "fingerprint",
  [BiometryType.fingerprintAuthentication]: "fingerprint",
  [BiometryType.faceId]: "face",
  [BiometryType.faceAuthentication]: "face",
  [BiometryType.irisAuthentication]: "iris",
};

// Answers that mean "not passed" rather than "the platform failed".
const refusals = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

/**
 * The PIN copy's own item in Keychain / Keystore: kept on this device only (never synced or in a
 * backup) and only while the device has a passcode, the strictest access the storage plugin
 * offers; it has no biometric access control of its own, so the copy is read only after a passed
 * biometric check.
 */
const pinCopyItems: SecureStore = {
  async read(key) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === "string" ? value : null;
  },
  write: (key, value) => SecureStorage.set(key, value, false, false, KeychainAccess.whenPasscodeSetThisDeviceOnly),
  async delete(key) {
    await SecureStorage.remove(key, false);
  },
};

/** The phone's biometrics through the Capacitor plugin; the PIN copy sits in Keychain / Keystore. */
export const nativeBiometrics: Biometrics = {
  async canCheckBiometrics() {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  },
  async isDeviceSupported() {
    return (await BiometricAuth.checkBiometry()).deviceIsSecure;
  },
  async enrolledKinds() {
    const result = await BiometricAuth.checkBiometry();
    if (!result.isAvailable) return [];
    const enrolled = result.biometryTypes.map((type) => kinds[type]).filter((kind): kind is BiometricKind => kind !== undefined);
    return enrolled.length > 0 ? enrolled : [result.strongBiometryIsAvailable ? "strong" : "weak"];
  },
  async authenticate(reason) {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidTitle: reason,
        // Biometrics only, confirmed as a sensitive action; the plugin shows the platform's own dialogs.
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && refusals.has(error.code)) return false;
      throw error;
    }
  },
  async openSecuritySettings() {
    // The plugin has no way to open the lock-screen settings; callers ignore this failure.
    throw new Error("opening the security settings is not available");
  },
  pinCopyStore: () => pinCopyItems,
  async hasPinCopy(key) {
    return ((await pinCopyItems.read(key)) ?? "") !== "";
  },
};
