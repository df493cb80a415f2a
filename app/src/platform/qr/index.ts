import { Capacitor } from "@capacitor/core";
import { lazyImplementation } from "../lazy_implementation";

/** What a detector reads: a live camera frame or a still drawn on a canvas. */
export type QrImage = HTMLVideoElement | HTMLCanvasElement;

/** Finds the QR codes in one picture. */
export interface QrDetector {
  /** The raw text of each code found, in the detector's order; empty when there is none. */
  detect(image: QrImage): Promise<string[]>;
}

let chosen: QrDetector | undefined;

/** The browser's decoder here, the phone's barcode plugin on a phone. */
export function qrDetector(): QrDetector {
  chosen ??= Capacitor.isNativePlatform()
    ? lazyImplementation(async () => new (await import("./native")).NativeQrDetector())
    : lazyImplementation(async () => new (await import("./web")).WebQrDetector());
  return chosen;
}

/** Tests put a detector with scripted answers here; `undefined` restores the default. */
export function useQrDetector(next: QrDetector | undefined): void {
  chosen = next;
}
