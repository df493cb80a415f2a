import { execFile } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { RunningService } from "./service";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** Runs the operator command on the running service's database; resolves to its exit code and output. */
export function runOps(service: RunningService, ...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ["--import", "tsx", path.join(repoRoot, "server/src/ops/ops_main.ts"), ...args],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          DATABASE_URL: `sqlite:${path.join(service.dataDir, "wallet.sqlite")}`,
          PRIVATE_DIR: path.join(service.dataDir, "private"),
        },
      },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout.trim(), err: stderr.trim() }),
    );
  });
}
