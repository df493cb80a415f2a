/*
 * Checks the address rules, the download and the file names of notification pictures. The
 * downloads go through the real `fetch` to a local HTTP server, whose `base` address doubles as
 * the service's base URL; that is what makes its plain http addresses allowed. The server must be
 * listening before `base` is known, so the download tests build their addresses while running.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_PICTURE_BYTES, NOTICE_PICTURE_PATH, PictureRefused, downloadPicture, isAllowedPictureUrl, pictureFileName, pictureUrl } from "./notification_picture";

/**
 * The download judges a picture by its status and type header and never looks into the bytes, so
 * this content only has to come back unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

// A picture host with the answers a download meets in the wild.
const server = http.createServer((request, response) => {
  switch (request.url) {
    case "/storage/ok.png":
      response.writeHead(200, { "Content-Type": "image/png" }).end(PNG);
      return;
    case "/storage/missing.png":
      response.writeHead(404, { "Content-Type": "image/png" }).end(PNG);
      return;
    case "/storage/page.png":
      response.writeHead(200, { "Content-Type": "text/html" }).end("<html></html>");
      return;
    case "/storage/huge.png":
      // No length announced: the download must stop by counting.
      response.writeHead(200, { "Content-Type": "image/png" });
      // One byte over the limit, 5,242,881 bytes; exactly 5,242,880 would still pass, as the count
      // is compared with ">".
      response.end(Buffer.alloc(MAX_PICTURE_BYTES + 1));
      return;
    case "/storage/moved.png":
      // `fetch` follows the redirect by itself. If the target cannot be reached it rejects before
      // the final address can be checked, which is why the test accepts either message.
      response.writeHead(302, { Location: "http://127.0.0.2:9/elsewhere.png" }).end();
      return;
    default:
      // "/storage/slow.png": never answers.
      return;
  }
});
let base = "";
beforeAll(async () => {
  // Port 0 lets the system pick a free port, readable only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` alone would wait for connections that are still open, such as kept-alive ones.
  server.closeAllConnections();
  server.close();
});

describe("the address of a push message's picture", () => {
  // In the last row "/" becomes %2F and "#" becomes %23, so the name stays one path segment and
  // loses nothing to a fragment.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["https://cdn.example/pic.png", "https://cdn.example/pic.png"],
    ["http://cdn.example/pic.png", "http://cdn.example/pic.png"],
    ["promo.png", `http://svc.example${NOTICE_PICTURE_PATH}promo.png`],
    ["spring sale/#1.png", `http://svc.example${NOTICE_PICTURE_PATH}spring%20sale%2F%231.png`],
  ])("%j is fetched from %j", (image, url) => {
    expect(pictureUrl(image, "http://svc.example")).toBe(url);
  });

  // The fourth address begins with the base URL's text but is refused, because the comparison
  // includes the slash after the host.
  it.each([
    ["https://cdn.example/pic.png", true],
    ["http://cdn.example/pic.png", false],
    ["http://svc.example/storage/pic.png", true],
    ["http://svc.example.evil.example/pic.png", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
  ])("%s may be downloaded: %s", (url, allowed) => {
    expect(isAllowedPictureUrl(url, "http://svc.example")).toBe(allowed);
  });
});

describe("downloading a picture", () => {
  it("takes a 200 image answer whole", async () => {
    const picture = await downloadPicture(`${base}/storage/ok.png`, base);
    expect(picture.type).toBe("image/png");
    expect(Buffer.from(picture.bytes).equals(PNG)).toBe(true);
  });

  it.each([
    ["an http address of another host", "http://cdn.example/pic.png", /neither https nor the service's/],
    ["a 404", "/storage/missing.png", /answered 404/],
    ["a page that is no image", "/storage/page.png", /no picture/],
    ["more than 5 MB", "/storage/huge.png", /too large/],
    ["a redirect to an address that is not allowed", "/storage/moved.png", /not allowed|could not be downloaded/],
    ["no answer within the time-out", "/storage/slow.png", /took too long/],
  ])("refuses %s", async (_, path, message) => {
    // The table is built before `beforeAll` has set `base`, so its rows hold bare paths that are
    // completed here.
    const url = path.startsWith("/") ? `${base}${path}` : path;
    // Both expectations await the same promise, so one download is checked for its class and its
    // message. The short time-out keeps the unanswered request from waiting the default 15
    // seconds.
    const download = downloadPicture(url, base, { timeoutMs: 300 });
    await expect(download).rejects.toBeInstanceOf(PictureRefused);
    await expect(download).rejects.toThrow(message);
  });

  it("keeps each picture under a name of its own", () => {
    const a = pictureFileName("https://cdn.example/a.png", "image/png");
    expect(a).toMatch(/^notification_[0-9a-f]{8}\.png$/);
    expect(pictureFileName("https://cdn.example/b.png", "image/png")).not.toBe(a);
    expect(pictureFileName("https://cdn.example/a.jpg", "image/jpeg")).toMatch(/\.jpg$/);
  });
});
