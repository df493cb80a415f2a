/*
 * Shows QR codes to the app through a fake camera, and decodes or measures the images it hands out
 * as downloads. Each scanning test writes its code into a video clip and launches its own browser,
 * because the clip is fixed by a launch argument; the poster test needs no camera and uses the
 * session's browser. The pages shown for sharing vanish by themselves, so the tests start waiting
 * or watching before the tap that opens them.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { afterAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectConsoleErrors, launchBrowser, phoneContext } from "../support/browser";
import { writeQrClip } from "../support/qr_clip";
import { serviceSession } from "../support/session";
import { openTab } from "../flows/dashboard_tabs";
import {
  agentA,
  customerA,
  customerB,
  enterAmount,
  enterPin,
  fullNumber,
  openTransfer,
  resultTransactionId,
  serviceBalance,
  serviceToken,
  signIn,
  slideToConfirm,
  snackBarText,
  topPage,
  transferSheet,
} from "../flows/send_money";

/**
 * Created when the module loads, with a random suffix so parallel runs do not collide; removed
 * with all its clips after the last test.
 */
const clips = mkdtempSync(path.join(tmpdir(), "qr-clips-"));
const counterpartCode = (members: { name: string; phone: string; type: string }) => JSON.stringify({ ...members, image: "" });

/** A browser whose camera shows one QR code, signed in as customer A. */
async function scannerPage(session: { service: { baseUrl: string } }, code: string, clipName: string): Promise<{ browser: Browser; page: Page; errors: string[] }> {
  // Each test passes its own clip name; a repeated name would point to the same file.
  const clip = writeQrClip(code, path.join(clips, `${clipName}.y4m`));
  const browser = await launchBrowser({
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${clip}`],
  });
  const context = await phoneContext(browser, session.service.baseUrl);
  // Granted up front so that the scanner can open the camera without asking.
  await context.grantPermissions(["camera"]);
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await signIn(context, page, customerA);
  // The caller owns this browser and closes it in a finally block; the session does not know about
  // it.
  return { browser, page, errors };
}

/**
 * A locator is looked up anew on each use, so this may be called before the page exists and then
 * waited on.
 */
const amountPage = (page: Page) => topPage(page).getByTestId("transaction-money-balance-input");

/** Width and height of a PNG file's first chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
  // Its data therefore begins at byte 16 with the width, and the height follows at 20, both
  // big-endian. Nothing checks that the bytes really are a PNG.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("QR codes in the browser", () => {
  const session = serviceSession();
  afterAll(() => rmSync(clips, { recursive: true, force: true }));

  it("a customer's code scanned from send money opens the amount page with the service's name, and the payment goes through", async () => {
    // The phone is customer B's but the name is invented, so a screen that trusted the code would
    // show the wrong name.
    const forged = counterpartCode({ name: "Mallory Forged", phone: fullNumber(customerB), type: "customer" });
    const { browser, page, errors } = await scannerPage(session, forged, "customer");
    try {
      const [tokenA, tokenB] = [await serviceToken(session.service.baseUrl, customerA), await serviceToken(session.service.baseUrl, customerB)];
      const before = [await serviceBalance(session.service.baseUrl, tokenA), await serviceBalance(session.service.baseUrl, tokenB)];
      await openTransfer(page, "send_money");
      await topPage(page).getByRole("button", { name: "Scan QR code" }).click();
      // The longer limit leaves time for the camera to start and a frame to be decoded.
      await amountPage(page).waitFor({ timeout: 20_000 });
      expect(await amountPage(page).getByTestId("preview-contact").textContent()).toContain(customerB.name);
      expect(await amountPage(page).textContent()).not.toContain("Mallory");
      // The camera goes on seeing the same code, so a scanner that reacted to each frame would
      // stack a second amount page and make this 5.
      expect(await page.locator("section.route-page").count()).toBe(4); // dashboard, counterpart, camera, one amount page

      await enterAmount(page, "7");
      await enterPin(page, customerA.pin);
      await slideToConfirm(page);
      expect(await resultTransactionId(page)).toMatch(/\S+/);
      const after = [await serviceBalance(session.service.baseUrl, tokenA), await serviceBalance(session.service.baseUrl, tokenB)];
      expect(after[1]! - before[1]!).toBe(7);
      // The sender also pays a charge; this test only requires that there is one, not how much it
      // is.
      expect(before[0]! - after[0]!).toBeGreaterThan(7);

      // The statement: shown for a moment, then handed over as a download where the browser cannot share files.
      const download = page.waitForEvent("download");
      await transferSheet(page).getByRole("button", { name: "Share statement" }).click();
      const card = page.locator('section[data-route="/share_statement"] .statement-card');
      await card.waitFor();
      expect(await card.getByTestId("statement-counterpart").textContent()).toBe(`${customerB.name} (${fullNumber(customerB)})`);
      // Measured while the card is still on screen, before waiting for the file, because the page
      // closes itself.
      const box = (await card.boundingBox())!;
      const file = await download;
      expect(file.suggestedFilename()).toBe("share.png");
      const size = pngSize(readFileSync((await file.path())!));
      const ratio = await page.evaluate(() => window.devicePixelRatio);
      // The box is in CSS pixels and the file in device pixels: a card 360 wide at a ratio of 3
      // gives 1080. Two pixels of slack absorb rounding.
      expect(Math.abs(size.width - box.width * ratio)).toBeLessThanOrEqual(2);
      expect(Math.abs(size.height - box.height * ratio)).toBeLessThanOrEqual(2);
      await expect.poll(() => page.locator('section[data-route="/share_statement"]').count()).toBe(0);
      expect(await transferSheet(page).isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it("an agent's code scanned from the dashboard opens cash out at once", async () => {
    const code = counterpartCode({ name: agentA.name, phone: fullNumber(agentA), type: "agent" });
    const { browser, page } = await scannerPage(session, code, "agent");
    try {
      // Started from the dashboard, no kind of transfer has been chosen yet, so the type inside
      // the code has to lead to cash out.
      await topPage(page).getByRole("button", { name: "scan" }).click();
      await amountPage(page).waitFor({ timeout: 20_000 });
      expect(await amountPage(page).locator(".custom-appbar, header").first().textContent()).toContain("Cash Out");
      expect(await amountPage(page).getByTestId("preview-contact").textContent()).toContain(agentA.name);
    } finally {
      await browser.close();
    }
  });

  it("a code for an unknown phone is refused with the service's message and opens nothing", async () => {
    const code = counterpartCode({ name: "Nobody", phone: "+12025559876", type: "customer" });
    const { browser, page } = await scannerPage(session, code, "unknown");
    try {
      await openTransfer(page, "send_money");
      await topPage(page).getByRole("button", { name: "Scan QR code" }).click();
      expect(await snackBarText(page)).toBe("No customer is registered with this number.");
      // The code stays in front of the camera for another second; the checks below show that no
      // amount page opens late.
      await page.waitForTimeout(1000);
      expect(await topPage(page).getAttribute("data-route")).toBe("camera_screen");
      expect(await amountPage(page).count()).toBe(0);
    } finally {
      await browser.close();
    }
  });

  it("the own QR poster shows the customer's code and phone, and its download holds that code", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    try {
      await signIn(context, page, customerA);
      await topPage(page).locator("button.home-qr img.qr-image").waitFor();
      await topPage(page).locator("button.home-qr").click();
      // The poster is on screen for a moment only: note its phone line whenever it appears.
      await page.evaluate(() => {
        // Installed before the download is started. It looks at every change of the page and keeps
        // each different text once; the array hangs on the window so that a later evaluate can
        // read it.
        const seen: string[] = [];
        (window as unknown as { posterPhones: string[] }).posterPhones = seen;
        new MutationObserver(() => {
          const line = document.querySelector('section[data-route="/qr_code_download_or_share"] [data-testid="qr-poster-phone"]');
          if (line?.textContent && !seen.includes(line.textContent)) seen.push(line.textContent);
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "Download" }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe("qr.png");
      expect(await snackBarText(page)).toBe("QR code saved to your gallery");

      const png = PNG.sync.read(readFileSync((await file.path())!));
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      // When no code is found, the empty object lacks both fields and the match fails with a clear
      // difference, not with a parse error.
      expect(JSON.parse(code?.data ?? "{}")).toMatchObject({ phone: fullNumber(customerA), type: "customer" });
      // Exactly one text is expected, so a poster that first appeared with another phone line
      // would fail as well.
      expect(await page.evaluate(() => (window as unknown as { posterPhones: string[] }).posterPhones)).toEqual([fullNumber(customerA)]);
      await expect.poll(() => page.locator('section[data-route="/qr_code_download_or_share"]').count()).toBe(0);
      expect(await topPage(page).getAttribute("data-route")).toBe("/navbar");

      // The profile's QR sheet shares the same poster; a browser without file sharing downloads it.
      await openTab(page, "profile");
      await topPage(page).getByRole("button", { name: "My QR code" }).click();
      const shared = page.waitForEvent("download");
      await page.getByRole("dialog", { name: "My QR code" }).getByRole("button", { name: "Share QR code" }).click();
      // Sharing names its file share.png, whereas the download above was called qr.png, which
      // tells the two paths apart.
      expect((await shared).suggestedFilename()).toBe("share.png");
      await expect.poll(() => page.locator('section[data-route="/qr_code_download_or_share"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      // Only the context is closed; the browser belongs to the session.
      await context.close();
    }
  });
});
