import { useEffect, useRef, type ReactNode } from "react";
import { CameraScreenController } from "../../../controller/camera_screen_controller";
import { useController } from "../../base/use_controller";

/** The live preview at the camera's aspect ratio on black; empty until the camera is open. */
export function CameraView(): ReactNode {
  const camera = useController(CameraScreenController).cameraController;
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = holder.current;
    if (!element || !camera) return;
    const video = camera.preview;
    video.className = "camera-preview-video";
    // The front camera's preview reads like a mirror; the picture itself is not mirrored.
    video.style.transform = camera.facing === "front" ? "scaleX(-1)" : "";
    element.appendChild(video);
    return () => video.remove();
  }, [camera]);
  if (!camera) return <div className="camera-view" />;
  return <div className="camera-view" ref={holder} style={{ aspectRatio: String(camera.aspectRatio) }} />;
}
