import { loadOnce } from "../util/load_once";

/** The drawing library loads with the first capture, not with the app. */
const loadDrawing = loadOnce(() => import("html-to-image"));

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long a capture waits for its region to be laid out (a page whose code still loads). */
const REGION_WAIT_MS = 5000;
/** How long one picture of the region may take to load before it is drawn as it is. */
const IMAGE_WAIT_MS = 3000;

function imageReady(image: HTMLImageElement): Promise<void> {
  if (image.complete && image.naturalWidth > 0) return Promise.resolve();
  return Promise.race([
    new Promise<void>((resolve) => {
      image.addEventListener("load", () => resolve(), { once: true });
      image.addEventListener("error", () => resolve(), { once: true });
    }),
    delay(IMAGE_WAIT_MS),
  ]);
}

/**
 * The one capture region of the app: the view that wraps its content in it registers here, and a
 * capture draws it as a PNG once its pictures and fonts are ready, at the screen's pixel ratio.
 */
export class ScreenshotController {
  private region?: HTMLElement;

  attach(element: HTMLElement): void {
    this.region = element;
  }

  /** Only the element that is registered unregisters: a region that went earlier leaves a newer one alone. */
  detach(element: HTMLElement): void {
    if (this.region === element) this.region = undefined;
  }

  /** The region as PNG bytes; undefined when no region was laid out in time or it could not be drawn. */
  async capture(delayMs = 20): Promise<Blob | undefined> {
    const region = await this.laidOutRegion();
    if (!region) return undefined;
    await Promise.all([document.fonts?.ready, ...Array.from(region.querySelectorAll("img"), imageReady)]);
    await delay(delayMs);
    if (!region.isConnected) return undefined;
    const { toBlob } = await loadDrawing();
    const png = await toBlob(region, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
    return png ?? undefined;
  }

  private async laidOutRegion(): Promise<HTMLElement | undefined> {
    const started = Date.now();
    while (Date.now() - started < REGION_WAIT_MS) {
      const region = this.region;
      if (region?.isConnected && region.offsetWidth > 0 && region.offsetHeight > 0) return region;
      await delay(50);
    }
    return undefined;
  }
}
