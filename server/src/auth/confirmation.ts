import { transactionApprovalRequired } from "../codes/transaction_approval.js";
import type { Db } from "../db/database.js";
import { refused, type ApiError } from "../http/api_error.js";
import { checkPin } from "./pin_check.js";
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
