import { Capacitor } from "@capacitor/core";
import { lazyImplementation } from "../lazy_implementation";

/** The system's picker of pictures from the gallery (or the file chooser in a browser). */
export interface ImagePicker {
  /** The pictures chosen, in order; none when the customer cancels. */
  pickImages(): Promise<File[]>;
}

let chosen: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  chosen ??= Capacitor.isNativePlatform()
    ? lazyImplementation(async () => (await import("./native")).nativeImagePicker)
    : lazyImplementation(async () => (await import("./web")).webImagePicker);
  return chosen;
}

/** Tests put a scripted picker here; `undefined` restores the default. */
export function useImagePicker(next: ImagePicker | undefined): void {
  chosen = next;
}
