// `npm start`: builds the app, then runs the service in a child process of this one. SIGTERM or
// Ctrl-C sent to this process goes on to the service, which closes cleanly; this process then
// ends with the service's exit code, so nothing keeps answering after npm is gone.
import { spawn, spawnSync } from "node:child_process";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const serverDir = path.join(root, "server");

if (process.env.START_SKIP_BUILD !== "1") {
  const build = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const service = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
  cwd: serverDir,
  stdio: "inherit",
  env: {
    DEV_OUTBOX: "1",
    // The PIN checks (scrypt, about a millisecond each) run on libuv's threads: half the cores,
    // so that payments are not held up by them and the service's main thread keeps its own.
    UV_THREADPOOL_SIZE: String(Math.max(4, Math.floor(os.availableParallelism() / 2))),
    // glibc maps large allocations (the PIN checks' scrypt buffers) and gives them back on
    // release, so the resident size falls again after a burst of logins. Read when node starts.
    MALLOC_MMAP_THRESHOLD_: "131072",
    ...process.env,
  },
});

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => service.kill(signal === "SIGHUP" ? "SIGTERM" : signal));
}
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
