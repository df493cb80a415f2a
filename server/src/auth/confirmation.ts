import { transactionApprovalRequired } from "../codes/transaction_approval.js";
import type { Db } from "../db/database.js";
import { ApiError, refused } from "../http/api_error.js";
import { inLedgerTransaction } from "../ledger/ledger_transaction.js";
import type { PaymentWork } from "../ledger/one_statement_posting.js";
import { heldPinTry, userSubject, type HeldTry } from "./pin_attempts.js";
import { checkPin, isUsersPin } from "./pin_check.js";
import { takeConfirmation, type Needs, type Session } from "./session_confirmations.js";

/** How long a right verify-pin confirms the next call of its session. */
export const PIN_CONFIRMATION_MS = 2 * 60 * 1000;
/** How long a right transaction code confirms the next call of its session. */
export const CODE_CONFIRMATION_MS = 5 * 60 * 1000;

const pinRequired = () => refused("Please confirm your PIN first.", "pin_required");
const codeRequired = () => refused("Please confirm with the one-time code sent to your phone first.", "otp_required");

/** The steps a call of the session must have confirmed, and since when. */
async function needsOf(db: Db, session: Session, pinSent: boolean): Promise<Needs> {
  const now = db.now().getTime();
  const needs: Needs = {};
  if (!pinSent) needs.pin = new Date(now - PIN_CONFIRMATION_MS);
  if (await transactionApprovalRequired(db, session.id)) needs.code = new Date(now - CODE_CONFIRMATION_MS);
  return needs;
}

/**
 * The one confirmation of every call that moves money out of the customer's hands or changes how
 * the account is protected. The customer's PIN, sent with the call where its body has one (a wrong
 * one counts toward the lockout), else a right verify-pin of this same session in the last 2
 * minutes; and, while two-factor confirmation is on for the customer, a transaction code verified
 * by this session. What the session confirmed is used up by this call; a refusal uses up nothing.
 */
export async function confirmCall(db: Db, session: Session, pin?: string): Promise<void> {
  if (pin !== undefined) await checkPin(db, session.id, pin);
  const taken = await takeConfirmation(db, session, await needsOf(db, session, pin !== undefined));
  if (!taken.taken) throw taken.missing === "pin" ? pinRequired() : codeRequired();
}

/**
 * `confirmCall` with the PIN sent in the body of a payment, made so that the PIN's count, the
 * confirmation used up, the payment and its stored answer commit together: one durable commit
 * for a right PIN. A try is held before the hash is compared (so a burst still gets at most
 * MAX_PIN_FAILURES comparisons); a wrong PIN is counted and committed on its own and nothing is
 * paid; a right one is settled in the payment's transaction, and on its own when the payment is
 * refused (the balance, a missing transaction code), so the right PIN counts as it always did.
 * `prepare` reads what the payment needs (a refusal there still settles the PIN) and gives the
 * work to run in the transaction. On PostgreSQL a payment that needs no transaction code is made
 * in one statement where its work can be (see `postInOneStatement`). `heldBefore` is the try
 * when the call's idempotency claim held it already (see `paymentTryWithClaim`).
 */
export async function confirmedPayment<T>(
  db: Db,
  session: Session,
  pin: string,
  prepare: () => Promise<PaymentWork<T>>,
  heldBefore?: HeldTry,
): Promise<T> {
  const subject = userSubject(session.id);
  // What the payment needs is read while the try is held and the PIN compared, so that the call
  // waits for one round trip less; its outcome, a refusal too, counts only after a right PIN.
  const prepared = Promise.all([needsOf(db, session, true), prepare()]);
  prepared.catch(() => undefined);
  const held = heldBefore ?? (await heldPinTry.hold(db, subject, session.id));
  let right: boolean;
  try {
    right = await isUsersPin(db, session.id, pin, held.storedPin);
  } catch (error) {
    await heldPinTry.giveBack(db, subject);
    throw error;
  }
  if (!right) return heldPinTry.settleWrong(db, subject);
  let work: PaymentWork<T>;
  let needs: Needs;
  try {
    [needs, work] = await prepared;
  } catch (error) {
    await heldPinTry.settleRight(db, subject);
    throw error;
  }
  const inOneStatement = needs.code ? undefined : work.inOneStatement;
  // Set once a commit that settles the try may have been asked for: the payment's work returned
  // in its transaction, or its one statement went out (and the server did not refuse it).
  let settling = false;
  try {
    if (inOneStatement) return await inOneStatement(subject, { sent: () => (settling = true), refused: () => (settling = false) });
    return await inLedgerTransaction(db, async (tx) => {
      // With the PIN in the body only a transaction code can be asked for; a payment that needs
      // none leaves what the session confirmed to the call it was confirmed for.
      if (needs.code) {
        const taken = await takeConfirmation(tx, session, needs);
        if (!taken.taken) throw taken.missing === "pin" ? pinRequired() : codeRequired();
      }
      const done = await work.run(tx);
      // The PIN's count is written after the accounts are locked, as the one statement writes it,
      // so that the two kinds of payment of one customer never wait on each other in a circle.
      await heldPinTry.settleRightIn(tx, subject, tx.now);
      settling = true;
      return done;
    });
  } catch (error) {
    // A refused payment kept nothing of its transaction: its right PIN is settled on its own
    // (before the refusal is answered); a one statement's refusal committed the right PIN with it.
    // A failed one's try is given back, unless the failure came with the commit itself: that
    // commit may have settled the try already, and giving it back twice would let one comparison
    // more through; its lease frees it instead.
    if (error instanceof ApiError && error.status < 500) {
      if (!(inOneStatement && settling)) await heldPinTry.settleRight(db, subject);
    } else if (!settling) await heldPinTry.giveBack(db, subject);
    throw error;
  }
}

/** What a call that may go either way learns of its session's confirmation. */
export type Outcome = { confirmed: true; pinConfirmedAt: Date | undefined } | { confirmed: false; refusal: ApiError };

/**
 * The same confirmation for a call that is made for other reasons too (the card calls, the
 * enrolment load): used up when the session holds it, and otherwise the refusal it would get.
 */
export async function tryConfirmation(db: Db, session: Session): Promise<Outcome> {
  const taken = await takeConfirmation(db, session, await needsOf(db, session, false));
  if (taken.taken) return { confirmed: true, pinConfirmedAt: taken.pinConfirmedAt };
  return { confirmed: false, refusal: taken.missing === "pin" ? pinRequired() : codeRequired() };
}
