/** The currency settings an amount field formats with. */
export interface AmountFormat {
  currencySymbol: string;
  /** "left" puts the symbol before the amount (grouped as in English), anything else after it (as in French). */
  currencyPosition: string;
}

/** Whole amounts of at most ten digits. */
export const MAX_AMOUNT_DIGITS = 10;

const NO_BREAK_SPACE = "\u00a0";

/**
 * The amount field's text after an edit: whole amounts only, grouped by the English number
 * format when the symbol stands left and by the French one otherwise, with the symbol placed
 * as that locale's currency pattern places it. A decimal separator ends the amount: it stays
 * as a visible stop after the whole part and every character after it is dropped, so typing or
 * pasting "12.50" gives 12. An edit without digits empties the field.
 */
export function formatAmountInput(text: string, format: AmountFormat): string {
  const left = format.currencyPosition === "left";
  let rest = format.currencySymbol ? text.split(format.currencySymbol).join("") : text;
  // In English "," groups thousands; in French it is the decimal separator.
  const at = firstIndexOf(rest, left ? ["."] : [".", ","]);
  const stopped = at >= 0;
  if (stopped) rest = rest.slice(0, at);
  const digits = rest.replace(/[^0-9]/g, "").replace(/^0+(?=\d)/, "").slice(0, MAX_AMOUNT_DIGITS);
  if (digits === "") return "";
  const grouped = new Intl.NumberFormat(left ? "en" : "fr", { maximumFractionDigits: 0 }).format(BigInt(digits));
  const amount = stopped ? grouped + (left ? "." : ",") : grouped;
  if (!format.currencySymbol) return amount;
  return left ? `${format.currencySymbol}${amount}` : `${amount}${NO_BREAK_SPACE}${format.currencySymbol}`;
}

function firstIndexOf(text: string, marks: readonly string[]): number {
  const found = marks.map((mark) => text.indexOf(mark)).filter((index) => index >= 0);
  return found.length === 0 ? -1 : Math.min(...found);
}

/**
 * The field's text after the edit from `previous` to `next`. A deletion that the formatter
 * would undo at once (a group separator or the symbol) removes the digit before it instead,
 * so backspace always shortens the amount.
 */
export function editAmountInput(previous: string, next: string, format: AmountFormat): string {
  const formatted = formatAmountInput(next, format);
  if (next.length >= previous.length || formatted !== previous) return formatted;
  let at = 0;
  while (at < next.length && next[at] === previous[at]) at++;
  const before = digitsOf(previous.slice(0, at)).length;
  if (before === 0) return formatted;
  const digits = digitsOf(previous);
  return formatAmountInput(digits.slice(0, before - 1) + digits.slice(before), format);
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
