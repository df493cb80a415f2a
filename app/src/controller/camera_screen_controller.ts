import { Capacitor } from "@capacitor/core";
import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { RouteHelper } from "../helper/route_helper";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { cameraOf, deviceCameras } from "../platform/camera/device_cameras";
import { cameraService, type CameraConnection, type CameraFrame } from "../platform/camera";
import { cameraPermission } from "../platform/camera_permission";
import { createFaceDetector, type DetectedFace, type FaceDetector, type FaceImage } from "../platform/face";
import { QrCodeScannerController } from "./qr_code_scanner_controller";

/** Closed-eye frames that complete the live check. */
export const BLINKS_NEEDED = 3;
/** Both eyes below this open probability: a closed-eye frame (the value itself does not count). */
export const CLOSED_BELOW = 0.1;
/** Both eyes above this open probability: the still picture passes (the value itself fails). */
export const OPEN_ABOVE = 0.2;

export type FaceCheckResult = 0 | 1 | 2;

/** The dialogs the camera page and its permission gate show; the view layer provides them. */
export interface CameraDialogs {
  /** The result dialog over the camera page; returns the function that closes it. */
  showLoader(): () => void;
  /** Returns the function that closes it. */
  showDenied(fromEditProfile: boolean): () => void;
  showPermanentlyDenied(fromEditProfile: boolean): () => void;
}

export interface LiveFeedOptions {
  isQrCodeScan?: boolean;
  isHome?: boolean;
  transactionType?: string;
}

function isClosedEyeFrame(faces: DetectedFace[]): boolean {
  if (faces.length !== 1) return false;
  const { leftEyeOpenProbability: left, rightEyeOpenProbability: right } = faces[0]!;
  return left !== undefined && right !== undefined && left < CLOSED_BELOW && right < CLOSED_BELOW;
}

function isOpenEyePicture(faces: DetectedFace[]): boolean {
  if (faces.length !== 1) return false;
  const { leftEyeOpenProbability: left, rightEyeOpenProbability: right } = faces[0]!;
  return left !== undefined && right !== undefined && left > OPEN_ABOVE && right > OPEN_ABOVE;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The camera page's state for both jobs: the selfie with its live check (three closed-eye
 * frames, then, at the next frame with both eyes open, an open-eye still picture) and the QR scanner, whose frames go on to
 * `QrCodeScannerController`. Also the two camera-permission dialogs of the camera gate.
 */
export class CameraScreenController extends Controller {
  isBusy = false;
  eyeBlink = 0;
  faceCheckResult: FaceCheckResult = 0;
  cameraController?: CameraConnection;
  fromEditProfile = false;
  /** The camera of this opening could not be opened (none on the device, or refused). */
  cameraFailed = false;
  readonly faceDetector: FaceDetector = createFaceDetector();
  selfieFile?: File;

  private closeLoader?: () => void;
  /** Grows with every opening and closing, so a camera that opens after its page closed is released. */
  private session = 0;

  constructor(private readonly dialogs: CameraDialogs) {
    super();
  }

  valueInitialize(fromEditProfile: boolean): void {
    this.cameraFailed = false;
    this.eyeBlink = 0;
    this.faceCheckResult = 0;
    this.fromEditProfile = fromEditProfile;
  }

  async startLiveFeed({ isQrCodeScan = false, isHome = false, transactionType = "" }: LiveFeedOptions = {}): Promise<void> {
    await this.releaseCamera();
    const session = ++this.session;
    if (isQrCodeScan) registry.find(QrCodeScannerController).reset();
    let connection: CameraConnection;
    try {
      // A device whose browser reports no camera still gets the try: its failure is the one the page tells.
      const camera = cameraOf(await deviceCameras(), isQrCodeScan ? "scanner" : "selfie") ?? (isQrCodeScan ? "back" : "front");
      connection = await (await cameraService()).open(camera);
    } catch (error) {
      console.error("camera could not open", error);
      if (session !== this.session) return;
      // The selfie page says so in its hint area, beside its "skip"; the scanner has no such place.
      this.cameraFailed = true;
      if (isQrCodeScan) showCustomSnackBar(tr("camera_not_available"));
      this.update();
      return;
    }
    if (session !== this.session) {
      connection.dispose();
      return;
    }
    this.cameraController = connection;
    connection.startFrameStream((frame) => this.processCameraImage(frame, isQrCodeScan, isHome, transactionType));
    this.update();
  }

  processCameraImage(frame: CameraFrame, isQrCodeScan: boolean, isHome: boolean, transactionType: string): void {
    // A frame without pixels yet cannot be read by either detector.
    if (frame.width === 0 || frame.height === 0) return;
    if (isQrCodeScan) void registry.find(QrCodeScannerController).processImage(frame.image, isHome, transactionType);
    else void this.processImage(frame.image);
  }

  /** The live check on one frame; frames that arrive while one is analysed are dropped. */
  async processImage(image: FaceImage): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      const faces = await this.faceDetector.processImage(image).catch((error: unknown) => {
        console.error("face detection failed", error);
        return [];
      });
      if (this.eyeBlink < BLINKS_NEEDED) {
        if (isClosedEyeFrame(faces)) this.eyeBlink++;
      } else if (isOpenEyePicture(faces) && this.cameraController) {
        // The still is taken once the eyes are open again after the last blink: taken at the
        // third closed-eye frame, it would show that closed-eye frame and fail its own test.
        await this.capture(this.cameraController);
      }
      this.update();
    } finally {
      this.isBusy = false;
    }
  }

  /** Stops the stream, shows the result dialog and takes the still picture to test. */
  private async capture(camera: CameraConnection): Promise<void> {
    try {
      await camera.stopFrameStream();
      this.closeLoader = this.dialogs.showLoader();
      this.faceDetector.close();
      this.selfieFile = await camera.takePicture();
    } catch (error) {
      console.error("the still picture failed", error);
    }
    const file = this.selfieFile;
    const session = this.session;
    if (file) {
      void cameraService()
        .then((service) => service.readPicture(file))
        // A page closed meanwhile tests nothing.
        .then((image) => (session === this.session ? this.processPicture(image) : undefined))
        .catch((error: unknown) => {
          console.error("the still picture could not be read", error);
          this.setResult(2);
        });
    }
  }

  /** The still picture passes with exactly one face and both eyes open (always on iOS). */
  async processPicture(image: FaceImage): Promise<void> {
    const session = this.session;
    const faces = await this.faceDetector.processImage(image).catch(() => []);
    if (!isOpenEyePicture(faces) && Capacitor.getPlatform() !== "ios") {
      this.setResult(2);
      return;
    }
    this.setResult(1);
    await delay(1000);
    // The page was left meanwhile: the details page must not take the place of another page.
    if (session !== this.session) return;
    this.faceDetector.close();
    this.closeLoaderDialog();
    routeStack.replace(this.fromEditProfile ? RouteHelper.editProfileScreen : RouteHelper.otherInfoScreen);
  }

  /** The failure dialog's "retry": a new attempt on the front camera. */
  retry(): void {
    this.valueInitialize(this.fromEditProfile);
    this.closeLoaderDialog();
    this.update();
    void this.startLiveFeed();
  }

  /** The failure dialog's "cancel": back to the dashboard from the editor, else sign-up starts over. */
  cancel(): void {
    this.closeLoaderDialog();
    if (this.fromEditProfile) routeStack.replace(RouteHelper.navbar);
    else routeStack.replaceAll(RouteHelper.splash);
  }

  removeImage(): void {
    this.selfieFile = undefined;
    this.update();
  }

  /** Closes the camera when its page goes. */
  async stopLiveFeed(): Promise<void> {
    this.session++;
    try {
      await this.releaseCamera();
    } catch (error) {
      console.error("the camera did not close cleanly", error);
    }
    this.valueInitialize(this.fromEditProfile);
  }

  showDeniedDialog(fromEditProfile: boolean): void {
    this.dialogs.showDenied(fromEditProfile);
  }

  showPermanentlyDeniedDialog(fromEditProfile: boolean): void {
    this.dialogs.showPermanentlyDenied(fromEditProfile);
  }

  /** The denied dialog's "allow": ask again and act on the answer. */
  async allowCamera(fromEditProfile: boolean, closeDialog: () => void): Promise<void> {
    const permission = cameraPermission();
    await permission.request();
    const status = await permission.check();
    if (status === "granted") {
      closeDialog();
      routeStack.replace(RouteHelper.getSelfieRoute(fromEditProfile));
    } else if (status === "permanentlyDenied") {
      this.dialogs.showPermanentlyDenied(fromEditProfile);
    } else if (status === "denied") {
      closeDialog();
      await permission.request();
    }
  }

  /**
   * The permanently-denied dialog's "go_to_settings". The system settings page is the only
   * place that can grant it; this page reads the status when the customer comes back.
   */
  async openSettingsForCamera(fromEditProfile: boolean, closeDialog: () => void): Promise<void> {
    const status = await cameraPermission().check();
    closeDialog();
    if (status !== "granted") {
      this.dialogs.showPermanentlyDenied(fromEditProfile);
      return;
    }
    if (fromEditProfile) routeStack.push(RouteHelper.getSelfieRoute(true));
    else routeStack.replace(RouteHelper.getSelfieRoute(false));
  }

  private setResult(result: FaceCheckResult): void {
    this.faceCheckResult = result;
    this.update();
  }

  private closeLoaderDialog(): void {
    this.closeLoader?.();
    this.closeLoader = undefined;
  }

  private async releaseCamera(): Promise<void> {
    const camera = this.cameraController;
    this.cameraController = undefined;
    if (!camera) return;
    await camera.stopFrameStream().catch(() => undefined);
    camera.dispose();
  }
}
