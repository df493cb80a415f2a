// The whole check, as `npm test` runs it: typecheck, lint, unit, service (SQLite on Node 20
// and on Node 22, then PostgreSQL) and browser tests. Sets up what a fresh machine lacks, and
// ends with one line "N passed, N failed" for the whole run.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-test-"));
let passed = 0;
let failed = 0;
let skipped = 0;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  return result.status === 0;
}

// A step that is not a test runner (typecheck, lint, a build) counts once, as a failure, when it fails.
function step(name, ok) {
  console.log(`\n=== ${name}: ${ok ? "ok" : "FAILED"}`);
  if (!ok) failed++;
}

/** Runs one workspace's vitest suite, on this Node or on the one whose binary is given. */
function vitest(name, workspace, env = {}, node = undefined) {
  const report = path.join(reportDir, `${name.replace(/\W+/g, "_")}.json`);
  console.log(`\n=== ${name}`);
  const args = ["run", "--root", workspace, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`];
  const ok = node
    ? run(node, [path.join(root, "node_modules/vitest/vitest.mjs"), ...args], { env: { ...process.env, ...env } })
    : run(path.join(root, "node_modules/.bin/vitest"), args, { env: { ...process.env, ...env } });
  if (!fs.existsSync(report)) {
    failed++;
    console.log(`=== ${name}: no report (the run did not start)`);
    return;
  }
  const summary = JSON.parse(fs.readFileSync(report, "utf8"));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  skipped += summary.numPendingTests + (summary.numTodoTests ?? 0);
  if (!ok && summary.numFailedTests === 0) failed++; // a suite that failed to load
}

function which(command) {
  return spawnSync("sh", ["-c", `command -v ${command}`], { encoding: "utf8" }).stdout.trim();
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH || which("chromium") || which("chromium-browser")) return true;
  if (process.getuid?.() !== 0 || !which("apt-get")) {
    console.error("Chromium is missing. Install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH.");
    return false;
  }
  console.log("Installing Debian's chromium ...");
  return (
    run("apt-get", ["update", "-qq"]) &&
    run("apt-get", ["install", "-y", "-qq", "chromium"], { env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } })
  );
}

if (!ensureChromium()) process.exit(1);

step("typecheck", run("npm", ["run", "typecheck", "--workspaces", "--if-present"]));
step("lint", run(path.join(root, "node_modules/.bin/eslint"), ["."]));
vitest("app unit tests", "app");
vitest("service tests (SQLite)", "server");

// The same suite on Node 22, with a better-sqlite3 built for it apart from the Node 20 one.
const { prepareNode22 } = await import(path.join(root, "scripts/node22/prepare.mjs"));
let node22;
try {
  node22 = prepareNode22(root);
} catch (error) {
  step(`Node 22 for the service tests (${error.message})`, false);
}
if (node22) vitest("service tests (SQLite, Node 22)", "server", node22.env, node22.binary);

const pgModule = path.join(root, "scripts/pg/postgres.mjs");
if (fs.existsSync(pgModule)) {
  const { startPostgres } = await import(pgModule);
  const postgres = await startPostgres();
  if (postgres?.url) {
    try {
      vitest("service tests (PostgreSQL)", "server", { TEST_DATABASE_URL: postgres.url });
    } finally {
      await postgres.stop();
    }
  } else {
    console.log(`\n=== service tests (PostgreSQL): skipped: ${postgres?.reason ?? "no PostgreSQL could be had"}`);
    if (process.env.CI) failed++;
  }
}

step("app build", run("npm", ["run", "build", "-w", "app"]));
// The test copy: scripted face detector and a small address book in place of the device's.
const testAppDir = path.join(reportDir, "test-app");
step(
  "test build of the app",
  run(path.join(root, "node_modules/.bin/vite"), ["build", "--outDir", testAppDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: path.join(root, "app"),
    env: { ...process.env, VITE_FAKE_FACE: "1", VITE_FAKE_CONTACTS: "1" },
  }),
);
vitest("browser tests", "e2e", { E2E_TEST_APP_DIR: testAppDir });

fs.rmSync(reportDir, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed === 0 ? 0 : 1);
