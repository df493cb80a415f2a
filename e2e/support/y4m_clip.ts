/*
 * Edits a JPEG picture in memory and writes it out as a short Y4M video. RgbPicture keeps three
 * bytes per pixel, row by row without padding, so its methods find a pixel at (y * width + x) * 3.
 * Cropping, blurring and resizing give a new picture (resize returns the same one if the size
 * already fits), whereas the fill and stroke methods paint into the picture's own bytes and return
 * it for chaining. writeY4mClip then converts the pixels to one brightness and two colour planes.
 */
import fs from "node:fs";
import jpeg from "jpeg-js";

/** An 8-bit RGB picture with the few edits the camera clips need: crop, fill, stroke, blur, resize. */
export class RgbPicture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixels: Uint8Array,
  ) {}

  static fromJpeg(file: string): RgbPicture {
    // Without formatAsRGBA: false the decoder gives four bytes per pixel, which would break the
    // three-byte indexing used throughout.
    const decoded = jpeg.decode(fs.readFileSync(file), { useTArray: true, formatAsRGBA: false });
    return new RgbPicture(decoded.width, decoded.height, decoded.data);
  }

  crop(left: number, top: number, width: number, height: number): RgbPicture {
    const out = new Uint8Array(width * height * 3);
    for (let row = 0; row < height; row++) {
      // In a picture 100 wide, a crop at left 10, top 2 starts at byte (2 * 100 + 10) * 3 = 630.
      // The rectangle must lie inside the picture: past the right edge the copy would run on into
      // the next row.
      const from = ((top + row) * this.width + left) * 3;
      out.set(this.pixels.subarray(from, from + width * 3), row * width * 3);
    }
    return new RgbPicture(width, height, out);
  }

  /** Fills the ellipse centred on (cx, cy) with radii rx and ry. */
  fillEllipse(cx: number, cy: number, rx: number, ry: number, rgb: Rgb): this {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.set(x, y, rgb);
      }
    }
    return this;
  }

  /** Strokes the quadratic curve from `from` through control point `via` to `to`. */
  strokeQuadratic(from: Point, via: Point, to: Point, strokeWidth: number, rgb: Rgb): this {
    const radius = strokeWidth / 2;
    // The stroke is 201 discs stamped along the curve; it looks solid as long as neighbouring
    // centres lie closer together than the stroke is wide.
    const steps = 200;
    for (let step = 0; step <= steps; step++) {
      const t = step / steps;
      const x = (1 - t) ** 2 * from[0] + 2 * (1 - t) * t * via[0] + t ** 2 * to[0];
      const y = (1 - t) ** 2 * from[1] + 2 * (1 - t) * t * via[1] + t ** 2 * to[1];
      for (let py = Math.floor(y - radius); py <= Math.ceil(y + radius); py++) {
        for (let px = Math.floor(x - radius); px <= Math.ceil(x + radius); px++) {
          if ((px - x) ** 2 + (py - y) ** 2 <= radius * radius) this.set(px, py, rgb);
        }
      }
    }
    return this;
  }

  /** A Gaussian blur of the given sigma (separable, three sigmas each side). */
  blur(sigma: number): RgbPicture {
    const reach = Math.ceil(sigma * 3);
    // A sigma of 2 gives a reach of 6 and 13 weights. Dividing them by their total makes them add
    // up to 1, so flat areas keep their brightness.
    const weights = Array.from({ length: reach * 2 + 1 }, (_, i) => Math.exp(-((i - reach) ** 2) / (2 * sigma * sigma)));
    const total = weights.reduce((sum, w) => sum + w, 0);
    const kernel = weights.map((w) => w / total);
    const pass = (source: Uint8Array, dx: number, dy: number): Uint8Array => {
      const out = new Uint8Array(source.length);
      for (let y = 0; y < this.height; y++) {
        for (let x = 0; x < this.width; x++) {
          for (let channel = 0; channel < 3; channel++) {
            let sum = 0;
            for (let k = -reach; k <= reach; k++) {
              // Positions beyond the border repeat the edge pixel, so the weights still add up
              // there and edges do not darken.
              const sx = Math.min(this.width - 1, Math.max(0, x + k * dx));
              const sy = Math.min(this.height - 1, Math.max(0, y + k * dy));
              sum += kernel[k + reach]! * source[(sy * this.width + sx) * 3 + channel]!;
            }
            out[(y * this.width + x) * 3 + channel] = Math.round(sum);
          }
        }
      }
      return out;
    };
    // Across, then down: for sigma 2 that is 13 + 13 reads per channel instead of 169 for the full
    // square.
    return new RgbPicture(this.width, this.height, pass(pass(this.pixels, 1, 0), 0, 1));
  }

  /** Resizes to exactly width x height (aspect not kept), each pixel the mean of the area it covers. */
  resize(width: number, height: number): RgbPicture {
    if (width === this.width && height === this.height) return this;
    const out = new Uint8Array(width * height * 3);
    const scaleX = this.width / width;
    const scaleY = this.height / height;
    for (let y = 0; y < height; y++) {
      const top = Math.floor(y * scaleY);
      // At least one source row is taken. Enlarging 2 rows to 4 makes row 0 span 0 to 0.5, which
      // floors to nothing and would divide by zero below.
      const bottom = Math.max(top + 1, Math.floor((y + 1) * scaleY));
      for (let x = 0; x < width; x++) {
        const left = Math.floor(x * scaleX);
        const right = Math.max(left + 1, Math.floor((x + 1) * scaleX));
        for (let channel = 0; channel < 3; channel++) {
          let sum = 0;
          for (let sy = top; sy < bottom; sy++) {
            for (let sx = left; sx < right; sx++) sum += this.pixels[(sy * this.width + sx) * 3 + channel]!;
          }
          out[(y * width + x) * 3 + channel] = Math.round(sum / ((bottom - top) * (right - left)));
        }
      }
    }
    return new RgbPicture(width, height, out);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    // Shapes may hang over the border; without this check x = -1 would colour the last pixel of
    // the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }
}

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

/**
 * Writes the picture as a Y4M clip of `frames` identical frames (BT.601, 4:2:0), the format
 * Chromium's fake camera plays.
 */
export function writeY4mClip(picture: RgbPicture, file: string, frames = 10): string {
  const { width, height, pixels } = picture;
  const y = Buffer.alloc(width * height);
  // Colour is stored at half the width and half the height, so both must be even for the planes to
  // match the index below.
  const u = Buffer.alloc((width * height) / 4);
  const v = Buffer.alloc((width * height) / 4);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 3;
      const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
      // Brightness uses the video range: black becomes 16 and white 235.
      y[row * width + col] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      // The top left pixel of each 2 x 2 block supplies the colour for all four. A grey pixel
      // gives 128 in both planes.
      if (row % 2 === 0 && col % 2 === 0) {
        // At width 640, row 2 and column 4 give 1 * 320 + 2 = 322.
        const c = (row / 2) * (width / 2) + col / 2;
        u[c] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
        v[c] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
      }
    }
  }
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // The file header comes once, while each frame carries its own FRAME marker.
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}
