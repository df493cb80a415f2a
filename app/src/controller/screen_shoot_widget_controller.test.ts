/*
 * Checks how the statement picture and the QR poster are shown as a page, captured after a delay,
 * closed again and then shared or saved. The real route stack is used, while drawing and the
 * device's share and gallery functions are replaced by a spy and a recorder. Fake timers drive the
 * delays, so the tests can look at the pages just before and just after the capture. Platform
 * share and timers are global state and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeStack } from "../helper/route_stack";
import { ContactModel } from "../data/model/contact_model";
import { useImageShare, type ImageShare } from "../platform/image_share";
import { ScreenShootWidgetController } from "./screen_shoot_widget_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

/**
 * The content is not examined by the recorder; it only has to be a Blob that capture can hand on.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

class RecordingShare implements ImageShare {
  shared: string[] = [];
  saved: string[] = [];
  saveFails = false;
  async shareImage(_png: Blob, fileName: string) {
    this.shared.push(fileName);
  }
  async saveToGallery(_png: Blob, fileName: string, album: string) {
    if (this.saveFails) throw new Error("the gallery refused");
    this.saved.push(`${album}/${fileName}`);
  }
}

let controller: ScreenShootWidgetController;
let share: RecordingShare;
let capture: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  routeStack.reset();
  // Pages resolve to their own name, so no view is built and the stack can be compared as a list
  // of paths.
  routeStack.setResolver((name) => name);
  routeStack.replaceAll("/navbar");
  share = new RecordingShare();
  useImageShare(share);
  controller = new ScreenShootWidgetController();
  capture = vi.spyOn(controller.screenshotController, "capture").mockResolvedValue(png);
  vi.mocked(showCustomSnackBar).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  useImageShare(undefined);
});

const routes = () => routeStack.getPages().map((page) => page.name);
/**
 * A message shown without options counts as an error, so a missing isError reads as true here.
 */
const messages = () => vi.mocked(showCustomSnackBar).mock.calls.map(([message, options]) => [message, options?.isError ?? true]);

describe("the statement picture", () => {
  it("shows the statement for a second, closes that page only, and shares it as share.png", async () => {
    controller.statementScreenShootFunction({ amount: "10.0", charge: "1", contactModel: new ContactModel("+12025550102", "Ben"), transactionType: "send_money", trxId: "T1" });
    expect(routes()).toEqual(["/navbar", "/share_statement"]);
    // Another page now lies on top, so simply popping the top page would close the wrong one; the
    // statement page itself must go.
    routeStack.push("/notification");
    // One millisecond short of the full second nothing may be captured; the next step completes
    // it. The async form also lets pending promises run, so the share is recorded by then.
    await vi.advanceTimersByTimeAsync(999);
    expect(capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(["/navbar", "/notification"]);
    expect(share.shared).toEqual(["share.png"]);
  });

  it("shares nothing when the page could not be drawn", async () => {
    capture.mockResolvedValue(undefined);
    controller.statementScreenShootFunction({ amount: "10.0", contactModel: new ContactModel("+1"), transactionType: "request_money" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(["/navbar"]);
    expect(share.shared).toEqual([]);
    expect(messages()).toEqual([]);
  });
});

describe("the QR poster", () => {
  it("saves into the album each time and says so after each save that worked", async () => {
    controller.qrCodeDownloadAndShare(false, "+12025550101", "<svg/>");
    expect(routes()[1]).toBe("/qr_code_download_or_share");
    await vi.advanceTimersByTimeAsync(100);
    // The first round has closed its page and finished saving by now, so the second starts from
    // the same state and must produce its own file and message.
    controller.qrCodeDownloadAndShare(false, "+12025550101", "<svg/>");
    await vi.advanceTimersByTimeAsync(100);
    expect(share.saved).toEqual(["ZELTO/qr.png", "ZELTO/qr.png"]);
    expect(messages()).toEqual([
      ["QR code save to your Gallery", false],
      ["QR code save to your Gallery", false],
    ]);
    expect(routes()).toEqual(["/navbar"]);
  });

  it("a refused save shows a red message, never the success one", async () => {
    share.saveFails = true;
    controller.qrCodeDownloadAndShare(false, "+12025550101", "<svg/>");
    await vi.advanceTimersByTimeAsync(100);
    expect(messages()).toEqual([["qr_code_could_not_be_saved", true]]);
  });

  it("shares as share.png, and starts nothing without a code", async () => {
    controller.qrCodeDownloadAndShare(true, "+12025550101", "<svg/>");
    await vi.advanceTimersByTimeAsync(100);
    expect(share.shared).toEqual(["share.png"]);
    controller.qrCodeDownloadAndShare(true, "+12025550101", "");
    // No timer is advanced first: the poster page is pushed synchronously, so it would already be
    // on the stack if anything had started.
    expect(routes()).toEqual(["/navbar"]);
  });
});
