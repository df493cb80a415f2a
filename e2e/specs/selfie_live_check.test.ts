/*
 * Walks sign-up as far as the details page in a real browser whose camera plays a prepared clip,
 * once per entry of CASES. The clips are written before the first test into a temporary folder
 * that goes away after the last, and a map from case name to clip path links the two stages. Each
 * case launches its own browser, because the clip is a launch argument, while one service session
 * is shared.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectConsoleErrors, launchBrowser, phoneContext } from "../support/browser";
import { blinkingClip, type BlinkTiming } from "../support/face_clip";
import { serviceSession } from "../support/session";
import { openCreateAccount, outboxCode, submitNumber, typeCode } from "../flows/sign_up";

// The selfie page of the production build, with its real face detector (wasm), reading a
// blinking face from Chromium's fake camera: the live check and the still picture's test both
// pass and the details page opens.
const CASES: { name: string; timing: BlinkTiming; cpuSlowdown: number; number: string }[] = [
  { name: "10 fps", timing: { fps: 10, openFrames: 8, shutFrames: 3 }, cpuSlowdown: 1, number: "2025550191" },
  { name: "30 fps", timing: { fps: 30, openFrames: 24, shutFrames: 6 }, cpuSlowdown: 1, number: "2025550192" },
  { name: "10 fps on a CPU four times slower", timing: { fps: 10, openFrames: 8, shutFrames: 3 }, cpuSlowdown: 4, number: "2025550193" },
];

describe("the live selfie check with the real face detector", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "blink-clips-"));
  const clips = new Map<string, string>();
  beforeAll(async () => {
    // The file is named by frame rate alone, so both 10 fps cases write and read 10.y4m. That
    // works because their open and shut counts are equal too.
    for (const { name, timing } of CASES) clips.set(name, await blinkingClip(timing, path.join(dir, `${timing.fps}.y4m`)));
  }, 60_000);
  const session = serviceSession();

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each(CASES)("takes a blinking face at $name to the details page", async ({ name, cpuSlowdown, number }) => {
    const browser = await launchBrowser({
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${clips.get(name)}`],
    });
    try {
      const context = await phoneContext(browser, session.service.baseUrl);
      const page = await context.newPage();
      const errors = collectConsoleErrors(page);
      if (cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        // The rate is a slowdown factor, so 4 leaves the page a quarter of the CPU's speed.
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      }
      await openCreateAccount(page);
      await submitNumber(page, number);
      await typeCode(page, await outboxCode(session.service.baseUrl, `+1${number}`));
      await page.waitForSelector(".camera-screen");
      // Nothing is tapped between these two waits: the details page has to open by itself within
      // 30 seconds.
      await page.waitForSelector(".other-info-screen", { timeout: 30_000 });
      expect(errors, errors.join("\n")).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
