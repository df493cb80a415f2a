// A page that opens the front camera and reads the faces of its frames with the app's own
// camera and face-detector modules; the detector test drives it.
import * as faceapi from "@vladmandic/face-api";
import { WebCameraService } from "../../../app/src/platform/camera/web";
import { WebFaceDetector } from "../../../app/src/platform/face/web";
import type { DetectedFace } from "../../../app/src/platform/face/index";

declare global {
  interface Window {
    readCameraFaces(frames: number): Promise<DetectedFace[][]>;
    measureImage(url: string): Promise<{ faces: DetectedFace[]; raw: { box: number[]; eyes: number[][] }[] }>;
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

// Calibration aid: the faces of a still image, with boxes and eye landmarks.
window.measureImage = async (url) => {
  const image = new Image();
  image.src = url;
  await image.decode();
  const faces = await detector.processImage(image);
  const results = await faceapi
    .detectAllFaces(image, new faceapi.TinyFaceDetectorOptions({ inputSize: 416, scoreThreshold: 0.5 }))
    .withFaceLandmarks();
  const raw = results.map((r) => {
    const b = r.detection.box;
    return {
      box: [b.x, b.y, b.width, b.height].map(Math.round),
      eyes: r.landmarks.positions.slice(36, 48).map((q) => [Math.round(q.x), Math.round(q.y)]),
    };
  });
  return { faces, raw };
};
