import { Capacitor } from "@capacitor/core";
import { webCameraPermission } from "./web";

/**
 * "permanentlyDenied": the system will not ask again; only its settings page can grant it.
 * "unavailable": the device has no camera to ask for (a desktop browser without one).
 */
export type CameraPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "undetermined" | "unavailable";

export interface CameraPermission {
  /** The platform: on iOS the selfie page opens whatever the status. */
  readonly platform: "android" | "ios" | "web";
  check(): Promise<CameraPermissionStatus>;
  /** Asks the customer; the answer as a status. */
  request(): Promise<CameraPermissionStatus>;
}

let chosen: CameraPermission | undefined;

export function cameraPermission(): CameraPermission {
  chosen ??= Capacitor.isNativePlatform() ? lazyNativeCameraPermission() : webCameraPermission;
  return chosen;
}

/** The phone's permission calls, with the camera plugin loaded at the first of them. */
function lazyNativeCameraPermission(): CameraPermission {
  const native = import("./native").then((module) => module.nativeCameraPermission());
  return {
    platform: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    check: async () => (await native).check(),
    request: async () => (await native).request(),
  };
}

export function useCameraPermission(next: CameraPermission): void {
  chosen = next;
}
