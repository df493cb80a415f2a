/*
 * Turns one image into the texts of the QR codes found in it. The first detect call settles which
 * decoder an instance uses, and later calls keep that choice; without a native one, the image goes
 * through one reused canvas to jsQR. An image with no code gives an empty list, not an error.
 */
import jsQR from "jsqr";
import type { QrDetector, QrImage } from "./index";
import { frameCanvas } from "./frame_pixels";

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(image: QrImage): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector when it reads QR codes; undefined where it has none. */
async function nativeBarcodeDetector(): Promise<BarcodeDetectorLike | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = await Detector.getSupportedFormats();
    return formats.includes("qr_code") ? new Detector({ formats: ["qr_code"] }) : undefined;
  } catch {
    return undefined;
  }
}

/** The browser's BarcodeDetector where it reads QR codes, else the frame's pixels decoded by jsQR. */
export class WebQrDetector implements QrDetector {
  private detector?: Promise<BarcodeDetectorLike | undefined>;
  private readonly canvas = document.createElement("canvas");

  async detect(image: QrImage): Promise<string[]> {
    // The promise itself is kept, so overlapping calls share one probe.
    this.detector ??= nativeBarcodeDetector();
    const detector = await this.detector;
    if (detector) return (await detector.detect(image)).map((code) => code.rawValue);
    const context = frameCanvas(image, this.canvas);
    if (!context) return [];
    const { data, width, height } = context.getImageData(0, 0, this.canvas.width, this.canvas.height);
    // jsQR gives at most one code, while the native path can return several.
    const code = jsQR(data, width, height, { inversionAttempts: "attemptBoth" });
    return code ? [code.data] : [];
  }
}
