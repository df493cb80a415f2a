/*
 * Lists the withdrawals waiting to be settled and settles one as paid out or failed. Both settling
 * verbs come from one builder, which passes the outcome to the domain and reports the settled
 * amount. The id that the list prints first on each entry is the one these verbs take.
 */
import { ApiError } from "../http/api_error.js";
import { toMajor } from "../ledger/money.js";
import { settleWithdrawal, type WithdrawalOutcome } from "../withdrawals/settle_withdrawal.js";
import { processingWithdrawals } from "../withdrawals/withdrawal_list.js";
import { OpsUsageError, type OpsArea, type OpsVerb } from "./ops_area.js";
import { oneLine } from "./terminal_text.js";

function settleVerb(outcome: WithdrawalOutcome, summary: string): OpsVerb {
  const verb = outcome === "completed" ? "complete" : "fail";
  return {
    usage: "<withdrawal_id> [<note>]",
    summary,
    async run({ db }, args) {
      const [idText, note = ""] = args;
      // Fifteen digits at most keeps the id below the largest integer a number holds exactly
      // (9007199254740991), so the conversion cannot round it to another withdrawal's id. A note
      // of several words must be quoted, as more than two arguments are refused.
      if (!idText || args.length > 2 || !/^[0-9]{1,15}$/.test(idText)) {
        throw new OpsUsageError(`withdrawal ${verb} needs the withdrawal's id (the list's withdrawal_id) and may take a note`);
      }
      try {
        const settled = await settleWithdrawal(db, Number(idText), outcome, note);
        const money = outcome === "completed" ? "paid out" : "given back to the customer";
        return `withdrawal ${settled.id} ${outcome}: ${toMajor(settled.amount).toFixed(2)} ${money}`;
      } catch (error) {
        if (error instanceof ApiError) throw new OpsUsageError(error.message);
        throw error;
      }
    },
  };
}

export const withdrawalOps: OpsArea = {
  list: {
    usage: "",
    summary: "lists the withdrawals waiting to be settled, oldest first",
    async run({ db }) {
      const waiting = await processingWithdrawals(db);
      if (waiting.length === 0) return "no withdrawals are waiting";
      return waiting
        .map((w) => {
          // The customer's details, one indented line per line they typed.
          const details = w.details.split("\n").map((line) => `  ${oneLine(line)}`);
          // The details are split before escaping, since escaping first would turn their line
          // breaks into visible \n. The two-space indent keeps a typed line such as "12 paid" from
          // looking like the heading of another withdrawal.
          return [`${w.id} ${oneLine(w.phone)} ${oneLine(w.destinationType)} ${toMajor(w.amount).toFixed(2)} (filed ${w.createdAt})`, ...details].join("\n");
        })
        .join("\n");
    },
  },
  complete: settleVerb("completed", "marks a processing withdrawal as paid out; the held amount leaves the wallet"),
  fail: settleVerb("failed", "marks a processing withdrawal as failed; the held amount goes back to the customer"),
};
