/**
 * Characters a terminal acts on instead of showing: C0 and C1 controls (cursor moves, carriage
 * returns, line clears, escape sequences), DEL, the line and paragraph separators and the
 * direction overrides that reorder what follows them.
 */
const ACTING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const ACTING_BUT_NEWLINE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const escaped = (ch: string) => {
  const named: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };
  return named[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`;
};

/** A customer's text on one line of the operator's screen, every acting character written out. */
export function oneLine(text: string): string {
  return text.replace(ACTING, escaped);
}

/** What the operator command prints: its own line breaks stay, every other acting character is written out. */
export function printable(text: string): string {
  return text.replace(ACTING_BUT_NEWLINE, escaped);
}
