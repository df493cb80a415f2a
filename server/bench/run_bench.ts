// The service's figures, each beside a baseline measured in the same run:
//
//   npm run bench -w server
//
//   send-money over HTTP on a SQLite file (WAL, synchronous FULL) against a bare better-sqlite3
//   loop making the same writes at the same durability (TRANSFERS, CONCURRENCY, PIN_HASH_COST),
//   and once more with an Idempotency-Key on each call as the app sends it (which adds the key's
//   claim and stored answer to the writes: no target);
//   get-customer and config against a bare Fastify route, all under autocannon (BENCH_SECONDS,
//   CONNECTIONS); the resident size of the service before, at the peak of and after a burst of
//   logins (LOGINS), and around UPLOADS (30) KYC uploads of five 4.9 MB pictures sent at once.
//   Each rate is the median of ROUNDS runs (3), taken in turn with the others.
//
// The PIN checks (scrypt) run on libuv's threads: half the cores, at least 4, as `npm start` gives
// the service (UV_THREADPOOL_SIZE to change).

import "./thread_pool.js";
import type { Figures } from "./load_clients.js";
import { benchLoginMemory, benchUploadMemory, UPLOAD_PICTURE_MB, UPLOAD_PICTURES } from "./memory_bench.js";
import { benchBareRoute, benchReadRoutes } from "./read_routes_bench.js";
import { benchBareSqlite, benchSendMoney } from "./send_money_bench.js";

const sendOptions = {
  transfers: Number(process.env.TRANSFERS ?? 4000),
  concurrency: Number(process.env.CONCURRENCY ?? 32),
  /** The service's production PIN hash cost unless told otherwise. */
  pinCost: Number(process.env.PIN_HASH_COST ?? 1024),
};
const readOptions = { seconds: Number(process.env.BENCH_SECONDS ?? 3), connections: Number(process.env.CONNECTIONS ?? 64) };
const LOGINS = Number(process.env.LOGINS ?? 300);
const UPLOADS = Number(process.env.UPLOADS ?? 30);
/** Each figure is the median of this many runs, a route's runs taken in turn with its baseline's. */
const ROUNDS = Number(process.env.ROUNDS ?? 3);

/** The run with the median rate. */
function median(runs: Figures[]): Figures {
  return [...runs].sort((a, b) => a.perSecond - b.perSecond)[Math.floor(runs.length / 2)]!;
}

const runs: Record<"sendMoney" | "keyedSendMoney" | "bareSqlite" | "bareRoute" | "profile" | "config", Figures[]> = {
  sendMoney: [],
  keyedSendMoney: [],
  bareSqlite: [],
  bareRoute: [],
  profile: [],
  config: [],
};
for (let round = 0; round < ROUNDS; round++) {
  runs.sendMoney.push(await benchSendMoney(sendOptions));
  runs.keyedSendMoney.push(await benchSendMoney({ ...sendOptions, withKeys: true }));
  runs.bareSqlite.push(await benchBareSqlite(sendOptions));
  runs.bareRoute.push(await benchBareRoute(readOptions));
  const { profile, config } = await benchReadRoutes(readOptions);
  runs.profile.push(profile);
  runs.config.push(config);
}
const [sendMoney, keyedSendMoney, bareSqlite, bareRoute, profile, config] = [
  runs.sendMoney,
  runs.keyedSendMoney,
  runs.bareSqlite,
  runs.bareRoute,
  runs.profile,
  runs.config,
].map(median) as [Figures, Figures, Figures, Figures, Figures, Figures];
const memory = await benchLoginMemory(LOGINS, sendOptions.concurrency);
const uploadMemory = await benchUploadMemory(UPLOADS, UPLOADS);

const row = (f: Figures) =>
  `${f.name.padEnd(48)} ${f.perSecond.toFixed(0).padStart(7)}/s   p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms`;
const ratio = (label: string, a: Figures, b: Figures, target?: number) => {
  const percent = (a.perSecond / b.perSecond) * 100;
  const verdict = target === undefined ? "" : `  (target: at least ${target} %: ${percent >= target ? "met" : "NOT met"})`;
  return `${label.padEnd(48)} ${percent.toFixed(1).padStart(7)} %${verdict}`;
};

console.log(
  `send-money: ${sendOptions.transfers} transfers, ${sendOptions.concurrency} at a time; SQLite WAL + synchronous FULL; ${process.env.UV_THREADPOOL_SIZE} scrypt threads`,
);
console.log(`reads: autocannon, ${readOptions.connections} connections, ${readOptions.seconds} s each; each figure the median of ${ROUNDS} runs`);
for (const f of [sendMoney, keyedSendMoney, bareSqlite, bareRoute, profile, config]) console.log(row(f));
console.log(ratio("send-money / bare SQLite loop", sendMoney, bareSqlite, 50));
console.log(ratio("keyed send-money / bare SQLite loop", keyedSendMoney, bareSqlite));
console.log(ratio("get-customer / bare route", profile, bareRoute, 30));
console.log(ratio("config / bare route", config, bareRoute));
console.log(
  `resident size, ${LOGINS} logins ${sendOptions.concurrency} at a time: idle ${memory.idleMb.toFixed(0)} MB, peak ${memory.peakMb.toFixed(0)} MB, ` +
    `2 s after ${memory.afterMb.toFixed(0)} MB (${((memory.afterMb / memory.idleMb) * 100).toFixed(0)} % of idle)`,
);
console.log(
  `resident size, ${UPLOADS} KYC uploads of ${UPLOAD_PICTURES} x ${UPLOAD_PICTURE_MB} MB at once: idle ${uploadMemory.idleMb.toFixed(0)} MB, ` +
    `peak ${uploadMemory.peakMb.toFixed(0)} MB, 2 s after ${uploadMemory.afterMb.toFixed(0)} MB (${((uploadMemory.afterMb / uploadMemory.idleMb) * 100).toFixed(0)} % of idle)`,
);
