// Durable commits per transfer on SQLite (WAL, synchronous FULL): the fsync calls of keyed
// send-money calls made one at a time, against those of the bare better-sqlite3 loop's.

import { countFsyncs, type FsyncCount } from "./fsync_count.js";
import { driveCalls } from "./load_clients.js";
import { benchBareSqlite, sendMoneyTarget } from "./send_money_bench.js";

export interface FsyncFigures {
  service: number;
  bare: number;
}

export async function fsyncsPerTransfer(transfers: number, pinCost: number): Promise<FsyncFigures> {
  const target = await sendMoneyTarget({ concurrency: 1, pinCost, withKeys: true });
  let service: number;
  try {
    await driveCalls(target.calls(200), 1);
    const count = await countFsyncs();
    await driveCalls(target.calls(transfers), 1);
    service = (await count.stop()) / transfers;
  } finally {
    await target.close();
  }
  let count: FsyncCount | undefined;
  let bareCalls = 0;
  await benchBareSqlite(
    { transfers, concurrency: 1, pinCost },
    {
      begin: async () => void (count = await countFsyncs()),
      end: async () => void (bareCalls = await count!.stop()),
    },
  );
  return { service, bare: bareCalls / transfers };
}
