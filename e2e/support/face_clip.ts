import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser } from "./browser";

// Camera clips for Chromium's fake camera, made from the face-api package's sample photos.
const samples = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../node_modules/@vladmandic/face-api/demo");
export const WIDTH = 640;
export const HEIGHT = 480;

export const SAMPLE_GROUP = path.join(samples, "sample3.jpg");

export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

// sample3.jpg, its second face (from the left) cut out at full resolution: one face, eyes open
// and looking at the camera (iris and lashes dark against the skin).
export const OPEN_CROP: Crop = { x: 363, y: 262, width: WIDTH, height: HEIGHT };

export interface PhotoEdits {
  /** The part of the photo to keep; the whole photo when absent. */
  crop?: Crop;
  /**
   * Both eyes painted over in the skin tone of the cheek beside them and a flat lash line drawn
   * across each, then the whole softened a little: eyes visibly shut.
   */
  shutEyes?: boolean;
}

/**
 * The photo's pixels as 640x480 RGB, one picture per edit, drawn in a canvas of a plain
 * Chromium: the browser decodes the JPEG, so no image tool of the system is needed.
 */
async function photoRgb(source: string, editsList: PhotoEdits[]): Promise<Buffer[]> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const dataUrl = `data:image/jpeg;base64,${fs.readFileSync(source).toString("base64")}`;
    const pictures = await page.evaluate(
      async ({ dataUrl, editsList, width, height }) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        return editsList.map((edits) => {
          const crop = edits.crop ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
          const canvas = document.createElement("canvas");
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext("2d")!;
          context.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
          if (edits.shutEyes) {
            context.fillStyle = "rgb(220,154,138)";
            for (const [x, y] of [[265, 167], [357, 169]] as const) {
              context.beginPath();
              context.ellipse(x, y, 24, 13, 0, 0, 2 * Math.PI);
              context.fill();
            }
            context.strokeStyle = "rgb(45,30,25)";
            context.lineWidth = 3;
            for (const [x1, y1, cx, cy, x2, y2] of [[243, 170, 265, 175, 288, 170], [334, 171, 357, 176, 380, 170]] as const) {
              context.beginPath();
              context.moveTo(x1, y1);
              context.quadraticCurveTo(cx, cy, x2, y2);
              context.stroke();
            }
            const painted = document.createElement("canvas");
            painted.width = width;
            painted.height = height;
            painted.getContext("2d")!.drawImage(canvas, 0, 0);
            context.filter = "blur(1px)";
            context.drawImage(painted, 0, 0);
          }
          const rgba = context.getImageData(0, 0, width, height).data;
          const rgb: number[] = [];
          for (let i = 0; i < rgba.length; i += 4) rgb.push(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!);
          return rgb;
        });
      },
      { dataUrl, editsList, width: WIDTH, height: HEIGHT },
    );
    return pictures.map((pixels) => Buffer.from(pixels));
  } finally {
    await browser.close();
  }
}

/** One Y4M frame of RGB pixels (BT.601, 4:2:0). */
function y4mFrame(rgb: Buffer): Buffer {
  const y = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH * HEIGHT) / 4);
  const v = Buffer.alloc((WIDTH * HEIGHT) / 4);
  for (let row = 0; row < HEIGHT; row++) {
    for (let col = 0; col < WIDTH; col++) {
      const i = (row * WIDTH + col) * 3;
      const [r, g, b] = [rgb[i]!, rgb[i + 1]!, rgb[i + 2]!];
      y[row * WIDTH + col] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (WIDTH / 2) + col / 2;
        u[c] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
        v[c] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
      }
    }
  }
  return Buffer.concat([Buffer.from("FRAME\n"), y, u, v]);
}

function writeY4m(file: string, frames: Buffer[], fps: number): string {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...frames]));
  return file;
}

/** One picture as a Y4M clip of a few identical 640x480 frames at 10 fps. */
export async function stillClip(source: string, edits: PhotoEdits, file: string): Promise<string> {
  const [rgb] = await photoRgb(source, [edits]);
  const frame = y4mFrame(rgb!);
  return writeY4m(file, Array.from({ length: 10 }, () => frame), 10);
}

export interface BlinkTiming {
  fps: number;
  /** Frames with the eyes open before each blink. */
  openFrames: number;
  /** Frames with the eyes shut in each blink. */
  shutFrames: number;
}

/**
 * The open-eyed face of OPEN_CROP blinking, one blink per cycle; Chromium plays the clip in a
 * loop, so the face keeps blinking for as long as the camera is open.
 */
export async function blinkingClip(timing: BlinkTiming, file: string): Promise<string> {
  const [open, shut] = (await photoRgb(SAMPLE_GROUP, [{ crop: OPEN_CROP }, { crop: OPEN_CROP, shutEyes: true }])).map(y4mFrame);
  const cycle = [...Array.from({ length: timing.openFrames }, () => open!), ...Array.from({ length: timing.shutFrames }, () => shut!)];
  return writeY4m(file, cycle, timing.fps);
}
