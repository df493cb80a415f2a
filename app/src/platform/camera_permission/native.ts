/*
 * Translates the camera plugin's permission states into the app's own. Checking and requesting
 * share one mapping, and a flag tells it which of the two produced the state.
 */
import { Capacitor } from "@capacitor/core";
import { Camera, type PermissionStatus } from "@capacitor/camera";
import type { CameraPermission, CameraPermissionStatus } from "./index";

function statusOf(state: PermissionStatus["camera"], afterRequest: boolean): CameraPermissionStatus {
  switch (state) {
    case "granted":
    case "limited":
      return "granted";
    // Android reports this after a refusal it may still ask about again, so it stays a plain
    // denial even after a request.
    case "prompt-with-rationale":
      return "denied";
    case "denied":
      // Android answers "denied" without asking once the customer chose not to be asked again.
      return afterRequest ? "permanentlyDenied" : "denied";
    default:
      return "undetermined";
  }
}

export function nativeCameraPermission(): CameraPermission {
  return {
    platform: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    check: async () => statusOf((await Camera.checkPermissions()).camera, false),
    request: async () => statusOf((await Camera.requestPermissions({ permissions: ["camera"] })).camera, true),
  };
}
