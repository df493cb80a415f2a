/*
 * Opens a camera stream, plays it in a muted video element and wraps both in a connection that
 * takes frames and stills from that one element. Frames carry the live element, not a copy, so a
 * detector reads whatever the video shows at that moment. One flag keeps the frame loop running:
 * stopping the loop leaves the camera on, while disposing also releases it.
 */
import type { CameraConnection, CameraFacing, CameraFrame, CameraService } from "./index";

/** One call per decoded video frame where the browser has it; else one per screen refresh. */
function hasFrameCallbacks(video: HTMLVideoElement): boolean {
  return "requestVideoFrameCallback" in video;
}

/** The browser's camera through getUserMedia, picked by facing mode. */
export class WebCameraService implements CameraService {
  async open(facing: CameraFacing): Promise<CameraConnection> {
    // "ideal" picks the camera facing that way and still opens the only camera of a device with one.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: facing === "front" ? "user" : "environment" },
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // If playback fails, the caller gets no connection to dispose, so the tracks are stopped here
    // or the camera would stay on.
    try {
      await video.play();
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      throw error;
    }
    return new WebCameraConnection(facing, video, stream);
  }

  async readPicture(file: Blob): Promise<HTMLImageElement> {
    const url = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image;
    } finally {
      // The URL is needed only until decode() settles; revoking it in finally also covers a file
      // that cannot be decoded.
      URL.revokeObjectURL(url);
    }
  }
}

class WebCameraConnection implements CameraConnection {
  private streaming = false;
  private handle?: number;

  constructor(
    readonly facing: CameraFacing,
    readonly preview: HTMLVideoElement,
    private readonly stream: MediaStream,
  ) {}

  /**
   * The video reports 0 by 0 until its metadata is loaded, so 3 / 4 stands in until then; a 1280
   * by 720 stream gives about 1.78.
   */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.preview;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 3 / 4;
  }

  startFrameStream(onFrame: (frame: CameraFrame) => void): void {
    this.streaming = true;
    const video = this.preview;
    // The next callback is requested only after onFrame returns, so a slow detector skips frames
    // instead of queuing them. The flag is tested again here because onFrame may itself have
    // stopped the stream.
    const next = () => {
      if (!this.streaming) return;
      this.handle = hasFrameCallbacks(video) ? video.requestVideoFrameCallback(tick) : window.requestAnimationFrame(tick);
    };
    const tick = () => {
      if (!this.streaming) return;
      onFrame({ image: video, width: video.videoWidth, height: video.videoHeight });
      next();
    };
    next();
  }

  async stopFrameStream(): Promise<void> {
    this.streaming = false;
    if (this.handle === undefined) return;
    // A handle must be cancelled through the same API that issued it, hence the same test as when
    // it was requested.
    if (hasFrameCallbacks(this.preview)) this.preview.cancelVideoFrameCallback(this.handle);
    else window.cancelAnimationFrame(this.handle);
    this.handle = undefined;
  }

  async takePicture(): Promise<File> {
    const { videoWidth, videoHeight } = this.preview;
    if (videoWidth === 0 || videoHeight === 0) throw new Error("the camera shows no picture yet");
    // The canvas takes the stream's own pixel size, so the still does not depend on how large the
    // page shows the preview.
    const canvas = document.createElement("canvas");
    canvas.width = videoWidth;
    canvas.height = videoHeight;
    canvas.getContext("2d")?.drawImage(this.preview, 0, 0, videoWidth, videoHeight);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
    if (!blob) throw new Error("the picture could not be encoded");
    return new File([blob], `selfie_${Date.now()}.jpg`, { type: "image/jpeg" });
  }

  dispose(): void {
    this.streaming = false;
    this.stream.getTracks().forEach((track) => track.stop());
    this.preview.srcObject = null;
  }
}
