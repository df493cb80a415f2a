/*
 * Checks that one loaded answer is split into the lists behind the filter indexes. A stub
 * repository returns raw entries, the real controller reads and sorts them, and filteredList is
 * then read once for each index.
 */
import { describe, expect, it, vi } from "vitest";
import type { WithdrawalRepo } from "../data/repository/withdrawal_repo";
import { WithdrawalController } from "./withdrawal_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));

const entry = (ref: string, type: unknown, amount: unknown = 5) => ({
  withdrawal_id: 1, ref_transaction_id: ref, destination_type: type, destination_details: "", note: null,
  user_info: null, created_at: "2026-12-16T09:05:00Z", updated_at: null, amount, status: "processing",
});

describe("the request list split by destination", () => {
  it("files each request under its type, skips an unreadable one, and shows another type under all only", async () => {
    const withdrawals = [
      entry("T1", "bank"), entry("T2", "zeltocard"), entry("BAD", "bank", "5"), entry("T3", "cashapp"),
      entry("T4", "paypal"), entry("BAD2", 7), entry("T5", "bank"),
    ];
    const repo = { getWithdrawalList: async () => ({ statusCode: 200, body: { total_size: 7, limit: 1000, offset: 1, withdrawals } }) };
    const controller = new WithdrawalController(repo as unknown as WithdrawalRepo);
    await controller.getWithdrawalData(true);
    const refs = (index: number) => {
      controller.setIndex(index);
      return controller.filteredList.map((w) => w.refTransactionId);
    };
    // BAD carries its amount as text and BAD2 a number as its type, so neither appears. Index 4
    // has no list in the getter and falls back to an empty one, which leaves T4 under index 0
    // only.
    expect([0, 1, 2, 3, 4].map(refs)).toEqual([["T1", "T2", "T3", "T4", "T5"], ["T1", "T5"], ["T2"], ["T3"], []]);
  });
});
