import { rm } from "node:fs/promises";
import { afterAll, beforeAll } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, type LaunchOptions } from "./browser";
import { buildHarness } from "./build_harness";
import { startService, type RunningService } from "./service";
import { startStaticServer, type StaticServer } from "./static_server";
import { testAppDir } from "./test_build";

export interface ServiceSession {
  readonly service: RunningService;
  readonly browser: Browser;
}

export interface HarnessSession {
  readonly server: StaticServer;
  readonly browser: Browser;
}

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not started: use it inside a test or a later hook`);
  return value;
}

export interface ServiceSessionOptions {
  /** Serve the test copy of the app (scripted face detector, small address book) instead of the production build. */
  testBuild?: boolean;
  browser?: LaunchOptions;
  /** Settings of the service beyond the test defaults (DEMO_ACCOUNTS, say), read when it starts (after the suite's earlier hooks). */
  env?: () => Record<string, string>;
}

/** For the suite it is called in: the real service serving the app, and Chromium; both stopped after it. */
export function serviceSession(options: ServiceSessionOptions = {}): ServiceSession {
  let service: RunningService | undefined;
  let browser: Browser | undefined;
  beforeAll(
    async () => {
      const env = options.env?.() ?? {};
      const starting = options.testBuild ? testAppDir().then((appDir) => startService({ ...env, APP_DIR: appDir })) : startService(env);
      [service, browser] = await Promise.all([starting, launchBrowser(options.browser)]);
    },
    // Building the test copy takes its time when no prebuilt one is named.
    options.testBuild ? 120_000 : undefined,
  );
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });
  return {
    get service() {
      return started(service, "the service");
    },
    get browser() {
      return started(browser, "the browser");
    },
  };
}

/** For the suite it is called in: a component harness (e2e/harness/<name>) built, served and opened in Chromium; all removed after it. */
export function harnessSession(name: string): HarnessSession {
  let folder: string | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [folder, browser] = await Promise.all([buildHarness(name), launchBrowser()]);
    server = await startStaticServer(folder);
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (folder) await rm(folder, { recursive: true, force: true });
  });
  return {
    get server() {
      return started(server, "the harness server");
    },
    get browser() {
      return started(browser, "the browser");
    },
  };
}
