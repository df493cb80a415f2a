// Draws the dock's unselected tab icons and the scan button's icon into public/assets/image.
// The unselected icons are the outlines of the selected (bold) ones in a neutral grey, so a tab
// keeps its shape when it is not chosen. Run: node scripts/draw_tab_icons.mjs
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

const imageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../public/assets/image");
const GREY = [0x80, 0x80, 0x80];
const WHITE = [0xff, 0xff, 0xff];

function readPng(name) {
  return PNG.sync.read(fs.readFileSync(path.join(imageDir, name)));
}

function writePng(name, width, height, alphaAt, rgb) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = rgb[0];
      png.data[i + 1] = rgb[1];
      png.data[i + 2] = rgb[2];
      png.data[i + 3] = alphaAt(x, y);
    }
  }
  fs.writeFileSync(path.join(imageDir, name), PNG.sync.write(png));
}

/** The band of the shape within `width` pixels of its edge. */
function outlineOf(source, width) {
  const { width: w, height: h, data } = source;
  const inside = (x, y) => x >= 0 && y >= 0 && x < w && y < h && data[(y * w + x) * 4 + 3] > 127;
  return (x, y) => {
    if (!inside(x, y)) return 0;
    for (let dy = -width; dy <= width; dy++) {
      for (let dx = -width; dx <= width; dx++) {
        if (dx * dx + dy * dy <= width * width && !inside(x + dx, y + dy)) return 255;
      }
    }
    return 0;
  };
}

for (const name of ["home", "clock", "Notification", "Profile"]) {
  const bold = readPng(`${name}_bold.png`);
  writePng(`${name}.png`, bold.width, bold.height, outlineOf(bold, 6), GREY);
}

/** A scan sign: four corner brackets around a horizontal line, in white for the round button. */
function scanAlpha(x, y) {
  const size = 128;
  const margin = 16;
  const arm = 30;
  const stroke = 9;
  const near = (v, edge) => Math.abs(v - edge) < stroke / 2;
  const low = margin + stroke / 2;
  const high = size - margin - stroke / 2;
  const onCornerX = (x <= low + arm && x >= margin) || (x >= high - arm && x <= size - margin);
  const onCornerY = (y <= low + arm && y >= margin) || (y >= high - arm && y <= size - margin);
  const bracket = (onCornerX && (near(y, low) || near(y, high))) || (onCornerY && (near(x, low) || near(x, high)));
  const line = near(y, size / 2) && x >= margin + 10 && x <= size - margin - 10;
  return bracket || line ? 255 : 0;
}
writePng("Scan.png", 128, 128, scanAlpha, WHITE);
