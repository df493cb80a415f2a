import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";

const assetsDir = fileURLToPath(new URL("../../public/assets", import.meta.url));

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** What a PNG shows: its share of pixels that are not fully transparent, and its distinct pixel values. */
function content(file: string): { visibleShare: number; pixelValues: number } {
  const png = PNG.sync.read(fs.readFileSync(file));
  const values = new Set<number>();
  let visible = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] !== 0) visible += 1;
    values.add(png.data[i + 3] === 0 ? 0 : png.data.readUInt32BE(i));
  }
  return { visibleShare: visible / (png.width * png.height), pixelValues: values.size };
}

describe("the drawn assets", () => {
  const pngs = filesUnder(assetsDir).filter((file) => file.endsWith(".png"));

  it("are there to check", () => {
    expect(pngs.length).toBeGreaterThan(10);
  });

  it.each(pngs.map((file) => [path.relative(assetsDir, file), file]))("%s shows a picture", (_name, file) => {
    const { visibleShare, pixelValues } = content(file);
    // Not (almost) fully transparent, and not one flat colour: something is drawn on it.
    expect(visibleShare).toBeGreaterThan(0.01);
    expect(pixelValues).toBeGreaterThan(1);
  });
});
