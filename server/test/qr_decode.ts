import jsQR from "jsqr";

/**
 * Reads the text of a QR code drawn as the service draws it (an SVG path of horizontal runs,
 * "M x y.5 h n m dx dy ..."), by painting the runs into pixels for a real QR reader.
 */
export function decodeQrSvg(svg: string): string | undefined {
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const path = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1] ?? "";
  const scale = 8;
  const width = size * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  let x = 0;
  let y = 0;
  for (const [, op, a, b] of path.matchAll(/([MmHhVv])\s*(-?[\d.]+)(?:\s+(-?[\d.]+))?/g)) {
    const n = Number(a);
    if (op === "M") [x, y] = [n, Number(b)];
    else if (op === "m") [x, y] = [x + n, y + Number(b)];
    else if (op === "h") {
      for (let col = x; col < x + n; col++) {
        for (let py = Math.floor(y) * scale; py < (Math.floor(y) + 1) * scale; py++) {
          for (let px = col * scale; px < (col + 1) * scale; px++) pixels.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
        }
      }
      x += n;
    }
  }
  return jsQR(pixels, width, width)?.data;
}
