/*
 * Runs an operator command to its end in a child Node process and hands back its exit status and
 * output. The call blocks until then, and the environment it builds points the command at the
 * files under the service's dataDir.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { RunningService } from "./service";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface OpsRun {
  /**
   * Null when a signal ended the command or it could not be spawned.
   */
  status: number | null;
  stdout: string;
  stderr: string;
}

/** The operator command in a process of its own, on the running service's database and storage. */
export function runOpsCommand(service: RunningService, ...args: string[]): OpsRun {
  const run = spawnSync(process.execPath, ["--import", "tsx", path.join(repoRoot, "server/src/ops/ops_main.ts"), ...args], {
    cwd: repoRoot,
    env: {
      ...process.env,
      DATABASE_URL: `sqlite:${path.join(service.dataDir, "wallet.sqlite")}`,
      STORAGE_DIR: path.join(service.dataDir, "storage"),
      PRIVATE_DIR: path.join(service.dataDir, "private"),
      PUBLIC_BASE_URL: service.baseUrl,
    },
    encoding: "utf8",
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}
