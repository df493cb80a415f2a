import { sql, type ExpressionBuilder, type Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { PreparedQuery, type QueryHandle } from "../db/prepared_query.js";
import { liveCustomerToken, TOKEN_ROW_FIELDS } from "../auth/authenticate.js";

/**
 * What a customer's history and card answers show changes with a new ledger entry of theirs (the
 * ledger counts it in `history_size`) and with the writes that bump `answers_version`. Every such
 * write bumps inside its own transaction, so a reader that finds the version unchanged finds the
 * answer unchanged.
 */
export function answersVersionText(row: { history_size: number; answers_version: number }): string {
  return `${row.history_size}.${row.answers_version}`;
}

/** A live token's customer with the answers version, for `checkedCaller`. */
export const customerWithAnswersVersion = new PreparedQuery(({ kysely }, v: { tokenHash: string }) =>
  liveCustomerToken(kysely, v.tokenHash).select([...TOKEN_ROW_FIELDS, "users.history_size", "users.answers_version"]),
);

const bumped = { answers_version: sql<number>`${sql.ref("answers_version")} + 1` };

/** Marks what these customers' answers show as changed; call it inside the write's transaction. */
export async function bumpAnswersVersion(kysely: Kysely<Database>, userIds: readonly number[]): Promise<void> {
  if (userIds.length === 0) return;
  await kysely
    .updateTable("users")
    .set(bumped)
    .where("id", "in", [...userIds])
    .execute();
}

/**
 * The same for every account whose history shows this one as the other side of a transfer (its
 * name and number are on their rows), and for the account itself. The service's own accounts
 * keep no answers and are left alone, so transfers through them never wait on a name given. On
 * PostgreSQL the rows are locked in id order first, the order transfers lock accounts in, so the
 * two never wait on each other in a circle; the lock is the update's own, which lets transfers
 * that only reference the rows go on.
 */
export async function bumpAnswersVersionOfCounterparts(handle: Pick<QueryHandle, "kysely" | "dialect">, userId: number): Promise<void> {
  const { kysely } = handle;
  const counterparts = kysely
    .selectFrom("ledger_entries as e")
    .innerJoin("transfers as t", "t.id", "e.transfer_id")
    .select(sql<number>`case when ${sql.ref("t.from_user_id")} = ${userId} then ${sql.ref("t.to_user_id")} else ${sql.ref("t.from_user_id")} end`.as("id"))
    .where("e.user_id", "=", userId);
  const shown = (eb: ExpressionBuilder<Database, "users">) =>
    eb.and([eb("kind", "<>", "system"), eb.or([eb("id", "=", userId), eb("id", "in", counterparts)])]);
  if (handle.dialect === "postgres") await kysely.selectFrom("users").select("id").where(shown).orderBy("id").forNoKeyUpdate().execute();
  await kysely.updateTable("users").set(bumped).where(shown).execute();
}
