import { Camera, MediaTypeSelection } from "@capacitor/camera";
import type { ImagePicker } from "./index";

/** The gallery picker of the camera plugin; each picture is read back as a file. */
export const nativeImagePicker: ImagePicker = {
  async pickImages(): Promise<File[]> {
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true }));
    } catch {
      // A cancelled picker rejects; it chose nothing.
      return [];
    }
    const files: File[] = [];
    for (const [index, result] of results.entries()) {
      if (!result.webPath) continue;
      const blob = await (await fetch(result.webPath)).blob();
      files.push(new File([blob], `document-${index + 1}.${result.metadata?.format || "jpg"}`, { type: blob.type || "image/jpeg" }));
    }
    return files;
  },
};
