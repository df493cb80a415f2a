import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** Where the service hands a text to the customer: refusals and the "message" of an answer. */
const MESSAGE_SITES = /\b(?:refused|invalid|unauthorized|tooManyAttempts|new ApiError|decisionRoute|errorAnswer)\(|\bmessage(?::|\s*=)\s*/g;
const LITERAL = /"((?:[^"\\]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** The text from a site to the end of its call (balanced brackets) or of its line. */
function siteFragment(source: string, start: number, isCall: boolean): string {
  if (!isCall) {
    const end = source.indexOf("\n", start);
    return source.slice(start, end < 0 ? undefined : end);
  }
  let depth = 1;
  for (let i = start; i < source.length; i += 1) {
    const ch = source[i];
    if (ch === "(") depth += 1;
    if (ch === ")") depth -= 1;
    if (depth === 0) return source.slice(start, i);
  }
  return source.slice(start);
}

/**
 * Every sentence the service's sources give as a customer message, with each `${...}` written
 * as "{}". A sentence starts with a capital letter and holds a space; codes like "wrong_pin" do not.
 */
export function serviceMessageTexts(srcDir: string): Set<string> {
  const texts = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const source = readFileSync(file, "utf8");
    for (const site of source.matchAll(MESSAGE_SITES)) {
      const fragment = siteFragment(source, site.index + site[0].length, site[0].endsWith("("));
      for (const literal of fragment.matchAll(LITERAL)) {
        const text = (literal[1] ?? literal[2] ?? "").replace(/\$\{[^}]*\}/g, "{}");
        if (/^[A-Z]/.test(text) && text.includes(" ")) texts.add(text);
      }
    }
  }
  return texts;
}
