/*
 * Runs the service as a child process on a port found beforehand and hands back the process with
 * its base URL. The port goes to the child through its environment, and the start counts as done
 * once the child prints its listening line on standard output. From then on the caller owns the
 * child and has to stop it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface ServiceProcess {
  child: ChildProcess;
  /** "http://127.0.0.1:PORT" */
  base: string;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      // The port is read while the probe is still bound, because address() gives null once the
      // server is closed.
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The service as `npm start` runs it (its own process) on a SQLite file in `dir`, with the demo
 * data, no outbox and no request log unless `env` says otherwise; resolves once it listens.
 */
export async function startServiceProcess(dir: string, env: Record<string, string> = {}): Promise<ServiceProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATABASE_URL: `sqlite:${path.join(dir, "wallet.sqlite")}`,
      APP_DIR: path.join(dir, "no-app"),
      STORAGE_DIR: path.join(dir, "storage"),
      SEED_DEMO: "1",
      DEV_OUTBOX: "0",
      LOG_REQUESTS: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  await new Promise<void>((resolve, reject) => {
    let output = "";
    // Output is gathered across chunks, since the awaited line may arrive in pieces.
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("Wallet service on")) resolve();
    });
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the listening line rejects with everything printed so far; once the promise
    // has settled, a later exit changes nothing.
    child.once("exit", (code) => reject(new Error(`the service stopped (${code}): ${output}`)));
  });
  // The URL is built from the port picked above, so a PORT passed in env would not be reflected
  // here.
  return { child, base: `http://127.0.0.1:${port}` };
}
