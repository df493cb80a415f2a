import { Capacitor } from "@capacitor/core";

/** The front camera serves the selfie, the back one the QR scanner. */
export type CameraFacing = "front" | "back";

/** One frame of the live stream, ready for a detector. */
export interface CameraFrame {
  image: HTMLVideoElement | HTMLCanvasElement;
  width: number;
  height: number;
}

/** An open camera: its live preview, its frame stream and still pictures. */
export interface CameraConnection {
  readonly facing: CameraFacing;
  /** The element showing the live picture; the page places it. */
  readonly preview: HTMLVideoElement;
  /** Width over height of the stream. */
  readonly aspectRatio: number;
  startFrameStream(onFrame: (frame: CameraFrame) => void): void;
  stopFrameStream(): Promise<void>;
  /** A still picture of the current frame as a JPEG file. */
  takePicture(): Promise<File>;
  dispose(): void;
}

export interface CameraService {
  /** Opens the camera facing that way, or the only camera of a device that has one. */
  open(facing: CameraFacing): Promise<CameraConnection>;
  /** Decodes a picture file so a detector can read it. */
  readPicture(file: Blob): Promise<HTMLImageElement>;
}

let service: CameraService | undefined;

export async function cameraService(): Promise<CameraService> {
  if (!service) {
    service = Capacitor.isNativePlatform()
      ? new (await import("./native")).NativeCameraService()
      : new (await import("./web")).WebCameraService();
  }
  return service;
}

/** Tests put a fake camera here; `undefined` restores the default. */
export function setCameraService(next: CameraService | undefined): void {
  service = next;
}
