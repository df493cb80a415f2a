import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { replaceFile } from "../src/storage/replace_file.js";

describe("replacing a public file", () => {
  let dir = "";
  afterAll(() => fs.rm(dir, { recursive: true, force: true }));

  it("never shows a reader an empty or half-written file while writers race, and leaves no drafts", async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), "replace-file-"));
    const file = path.join(dir, "logo.svg");
    const versions = ["a", "b", "c"].map((mark) => `<svg>${mark.repeat(4 * 1024 * 1024)}</svg>`);
    await replaceFile(file, versions[0]!);
    const seen = new Set<string>();
    const writes = Array.from({ length: 40 }, (_, i) => replaceFile(file, versions[i % 3]!));
    const reads = Array.from({ length: 200 }, async () => seen.add(await fs.readFile(file, "utf8")));
    await Promise.all([...writes, ...reads]);
    for (const text of seen) expect(versions).toContain(text);
    expect(await fs.readdir(dir)).toEqual(["logo.svg"]);
  });
});
