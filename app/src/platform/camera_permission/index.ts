import { Capacitor } from "@capacitor/core";
import { nativeCameraPermission } from "./native";
import { webCameraPermission } from "./web";

/** "permanentlyDenied": the system will not ask again; only its settings page can grant it. */
export type CameraPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "undetermined";

export interface CameraPermission {
  /** The platform: on iOS the selfie page opens whatever the status. */
  readonly platform: "android" | "ios" | "web";
  check(): Promise<CameraPermissionStatus>;
  /** Asks the customer; the answer as a status. */
  request(): Promise<CameraPermissionStatus>;
}

let chosen: CameraPermission | undefined;

export function cameraPermission(): CameraPermission {
  chosen ??= Capacitor.isNativePlatform() ? nativeCameraPermission() : webCameraPermission;
  return chosen;
}

export function useCameraPermission(next: CameraPermission): void {
  chosen = next;
}
