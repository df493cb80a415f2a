import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../app");

let building: Promise<string> | undefined;

/**
 * The test copy of the app: the production build with the scripted face detector
 * (VITE_FAKE_FACE) and the small address book (VITE_FAKE_CONTACTS) in place of the device's.
 * The production build holds neither. `npm test` builds it once and names it in
 * E2E_TEST_APP_DIR; a test file run on its own builds it here, once per worker.
 */
export function testAppDir(): Promise<string> {
  const prebuilt = process.env.E2E_TEST_APP_DIR;
  if (prebuilt && fs.existsSync(path.join(prebuilt, "index.html"))) return Promise.resolve(prebuilt);
  building ??= (async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-test-app-"));
    process.env.VITE_FAKE_FACE = "1";
    process.env.VITE_FAKE_CONTACTS = "1";
    try {
      await build({ root: appRoot, configFile: path.join(appRoot, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
    } finally {
      delete process.env.VITE_FAKE_FACE;
      delete process.env.VITE_FAKE_CONTACTS;
    }
    return outDir;
  })();
  return building;
}
