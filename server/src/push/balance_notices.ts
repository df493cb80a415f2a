import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import type { TransferKind } from "../db/schema.js";
import { readConfig } from "../app_config/config_store.js";
import { toMajor } from "../ledger/money.js";
import type { PostedTransfer, TransferParty } from "../ledger/post_transfer.js";
import type { PushHub } from "./push_hub.js";
import { htmlText } from "./html_text.js";
import { PushMessage } from "./push_message.js";

interface Party {
  id: number;
  name: string;
}

// What each side of a transfer reads, by kind: the payer's title and text, then the payee's.
const transferTexts: Partial<Record<TransferKind, { payer: [string, string]; payee: [string, string] }>> = {
  send_money: { payer: ["Money sent", "You sent {amount} to {other}."], payee: ["Money received", "You received {amount} from {other}."] },
  cash_out: { payer: ["Cash out", "You cashed out {amount} at {other}."], payee: ["Cash out", "{other} cashed out {amount}."] },
  request_money: { payer: ["Request paid", "You paid {other}'s request of {amount}."], payee: ["Request approved", "{other} paid your request of {amount}."] },
  add_money: { payer: ["Add money", "{amount} was added."], payee: ["Money added", "{amount} was added to your balance."] },
  withdrawal: { payer: ["Withdrawal requested", "{amount} is held for your withdrawal."], payee: ["Withdrawal", "{amount} is held."] },
  withdrawal_refund: { payer: ["Withdrawal", "{amount} was returned."], payee: ["Withdrawal failed", "{amount} of your withdrawal was returned to your balance."] },
  card_top_up: { payer: ["Card topped up", "You loaded {amount} onto your virtual card."], payee: ["Card top-up", "{amount} was loaded."] },
  checkout: { payer: ["Payout sent", "You paid out {amount} through checkout."], payee: ["Payout", "{amount} was paid out."] },
};

function partyOf(id: number, firstName: string | null | undefined, lastName: string | null | undefined, phone: string | null | undefined): Party {
  const name = [firstName, lastName].filter((part) => part).join(" ");
  return { id, name: name || phone || "" };
}

/** A transfer with the names of both its parties, in one read. */
const transferWithParties = new PreparedQuery(({ kysely }, v: { transferId: number }) =>
  kysely
    .selectFrom("transfers")
    .innerJoin("users as payer", "payer.id", "transfers.from_user_id")
    .innerJoin("users as payee", "payee.id", "transfers.to_user_id")
    .select([
      "transfers.kind",
      "transfers.from_user_id",
      "transfers.to_user_id",
      "transfers.amount",
      "payer.f_name as payer_f_name",
      "payer.l_name as payer_l_name",
      "payer.phone as payer_phone",
      "payee.f_name as payee_f_name",
      "payee.l_name as payee_l_name",
      "payee.phone as payee_phone",
    ])
    .where("transfers.id", "=", v.transferId),
);

/**
 * The push messages that follow a change of balance: both parties of a transfer, and the payer
 * of a new money request. A failed send is dropped: the money call has succeeded regardless,
 * and the app reloads the balance on its next visit.
 */
export class BalanceNotices {
  constructor(
    private readonly db: Db,
    private readonly hub: PushHub,
  ) {}

  /** Both sides of a posted transfer (send money, cash out, an approved request, added money). */
  async afterTransfer(transferId: number): Promise<void> {
    await this.quietly(async () => {
      const transfer = await transferWithParties.first(this.db, { transferId });
      if (!transfer) return;
      const payer = partyOf(transfer.from_user_id, transfer.payer_f_name, transfer.payer_l_name, transfer.payer_phone);
      const payee = partyOf(transfer.to_user_id, transfer.payee_f_name, transfer.payee_l_name, transfer.payee_phone);
      await this.tellBoth(transfer.kind, payer, payee, transfer.amount);
    });
  }

  /** The same for a transfer just posted here, with the parties it was posted with (no read). */
  async afterPosted(posted: PostedTransfer): Promise<void> {
    await this.quietly(async () => {
      const party = ({ id, f_name, l_name, phone }: TransferParty) => partyOf(id, f_name, l_name, phone);
      await this.tellBoth(posted.kind, party(posted.payer), party(posted.payee), posted.amount);
    });
  }

  private async tellBoth(kind: TransferKind, payer: Party, payee: Party, minor: number): Promise<void> {
    const texts = transferTexts[kind];
    if (!texts) return;
    const amount = await this.money(minor);
    await this.hub.notifyCustomers([this.notice(payer, payee, amount, texts.payer), this.notice(payee, payer, amount, texts.payee)]);
  }

  /** The transfer of an approved money request, if the decision moved money. */
  async afterDecision(requestId: number): Promise<void> {
    await this.quietly(async () => {
      const row = await this.db.kysely.selectFrom("money_requests").select("transfer_id").where("id", "=", requestId).executeTakeFirst();
      if (row?.transfer_id != null) await this.afterTransfer(row.transfer_id);
    });
  }

  /** The transfer of a paid add-money session. */
  async afterPaymentSession(sessionId: string): Promise<void> {
    await this.quietly(async () => {
      const row = await this.db.kysely.selectFrom("payment_sessions").select("transfer_id").where("id", "=", sessionId).executeTakeFirst();
      if (row?.transfer_id != null) await this.afterTransfer(row.transfer_id);
    });
  }

  /** A new money request reaches the customer asked to pay it. */
  async afterMoneyRequest(requestId: number): Promise<void> {
    await this.quietly(async () => {
      const request = await this.db.kysely
        .selectFrom("money_requests")
        .select(["requester_id", "payer_id", "amount"])
        .where("id", "=", requestId)
        .executeTakeFirst();
      if (!request) return;
      const requester = await this.party(request.requester_id);
      const amount = await this.money(request.amount);
      await this.hub.notifyCustomer(request.payer_id, new PushMessage("Money request", `${htmlText(requester.name)} asks you for ${amount}.`));
    });
  }

  private notice(to: Party, other: Party, amount: string, [title, body]: [string, string]): { userId: number; message: PushMessage } {
    const text = body.replace("{amount}", () => amount).replace("{other}", () => htmlText(other.name));
    return { userId: to.id, message: new PushMessage(title, text) };
  }

  private async party(id: number): Promise<Party> {
    const user = await this.db.kysely.selectFrom("users").select(["f_name", "l_name", "phone"]).where("id", "=", id).executeTakeFirst();
    return partyOf(id, user?.f_name, user?.l_name, user?.phone);
  }

  private async money(minor: number): Promise<string> {
    const config = await readConfig(this.db);
    const symbol = typeof config?.currency_symbol === "string" ? config.currency_symbol : "";
    const value = toMajor(minor).toFixed(2);
    return config?.currency_position === "left" ? `${symbol}${value}` : `${value}${symbol}`;
  }

  private async quietly(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch {
      // See the class comment: a lost notice loses no money.
    }
  }
}
