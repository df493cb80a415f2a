// The service's resident size, idle, at the peak of a burst of logins and after it, measured on
// the service started the way `npm start` starts it (its own process, its start script's
// environment).

import fs from "node:fs";
import http from "node:http";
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

/** One login of the demo customer from `localAddress`; throws unless it answers 200. */
function loginFrom(base: string, localAddress: string): Promise<void> {
  const { hostname, port } = new URL(base);
  const body = JSON.stringify({ phone: "+12025550101", password: "1234" });
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, localAddress, method: "POST", path: "/api/v1/customer/auth/login", headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body) } },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        response.on("end", () => (response.statusCode === 200 ? resolve() : reject(new Error(`a login answered ${response.statusCode}: ${text}`))));
      },
    );
    request.once("error", reject);
    request.end(body);
  });
}

export async function benchLoginMemory(logins: number, concurrency: number): Promise<MemoryFigures> {
  const file = tempFile("memory.sqlite");
  const { child, base } = await startServiceProcess(path.dirname(file), startScriptEnv());
  try {
    // Each login from an address of its own (any 127.x.y.z is this machine), as a burst of
    // customers sends them: the per-address limit must not answer before the PIN is checked.
    let made = 0;
    const login = () => {
      const n = made++;
      return loginFrom(base, `127.1.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`);
    };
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
