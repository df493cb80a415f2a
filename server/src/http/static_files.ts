import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";

/**
 * The policy the app's pages run under: only our own scripts, no inline code, no foreign hosts.
 * Pictures may also come from the configured public address: the records name them under it, and
 * the app may have been loaded at another address of the same service (127.0.0.1 for localhost).
 */
export function appContentSecurityPolicy(publicBaseUrl: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${new URL(publicBaseUrl).origin} data: blob:`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob: mediastream:",
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/**
 * Uploaded files are shown, never run: a stored SVG or HTML opened on its own gets a sandbox
 * with no script and no foreign loads, and the browser may not guess another type.
 */
export const STORAGE_CONTENT_SECURITY_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";

/** Public images under "/storage/" and, when built, the app itself at "/". */
export async function installStaticFiles(app: FastifyInstance, storageDir: string, appDir: string | undefined, publicBaseUrl: string) {
  const appPolicy = appContentSecurityPolicy(publicBaseUrl);
  fs.mkdirSync(storageDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: path.resolve(storageDir),
    prefix: "/storage/",
    decorateReply: false,
    index: false,
    dotfiles: "deny",
    setHeaders: (reply) => {
      reply.header("Content-Security-Policy", STORAGE_CONTENT_SECURITY_POLICY);
      reply.header("X-Content-Type-Options", "nosniff");
    },
  });
  // The address the app builds for a push message that names its picture by file name alone.
  const noticePictures = path.resolve(storageDir, "notification");
  fs.mkdirSync(noticePictures, { recursive: true });
  await app.register(fastifyStatic, {
    root: noticePictures,
    prefix: "/storage/app/public/notification/",
    decorateReply: false,
    index: false,
    dotfiles: "deny",
  });
  if (!appDir || !fs.existsSync(path.join(appDir, "index.html"))) return;
  await app.register(fastifyStatic, {
    root: path.resolve(appDir),
    prefix: "/",
    // "/" is its own route below: the plugin's index lookup answers 404 to a client that accepts
    // brotli when the index has no compressed copy (a small one has none).
    index: false,
    dotfiles: "deny",
    // The build writes a brotli and a gzip copy beside each text file; the client's Accept-Encoding picks.
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header("Content-Security-Policy", appPolicy);
      reply.header("X-Content-Type-Options", "nosniff");
      reply.header("Referrer-Policy", "no-referrer");
      if (filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\.(js|css)(\.br|\.gz)?$/.test(filePath)) {
        reply.header("Cache-Control", "public, max-age=31536000, immutable");
      }
    },
  });
  app.get("/", (_request, reply) => reply.sendFile("index.html"));
}
