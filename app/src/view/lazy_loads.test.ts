import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// React's own lazy() keeps a failed download for good and throws it into the render, which
// unmounts the whole app: a blank page until a reload. Views load through lazyScreen instead.
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes(".test.") ? [full] : [];
  });
}

describe("lazily loaded views", () => {
  it("none loads through React's lazy()", () => {
    const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
    const offenders = sourceFiles(root).filter((file) => /import\s*\{[^}]*\blazy\b[^}]*\}\s*from\s*"react"/.test(fs.readFileSync(file, "utf8")));
    expect(offenders.map((file) => path.relative(root, file))).toEqual([]);
  });
});
