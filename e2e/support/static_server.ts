/*
 * Serves a folder of built files over HTTP on the loopback address for browser tests. Each
 * request's path is decoded, joined to the root and checked to lie within it, then resolved to a
 * file, a folder's index.html or the app's index.html. Nothing is cached, so a request reads the
 * disk afresh.
 */
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
};

export interface StaticServer {
  /** "http://localhost:PORT" (browse by name: WebAuthn refuses IP addresses). */
  baseUrl: string;
  stop(): Promise<void>;
}

/**
 * Serves a built folder on 127.0.0.1 at a free port. Unknown paths without a file extension get
 * index.html (a single-page app); paths that leave the folder get 404.
 */
export async function startStaticServer(folder: string): Promise<StaticServer> {
  const root = resolve(folder);
  const server: Server = createServer((request, response) => {
    void (async () => {
      // A malformed percent escape throws here and is answered with 500 by the catch at the end.
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
      let file = normalize(join(root, path));
      // The separator matters: with root /tmp/app, the sibling /tmp/app-old/x would pass a bare
      // prefix test.
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(404).end();
        return;
      }
      const info = await stat(file).catch(() => undefined);
      if (info?.isDirectory()) file = join(file, "index.html");
      else if (!info) {
        // A missing /settings falls through to the app's page, while a missing /main.js gets 404
        // instead of HTML that the browser would try to run as a script.
        if (extname(path) !== "") {
          response.writeHead(404).end();
          return;
        }
        file = join(root, "index.html");
      }
      // Undefined when the read fails, as for a folder without index.html; an empty file still
      // yields a Buffer and is served.
      const body = await readFile(file).catch(() => undefined);
      if (!body) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
      response.end(body);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://localhost:${port}`,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}
