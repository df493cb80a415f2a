import { Capacitor } from "@capacitor/core";
import type { CameraFacing } from "./index";

let reading: Promise<readonly CameraFacing[]> | undefined;

/**
 * The device's cameras, read once (the start of the app begins it): entry 0 is the back camera,
 * the QR scanner's, entry 1 the front one, the selfie's. A browser names no facing before the
 * customer allows the camera, so each entry is the facing to ask for; the list is empty only
 * where the browser reports no camera at all.
 */
export function deviceCameras(): Promise<readonly CameraFacing[]> {
  reading ??= readDeviceCameras();
  return reading;
}

async function readDeviceCameras(): Promise<readonly CameraFacing[]> {
  if (Capacitor.isNativePlatform()) return ["back", "front"];
  const devices = await globalThis.navigator?.mediaDevices?.enumerateDevices?.().catch(() => undefined);
  if (devices && !devices.some((device) => device.kind === "videoinput")) return [];
  return ["back", "front"];
}

/** The camera a page asks for: its entry of the list, else the device's only camera. */
export function cameraOf(cameras: readonly CameraFacing[], purpose: "scanner" | "selfie"): CameraFacing | undefined {
  return cameras[purpose === "scanner" ? 0 : 1] ?? cameras[0];
}
