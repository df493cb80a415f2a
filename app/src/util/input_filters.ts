/** The digits of a text, at most `maxLength` of them (PIN and one-time-code cells). */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, "").slice(0, maxLength);
}

/** What a phone field lets through: digits and "+". */
export function phoneCharacters(text: string): string {
  return text.replace(/[^0-9+]/g, "");
}
