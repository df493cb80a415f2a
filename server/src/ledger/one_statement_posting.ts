import { sql, type Compilable, type RawBuilder } from "kysely";
import { rightPinWrite } from "../auth/pin_attempts.js";
import type { Db } from "../db/database.js";
import { isServerRefusal } from "../db/postgres_statements.js";
import { PreparedQuery, preparedPerShape, type QueryHandle } from "../db/prepared_query.js";
import { answerUnderClaimWrite, heldClaimLock, stillInProgress } from "../idempotency/idempotent_call.js";
import type { ApiError } from "../http/api_error.js";
import { ledgerContext, type LedgerTx } from "./ledger_transaction.js";
import {
  accountColumns,
  checkAmounts,
  ceilingRefusal,
  feeRowOf,
  insufficientBalance,
  newTransactionId,
  partyOf,
  unavailability,
  type AnswerRider,
  type LockedAccount,
  type PostedTransfer,
  type Slots,
  type TransferOrder,
} from "./post_transfer.js";
import { afterPendingEntries } from "./system_roll_up.js";

const slot = (v: Slots, name: string) => v[name] as string;

/** One row per locked account (one with the rest null when none was found). */
type OutcomeRow = LockedAccount & { ok: boolean; transfer_id: number | null; sender_balance: number | null; claim_held: boolean };

/**
 * A confirmed payment between two customers' or agents' accounts in one PostgreSQL statement,
 * which is its own transaction: the two rows locked (in id order), the checks, the transfer row,
 * both balances, the entries (the fee's appended pending), the PIN's try settled right and the
 * call's answer stored under its claim. One round trip, and the rows stay locked only while the
 * statement runs and commits, where a transaction of separate statements holds them across
 * round trips to the service.
 *
 * The checks are made in SQL on the locked rows; nothing but the PIN's count is written unless
 * all pass. When one fails, the rows read tell which, and its refusal is thrown (the PIN's right
 * try committed with it, as a refused payment's does).
 */
const statementFor = preparedPerShape((withFee: boolean, withAnswer: boolean) =>
  new PreparedQuery(({ kysely }: QueryHandle, v: Slots): Compilable<OutcomeRow> => {
    const pin = rightPinWrite(kysely, { subject: slot(v, "subject"), now: slot(v, "now") });
    // Only the parts of this shape read their values: each value read must be bound.
    const claim = () => ({ userId: v.answerUser as number, key: slot(v, "answerKey"), token: slot(v, "answerToken") });
    const optional = (on: boolean, part: () => RawBuilder<unknown>) => (on ? part() : sql``);
    const query = sql<OutcomeRow>`
      with locked as (
        select ${sql.join(accountColumns.map((column) => sql.ref(column)))} from users
        where id = ${v.sender} or phone = ${v.receiverPhone} order by id for no key update
      ),
      ${optional(withAnswer, () => sql`claim as ${heldClaimLock(kysely, claim())},`)}
      verdict as (
        select exists (select 1 from locked where id = ${v.sender} and removed_at is null and balance >= ${v.debit})
          and exists (select 1 from locked where phone = ${v.receiverPhone} and id <> ${v.sender} and removed_at is null
                      and kind = ${v.toKind} and balance + ${v.amount} <= ${v.ceiling})
          ${optional(withAnswer, () => sql`and exists (select 1 from claim)`)} as ok
      ),
      pin as (${pin}),
      t as (
        insert into transfers (transaction_id, kind, from_user_id, to_user_id, amount, charge, purpose, created_at)
        select cast(${v.transactionId} as text), cast(${v.kind} as text), cast(${v.sender} as bigint),
          (select id from locked where phone = ${v.receiverPhone}),
          cast(${v.amount} as bigint), cast(${v.charge} as bigint), cast(${v.purpose} as text), cast(${v.at} as text)
        from verdict where ok
        returning id, from_user_id, to_user_id
      ),
      b as (
        update users set
          balance = users.balance + case when users.id = ${v.sender} then -cast(${v.debit} as bigint) else cast(${v.amount} as bigint) end,
          history_size = users.history_size + 1
        from t where users.id = t.from_user_id or users.id = t.to_user_id
        returning users.id, users.balance
      ),
      e as (
        insert into ledger_entries (transfer_id, user_id, amount, balance_after, created_at, pending)
        select t.id, b.id, case when b.id = ${v.sender} then -cast(${v.debit} as bigint) else cast(${v.amount} as bigint) end,
          b.balance, cast(${v.at} as text), 0
        from t cross join b
        ${optional(withFee, () => sql`union all select t.id, cast(${v.fee} as bigint), cast(${v.charge} as bigint), 0, cast(${v.at} as text), 1 from t`)}
      )
      ${optional(withAnswer, () => sql`, a as (${answerUnderClaimWrite(kysely, { ...claim(), status: v.answerStatus as number, body: slot(v, "answerBody") }).where(sql<boolean>`exists (select 1 from t)`)})`)}
      select verdict.ok, locked.*, (select id from t) as transfer_id,
        (select balance from b where b.id = ${v.sender}) as sender_balance,
        ${withAnswer ? sql`exists (select 1 from claim)` : sql`true`} as claim_held
      from verdict left join locked on true`;
    return { compile: () => query.compile(kysely) };
  }),
);

/** A confirmed payment's work: what runs in its ledger transaction, and the same in one statement where it can be. */
export interface PaymentWork<T> {
  run: (tx: LedgerTx) => Promise<T>;
  /** PostgreSQL: the payment with its PIN's right try in one statement (see `postInOneStatement`). */
  inOneStatement?: (pinSubject: string, progress: StatementProgress) => Promise<T>;
}

/** What the caller learns of the statement besides its outcome. */
export interface StatementProgress {
  /** It went out: from then on its outcome may be lost with the connection. */
  sent: () => void;
  /** The server refused it: nothing of it was committed. */
  refused: () => void;
}

/** A payment to the account with a number, which the statement finds and locks itself. */
export interface PaymentToNumber {
  order: Omit<TransferOrder, "toUserId">;
  /** In E.164. */
  receiverPhone: string;
  /** The caller's work in the payment's transaction: only the stored answer (see `WithinTransfer.storesOnly`). */
  answer?: AnswerRider;
  /** Why the active account with the number, if any, receives no payment of the sender's, as a lookup before the payment answers. */
  refuseReceiver: (found: LockedAccount | undefined) => ApiError | undefined;
}

/**
 * Posts `payment` (a customer's payment to a customer or agent) together with the right PIN of
 * `pinSubject`, in one statement on PostgreSQL: the same outcome as a lookup of the receiver by
 * number, then `postingRun` in a ledger transaction after `heldPinTry.settleRightIn`.
 */
export async function postInOneStatement(db: Db, payment: PaymentToNumber, pinSubject: string, progress: StatementProgress): Promise<PostedTransfer> {
  const { order, receiverPhone, answer } = payment;
  checkAmounts(order);
  const { now, balanceCeiling, systemRows } = await ledgerContext(db);
  if (systemRows.phoneOf(order.fromUserId) !== undefined) throw new Error("a payment in one statement is made by a customer");
  const fee = feeRowOf(systemRows, order);
  const debit = order.amount + order.charge;
  const transactionId = newTransactionId();
  const at = now.toISOString();
  const values: Slots = {
    sender: order.fromUserId,
    receiverPhone,
    toKind: order.toKind,
    debit,
    amount: order.amount,
    charge: order.charge,
    ceiling: balanceCeiling,
    transactionId,
    kind: order.kind,
    purpose: order.purpose ?? null,
    at,
    fee: fee ?? null,
    subject: pinSubject,
    now: at,
    answerUser: answer?.claim.userId ?? null,
    answerKey: answer?.claim.key ?? null,
    answerToken: answer?.claim.token ?? null,
    answerStatus: answer?.status ?? null,
    answerBody: answer ? JSON.stringify(answer.body(transactionId)) : null,
  };
  let rows: OutcomeRow[];
  try {
    rows = await statementFor(fee !== undefined, answer !== undefined).rows(db, values, progress.sent);
  } catch (error) {
    if (isServerRefusal(error)) progress.refused();
    throw error;
  }
  const outcome = rows[0];
  if (!outcome) throw new Error("a payment's statement answered no row");
  const sender = rows.find((row) => row.id === order.fromUserId);
  const found = rows.find((row) => row.phone === receiverPhone && row.removed_at === null);
  const receiver = found && found.id !== order.fromUserId ? found : undefined;
  if (!outcome.ok || outcome.transfer_id === null || outcome.sender_balance === null || !sender || !receiver) {
    throw (
      payment.refuseReceiver(found) ??
      unavailability(order.toKind, sender, receiver) ??
      (sender!.balance < debit ? insufficientBalance() : undefined) ??
      ceilingRefusal(receiver!, order.amount, balanceCeiling) ??
      (outcome.claim_held ? new Error("a payment's statement posted nothing, and no check refused it") : stillInProgress())
    );
  }
  answer?.stored();
  if (fee !== undefined) await afterPendingEntries(db, 1);
  return {
    id: outcome.transfer_id,
    kind: order.kind,
    payer: partyOf(sender),
    payee: partyOf(receiver),
    transactionId,
    amount: order.amount,
    charge: order.charge,
    senderBalance: outcome.sender_balance,
  };
}
