import * as faceapi from "@vladmandic/face-api";
import type { DetectedFace, FaceDetector, FaceImage } from "./index";
import { eyeOpenProbability, refinedEyeAspectRatio, type LuminanceAt } from "./eye_openness";

// The members of the bundled TensorFlow runtime this module uses (its typings omit them).
interface TfRuntime {
  setWasmPaths(prefix: string): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

/** Faces narrower than this share of the image width are ignored. */
const MIN_FACE_SIZE = 0.1;

let prepared: Promise<void> | undefined;

/** WebGL when the device renders it in hardware; else the WASM backend (headless browsers). */
function hardwareWebGl(): boolean {
  const gl = document.createElement("canvas").getContext("webgl2");
  if (!gl) return false;
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const renderer = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : "";
  return !/swiftshader|llvmpipe|software/i.test(renderer);
}

async function prepare(): Promise<void> {
  const tf = faceapi.tf as unknown as TfRuntime;
  tf.setWasmPaths("/wasm/");
  if (!(hardwareWebGl() && (await tf.setBackend("webgl").catch(() => false)))) {
    await tf.setBackend("wasm");
  }
  await tf.ready();
  await Promise.all([
    faceapi.nets.tinyFaceDetector.loadFromUri("/models"),
    faceapi.nets.faceLandmark68Net.loadFromUri("/models"),
  ]);
}

function sizeOf(image: FaceImage): { width: number; height: number } {
  if (image instanceof HTMLVideoElement) return { width: image.videoWidth, height: image.videoHeight };
  if (image instanceof HTMLImageElement) return { width: image.naturalWidth, height: image.naturalHeight };
  return { width: image.width, height: image.height };
}

/** The image's pixels as luminance, read from one drawn copy. */
function luminanceOf(image: FaceImage): LuminanceAt {
  const { width, height } = sizeOf(image);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context || width === 0 || height === 0) return () => undefined;
  context.drawImage(image, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height).data;
  return (x, y) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return undefined;
    const i = (y * width + x) * 4;
    return 0.299 * pixels[i]! + 0.587 * pixels[i + 1]! + 0.114 * pixels[i + 2]!;
  };
}

/** The tiny face detector with 68 landmarks; the eye-open probabilities come from each eye's aspect ratio. */
export class WebFaceDetector implements FaceDetector {
  async processImage(image: FaceImage): Promise<DetectedFace[]> {
    prepared ??= prepare().catch((error: unknown) => {
      prepared = undefined;
      throw error;
    });
    await prepared;
    const options = new faceapi.TinyFaceDetectorOptions({ inputSize: 416, scoreThreshold: 0.5 });
    const results = await faceapi.detectAllFaces(image, options).withFaceLandmarks();
    const minWidth = sizeOf(image).width * MIN_FACE_SIZE;
    const faces = results.filter((result) => result.detection.box.width >= minWidth);
    if (faces.length === 0) return [];
    const luminanceAt = luminanceOf(image);
    return faces.map((result) => {
      const points = result.landmarks.positions;
      return {
        // 36-41 is the subject's right eye, 42-47 the left one.
        rightEyeOpenProbability: eyeOpenProbability(refinedEyeAspectRatio(points.slice(36, 42), luminanceAt)),
        leftEyeOpenProbability: eyeOpenProbability(refinedEyeAspectRatio(points.slice(42, 48), luminanceAt)),
      };
    });
  }

  // The weights stay loaded for the run: a closed detector serves again with the same options.
  close(): void {}
}
