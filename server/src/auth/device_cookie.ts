import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { policyOf } from "../config/service_policy.js";
import type { Db } from "../db/database.js";

/**
 * The request header the app sends the customer's device cookie in (login and the PIN reset
 * calls); the login answer hands it out as "device_cookie".
 */
export const DEVICE_COOKIE_HEADER = "device-cookie";

/**
 * A device cookie says "this client logged in as this customer before": "<user id>.<device id>.<mac>",
 * signed with a key the database never holds. Wrong PINs and codes from a client holding a valid
 * one are counted for that device alone, so nobody else's guesses lock the owner's own device out.
 */
function mac(db: Db, userId: number, deviceId: string): Buffer {
  return createHmac("sha256", policyOf(db).deviceCookieKey).update(`${userId}.${deviceId}`).digest();
}

/** A fresh cookie for a device that has just logged in as the customer. */
export function issueDeviceCookie(db: Db, userId: number): string {
  const deviceId = randomBytes(16).toString("base64url");
  return `${userId}.${deviceId}.${mac(db, userId, deviceId).toString("base64url")}`;
}

/** The device id of a cookie signed for this customer; undefined for none, a forged one or another customer's. */
export function trustedDeviceOf(db: Db, cookie: string | undefined, userId: number): string | undefined {
  const match = cookie === undefined ? null : /^([0-9]+)\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(cookie);
  if (!match || Number(match[1]) !== userId) return undefined;
  const deviceId = match[2] ?? "";
  const given = Buffer.from(match[3] ?? "", "base64url");
  const expected = mac(db, userId, deviceId);
  return given.length === expected.length && timingSafeEqual(given, expected) ? deviceId : undefined;
}

/** The device cookie a request carries, if any. */
export function deviceCookieOf(request: FastifyRequest): string | undefined {
  const value = request.headers[DEVICE_COOKIE_HEADER];
  return typeof value === "string" && value !== "" ? value : undefined;
}
