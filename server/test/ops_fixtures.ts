import type { WalletService } from "../src/app.js";
import { runOps } from "../src/ops/run_ops.js";

export interface OpsResult {
  code: number;
  out: string;
  err: string;
}

/** Runs one operator command line on the test service's database and keeps what it printed. */
export async function ops(service: WalletService, ...argv: string[]): Promise<OpsResult> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOps({ db: service.db, settings: service.settings }, argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join("\n"), err: err.join("\n") };
}
