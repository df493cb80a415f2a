import type { FastifyRequest } from "fastify";
import { callerOf } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { ApiError } from "../http/api_error.js";
import { hitCounter } from "./rate_counter.js";

export interface LookupLimit {
  /** Lookups one customer may make in each window. */
  limit: number;
  windowMs: number;
}

/**
 * A hook for a signed-in call that tells a number's owner by name and picture (check-customer):
 * at most `limit` calls per customer in each window, counted in the database like the
 * per-address limits, so no customer reads out the names of the registered numbers by the hundred.
 */
export function limitLookupsPerCustomer(db: Db, { limit, windowMs }: LookupLimit) {
  return async (request: FastifyRequest): Promise<void> => {
    const now = db.now();
    const { hits, windowStart } = await hitCounter(db.kysely, `lookup:${callerOf(request).id}`, windowMs, now);
    if (hits <= limit) return;
    const minutes = Math.max(1, Math.ceil((Date.parse(windowStart) + windowMs - now.getTime()) / 60_000));
    throw new ApiError(
      429,
      minutes === 1 ? "Too many number checks. Please try again in 1 minute." : `Too many number checks. Please try again in ${minutes} minutes.`,
      "lookup_limit",
    );
  };
}
