/*
 * Checks the Node range in package.json against chosen versions, then checks that the packages in
 * the lock file admit the lowest of them. Ranges are read by two small helpers that compare major
 * and minor numbers only.
 */
import fs from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * The resolved URL ends in a slash, so readJson can append a bare file name.
 */
const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const readJson = (file: string) => JSON.parse(fs.readFileSync(repoRoot + file, "utf8")) as Record<string, unknown>;

type Version = [number, number];

/** The lowest version a plain engines range admits (">=20.19", "^18 || >=20", "20.x"), or undefined when it names none. */
function lowest(alternative: string): Version | undefined {
  // Takes the first number found: "^18.2" gives [18, 2] and "20.x" gives [20, 0]. A range without
  // digits, such as "*", gives undefined, which admits treats as no lower limit.
  const match = /(?:>=|\^|~)?\s*v?(\d+)(?:\.(\d+|x))?/.exec(alternative.trim());
  if (!match) return undefined;
  return [Number(match[1]), match[2] === undefined || match[2] === "x" ? 0 : Number(match[2])];
}

/** True when some alternative of the range starts at or below `version` and does not stop before it. */
function admits(range: string, version: Version): boolean {
  return range.split("||").some((alternative) => {
    // The upper bound is cut out first so that it is not read as the start: ">=18 <23" starts at
    // [18, 0], which admits 22.12, while the bound of 23 rules out 24.0.
    const from = lowest(alternative.replace(/<\s*=?\s*[\d.]+/, ""));
    const below = /<\s*(\d+)/.exec(alternative);
    if (below && Number(below[1]) <= version[0]) return false;
    return from === undefined || from[0] < version[0] || (from[0] === version[0] && from[1] <= version[1]);
  });
}

// Run only on Node 22, through the registry's node package (the shells' sync script).
const RUN_ON_NODE_22 = new Set(["node_modules/@capacitor/cli"]);

describe("the supported Node versions", () => {
  it("are named in package.json: 20.19 and the maintained lines 22 and 24, this one among them", () => {
    const range = (readJson("package.json").engines as { node?: string } | undefined)?.node;
    expect(range).toBeDefined();
    for (const version of [[20, 19], [22, 12], [24, 0]] as Version[]) expect(admits(range!, version), version.join(".")).toBe(true);
    // 20.18 lies just under the floor of 20.19, so a range loosened to ">=20" fails here.
    expect(admits(range!, [20, 18])).toBe(false);
    expect(admits(range!, process.versions.node.split(".").slice(0, 2).map(Number) as Version)).toBe(true);
  });

  it("every locked package runs on the lowest of them", () => {
    // Reads only the first version in the range, so package.json must name its lowest alternative
    // first.
    const supported = lowest((readJson("package.json").engines as { node: string }).node)!;
    const packages = readJson("package-lock.json").packages as Record<string, { engines?: { node?: string } | string[] }>;
    // Packages that state no Node range, or whose engines is an array, are passed over. The rest
    // become readable lines, so a failure names the package and the range it wants.
    const wanting = Object.entries(packages)
      .filter(([name]) => !RUN_ON_NODE_22.has(name))
      .map(([name, entry]) => [name, Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const)
      .filter((pair): pair is readonly [string, string] => typeof pair[1] === "string" && !admits(pair[1], supported))
      .map(([name, range]) => `${name} wants node ${range}`);
    expect(wanting).toEqual([]);
  });
});
