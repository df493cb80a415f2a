// The service's resident size, idle, at the peak of a burst (of logins, of KYC uploads) and after
// it, measured on the service started the way `npm start` starts it (its own process, its start
// script's environment).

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

/** The service's resident size while `burst` runs: before it (after a second of rest), at its peak, and 2 s after. */
async function residentDuring(pid: number, burst: () => Promise<void>): Promise<MemoryFigures> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const idleMb = residentMb(pid);
  let peakMb = idleMb;
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentMb(pid))), 20);
  try {
    await burst();
  } finally {
    clearInterval(sampler);
  }
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return { idleMb, peakMb, afterMb: residentMb(pid) };
}

/** `count` calls of `work`, `concurrency` at a time. */
async function inParallel(count: number, concurrency: number, work: () => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next++ < count) await work();
    }),
  );
}

async function login(base: string, phone: string): Promise<string> {
  const res = await fetch(`${base}/api/v1/customer/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone, password: "1234" }),
  });
  return ((await res.json()) as { token: string }).token;
}

export async function benchLoginMemory(logins: number, concurrency: number): Promise<MemoryFigures> {
  const file = tempFile("memory.sqlite");
  const { child, base } = await startServiceProcess(path.dirname(file), startScriptEnv());
  try {
    await login(base, "+12025550101");
    return await residentDuring(child.pid!, () => inParallel(logins, concurrency, () => login(base, "+12025550101")));
  } finally {
    child.kill("SIGTERM");
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

export const UPLOAD_PICTURES = 5;
export const UPLOAD_PICTURE_MB = 4.9;

/** One KYC upload as the app sends it: the form's fields and `UPLOAD_PICTURES` pictures of `UPLOAD_PICTURE_MB` each. */
function kycForm(boundary: string): Buffer {
  const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // A JPEG's first bytes, then filler: the service checks the kind from the first bytes.
  const picture = Buffer.alloc(Math.round(UPLOAD_PICTURE_MB * 1024 * 1024), 0x5a);
  picture.set([0xff, 0xd8, 0xff, 0xe0], 0);
  const parts: Buffer[] = [Buffer.from(field("identification_number", "AB123456") + field("identification_type", "passport") + field("_method", "put"))];
  for (let i = 0; i < UPLOAD_PICTURES; i++) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="identification_image[]"; filename="page${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      picture,
      Buffer.from("\r\n"),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/** The resident size around a burst of KYC uploads, `concurrency` at a time (one customer's). */
export async function benchUploadMemory(uploads: number, concurrency: number): Promise<MemoryFigures> {
  const file = tempFile("uploads.sqlite");
  const dir = path.dirname(file);
  const { child, base } = await startServiceProcess(dir, { ...startScriptEnv(), PRIVATE_DIR: path.join(dir, "private") });
  try {
    const token = await login(base, "+12025550103");
    const boundary = "----wallet-bench-upload";
    const form = new Uint8Array(kycForm(boundary));
    const upload = async () => {
      const res = await fetch(`${base}/api/v1/customer/update-kyc-information`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": `multipart/form-data; boundary=${boundary}` },
        body: form,
      });
      if (res.status !== 200) throw new Error(`a KYC upload answered ${res.status}: ${await res.text()}`);
    };
    return await residentDuring(child.pid!, () => inParallel(uploads, concurrency, upload));
  } finally {
    child.kill("SIGTERM");
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
