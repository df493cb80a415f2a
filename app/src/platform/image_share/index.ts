import { Capacitor } from "@capacitor/core";
import { lazyImplementation } from "../lazy_implementation";

/** Hands a picture the app made to the customer: the share sheet, or the photo gallery. */
export interface ImageShare {
  /** Opens the share sheet with the picture as one file of this name. */
  shareImage(png: Blob, fileName: string): Promise<void>;
  /** Saves the picture into the gallery album of this name; rejects when it was not saved. */
  saveToGallery(png: Blob, fileName: string, album: string): Promise<void>;
}

let chosen: ImageShare | undefined;

export function imageShare(): ImageShare {
  chosen ??= Capacitor.isNativePlatform() ? lazyImplementation(async () => (await import("./native")).nativeImageShare) : lazyImplementation(async () => (await import("./web")).webImageShare);
  return chosen;
}

/** Tests put a recording implementation here; `undefined` restores the default. */
export function useImageShare(next: ImageShare | undefined): void {
  chosen = next;
}
