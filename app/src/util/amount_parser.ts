const NARROW_NO_BREAK_SPACE = "\u202f";

/**
 * Reads an amount field's text as a whole amount: the currency symbol, "," and the narrow
 * no-break space are stripped, a "." ends the amount, and only digits count. Never throws;
 * a text without digits reads as 0.
 */
export function parseAmount(text: string, currencySymbol = ""): number {
  let rest = currencySymbol ? text.split(currencySymbol).join("") : text;
  rest = rest.replaceAll(",", "").replaceAll(NARROW_NO_BREAK_SPACE, "");
  const dot = rest.indexOf(".");
  const whole = (dot < 0 ? rest : rest.slice(0, dot)).replace(/[^0-9]/g, "");
  if (whole === "") return 0;
  const value = Number(whole);
  return Number.isFinite(value) ? value : 0;
}
