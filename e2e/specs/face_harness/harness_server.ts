/*
 * Builds a detector page with Vite into a temporary folder and serves it over plain HTTP on a free
 * loopback port. The asset copy, the build and the listen run in that order, and the returned
 * handle reaches the same output folder and map of extra files as the request handler. Whoever
 * starts it has to call stop, which closes the port and deletes the folder.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { copyFaceAssets } from "../../../app/scripts/face_assets";

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(here, "../../../app");

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".bin": "application/octet-stream",
  ".jpg": "image/jpeg",
  ".png": "image/png",
};

export interface HarnessServer {
  baseUrl: string;
  /** Serves a file of the test's own at this path. */
  addFile(urlPath: string, file: string): void;
  stop(): Promise<void>;
}

/** Builds the detector page with the app's camera and face modules and serves it with the model and WASM files. */
export async function startHarness(): Promise<HarnessServer> {
  // Has to come before the build, because Vite copies the app's public folder into the output as
  // it stands at that moment.
  copyFaceAssets(appRoot);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "face-harness-"));
  await build({
    root: here,
    publicDir: path.join(appRoot, "public"),
    logLevel: "warn",
    configFile: false,
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 2000 },
  });
  const extra = new Map<string, string>();
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/");
    // A path registered with addFile wins over the build, and "/" becomes index.html in the output
    // folder.
    const file = extra.get(urlPath) ?? path.join(outDir, urlPath === "/" ? "index.html" : path.normalize(urlPath));
    if (!file.startsWith(outDir) && !extra.has(urlPath)) return void response.writeHead(403).end();
    fs.readFile(file, (error, data) => {
      if (error) return void response.writeHead(404).end();
      response.writeHead(200, { "Content-Type": types[path.extname(file)] ?? "application/octet-stream" }).end(data);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    baseUrl: `http://localhost:${port}`,
    addFile: (urlPath, file) => extra.set(urlPath, file),
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        fs.rmSync(outDir, { recursive: true, force: true });
      }),
  };
}
