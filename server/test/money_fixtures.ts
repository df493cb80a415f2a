import { randomUUID } from "node:crypto";
import type { SelectQueryBuilder } from "kysely";
import type { Database } from "../src/db/schema.js";
import type { WalletService } from "../src/app.js";
import { readConfig, writeConfig, type ConfigBody } from "../src/app_config/config_store.js";
import { newPinHash } from "../src/auth/pin_change.js";
import { issueToken } from "../src/auth/tokens.js";
import { inLedgerTransaction } from "../src/ledger/ledger_transaction.js";
import { postTransfer } from "../src/ledger/post_transfer.js";
import { SETTLEMENT_ACCOUNT_PHONE, balanceOfRow, systemAccountId } from "../src/ledger/system_accounts.js";

/** The PIN of every account made here. */
export const PIN = "2468";

export interface Account {
  id: number;
  phone: string;
  /** A login token (customers only). */
  token: string;
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Shared by all accounts made through this module, so that no two get the same phone. Four digits
 * keep the number at its full length.
 */
let serial = 1000;

/** A customer or agent with an opening balance (major units) credited through the ledger. */
export async function openAccount(service: WalletService, kind: "customer" | "agent", balance = 0): Promise<Account> {
  const { db } = service;
  const phone = `+1415555${serial++}`;
  const { hash, salt } = await newPinHash(service.db, PIN, service.settings.pinHashCost);
  const now = db.now().toISOString();
  const user = await db.kysely
    .insertInto("users")
    .values({
      kind,
      phone,
      f_name: kind === "agent" ? "Agent" : "Customer",
      l_name: String(serial),
      email: null,
      image: `${kind}-${serial}.jpg`,
      gender: null,
      occupation: null,
      dob: null,
      pin_hash: hash,
      pin_salt: salt,
      fcm_token: null,
      unique_id: randomUUID(),
      kyc_status: null,
      removed_at: null,
      created_at: now,
      updated_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  if (balance > 0) {
    await inLedgerTransaction(db, async (tx) =>
      postTransfer(tx, {
        kind: "opening_credit",
        fromUserId: systemAccountId(tx, SETTLEMENT_ACCOUNT_PHONE),
        toUserId: user.id,
        toKind: kind,
        amount: Math.round(balance * 100),
        charge: 0,
      }),
    );
  }
  return { id: user.id, phone, token: kind === "customer" ? await issueToken(db, user.id) : "" };
}

/** A JSON call as the app makes it, with optional extra headers (an Idempotency-Key). */
export async function send(
  service: WalletService,
  method: "GET" | "POST",
  url: string,
  token: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Extra headers are spread last, so they can replace the two defaults.
  const res = await service.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json; charset=UTF-8", ...headers },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  // Parsing an empty body as JSON would throw, so it becomes an empty object.
  return { status: res.statusCode, body: res.body ? (res.json() as Record<string, unknown>) : {} };
}

/** Minor units. */
export async function balanceOf(service: WalletService, userId: number): Promise<number> {
  // Throws for an unknown id, so a wrong id cannot pass for an empty account.
  const row = await service.db.kysely.selectFrom("users").select("balance").where("id", "=", userId).executeTakeFirstOrThrow();
  return Number(row.balance);
}

/** Every account but the settlement account's rows (the one account that may go below zero). */
export function outsideSettlement<Q extends WhereQuery>(query: Q): Q {
  // Leaves out the settlement phone itself and any phone made of it, a colon and more text.
  return query.where((eb) => eb.and([eb("phone", "!=", SETTLEMENT_ACCOUNT_PHONE), eb("phone", "not like", `${SETTLEMENT_ACCOUNT_PHONE}:%`)])) as Q;
}

type WhereQuery = SelectQueryBuilder<Database, "users", object>;

/** The money held by customers, agents and the service's other accounts (minor units): only credits from outside change it. */
export async function moneyInAccounts(service: WalletService): Promise<number> {
  const row = await outsideSettlement(
    service.db.kysely.selectFrom("users").select((eb) => eb.fn.sum<number>(balanceOfRow(eb)).as("total")),
  ).executeTakeFirstOrThrow();
  return Number(row.total);
}

/**
 * Counts every transfer, opening credits included, so compare a reading from before with one from
 * after.
 */
export async function transferCount(service: WalletService): Promise<number> {
  const row = await service.db.kysely.selectFrom("transfers").select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Merges at the top level: keys not named keep their value, but a nested object is replaced whole.
 * Await one change before starting the next, since each writes back the whole configuration.
 */
export async function setConfig(service: WalletService, changes: ConfigBody): Promise<void> {
  await writeConfig(service.db, { ...(await readConfig(service.db)), ...changes });
}

/** A right verify-pin of this login: what its next confirmed call uses up. */
export async function confirmPin(service: WalletService, account: Account): Promise<void> {
  const answer = await send(service, "POST", "/api/v1/customer/verify-pin", account.token, { pin: PIN });
  if (answer.status !== 200) throw new Error(`verify-pin answered ${answer.status}`);
}

/** Another login of the same customer (a second device, say). */
export async function anotherLogin(service: WalletService, account: Account): Promise<Account> {
  return { ...account, token: await issueToken(service.db, account.id) };
}
