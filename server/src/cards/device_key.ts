import { LRUCache } from "lru-cache";
import { invalid } from "../http/api_error.js";
import { curvePoint } from "./ecies.js";

/** A device sends the same key on each card call: its checked form is kept (the least recently used dropped first). */
const keptKeys = new LRUCache<string, string>({ max: 4096 });

/**
 * The device key of a card call: "public_key" is the Base64 (URL-safe or standard) of the UTF-8
 * hexadecimal text of a secp256k1 point. Answers the point as 130 lowercase hexadecimal digits.
 */
export function deviceKeyOf(publicKeyField: string): string {
  const kept = keptKeys.get(publicKeyField);
  if (kept !== undefined) return kept;
  const text = Buffer.from(publicKeyField.replace(/-/g, "+").replace(/_/g, "/"), "base64").toString("utf8").trim();
  let key: string;
  try {
    key = Buffer.from(curvePoint(text)).toString("hex");
  } catch {
    throw invalid("The device key is not a public key.", "public_key");
  }
  keptKeys.set(publicKeyField, key);
  return key;
}
