// Counts the fsync and fdatasync calls this process makes (every thread, and threads started
// meanwhile) while a piece of work runs: strace attached to the process for that time only.

import { spawn } from "node:child_process";

export interface FsyncCount {
  /** Ends the count; the number of calls it saw. */
  stop(): Promise<number>;
}

export async function countFsyncs(): Promise<FsyncCount> {
  // Attached to the process, strace follows all its threads; -f takes in those started later.
  const strace = spawn("strace", ["-f", "-c", "-e", "trace=fsync,fdatasync", "-p", String(process.pid)], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  let output = "";
  strace.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // strace says "Process N attached" once it counts.
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (output.includes("attached")) resolve();
      else setTimeout(check, 20);
    };
    strace.once("error", reject);
    strace.once("exit", (code) => reject(new Error(`strace stopped (${code}): ${output}`)));
    check();
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        strace.removeAllListeners("exit");
        strace.once("exit", () => {
          const calls = [...output.matchAll(/^\s*[\d.]+\s+[\d.]+\s+\d+\s+(\d+)\s+(?:\d+\s+)?(fsync|fdatasync)$/gm)].map((m) => Number(m[1]));
          resolve(calls.reduce((a, b) => a + b, 0));
        });
        strace.kill("SIGINT");
      }),
  };
}
