import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../support/browser";
import { startHarness, type HarnessServer } from "./face_harness/harness_server";

// The real detector (tiny face detector, 68 landmarks, the eye calibration of the app) reading
// Chromium's fake camera, which plays a clip made here from the face-api package's sample photos.
const samples = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../node_modules/@vladmandic/face-api/demo");
const WIDTH = 640;
const HEIGHT = 480;

// sample3.jpg, its second face (from the left) cut out at full resolution: one face, eyes open
// and looking at the camera (iris and lashes dark against the skin).
const OPEN_CROP: Crop = { x: 363, y: 262, width: WIDTH, height: HEIGHT };

interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PhotoEdits {
  /** The part of the photo to keep; the whole photo when absent. */
  crop?: Crop;
  /**
   * Both eyes painted over in the skin tone of the cheek beside them and a flat lash line drawn
   * across each, then the whole softened a little: eyes visibly shut.
   */
  shutEyes?: boolean;
}

/**
 * The photo's pixels as 640x480 RGB, edited in a canvas of a plain Chromium: the browser decodes
 * the JPEG, so no image tool of the system is needed.
 */
async function photoRgb(source: string, edits: PhotoEdits): Promise<Buffer> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const dataUrl = `data:image/jpeg;base64,${fs.readFileSync(source).toString("base64")}`;
    const pixels = await page.evaluate(
      async ({ dataUrl, edits, width, height }) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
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
      },
      { dataUrl, edits, width: WIDTH, height: HEIGHT },
    );
    return Buffer.from(pixels);
  } finally {
    await browser.close();
  }
}

/** One picture as a Y4M clip of a few identical 640x480 frames (BT.601, 4:2:0). */
async function y4mClip(source: string, edits: PhotoEdits, file: string): Promise<string> {
  const rgb = await photoRgb(source, edits);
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
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

interface Reading {
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
}

describe("the face detector on the fake camera", () => {
  let harness: HarnessServer;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "face-clips-"));

  beforeAll(async () => {
    harness = await startHarness();
  }, 120_000);

  afterAll(async () => {
    await harness?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function readFaces(clip: string): Promise<Reading[][]> {
    const browser = await launchBrowser({
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${clip}`],
    });
    try {
      const page = await browser.newPage();
      await page.goto(`${harness.baseUrl}/`);
      return await page.evaluate(() => window.readCameraFaces(3));
    } finally {
      await browser.close();
    }
  }

  it("reads one face with open eyes above the picture test's 0.2", async () => {
    const frames = await readFaces(await y4mClip(path.join(samples, "sample3.jpg"), { crop: OPEN_CROP }, path.join(dir, "open.y4m")));
    for (const faces of frames) {
      expect(faces).toHaveLength(1);
      // The calibration reads the refined ratios of this face (about 0.7 and 0.6) as fully open.
      expect(faces[0]!.leftEyeOpenProbability).toBeGreaterThan(0.2);
      expect(faces[0]!.rightEyeOpenProbability).toBeGreaterThan(0.2);
    }
  });

  it("reads the same face with its eyes painted shut below the live check's 0.1", async () => {
    const frames = await readFaces(await y4mClip(path.join(samples, "sample3.jpg"), { crop: OPEN_CROP, shutEyes: true }, path.join(dir, "shut.y4m")));
    for (const faces of frames) {
      expect(faces).toHaveLength(1);
      // Only the lash line is left of each opening: a ratio of about 0.15, which reads 0.
      expect(faces[0]!.leftEyeOpenProbability).toBeLessThan(0.1);
      expect(faces[0]!.rightEyeOpenProbability).toBeLessThan(0.1);
    }
  });

  it("finds several faces in a group photo, so it never counts as one face", async () => {
    const frames = await readFaces(await y4mClip(path.join(samples, "sample3.jpg"), {}, path.join(dir, "group.y4m")));
    for (const faces of frames) expect(faces.length).toBeGreaterThan(1);
  });
});
