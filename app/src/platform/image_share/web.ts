import type { ImageShare } from "./index";

/** The browser keeps the picture as a download; the address is let go once the download has started. */
function download(png: Blob, fileName: string): void {
  const url = URL.createObjectURL(png);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The Web Share API with files where the browser shares files, else a download; a gallery is a download. */
export const webImageShare: ImageShare = {
  async shareImage(png, fileName) {
    const file = new File([png], fileName, { type: "image/png" });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
      } catch (error) {
        // The customer closing the sheet is no failure.
        if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
      }
      return;
    }
    download(png, fileName);
  },
  async saveToGallery(png, fileName) {
    download(png, fileName);
  },
};
