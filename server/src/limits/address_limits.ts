import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from "fastify";
import type { Settings } from "../config/settings.js";
import type { Db } from "../db/database.js";
import { ApiError } from "../http/api_error.js";
import { prependRouteHook } from "../http/route_hooks.js";
import { hitCounter } from "./rate_counter.js";

/**
 * The calls anyone may make without signing in that guess at PINs and codes or send texts, and
 * the signed-in lookup of a number's owner (any customer can sign up for it).
 */
export const ADDRESS_LIMITED_PATHS = [
  "/api/v1/check-customer",
  "/api/v1/customer/auth/login",
  "/api/v1/customer/auth/check-phone",
  "/api/v1/customer/auth/forgot-password",
  "/api/v1/customer/auth/resend-otp",
  "/api/v1/customer/auth/verify-phone",
  "/api/v1/customer/auth/verify-token",
];

/**
 * At most `addressLimit` calls of each of those paths per client address in each window. The
 * counters are database rows, so every instance of the service shares them. The check is the
 * first request hook of those routes only; the other calls do not pay for it.
 */
export function installAddressLimits(app: FastifyInstance, db: Db, settings: Settings): void {
  const limited = new Set(ADDRESS_LIMITED_PATHS);
  const check = async (request: FastifyRequest): Promise<void> => {
    const path = request.routeOptions.url ?? "";
    const now = db.now();
    const { hits, windowStart } = await hitCounter(db.kysely, `address:${path}:${request.ip}`, settings.addressLimitWindowMs, now);
    if (hits <= settings.addressLimit) return;
    const minutes = Math.max(1, Math.ceil((Date.parse(windowStart) + settings.addressLimitWindowMs - now.getTime()) / 60_000));
    throw new ApiError(
      429,
      minutes === 1
        ? "Too many requests from your network. Please try again in 1 minute."
        : `Too many requests from your network. Please try again in ${minutes} minutes.`,
      "address_limit",
    );
  };
  app.addHook("onRoute", (route) => {
    if (limited.has(route.url)) prependRouteHook(route, "onRequest", check as onRequestHookHandler);
  });
}
