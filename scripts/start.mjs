// `npm start`: builds the app, then runs the service in a child process of this one. SIGTERM or
// Ctrl-C sent to this process goes on to the service, which closes cleanly; this process then
// ends with the service's exit code, so nothing keeps answering after npm is gone.
import { spawn, spawnSync } from "node:child_process";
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
    ...process.env,
  },
});

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => service.kill(signal === "SIGHUP" ? "SIGTERM" : signal));
}
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
