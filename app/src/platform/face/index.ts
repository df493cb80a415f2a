/** One face found in an image, with the open probability (0..1) of each eye when known. */
export interface DetectedFace {
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
}

/** What the detector reads: a live preview, a drawn frame or a decoded picture. */
export type FaceImage = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement;

export interface FaceDetector {
  /** The faces in the image; rejects when the detector fails. */
  processImage(image: FaceImage): Promise<DetectedFace[]>;
  /** Frees what the detector holds; the next `processImage` opens it again. */
  close(): void;
}

export type FaceDetectorFactory = () => FaceDetector;

// The detector and its models load only when the selfie page first analyses a frame.
// A test build (VITE_FAKE_FACE) reads faces scripted by the page instead; the production
// build never contains that module.
const defaultFactory: FaceDetectorFactory = import.meta.env.VITE_FAKE_FACE
  ? () => new LazyDetector(() => import("./scripted").then((m) => new m.ScriptedFaceDetector()))
  : () => new LazyDetector(() => import("./web").then((m) => new m.WebFaceDetector()));

let factory: FaceDetectorFactory = defaultFactory;

export function createFaceDetector(): FaceDetector {
  return factory();
}

/** Tests put a scripted detector here; `undefined` restores the default. */
export function setFaceDetectorFactory(next: FaceDetectorFactory | undefined): void {
  factory = next ?? defaultFactory;
}

class LazyDetector implements FaceDetector {
  private loading?: Promise<FaceDetector>;

  constructor(private readonly load: () => Promise<FaceDetector>) {}

  async processImage(image: FaceImage): Promise<DetectedFace[]> {
    this.loading ??= this.load();
    return (await this.loading).processImage(image);
  }

  close(): void {
    void this.loading?.then((detector) => detector.close()).catch(() => undefined);
  }
}
