import { execFileSync } from "node:child_process";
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
const OPEN_CROP = ["-crop", "640x480+363+262", "+repage"];
// The same crop with both eyes painted over in the skin tone of the cheek beside them and a
// flat lash line drawn across each: eyes visibly shut.
const SHUT_EYES = [
  "-fill", "rgb(220,154,138)", "-stroke", "none",
  "-draw", "ellipse 265,167 24,13 0,360", "-draw", "ellipse 357,169 24,13 0,360",
  "-stroke", "rgb(45,30,25)", "-strokewidth", "3", "-fill", "none",
  "-draw", "path 'M 243,170 Q 265,175 288,170'", "-draw", "path 'M 334,171 Q 357,176 380,170'",
  "-blur", "0x1",
];

/** One picture as a Y4M clip of a few identical 640x480 frames (BT.601, 4:2:0). */
function y4mClip(source: string, edits: string[], file: string): string {
  const rgb = execFileSync("convert", [source, ...edits, "-resize", `${WIDTH}x${HEIGHT}!`, "-depth", "8", "rgb:-"], { maxBuffer: 8 << 20 });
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
    const frames = await readFaces(y4mClip(path.join(samples, "sample3.jpg"), OPEN_CROP, path.join(dir, "open.y4m")));
    for (const faces of frames) {
      expect(faces).toHaveLength(1);
      // The calibration reads the refined ratios of this face (about 0.7 and 0.6) as fully open.
      expect(faces[0]!.leftEyeOpenProbability).toBeGreaterThan(0.2);
      expect(faces[0]!.rightEyeOpenProbability).toBeGreaterThan(0.2);
    }
  });

  it("reads the same face with its eyes painted shut below the live check's 0.1", async () => {
    const frames = await readFaces(y4mClip(path.join(samples, "sample3.jpg"), [...OPEN_CROP, ...SHUT_EYES], path.join(dir, "shut.y4m")));
    for (const faces of frames) {
      expect(faces).toHaveLength(1);
      // Only the lash line is left of each opening: a ratio of about 0.15, which reads 0.
      expect(faces[0]!.leftEyeOpenProbability).toBeLessThan(0.1);
      expect(faces[0]!.rightEyeOpenProbability).toBeLessThan(0.1);
    }
  });

  it("finds several faces in a group photo, so it never counts as one face", async () => {
    const frames = await readFaces(y4mClip(path.join(samples, "sample3.jpg"), [], path.join(dir, "group.y4m")));
    for (const faces of frames) expect(faces.length).toBeGreaterThan(1);
  });
});
