import { Camera } from "@capacitor/camera";
import type { CameraConnection, CameraFacing, CameraService } from "./index";
import { WebCameraService } from "./web";

/**
 * On a phone the web view streams the camera as a browser does, once the system has granted
 * the app its camera permission (asked through the camera plugin when still undecided).
 */
export class NativeCameraService implements CameraService {
  private readonly web = new WebCameraService();

  async open(facing: CameraFacing): Promise<CameraConnection> {
    const status = await Camera.checkPermissions();
    if (status.camera !== "granted" && status.camera !== "limited") {
      const answer = await Camera.requestPermissions({ permissions: ["camera"] });
      if (answer.camera !== "granted" && answer.camera !== "limited") throw new Error("camera permission refused");
    }
    return this.web.open(facing);
  }

  readPicture(file: Blob): Promise<HTMLImageElement> {
    return this.web.readPicture(file);
  }
}
