import type { Selectable } from "kysely";
import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import type { UsersTable } from "../db/schema.js";

/** A users row as stored (customers, agents and the service's own accounts). */
export type UserRow = Selectable<UsersTable>;

/** The account with this E.164 phone (already normalised), of any kind; removed accounts are not found. */
export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return userByPhone.first(db, { phone });
}

const userByPhone = new PreparedQuery(({ kysely }, v: { phone: string }) =>
  kysely.selectFrom("users").selectAll().where("removed_at", "is", null).where("phone", "=", v.phone),
);

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return activeUsers(db).where("id", "=", id).executeTakeFirst();
}

function activeUsers(db: Db) {
  return db.kysely.selectFrom("users").selectAll().where("removed_at", "is", null);
}
