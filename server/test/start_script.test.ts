/*
 * Runs npm start from the repository root as a real process and checks that a signal sent to npm
 * also ends the service behind it. A helper starts npm and reports either a listening process or
 * undefined; the test retries on undefined, sees that the service answers, sends the signal and
 * asks again after the exit.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { freePort } from "./service_process.js";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

/**
 * A refused connection makes fetch throw, which counts as no answer, just as a reply with an error
 * status does.
 */
async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/v1/config`)).ok;
  } catch {
    return false;
  }
}

/** `npm start` on a free port; undefined when it ended before listening (the port was taken). */
async function startOnFreePort(dir: string) {
  const port = await freePort();
  const npm = spawn("npm", ["start", "--silent"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      START_SKIP_BUILD: "1",
      PORT: String(port),
      DATABASE_URL: `sqlite:${path.join(dir, "wallet.sqlite")}`,
      APP_DIR: path.join(dir, "app"),
      STORAGE_DIR: path.join(dir, "storage"),
      OUTBOX_FILE: path.join(dir, "outbox.jsonl"),
      LOG_REQUESTS: "0",
    },
    stdio: ["ignore", "pipe", "ignore"],
  });
  // One promise serves both the start, where an exit means failure, and the wait after the signal.
  // Listening from the moment of the spawn means that an early exit is not missed.
  const exited = new Promise<number | null>((resolve) => npm.on("exit", (code) => resolve(code)));
  const listening = await new Promise<boolean>((resolve) => {
    let output = "";
    npm.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("Wallet service on")) resolve(true);
    });
    // A promise settles once, so whichever comes first, the listening line or the exit, decides
    // the result.
    void exited.then(() => resolve(false));
  });
  return listening ? { npm, exited, port } : undefined;
}

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT"] as const)("stops the service when npm's own process gets %s", async (signal) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-start-"));
    fs.mkdirSync(path.join(dir, "app"));
    fs.writeFileSync(path.join(dir, "app", "index.html"), "<!doctype html><title>wallet</title>");
    // Another suite may take the free port first: start again on a new one.
    let started: { npm: ChildProcess; exited: Promise<number | null>; port: number } | undefined;
    for (let attempt = 0; attempt < 3 && !started; attempt++) started = await startOnFreePort(dir);
    if (!started) throw new Error("npm start did not come up on a free port");
    const { npm, exited, port } = started;
    expect(await answers(port)).toBe(true);
    npm.kill(signal);
    // The second request must wait for npm's exit, because the rule under test is that the service
    // is gone by the time npm is.
    await exited;
    expect(await answers(port)).toBe(false);
    fs.rmSync(dir, { recursive: true, force: true });
  }, 60_000);
});
