import { configNumber } from "../app_config/config_store.js";
import type { Db } from "../db/database.js";
import type { TransferKind, UserKind } from "../db/schema.js";
import { inLedgerTransaction, type LedgerTx } from "./ledger_transaction.js";
import { configuredMinor, MINOR_PER_MAJOR, percentOf } from "./money.js";
import { payMoneyRequest } from "../money_requests/decide_request.js";
import { postTransfer } from "./post_transfer.js";
import { SETTLEMENT_ACCOUNT_PHONE, systemAccountId } from "./system_accounts.js";

const HOUR_MS = 60 * 60 * 1000;

/**
 * Demo balances and history for the demo customers and agents, all through the ledger: opening
 * credits for the agents, cash-ins to the customers, then a few transfers and money requests
 * spread over the last days. Needs the demo accounts to exist; does nothing without customers.
 */
export async function seedDemoMoney(db: Db): Promise<void> {
  const accounts = await db.kysely
    .selectFrom("users")
    .select(["id", "kind"])
    .where("kind", "in", ["customer", "agent"])
    .where("removed_at", "is", null)
    .orderBy("id")
    .execute();
  const customers = accounts.filter((a) => a.kind === "customer").map((a) => a.id);
  const agents = accounts.filter((a) => a.kind === "agent").map((a) => a.id);
  if (customers.length === 0) return;
  const flatCharge = configuredMinor(await configNumber(db, "sendmoney_charge_flat"));
  const cashOutPercent = await configNumber(db, "cashout_charge_percent");
  const start = db.now().getTime() - 72 * HOUR_MS;

  await inLedgerTransaction(db, async (outer) => {
    let step = 0;
    // Each movement a little later than the one before, so the history reads like real use.
    const at = (): LedgerTx => ({ ...outer, now: new Date(start + step++ * 3 * HOUR_MS) });
    const settlement = systemAccountId(outer, SETTLEMENT_ACCOUNT_PHONE);
    const move = (kind: TransferKind, from: number, to: number, toKind: UserKind, major: number, charge = 0, purpose?: string) =>
      postTransfer(at(), { kind, fromUserId: from, toUserId: to, toKind, amount: major * MINOR_PER_MAJOR, charge, purpose });

    for (const agent of agents) await move("opening_credit", settlement, agent, "agent", 10_000);
    const openings = [1000, 750, 500];
    for (const [i, customer] of customers.entries()) {
      const opening = openings[i % openings.length];
      if (agents.length > 0) await move("cash_in", agents[i % agents.length], customer, "customer", opening);
      else await move("add_money", settlement, customer, "customer", opening);
    }
    if (customers.length < 3) return;
    const [ava, ben, chloe] = customers;

    await move("send_money", ava, ben, "customer", 25, flatCharge, "Shopping");
    await move("send_money", ben, chloe, "customer", 10, flatCharge, "Family");
    if (agents.length > 0) await move("cash_out", ava, agents[0], "agent", 50, percentOf(50 * MINOR_PER_MAJOR, cashOutPercent));
    await move("add_money", settlement, chloe, "customer", 20);

    const request = async (requester: number, payer: number, major: number, note: string, status: "pending" | "approved" | "denied") => {
      const tx = at();
      // Booked by the rule of a real approval, so the seeded history is one the service could have made.
      const transfer = status === "approved" ? await payMoneyRequest(tx, payer, requester, major * MINOR_PER_MAJOR) : undefined;
      await tx.kysely
        .insertInto("money_requests")
        .values({
          requester_id: requester,
          payer_id: payer,
          amount: major * MINOR_PER_MAJOR,
          note,
          status,
          transfer_id: transfer?.id ?? null,
          created_at: tx.now.toISOString(),
          decided_at: status === "pending" ? null : tx.now.toISOString(),
        })
        .execute();
    };
    await request(chloe, ava, 12.5, "Movie tickets", "approved");
    await request(ava, chloe, 5, "Coffee", "denied");
    await request(ben, ava, 15, "Lunch", "pending");
    await request(ava, ben, 7, "Taxi", "pending");
  });
}
