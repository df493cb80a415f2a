import { secp256k1 } from "@noble/curves/secp256k1.js";
import type { WalletService } from "../src/app.js";
import { openSealed } from "../src/cards/ecies.js";
import { send, type Account } from "./money_fixtures.js";

export interface DeviceKey {
  privateKey: string;
  /** What the app sends as "public_key". */
  wire: string;
}

/** A fresh device key pair, its public half written as the app sends it. */
export function deviceKey(): DeviceKey {
  const secret = secp256k1.utils.randomSecretKey();
  const publicHex = Buffer.from(secp256k1.getPublicKey(secret, false)).toString("hex");
  return { privateKey: Buffer.from(secret).toString("hex"), wire: Buffer.from(publicHex, "utf8").toString("base64url") + "==" };
}

/** Posts a card call from one login and device key and opens its sealed answer with the key. */
export async function cardCall(service: WalletService, path: string, login: Account, key: DeviceKey): Promise<Record<string, unknown>> {
  const answer = await send(service, "POST", path, login.token, { public_key: key.wire });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return JSON.parse(openSealed(key.privateKey, answer.body.cache as string)) as Record<string, unknown>;
}

/** Meets every prerequisite of a virtual card but the membership. */
export async function meetCardPrerequisites(service: WalletService, customer: Account): Promise<void> {
  await service.db.kysely
    .updateTable("users")
    .set({ email: `c${customer.id}@example.com`, dob: "01/02/1990", is_kyc_verified: 1 })
    .where("id", "=", customer.id)
    .execute();
}
