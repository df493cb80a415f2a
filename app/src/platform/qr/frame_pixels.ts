import type { QrImage } from "./index";

/** Frames are read at most this wide: a code that fills a fair part of the view stays readable, and decoding stays quick. */
const MAX_WIDTH = 800;

function sizeOf(image: QrImage): { width: number; height: number } {
  return image instanceof HTMLVideoElement ? { width: image.videoWidth, height: image.videoHeight } : { width: image.width, height: image.height };
}

/** The frame drawn on a canvas of at most `MAX_WIDTH` pixels wide; undefined while it has no picture yet. */
export function frameCanvas(image: QrImage, canvas: HTMLCanvasElement): CanvasRenderingContext2D | undefined {
  const { width, height } = sizeOf(image);
  if (width === 0 || height === 0) return undefined;
  const scale = Math.min(1, MAX_WIDTH / width);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return context;
}
