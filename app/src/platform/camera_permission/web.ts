import type { CameraPermission, CameraPermissionStatus } from "./index";

async function queried(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: "camera" as PermissionName })).state;
  } catch {
    // A browser without this query throws or rejects; a check then reads undetermined.
    return undefined;
  }
}

export const webCameraPermission: CameraPermission = {
  platform: "web",
  async check() {
    const state = await queried();
    if (state === "granted") return "granted";
    // A browser that blocked the camera does not ask again: only its site settings can change that.
    if (state === "denied") return "permanentlyDenied";
    return "undetermined";
  },
  async request(): Promise<CameraPermissionStatus> {
    // No camera API (an insecure page) or no camera at all: nothing to grant.
    if (!navigator.mediaDevices?.getUserMedia) return "unavailable";
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        return (await queried()) === "denied" ? "permanentlyDenied" : "denied";
      }
      if (error instanceof DOMException && (error.name === "NotFoundError" || error.name === "OverconstrainedError")) return "unavailable";
      return "undetermined";
    }
  },
};
