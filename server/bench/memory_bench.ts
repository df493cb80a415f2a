// The service's resident size, idle, at the peak of a burst of logins and after it, measured on
// the service started the way `npm start` starts it (its own process, its start script's
// environment).

import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startServiceProcess } from "../test/service_process.js";
import { tempFile } from "./send_money_bench.js";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface MemoryFigures {
  idleMb: number;
  peakMb: number;
  afterMb: number;
}

function residentMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

/** The start script's environment for memory: what `npm start -w server` sets before node starts. */
function startScriptEnv(): Record<string, string> {
  const script = (JSON.parse(fs.readFileSync(path.join(serverRoot, "package.json"), "utf8")) as { scripts: { start: string } }).scripts.start;
  const env: Record<string, string> = {};
  for (const [, name, fallback] of script.matchAll(/(\w+)=\$\{\w+:-([^}$]+)\}/g)) env[name!] = process.env[name!] ?? fallback!;
  return env;
}

export async function benchLoginMemory(logins: number, concurrency: number): Promise<MemoryFigures> {
  const file = tempFile("memory.sqlite");
  const { child, base } = await startServiceProcess(path.dirname(file), startScriptEnv());
  try {
    const login = () =>
      fetch(`${base}/api/v1/customer/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ phone: "+12025550101", password: "1234" }),
      }).then((res) => res.text());
    await login();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const idleMb = residentMb(child.pid!);
    let peakMb = idleMb;
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentMb(child.pid!))), 20);
    let next = 0;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next++ < logins) await login();
      }),
    );
    clearInterval(sampler);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return { idleMb, peakMb, afterMb: residentMb(child.pid!) };
  } finally {
    child.kill("SIGTERM");
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}
