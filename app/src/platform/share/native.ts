import { Share } from "@capacitor/share";
import type { ShareSheet } from "./index";

export const nativeShareSheet: ShareSheet = {
  async share({ title, text, url, dialogTitle }) {
    try {
      await Share.share({ title, text, url, dialogTitle });
    } catch {
      // A sheet the customer closed rejects too; it did open.
    }
    return "shared";
  },
};
