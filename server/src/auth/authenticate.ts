import type { FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Db } from "../db/database.js";
import type { Database, UserKind } from "../db/schema.js";
import { unauthorized } from "../http/api_error.js";
import { policyOf } from "../config/service_policy.js";
import { PreparedQuery } from "../db/prepared_query.js";
import { hashToken, touchToken } from "./tokens.js";

/** Who a protected call acts for: the owner of the bearer token, nobody else. */
export interface Caller {
  id: number;
  kind: UserKind;
  phone: string;
  token: string;
}

declare module "fastify" {
  interface FastifyRequest {
    caller?: Caller;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header?.match(/^Bearer\s+(\S+)$/i);
  return match && match[1] !== "null" ? match[1] : undefined;
}

/** What a token's lookup yields: its customer and when the token was made and last used. */
export interface TokenRow {
  id: number;
  kind: UserKind;
  phone: string;
  created_at: string;
  last_used_at: string | null;
}

/**
 * The caller a token found by `lookup` (a query by the token's hash) acts for: 401 for a
 * missing, unknown, revoked or expired token (unused for the idle limit, or older than the
 * lifetime). The lookup finds only live tokens of active customers.
 */
export async function callerByToken<R extends TokenRow>(
  db: Db,
  request: FastifyRequest,
  lookup: (tokenHash: string) => Promise<R | undefined>,
): Promise<{ caller: Caller; row: R }> {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const tokenHash = hashToken(token);
  const row = await lookup(tokenHash);
  if (!row) throw unauthorized();
  const { tokenIdleMs, tokenLifetimeMs } = policyOf(db);
  const now = db.now();
  const lastUse = Date.parse(row.last_used_at ?? row.created_at);
  const expired = now.getTime() - Date.parse(row.created_at) >= tokenLifetimeMs || now.getTime() - lastUse >= tokenIdleMs;
  if (expired) throw unauthorized("Your session has expired. Please log in again.");
  await touchToken(db, tokenHash, lastUse, now);
  const caller = { id: row.id, kind: row.kind, phone: row.phone, token };
  request.caller = caller;
  return { caller, row };
}

/**
 * Guard of every protected route. Install it as the route's onRequest hook, so the token is
 * checked before the body is read or validated.
 */
export function requireCustomer(db: Db) {
  const lookup = (tokenHash: string) => customerOfToken.first(db, { tokenHash });
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    await callerByToken(db, request, lookup);
  };
}

/** The token with this hash, joined to its user, when it is not revoked and its user is an active customer. */
export function liveCustomerToken(kysely: Kysely<Database>, tokenHash: string) {
  return kysely
    .selectFrom("auth_tokens")
    .innerJoin("users", "users.id", "auth_tokens.user_id")
    .where("auth_tokens.token_hash", "=", tokenHash)
    .where("auth_tokens.revoked_at", "is", null)
    .where("users.kind", "=", "customer")
    .where("users.removed_at", "is", null);
}

/** What `callerByToken` reads of a token's row (`TokenRow`), for a lookup's select. */
export const TOKEN_ROW_FIELDS = ["users.id", "users.kind", "users.phone", "auth_tokens.created_at", "auth_tokens.last_used_at"] as const;

const customerOfToken = new PreparedQuery(({ kysely }, v: { tokenHash: string }) => liveCustomerToken(kysely, v.tokenHash).select(TOKEN_ROW_FIELDS));

/** The caller of a route guarded by requireCustomer. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw unauthorized();
  return request.caller;
}
