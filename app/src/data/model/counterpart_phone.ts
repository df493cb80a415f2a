import { parsePhone } from "../../platform/phone_parser";

/**
 * A counterpart's number in the one international form the service gets ("+12025550102"):
 * blanks and dashes go; a number without "+" is read under the given dial code (a national
 * trunk 0 is dropped). A text that no numbering plan reads keeps that shape unparsed.
 */
export async function internationalPhone(text: string, dialCode: string): Promise<string> {
  const cleaned = text.trim().replace(/[\s-]/g, "");
  if (cleaned === "") return "";
  const withCode = cleaned.startsWith("+") ? cleaned : dialCode + cleaned;
  const parsed = await parsePhone(withCode);
  if (parsed) return parsed.e164;
  return cleaned.startsWith("+") || !cleaned.startsWith("0") ? withCode : dialCode + cleaned.slice(1);
}
