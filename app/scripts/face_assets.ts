import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

// The face detector's weights and the WASM runtime ship inside npm packages; the app serves
// them itself (public/models, public/wasm, both git-ignored), so nothing is fetched from elsewhere.
const modelFiles = [
  "tiny_face_detector_model-weights_manifest.json",
  "tiny_face_detector_model.bin",
  "face_landmark_68_model-weights_manifest.json",
  "face_landmark_68_model.bin",
];

const wasmFiles = ["tfjs-backend-wasm.wasm", "tfjs-backend-wasm-simd.wasm", "tfjs-backend-wasm-threaded-simd.wasm"];

function packageDir(name: string, from: string): string {
  const require = createRequire(path.join(from, "package.json"));
  return path.dirname(require.resolve(`${name}/package.json`));
}

function copyFresh(source: string, target: string): void {
  const stat = fs.statSync(source);
  const existing = fs.existsSync(target) ? fs.statSync(target) : undefined;
  if (existing && existing.size === stat.size && existing.mtimeMs >= stat.mtimeMs) return;
  fs.copyFileSync(source, target);
}

/** Copies the model and WASM files into the app's public folder before Vite reads it. */
export function copyFaceAssets(appRoot: string): void {
  const faceApi = packageDir("@vladmandic/face-api", appRoot);
  const wasm = path.join(packageDir("@tensorflow/tfjs-backend-wasm", appRoot), "dist");
  const modelsOut = path.join(appRoot, "public/models");
  const wasmOut = path.join(appRoot, "public/wasm");
  fs.mkdirSync(modelsOut, { recursive: true });
  fs.mkdirSync(wasmOut, { recursive: true });
  for (const file of modelFiles) copyFresh(path.join(faceApi, "model", file), path.join(modelsOut, file));
  for (const file of wasmFiles) copyFresh(path.join(wasm, file), path.join(wasmOut, file));
}

export function faceAssets(appRoot: string): Plugin {
  return {
    name: "face-assets",
    configResolved() {
      copyFaceAssets(appRoot);
    },
  };
}
