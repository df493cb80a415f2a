/*
 * Fills a temporary storage folder with files whose names and bytes agree or disagree, then
 * requests them under the two addresses of that folder. What is served, and as which type, must
 * follow from the bytes as well as the name. The files are written once and only read by the
 * tests.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { JPEG, PNG } from "./identity_fixtures.js";
import { startTestService } from "./service.js";

const SCRIPTED_SVG = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/api/v1/customer/get-customer")</script></svg>';
const HTML = "<!doctype html><script>alert(document.cookie)</script>";

describe("stored files", () => {
  let service: WalletService;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-stored-"));
    service = await startTestService({ storageDir: dir });
    // Writes into a folder that starting the service has made: writeFileSync creates no
    // directories, so the service must start first.
    const write = (name: string, bytes: string | Buffer) => fs.writeFileSync(path.join(dir, "notification", name), bytes);
    write("scripted.svg", SCRIPTED_SVG);
    write("page.png", HTML);
    write("page.svg", HTML);
    write("page.html", HTML);
    // JPEG bytes under a PNG name: the answer must be typed image/jpeg.
    write("photo.png", JPEG);
    write("logo.png", PNG);
    // The bytes are a real PNG, so the leading dot is the only reason to refuse it.
    write(".hidden.png", PNG);
  });
  afterAll(async () => {
    await service.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const get = (url: string) => service.app.inject({ method: "GET", url });

  it("serves a file with the same sandbox policy and nosniff under either address of its folder", async () => {
    const answers = await Promise.all(["/storage/notification/scripted.svg", "/storage/app/public/notification/scripted.svg"].map(get));
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toBe("image/svg+xml");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      // The pattern wants the policy to end in a bare sandbox, with no allow- exceptions after it.
      expect(String(answer.headers["content-security-policy"])).toMatch(/^default-src 'none'; .*sandbox$/);
    }
    const [direct, alias] = answers;
    expect(alias?.headers["content-security-policy"]).toBe(direct?.headers["content-security-policy"]);
  });

  // In the last row the slashes are encoded, which keeps the name one path segment; plain ../
  // steps would be resolved before the request is routed.
  it.each([
    ["a page named as a PNG", "page.png"],
    ["a page named as an SVG", "page.svg"],
    ["a page", "page.html"],
    ["a dot file", ".hidden.png"],
    ["a name reaching out of the folder", "..%2F..%2Fpin.key"],
  ])("serves %s under neither address", async (_case, name) => {
    for (const url of [`/storage/notification/${name}`, `/storage/app/public/notification/${name}`]) expect((await get(url)).statusCode).toBe(404);
  });

  it.each([
    ["photo.png", "image/jpeg"],
    ["logo.png", "image/png"],
  ])("serves %s as the image type its bytes are (%s)", async (name, type) => {
    const answer = await get(`/storage/app/public/notification/${name}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
  });
});
