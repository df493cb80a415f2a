import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { QrDetector, QrImage } from "./index";
import { frameCanvas } from "./frame_pixels";

const FRAME_FILE = "qr_frame.jpg";

/**
 * The phone's barcode reader on a still of the frame: the still goes to a cache file the plugin
 * reads, and the file is removed again whatever the reading gave.
 */
export class NativeQrDetector implements QrDetector {
  private readonly canvas = document.createElement("canvas");

  async detect(image: QrImage): Promise<string[]> {
    if (!frameCanvas(image, this.canvas)) return [];
    const jpeg = this.canvas.toDataURL("image/jpeg", 0.9).replace(/^data:image\/jpeg;base64,/, "");
    const { uri } = await Filesystem.writeFile({ path: FRAME_FILE, data: jpeg, directory: Directory.Cache });
    try {
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: uri, formats: [BarcodeFormat.QrCode] });
      return barcodes.flatMap((code) => (code.rawValue === undefined ? [] : [code.rawValue]));
    } finally {
      await Filesystem.deleteFile({ path: FRAME_FILE, directory: Directory.Cache }).catch(() => undefined);
    }
  }
}
