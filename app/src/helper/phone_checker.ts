import { parsePhone, type ParsedPhone } from "../platform/phone_parser";

export class PhoneChecker {
  /** The number split into dial code and national number, or undefined when it cannot be read. */
  static async isNumberValid(phoneNumber: string): Promise<ParsedPhone | undefined> {
    try {
      return await parsePhone(phoneNumber);
    } catch {
      return undefined;
    }
  }
}
