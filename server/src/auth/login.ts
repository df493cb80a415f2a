import type { Db } from "../db/database.js";
import { findUserByPhone } from "../customers/find_user.js";
import { issueDeviceCookie, trustedDeviceOf } from "./device_cookie.js";
import { countWrongPin, phoneSubject } from "./pin_attempts.js";
import { checkLoginPin } from "./pin_check.js";
import { issueToken } from "./tokens.js";

export interface LoginResult {
  token: string;
  /** The device cookie the client keeps for this customer: the one it sent when valid, else a new one. */
  deviceCookie: string;
}

/**
 * A bearer token for the customer with this phone (E.164) and PIN. A number that is no customer's
 * (nobody's, or an agent's) is refused like a wrong PIN, counted on the number alone.
 */
export async function login(db: Db, phone: string, pin: string, deviceCookie?: string): Promise<LoginResult> {
  const user = await findUserByPhone(db, phone);
  if (!user || user.kind !== "customer") {
    return countWrongPin(db, phoneSubject(phone));
  }
  const deviceId = trustedDeviceOf(db, deviceCookie, user.id);
  await checkLoginPin(db, user.id, pin, deviceId);
  const token = await issueToken(db, user.id);
  return { token, deviceCookie: deviceId === undefined || deviceCookie === undefined ? issueDeviceCookie(db, user.id) : deviceCookie };
}
