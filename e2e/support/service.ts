import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface RunningService {
  /** Browse here (localhost, not an IP: WebAuthn refuses IP addresses). */
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** The real service on a free port with a fresh SQLite file, serving the production build of the app. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  // E2E_APP_DIR lets several builds be tested side by side; by default the app's own build.
  const appDir = process.env.E2E_APP_DIR ?? path.join(repoRoot, "app/dist");
  if (!fs.existsSync(path.join(appDir, "index.html"))) {
    throw new Error("app/dist is missing: build the app first (npm run build)");
  }
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-e2e-"));
  const baseUrl = `http://localhost:${port}`;
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", path.join(repoRoot, "server/src/main.ts")], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      PUBLIC_BASE_URL: baseUrl,
      DATABASE_URL: `sqlite:${path.join(dataDir, "wallet.sqlite")}`,
      STORAGE_DIR: path.join(dataDir, "storage"),
      PRIVATE_DIR: path.join(dataDir, "private"),
      APP_DIR: appDir,
      DEV_OUTBOX: "1",
      // An outbox of its own: the shared default file holds codes of other services and earlier runs.
      OUTBOX_FILE: path.join(dataDir, "dev-outbox.jsonl"),
      SEED_DEMO: "1",
      LOG_REQUESTS: "0",
      CARD_KEY_FILE: path.join(dataDir, "card-data.key"),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("Wallet service on")) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.on("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return {
    baseUrl,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
