import type { BiometricKind, Biometrics } from "../platform/biometrics";
import type { SecureStore } from "../platform/secure_store";

/** A device whose biometrics a test scripts; the PIN copy goes to the given store. */
export interface FakeBiometrics extends Biometrics {
  supported: boolean;
  enrolled: BiometricKind[];
  /** The customer's answer to the next prompts. */
  passes: boolean;
  prompts: string[];
  settingsOpened: number;
}

export function fakeBiometrics(store: SecureStore): FakeBiometrics {
  const fake: FakeBiometrics = {
    supported: true,
    enrolled: ["fingerprint"],
    passes: true,
    prompts: [],
    settingsOpened: 0,
    canCheckBiometrics: async () => fake.supported,
    isDeviceSupported: async () => fake.supported,
    enrolledKinds: async () => [...fake.enrolled],
    async authenticate(reason) {
      fake.prompts.push(reason);
      return fake.passes;
    },
    async openSecuritySettings() {
      fake.settingsOpened++;
    },
    pinCopyStore: () => store,
    hasPinCopy: async (key) => ((await store.read(key)) ?? "") !== "",
  };
  return fake;
}
