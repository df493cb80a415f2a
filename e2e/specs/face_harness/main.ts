// A page that opens the front camera and reads the faces of its frames with the app's own
// camera and face-detector modules; the detector test drives it.
import { WebCameraService } from "../../../app/src/platform/camera/web";
import { WebFaceDetector } from "../../../app/src/platform/face/web";
import type { DetectedFace } from "../../../app/src/platform/face/index";

declare global {
  interface Window {
    readCameraFaces(frames: number): Promise<DetectedFace[][]>;
  }
}

const detector = new WebFaceDetector();

window.readCameraFaces = async (frames) => {
  const camera = await new WebCameraService().open("front");
  const readings: DetectedFace[][] = [];
  try {
    while (readings.length < frames) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      readings.push(await detector.processImage(camera.preview));
    }
  } finally {
    camera.dispose();
  }
  return readings;
};
