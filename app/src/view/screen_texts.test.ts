import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const srcDir = fileURLToPath(new URL("..", import.meta.url));

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Places where a customer reads or hears a text: each must come from the translation tables. */
const FIXED_TEXTS = [
  /aria-label="[^"]*[A-Za-z][^"]*"/g,
  /placeholder="[^"]*[A-Za-z][^"]*"/g,
  /placeholder=\{(?!tr\()[^}]*\? "[^"]*[A-Za-z]/g,
  /showCustomSnackBar\("[^"]*[A-Za-z]/g,
];

describe("the app's own texts", () => {
  it("go through the translation tables, never as English written into a screen", () => {
    const found = sources(srcDir).flatMap((file) => {
      const text = fs.readFileSync(file, "utf8");
      const fixed = FIXED_TEXTS.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => m[0]));
      // A label built from a template: letters outside its ${...} parts are fixed English.
      const templates = [...text.matchAll(/aria-label=\{`([^`]*)`\}/g)].filter((m) => /[A-Za-z]/.test((m[1] ?? "").replace(/\$\{[^}]*\}/g, "")));
      return [...fixed, ...templates.map((m) => m[0])].map((snippet) => `${path.relative(srcDir, file)}: ${snippet}`);
    });
    expect(found).toEqual([]);
  });
});
