// Imported first by the bench. libuv sizes its thread pool (which runs scrypt) once, when the
// first module file is read, from UV_THREADPOOL_SIZE as it was then; so the bench cannot set it
// for itself and runs itself once more with the size `npm start` gives the service when it is not set.
import { spawnSync } from "node:child_process";
import os from "node:os";

if (process.env.UV_THREADPOOL_SIZE === undefined) {
  const run = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: "inherit",
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, Math.floor(os.availableParallelism() / 2))) },
  });
  process.exit(run.status ?? 1);
}
