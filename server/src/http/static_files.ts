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

/** The app itself at "/", when built; the public files under "/storage/" are stored_files.ts's. */
export async function installStaticFiles(app: FastifyInstance, appDir: string | undefined, publicBaseUrl: string) {
  const appPolicy = appContentSecurityPolicy(publicBaseUrl);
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
