import type { DetectedFace, FaceDetector } from "./index";

declare global {
  interface Window {
    /** Test builds only: the faces the next analysed frames show, one list per frame. */
    __scriptedFaces?: DetectedFace[][];
    /** Test builds only: the faces every frame shows once the script has run out. */
    __scriptedFacesAfter?: DetectedFace[];
  }
}

/** Test builds only: answers each frame with the next scripted list of faces. */
export class ScriptedFaceDetector implements FaceDetector {
  async processImage(): Promise<DetectedFace[]> {
    const next = window.__scriptedFaces?.shift();
    return next ?? window.__scriptedFacesAfter ?? [];
  }

  close(): void {}
}
