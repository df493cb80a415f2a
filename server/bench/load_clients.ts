import { Worker } from "node:worker_threads";
import autocannon from "autocannon";

export interface Figures {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
}

export function figuresOf(name: string, latencies: number[], elapsedMs: number): Figures {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { name, perSecond: (latencies.length / elapsedMs) * 1000, p50: at(0.5), p99: at(0.99) };
}

export interface Call {
  url: string;
  headers: Record<string, string>;
  body: string;
}

// Calls that each differ (a sender's token, a body) go out from client threads of their own, so
// that the clients do not share the service's event loop; over node:http with kept connections,
// which costs the client far less than fetch, so that the client takes few of the cores the
// service and its database share with it.
const CLIENT = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const { calls, concurrency } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
function post(call) {
  return new Promise((resolve, reject) => {
    const request = http.request(call.url, { method: "POST", agent, headers: { ...call.headers, "content-length": Buffer.byteLength(call.body) } }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }));
      res.on("error", reject);
    });
    request.on("error", reject);
    request.end(call.body);
  });
}
(async () => {
  const latencies = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (next < calls.length) {
      const call = calls[next++];
      const t = performance.now();
      const { status, text } = await post(call);
      if (status !== 200) throw new Error("answered " + status + ": " + text);
      latencies.push(performance.now() - t);
    }
  }));
  agent.destroy();
  parentPort.postMessage({ latencies, elapsed: performance.now() - started });
})().catch((error) => parentPort.postMessage({ error: String(error) }));
`;

const CLIENT_THREADS = 4;

function driveThread(calls: Call[], concurrency: number): Promise<{ latencies: number[]; elapsed: number }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, { eval: true, workerData: { calls, concurrency } });
    worker.once("message", (result: { latencies: number[]; elapsed: number; error?: string }) => {
      void worker.terminate();
      if (result.error) reject(new Error(result.error));
      else resolve(result);
    });
    worker.once("error", reject);
  });
}

/** Makes the calls over HTTP, `concurrency` at a time, from client threads; each call's latency in ms. */
export async function driveCalls(calls: Call[], concurrency: number): Promise<{ latencies: number[]; elapsed: number }> {
  const threads = Math.max(1, Math.min(CLIENT_THREADS, concurrency));
  const started = performance.now();
  const shares = Array.from({ length: threads }, (_, t) => calls.filter((_, i) => i % threads === t));
  const results = await Promise.all(shares.map((share) => driveThread(share, Math.ceil(concurrency / threads))));
  return { latencies: results.flatMap((r) => r.latencies), elapsed: performance.now() - started };
}

/** One call as the load generator makes it. */
export interface LoadCall {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  body?: string;
}

/**
 * One call, the same each time, as fast as a pooled load generator (autocannon on worker threads,
 * kept connections) can make it: a client that is not the limit even for a bare route.
 */
export async function hammer(name: string, call: LoadCall, seconds: number, connections: number): Promise<Figures> {
  const options = { ...call, connections, workers: 2 };
  const warmUp = await autocannon({ ...options, duration: 1 });
  if (warmUp.non2xx > 0) throw new Error(`${call.url} answered other than 2xx while warming up`);
  const result = await autocannon({ ...options, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${call.url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  return { name, perSecond: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/** The run with the median rate. */
export function median(runs: Figures[]): Figures {
  return [...runs].sort((a, b) => a.perSecond - b.perSecond)[Math.floor(runs.length / 2)]!;
}
