import { invalid } from "../http/api_error.js";
import { curvePoint } from "./ecies.js";

/**
 * The device key of a card call: "public_key" is the Base64 (URL-safe or standard) of the UTF-8
 * hexadecimal text of a secp256k1 point. Answers the point as 130 lowercase hexadecimal digits.
 */
export function deviceKeyOf(publicKeyField: string): string {
  const text = Buffer.from(publicKeyField.replace(/-/g, "+").replace(/_/g, "/"), "base64").toString("utf8").trim();
  try {
    return Buffer.from(curvePoint(text)).toString("hex");
  } catch {
    throw invalid("The device key is not a public key.", "public_key");
  }
}
