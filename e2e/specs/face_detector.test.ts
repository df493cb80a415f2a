import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../support/browser";
import { OPEN_CROP, SAMPLE_GROUP, stillClip } from "../support/face_clip";
import { startHarness, type HarnessServer } from "./face_harness/harness_server";

// The real detector (tiny face detector, 68 landmarks, the eye calibration of the app) reading
// Chromium's fake camera, which plays a clip made from the face-api package's sample photos.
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
    const frames = await readFaces(await stillClip(SAMPLE_GROUP, { crop: OPEN_CROP }, path.join(dir, "open.y4m")));
    for (const faces of frames) {
      expect(faces).toHaveLength(1);
      // The calibration reads the refined ratios of this face (about 0.7 and 0.6) as fully open.
      expect(faces[0]!.leftEyeOpenProbability).toBeGreaterThan(0.2);
      expect(faces[0]!.rightEyeOpenProbability).toBeGreaterThan(0.2);
    }
  });

  it("reads the same face with its eyes painted shut below the live check's 0.1", async () => {
    const frames = await readFaces(await stillClip(SAMPLE_GROUP, { crop: OPEN_CROP, shutEyes: true }, path.join(dir, "shut.y4m")));
    for (const faces of frames) {
      expect(faces).toHaveLength(1);
      // Only the lash line is left of each opening: a ratio of about 0.15, which reads 0.
      expect(faces[0]!.leftEyeOpenProbability).toBeLessThan(0.1);
      expect(faces[0]!.rightEyeOpenProbability).toBeLessThan(0.1);
    }
  });

  it("finds several faces in a group photo, so it never counts as one face", async () => {
    const frames = await readFaces(await stillClip(SAMPLE_GROUP, {}, path.join(dir, "group.y4m")));
    for (const faces of frames) expect(faces.length).toBeGreaterThan(1);
  });
});
