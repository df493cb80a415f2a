/*
 * Reads the transfers present right after the service starts and checks that their charges follow
 * the demo rates, then that approved requests move money in the right direction. Nothing is
 * written, so the rows are exactly what the start left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";

describe("the demo history", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("charges each seeded transfer what the same transfer costs a customer", async () => {
    // Amounts and charges are in hundredths: the flat 1 is 100 whether 2500 or 1000 is sent, and 2
    // % of 5000 is also 100.
    const transfers = await service.db.kysely.selectFrom("transfers").select(["kind", "amount", "charge"]).execute();
    const charges = transfers.map(({ kind, amount, charge }) => [kind, amount, charge]);
    // The demo charges: send money a flat 1, cash out 2 %, an approved request nothing.
    expect(charges.filter(([kind]) => kind === "send_money")).toEqual([
      ["send_money", 2500, 100],
      ["send_money", 1000, 100],
    ]);
    expect(charges.filter(([kind]) => kind === "cash_out")).toEqual([["cash_out", 5000, 100]]);
    expect(charges.filter(([kind]) => kind === "request_money")).toEqual([["request_money", 1250, 0]]);
    const approved = await service.db.kysely
      .selectFrom("money_requests")
      .innerJoin("transfers", "transfers.id", "money_requests.transfer_id")
      .select(["money_requests.payer_id", "transfers.from_user_id", "money_requests.requester_id", "transfers.to_user_id"])
      .execute();
    // Whoever was asked to pay must be the sender of the linked transfer, and the requester its
    // receiver.
    expect(approved.map((r) => [r.payer_id, r.requester_id])).toEqual(approved.map((r) => [r.from_user_id, r.to_user_id]));
  });
});
