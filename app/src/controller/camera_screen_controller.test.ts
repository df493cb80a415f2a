/*
 * Takes CameraScreenController through the selfie flow with scripted faces and a fake camera:
 * three closed-eye frames are counted, a later open-eyed frame triggers the still, and the still
 * must then show one open-eyed face. Each test begins with the live feed running and the selfie
 * page on top of the sign-up page. The fakes are installed through shared setters, so they are
 * removed again after each test. The last tests cover a camera that opens too late and frames
 * meant for the QR scanner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { setCameraService, type CameraConnection, type CameraService } from "../platform/camera";
import { setFaceDetectorFactory, type DetectedFace, type FaceDetector, type FaceImage } from "../platform/face";
import { CameraScreenController, type CameraDialogs } from "./camera_screen_controller";
import { QrCodeScannerController } from "./qr_code_scanner_controller";

vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));

/**
 * An empty object is enough, because ScriptedDetector never looks at its input.
 */
const image = {} as FaceImage;
const face = (left?: number, right?: number): DetectedFace => ({ leftEyeOpenProbability: left, rightEyeOpenProbability: right });
const closed = [face(0.02, 0.05)];
const open = [face(0.9, 0.85)];

/** Answers each analysed image with the next scripted list of faces. */
class ScriptedDetector implements FaceDetector {
  /**
   * Used up from the front, one entry per analysis; an empty script reads as no face.
   */
  script: DetectedFace[][] = [];
  calls = 0;
  closes = 0;
  /** While set, an analysis waits for it (a slow detector). */
  gate?: Promise<void>;

  async processImage(): Promise<DetectedFace[]> {
    // Counted before the gate, so a test can see a call that is still waiting.
    this.calls++;
    if (this.gate) await this.gate;
    return this.script.shift() ?? [];
  }

  close(): void {
    this.closes++;
  }
}

class FakeConnection implements CameraConnection {
  readonly facing = "front" as const;
  readonly preview = {} as HTMLVideoElement;
  readonly aspectRatio = 4 / 3;
  streaming = false;
  disposed = false;
  startFrameStream(): void {
    this.streaming = true;
  }
  async stopFrameStream(): Promise<void> {
    this.streaming = false;
  }
  async takePicture(): Promise<File> {
    return new File(["jpeg"], "selfie.jpg", { type: "image/jpeg" });
  }
  dispose(): void {
    this.disposed = true;
  }
}

class FakeCamera implements CameraService {
  /**
   * Kept in opening order, so a test can check that the old connection was disposed and the new
   * one streams.
   */
  opened: FakeConnection[] = [];
  async open(): Promise<CameraConnection> {
    const connection = new FakeConnection();
    this.opened.push(connection);
    return connection;
  }
  async readPicture(): Promise<HTMLImageElement> {
    return {} as HTMLImageElement;
  }
}

function fakeDialogs() {
  const closeLoader = vi.fn();
  // The loader's closer is shared with the tests so they can check that the dialog was closed; the
  // other two dialogs return closers nobody inspects.
  const dialogs: CameraDialogs = { showLoader: vi.fn(() => closeLoader), showDenied: vi.fn(() => vi.fn()), showPermanentlyDenied: vi.fn(() => vi.fn()) };
  return { dialogs, closeLoader };
}

describe("CameraScreenController", () => {
  let detector: ScriptedDetector;
  let camera: FakeCamera;
  let controller: CameraScreenController;
  let dialogs: ReturnType<typeof fakeDialogs>;

  beforeEach(async () => {
    detector = new ScriptedDetector();
    camera = new FakeCamera();
    // Hands out the same instance on every request, so the script and counters stay within the
    // test's reach.
    setFaceDetectorFactory(() => detector);
    setCameraService(camera);
    dialogs = fakeDialogs();
    controller = new CameraScreenController(dialogs.dialogs);
    routeStack.reset();
    routeStack.setResolver(() => undefined);
    routeStack.push(RouteHelper.createAccountScreen);
    routeStack.push(RouteHelper.getSelfieRoute(false));
    controller.valueInitialize(false);
    // Awaited so that the first connection exists and streams before a test sends frames.
    await controller.startLiveFeed();
  });

  afterEach(() => {
    setFaceDetectorFactory(undefined);
    setCameraService(undefined);
    registry.reset();
  });

  // Waits for each frame before sending the next, because the controller drops frames that arrive
  // during an analysis.
  async function analyse(...frames: DetectedFace[][]): Promise<void> {
    for (const faces of frames) {
      detector.script.push(faces);
      await controller.processImage(image);
    }
  }

  describe("the live check", () => {
    // The limit is strict and holds for both eyes: 0.099 twice counts, while 0.1 twice or 0.05
    // beside 0.1 does not. Exactly one face with both probabilities is required.
    it.each([
      ["both eyes just below 0.1", 1, [face(0.099, 0.099)]],
      ["both eyes at 0.1 exactly", 0, [face(0.1, 0.1)]],
      ["one eye at 0.1", 0, [face(0.05, 0.1)]],
      ["no face", 0, []],
      ["two faces with shut eyes", 0, [face(0, 0), face(0, 0)]],
      ["a missing probability", 0, [face(undefined, 0.01)]],
      ["open eyes", 0, [face(0.9, 0.8)]],
    ])("counts a frame with %s: %i", async (_name, counted, faces) => {
      await analyse(faces);
      expect(controller.eyeBlink).toBe(counted);
    });

    it("completes with three closed-eye frames, open and two-face frames between them", async () => {
      // Frames that do not count leave the total alone instead of resetting it: over these seven
      // it runs 1, 1, 1, 2, 2, 2, 3.
      await analyse(closed, [face(0.9, 0.9)], [face(0, 0), face(0, 0)], closed, [], [face(0.8, 0.7)], closed);
      expect(controller.eyeBlink).toBe(3);
      await analyse(open);
      expect(camera.opened[0]!.streaming).toBe(false);
      expect(dialogs.dialogs.showLoader).toHaveBeenCalledTimes(1);
      expect(controller.selfieFile?.name).toBe("selfie.jpg");
    });

    it("after the third blink takes the still only once a frame shows the eyes open again", async () => {
      await analyse(closed, closed, closed);
      // Eyes still shut, half open, a second face: the camera keeps streaming, no picture yet.
      await analyse(closed, [face(0.15, 0.9)], [face(0.9, 0.9), face(0.9, 0.9)], []);
      expect(camera.opened[0]!.streaming).toBe(true);
      expect(dialogs.dialogs.showLoader).not.toHaveBeenCalled();
      expect(controller.selfieFile).toBeUndefined();
      // The fourth closed-eye frame adds nothing once three are reached.
      expect(controller.eyeBlink).toBe(3);
      await analyse(open);
      expect(camera.opened[0]!.streaming).toBe(false);
      expect(dialogs.dialogs.showLoader).toHaveBeenCalledTimes(1);
      expect(controller.selfieFile).toBeDefined();
    });

    it("analyses one frame at a time and drops the frames arriving meanwhile", async () => {
      let release!: () => void;
      detector.gate = new Promise((resolve) => (release = resolve));
      // Two entries are queued though one should be used; a dropped frame analysed later would
      // take the second and raise the count to 2.
      detector.script.push(closed, closed);
      const first = controller.processImage(image);
      // These calls return while the gate is still shut; if they queued behind the first one, the
      // test would hang here.
      await controller.processImage(image);
      await controller.processImage(image);
      expect(detector.calls).toBe(1);
      release();
      await first;
      expect(controller.eyeBlink).toBe(1);
      expect(controller.isBusy).toBe(false);
    });

    it("counts nothing on a detector failure and frees the next frame", async () => {
      // Overrides this one instance only; beforeEach builds a new detector for the next test.
      detector.processImage = () => Promise.reject(new Error("model failed"));
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      await controller.processImage(image);
      expect(controller.eyeBlink).toBe(0);
      expect(controller.isBusy).toBe(false);
    });
  });

  describe("the picture test", () => {
    // Result 1 is a pass, 2 a failure and 0 not yet decided. The limit is strict here as well:
    // 0.201 passes and 0.2 fails, even beside an eye at 0.9.
    it.each([
      ["both eyes just above 0.2", 1, [face(0.201, 0.95)]],
      ["an eye at 0.2 exactly", 2, [face(0.2, 0.9)]],
      ["two open-eyed faces", 2, [face(0.9, 0.9), face(0.9, 0.9)]],
      ["no face", 2, []],
      ["a missing probability", 2, [face(0.9, undefined)]],
    ])("with %s gives result %i", async (_name, result, faces) => {
      detector.script.push(faces);
      const test = controller.processPicture(image);
      await vi.waitFor(() => expect(controller.faceCheckResult).not.toBe(0));
      expect(controller.faceCheckResult).toBe(result);
      // Lets the call settle before afterEach takes the fakes away.
      await test;
    });

    it("moves on to the details page a second after passing, closing the dialog, keeping the selfie", async () => {
      await analyse(closed, closed, closed, open);
      // This entry answers the analysis of the still; without it the empty script would mean no
      // face and the picture would fail.
      detector.script.push([face(0.9, 0.9)]);
      // The move comes a second after the pass, which waitFor's default limit of one second would
      // be too short to catch.
      await vi.waitFor(() => expect(routeStack.top?.name).toBe(RouteHelper.otherInfoScreen), { timeout: 3000 });
      expect(dialogs.closeLoader).toHaveBeenCalled();
      expect(controller.selfieFile).toBeDefined();
      // The details page takes the selfie page's place, so going back leads to the sign-up page.
      expect(routeStack.getPages().map((p) => p.name)).toEqual([RouteHelper.createAccountScreen, RouteHelper.otherInfoScreen]);
    });

    it("a page left while its picture is tested replaces no other page", async () => {
      await analyse(closed, closed, closed, open);
      detector.script.push([face(0.9, 0.9)]);
      // Waits for the pass, then leaves during the second before the move.
      await vi.waitFor(() => expect(controller.faceCheckResult).toBe(1));
      routeStack.pop();
      await controller.stopLiveFeed();
      // Outlasts the one-second pause, so a move that was still pending would have shown up in the
      // stack.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(routeStack.getPages().map((p) => p.name)).toEqual([RouteHelper.createAccountScreen]);
    });

    it("retry starts over on a fresh camera after a failed picture", async () => {
      await analyse(closed, closed, closed, open);
      detector.script.push([]);
      await vi.waitFor(() => expect(controller.faceCheckResult).toBe(2));
      controller.retry();
      expect(controller.eyeBlink).toBe(0);
      expect(controller.faceCheckResult).toBe(0);
      // The counters reset at once, but retry is not awaited and the new camera opens later, hence
      // the polling.
      await vi.waitFor(() => expect(camera.opened).toHaveLength(2));
      expect(camera.opened[0]!.disposed).toBe(true);
      expect(camera.opened[1]!.streaming).toBe(true);
    });
  });

  it("releases a camera that opens after its page has closed", async () => {
    let open!: () => void;
    const late = new FakeConnection();
    // The camera opens only when the test calls open(), which gets its value once the controller
    // has asked for a connection; the wait below makes sure of that.
    camera.open = () => new Promise((resolve) => (open = () => resolve(late)));
    const starting = controller.startLiveFeed();
    await vi.waitFor(() => expect(open).toBeDefined());
    await controller.stopLiveFeed();
    open();
    await starting;
    // The late connection must be released rather than kept, or the camera would stay in use with
    // no page showing it.
    expect(late.disposed).toBe(true);
    expect(controller.cameraController).toBeUndefined();
  });

  it("hands scanner frames to the QR scanner and never to the face detector", async () => {
    const scanner = { processImage: vi.fn(async () => undefined) };
    // Registered under the real class so that the controller's lookup finds it; the cast is needed
    // because only processImage is provided.
    registry.put(QrCodeScannerController, scanner as unknown as QrCodeScannerController);
    controller.processCameraImage({ image: {} as HTMLVideoElement, width: 640, height: 480 }, true, true, "send_money");
    expect(scanner.processImage).toHaveBeenCalledWith(expect.anything(), true, "send_money");
    expect(detector.calls).toBe(0);
  });
});
