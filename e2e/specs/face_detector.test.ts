import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../support/browser";
import { RgbPicture, writeY4mClip } from "../support/y4m_clip";
import { startHarness, type HarnessServer } from "./face_harness/harness_server";

// The real detector (tiny face detector, 68 landmarks, the eye calibration of the app) reading
// Chromium's fake camera, which plays a clip made here from the face-api package's sample photos.
const samples = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../node_modules/@vladmandic/face-api/demo");
const WIDTH = 640;
const HEIGHT = 480;

// sample3.jpg, its second face (from the left) cut out at full resolution: one face, eyes open
// and looking at the camera (iris and lashes dark against the skin).
function openFace(): RgbPicture {
  return RgbPicture.fromJpeg(path.join(samples, "sample3.jpg")).crop(363, 262, WIDTH, HEIGHT);
}

// The same crop with both eyes painted over in the skin tone of the cheek beside them and a
// flat lash line drawn across each: eyes visibly shut.
function shutEyes(): RgbPicture {
  const skin = [220, 154, 138] as const;
  const lash = [45, 30, 25] as const;
  return openFace()
    .fillEllipse(265, 167, 24, 13, skin)
    .fillEllipse(357, 169, 24, 13, skin)
    .strokeQuadratic([243, 170], [265, 175], [288, 170], 3, lash)
    .strokeQuadratic([334, 171], [357, 176], [380, 170], 3, lash)
    .blur(1);
}

function groupPhoto(): RgbPicture {
  return RgbPicture.fromJpeg(path.join(samples, "sample3.jpg")).resize(WIDTH, HEIGHT);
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
    const frames = await readFaces(writeY4mClip(openFace(), path.join(dir, "open.y4m")));
    for (const faces of frames) {
      expect(faces).toHaveLength(1);
      // The calibration reads the refined ratios of this face (about 0.7 and 0.6) as fully open.
      expect(faces[0]!.leftEyeOpenProbability).toBeGreaterThan(0.2);
      expect(faces[0]!.rightEyeOpenProbability).toBeGreaterThan(0.2);
    }
  });

  it("reads the same face with its eyes painted shut below the live check's 0.1", async () => {
    const frames = await readFaces(writeY4mClip(shutEyes(), path.join(dir, "shut.y4m")));
    for (const faces of frames) {
      expect(faces).toHaveLength(1);
      // Only the lash line is left of each opening: a ratio of about 0.15, which reads 0.
      expect(faces[0]!.leftEyeOpenProbability).toBeLessThan(0.1);
      expect(faces[0]!.rightEyeOpenProbability).toBeLessThan(0.1);
    }
  });

  it("finds several faces in a group photo, so it never counts as one face", async () => {
    const frames = await readFaces(writeY4mClip(groupPhoto(), path.join(dir, "group.y4m")));
    for (const faces of frames) expect(faces.length).toBeGreaterThan(1);
  });
});
