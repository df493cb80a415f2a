/*
 * Runs the service and the app's client code in one test process, joined by real HTTP over the
 * loopback address. The service is built and started once; each fresh registry then rebuilds the
 * app's side around it, and signing in adds a login on top. The registry, the secure store and the
 * biometrics are shared by the whole process, so the latest call replaces what an earlier one put
 * in place, while the service runs on until it is stopped.
 */
import type { AddressInfo } from "node:net";
import { buildService, type WalletService } from "../../../server/src/app";
import { testSettings, type Settings } from "../../../server/src/config/settings";
import { registry } from "../helper/registry";
import { registerStartUp } from "../helper/di_container";
import { registerFeatures } from "../helper/feature_container";
import { ApiClient } from "../data/api/api_client";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { memoryPreferenceBackend } from "../platform/preferences";
import { memorySecureStore, useSecureStore } from "../platform/secure_store";
import { useBiometrics } from "../platform/biometrics";
import { routeStack } from "../helper/route_stack";
import { AuthController } from "../controller/auth_controller";
import { AppConstants } from "../util/app_constants";
import { fakeBiometrics, type FakeBiometrics } from "./fake_biometrics";

export interface ServiceForTest {
  readonly service: WalletService;
  /** "http://127.0.0.1:PORT" */
  readonly baseUrl: string;
  /** Fills the registry anew (every repository and controller, lazily) against this service. */
  freshRegistry(preferences?: Record<string, string>): Promise<AppUnderTest>;
  /** A fresh registry and an empty route stack, signed in with the PIN as a demo customer (+1 and `number`). */
  signedIn(number?: string, pin?: string): Promise<AppUnderTest>;
  stop(): Promise<void>;
}

export interface AppUnderTest {
  readonly preferences: PreferenceStore;
  readonly apiClient: ApiClient;
  /** What the secure store holds, by key (the PIN copy included). */
  readonly secureEntries: Map<string, string>;
  readonly biometrics: FakeBiometrics;
}

/** The real service, in process, on in-memory SQLite (demo customers seeded unless told otherwise). */
export async function startServiceForTest(overrides: Partial<Settings> = {}): Promise<ServiceForTest> {
  // The overrides are spread last, so a test can turn the demo customers off with seedDemo: false.
  const service = await buildService(testSettings({ seedDemo: true, ...overrides }));
  // Port 0 lets the system pick a free port, which is known only once listen has resolved; the
  // address is therefore read after it.
  await service.app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = service.app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const under: ServiceForTest = {
    service,
    baseUrl,
    async freshRegistry(preferences = {}) {
      registry.reset();
      const store = await PreferenceStore.open(memoryPreferenceBackend(preferences));
      // One object serves the app's secure store and the fake device, so secureEntries shows what
      // either of them wrote.
      const secure = memorySecureStore();
      useSecureStore(secure);
      const device = fakeBiometrics(secure);
      useBiometrics(device);
      registerStartUp(store);
      registerFeatures();
      const apiClient = new ApiClient(baseUrl);
      registry.put(ApiClient, apiClient);
      return { preferences: store, apiClient, secureEntries: secure.entries, biometrics: device };
    },
    async signedIn(number = "2025550101", pin = "1234") {
      // The quote marks are part of the stored text, as in JSON: the number 2025550101 is stored
      // with a quote mark on each side.
      const app = await under.freshRegistry({ [AppConstants.customerCountryCode]: '"+1"', [AppConstants.customerNumber]: `"${number}"` });
      routeStack.reset();
      const login = await registry.find(AuthController).login("+1", pin, number);
      // Any other status fails the test here, with its cause, instead of at a later step.
      if (login.statusCode !== 200) throw new Error(`the login of ${number} answered ${login.statusCode}`);
      return app;
    },
    async stop() {
      await service.app.close();
    },
  };
  return under;
}
