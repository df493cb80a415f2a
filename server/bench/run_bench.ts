// The service's figures, each beside a baseline measured in the same run:
//
//   npm run bench -w server
//
//   send-money over HTTP on a SQLite file (WAL, synchronous FULL), with an Idempotency-Key on each
//   call as the app sends it (and once more without), against a bare better-sqlite3 loop making
//   the transfer's writes at the same durability (TRANSFERS, CONCURRENCY, PIN_HASH_COST), and the
//   fsync calls per transfer of both at one connection (counted by strace);
//   get-customer, config, a history of 1,000 rows, the card list and the notifications list, as a
//   browser asks for them (Accept-Encoding) of the service with its request log on, each against
//   a bare Fastify route answering the same bytes with the same encoding, under autocannon
//   (BENCH_SECONDS, CONNECTIONS); the resident size of the service before, at the peak of and
//   after a burst of logins from distinct addresses (LOGINS), and around UPLOADS (30) KYC uploads
//   of five 4.9 MB pictures sent at once. Each rate is the median of ROUNDS runs (3), each taken
//   in turn with its baseline's.
//
// The PIN checks (scrypt) run on libuv's threads: half the cores, at least 4, as `npm start` gives
// the service (UV_THREADPOOL_SIZE to change).

import "./thread_pool.js";
import { median, type Figures } from "./load_clients.js";
import { fsyncsPerTransfer } from "./fsync_bench.js";
import { benchLoginMemory, benchUploadMemory, UPLOAD_PICTURE_MB, UPLOAD_PICTURES } from "./memory_bench.js";
import { benchReadRoutes, HISTORY_ROWS } from "./read_routes_bench.js";
import { benchBareSqlite, benchSendMoney } from "./send_money_bench.js";

const sendOptions = {
  transfers: Number(process.env.TRANSFERS ?? 4000),
  concurrency: Number(process.env.CONCURRENCY ?? 32),
  /** The service's production PIN hash cost unless told otherwise. */
  pinCost: Number(process.env.PIN_HASH_COST ?? 1024),
};
/** Each figure is the median of this many runs, a route's runs taken in turn with its baseline's. */
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const readOptions = { seconds: Number(process.env.BENCH_SECONDS ?? 3), connections: Number(process.env.CONNECTIONS ?? 64), rounds: ROUNDS };
const LOGINS = Number(process.env.LOGINS ?? 300);
const UPLOADS = Number(process.env.UPLOADS ?? 30);

/** The share of its baseline's rate a read must reach, and for the history a p99 bound. */
const READ_TARGETS: Record<string, { percent?: number; p99Ms?: number }> = {
  "get-customer": { percent: 40 },
  [`history, ${HISTORY_ROWS} rows`]: { percent: 50, p99Ms: 100 },
  "card list": { percent: 30 },
};

const runs: Record<"sendMoney" | "keyedSendMoney" | "bareSqlite", Figures[]> = { sendMoney: [], keyedSendMoney: [], bareSqlite: [] };
for (let round = 0; round < ROUNDS; round++) {
  runs.keyedSendMoney.push(await benchSendMoney({ ...sendOptions, withKeys: true }));
  runs.bareSqlite.push(await benchBareSqlite(sendOptions));
  runs.sendMoney.push(await benchSendMoney(sendOptions));
}
const [sendMoney, keyedSendMoney, bareSqlite] = [runs.sendMoney, runs.keyedSendMoney, runs.bareSqlite].map(median) as [Figures, Figures, Figures];
const FSYNC_TRANSFERS = 500;
const fsyncs = await fsyncsPerTransfer(FSYNC_TRANSFERS, sendOptions.pinCost);
const reads = await benchReadRoutes(readOptions);
const memory = await benchLoginMemory(LOGINS, sendOptions.concurrency);
const uploadMemory = await benchUploadMemory(UPLOADS, UPLOADS);

const row = (f: Figures) =>
  `${f.name.padEnd(56)} ${f.perSecond.toFixed(0).padStart(7)}/s   p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms`;
const verdict = (met: boolean) => (met ? "met" : "NOT met");
const ratio = (label: string, a: Figures, b: Figures, target?: number) => {
  const percent = (a.perSecond / b.perSecond) * 100;
  const goal = target === undefined ? "" : `  (target: at least ${target} %: ${verdict(percent >= target)})`;
  return `${label.padEnd(56)} ${percent.toFixed(1).padStart(7)} %${goal}`;
};

console.log(
  `send-money: ${sendOptions.transfers} transfers, ${sendOptions.concurrency} at a time; SQLite WAL + synchronous FULL; ${process.env.UV_THREADPOOL_SIZE} scrypt threads`,
);
for (const f of [keyedSendMoney, sendMoney, bareSqlite]) console.log(row(f));
console.log(ratio("keyed send-money / bare SQLite loop", keyedSendMoney, bareSqlite, 60));
console.log(ratio("send-money without a key / bare SQLite loop", sendMoney, bareSqlite));
console.log(
  `fsyncs per transfer, ${FSYNC_TRANSFERS} transfers one at a time (strace): keyed send-money ${fsyncs.service.toFixed(2)}, ` +
    `bare loop ${fsyncs.bare.toFixed(2)} (target: at most 1.1: ${verdict(fsyncs.service <= 1.1)})`,
);
console.log(
  `reads: autocannon, ${readOptions.connections} connections, ${readOptions.seconds} s each, Accept-Encoding "gzip, deflate, br", request log on; ` +
    `each figure the median of ${ROUNDS} runs`,
);
for (const read of reads) {
  const target = READ_TARGETS[read.name] ?? {};
  console.log(`${read.name} (answer: ${read.encoding})`);
  console.log(row(read.route));
  console.log(row(read.bare));
  console.log(ratio(`${read.name} / bare route, same bytes`, read.route, read.bare, target.percent));
  if (target.p99Ms !== undefined) console.log(`${`${read.name} p99`.padEnd(56)} ${read.route.p99.toFixed(1).padStart(7)} ms  (target: under ${target.p99Ms} ms: ${verdict(read.route.p99 < target.p99Ms)})`);
}
console.log(
  `resident size, ${LOGINS} logins ${sendOptions.concurrency} at a time, each from its own address, every one answered 200: ` +
    `idle ${memory.idleMb.toFixed(0)} MB, peak ${memory.peakMb.toFixed(0)} MB, ` +
    `2 s after ${memory.afterMb.toFixed(0)} MB (${((memory.afterMb / memory.idleMb) * 100).toFixed(0)} % of idle)`,
);
console.log(
  `resident size, ${UPLOADS} KYC uploads of ${UPLOAD_PICTURES} x ${UPLOAD_PICTURE_MB} MB at once: idle ${uploadMemory.idleMb.toFixed(0)} MB, ` +
    `peak ${uploadMemory.peakMb.toFixed(0)} MB, 2 s after ${uploadMemory.afterMb.toFixed(0)} MB (${((uploadMemory.afterMb / uploadMemory.idleMb) * 100).toFixed(0)} % of idle)`,
);
