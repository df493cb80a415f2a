import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// Every screen's stylesheet is global once loaded, and pages stay mounted under the top one:
// two screens that style the same class name restyle each other's views.
function cssFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(full);
    return entry.name.endsWith(".css") ? [full] : [];
  });
}

function topLevelClasses(css: string): Set<string> {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const names = new Set<string>();
  for (const match of withoutComments.matchAll(/(^|})\s*\.([A-Za-z][\w-]*)/g)) names.add(match[2]);
  return names;
}

describe("stylesheets", () => {
  it("no class name is styled at the top level by two stylesheets", () => {
    const here = path.dirname(new URL(import.meta.url).pathname);
    const owners = new Map<string, string[]>();
    for (const file of cssFiles(here)) {
      for (const name of topLevelClasses(fs.readFileSync(file, "utf8"))) {
        owners.set(name, [...(owners.get(name) ?? []), path.relative(here, file)]);
      }
    }
    const shared = [...owners].filter(([, files]) => files.length > 1).map(([name, files]) => `${name}: ${files.join(", ")}`);
    expect(shared).toEqual([]);
  });
});
