/*
 * Compares the send-money benchmark with bare SQLite under equal settings, round by round; 500/s
 * against 2000/s prints 25.0 %. R sets the rounds, C the concurrency and COST the pinCost.
 */
import { benchSendMoney, benchBareSqlite } from "./send_money_bench.js";
for (let r = 0; r < Number(process.env.R ?? 2); r++) {
  const bare = await benchBareSqlite({ transfers: 3000, concurrency: Number(process.env.C ?? 32), pinCost: Number(process.env.COST ?? 1024) });
  const send = await benchSendMoney({ transfers: 3000, concurrency: Number(process.env.C ?? 32), pinCost: Number(process.env.COST ?? 1024) });
  console.log(`send ${send.perSecond.toFixed(0)}/s bare ${bare.perSecond.toFixed(0)}/s ratio ${(100 * send.perSecond / bare.perSecond).toFixed(1)} %`);
}
