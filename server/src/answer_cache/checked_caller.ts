import type { FastifyReply, FastifyRequest } from "fastify";
import { callerByToken, type TokenRow } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import type { PreparedQuery } from "../db/prepared_query.js";

/**
 * The guard of a route with kept answers: the token's customer and what the route's kept answers
 * are checked by (the customer's answers version, ...) come from one lookup, the one the token
 * needs anyway, made before the body is read. `lookup` selects a live customer token by its hash
 * (`liveCustomerToken`) with the token's fields and the route's own.
 */
export function checkedCaller<R extends TokenRow>(db: Db, lookup: PreparedQuery<{ tokenHash: string }, R>) {
  const rows = new WeakMap<FastifyRequest, R>();
  return {
    onRequest: async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
      const { row } = await callerByToken(db, request, (tokenHash) => lookup.first(db, { tokenHash }));
      rows.set(request, row);
    },
    /** The lookup's row of a request the guard let through. */
    rowOf: (request: FastifyRequest): R => {
      const row = rows.get(request);
      if (!row) throw new Error("the route's guard did not run");
      return row;
    },
  };
}
