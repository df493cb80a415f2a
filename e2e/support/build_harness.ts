/*
 * Runs the repository's own Vite on a named harness and gives the caller the folder of built
 * files, rejecting if the build fails.
 */
import { execFile } from "node:child_process";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

const run = promisify(execFile);
const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

/** Builds a component harness (e2e/harness/<name>) into a fresh temp folder and returns the folder. */
export async function buildHarness(name: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `views-${name}-`));
  const vite = join(repoRoot, "node_modules", ".bin", "vite");
  // The buffer is raised to 16 MiB because execFile ends the process once its output passes the
  // limit, 1 MiB by default.
  await run(vite, ["build", "--config", join(repoRoot, "e2e", "harness", name, "vite.config.ts"), "--outDir", outDir], {
    cwd: repoRoot,
    maxBuffer: 16 * 1024 * 1024,
  });
  return outDir;
}
