/*
 * Runs ApiClient against a real HTTP server on the local machine, so status codes, charsets,
 * headers and multipart encoding pass through the real fetch. The server notes what each request
 * carried in one shared array and picks its answer by path. Both that array and the current locale
 * outlive a test: a test that reads the array empties it first, and the one that changes the
 * locale ends by setting en_US again.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiClient } from "./api_client";
import { setCurrentLocale } from "../../util/translations";
import { MultipartBody } from "../model/body/multipart_body";

interface Seen {
  method?: string;
  authorization?: string;
  contentType?: string;
  language?: string;
  body: string;
}

let server: http.Server;
let baseUrl: string;
const seen: Seen[] = [];

function answer(res: http.ServerResponse, status: number, contentType: string | undefined, body: string | Buffer): void {
  if (contentType) res.setHeader("Content-Type", contentType);
  res.writeHead(status);
  res.end(body);
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Chunks are kept as bytes and joined before decoding, because a multi-byte character may be
    // split between two of them.
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      seen.push({
        method: req.method,
        authorization: req.headers.authorization,
        contentType: req.headers["content-type"],
        language: req.headers["accept-language"],
        body: Buffer.concat(chunks).toString("utf8"),
      });
      switch (req.url) {
        case "/json":
          // No charset is named here, so the name comes back intact only if JSON defaults to
          // UTF-8.
          return answer(res, 200, "application/json", JSON.stringify({ name: "Zoë €" }));
        case "/latin1":
          // The last byte is ë in Latin-1 but not valid UTF-8 on its own, so this answer shows
          // which charset plain text falls back to.
          return answer(res, 200, "text/plain", Buffer.from([0x5a, 0x6f, 0xeb]));
        case "/text-500":
          return answer(res, 500, "text/plain", "Internal failure");
        case "/empty-204":
          return answer(res, 204, undefined, "");
        case "/null":
          // JSON null is not taken over as the body; the caller gets the text "null" instead.
          return answer(res, 200, "application/json", "null");
        case "/errors-403":
          return answer(res, 403, "application/json; charset=utf-8", JSON.stringify({ errors: [{ code: "x", message: "Forbidden here" }] }));
        case "/slow":
          // The 400 ms lie between the 0.1 s limit of the time-out tests and the 5 s one call asks
          // for, so the same path serves both.
          setTimeout(() => answer(res, 200, "application/json", "{}"), 400);
          return;
        default:
          return answer(res, 200, "application/json", "{}");
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing waits for open connections, and fetch may keep some alive, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("ApiClient", () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);

  it.each([
    ["/json", 200, { name: "Zoë €" }],
    ["/latin1", 200, "Zoë"],
    ["/text-500", 500, "Internal failure"],
    ["/empty-204", 204, ""],
    ["/null", 200, "null"],
    ["/errors-403", 403, { errors: [{ code: "x", message: "Forbidden here" }] }],
  ])("GET %s gives status %i and its body", async (path, status, body) => {
    const response = await new ApiClient(baseUrl).getData(path);
    expect(response).toEqual({ statusCode: status, body });
  });

  it("gives status 1 and no body when the answer takes longer than the time-out", async () => {
    const response = await new ApiClient(baseUrl, 0.1).getData("/slow");
    expect(response).toEqual({ statusCode: 1, body: undefined });
  });

  it("lets one call wait longer than the default time-out", async () => {
    const response = await new ApiClient(baseUrl, 0.1).postData("/slow", {}, { timeout: 5 });
    expect(response.statusCode).toBe(200);
  });

  it("gives status 1 when nothing listens", async () => {
    // The rejected fetch ends in the same record as a time-out, so callers need no try block.
    const response = await new ApiClient("http://127.0.0.1:9").getData("/json");
    expect(response).toEqual({ statusCode: 1, body: undefined });
  });

  it("sends 'Bearer null' before the first login, then the token; headers given to a POST replace them", async () => {
    const client = new ApiClient(baseUrl);
    seen.length = 0;
    await client.getData("/any");
    client.updateHeader("tok123");
    await client.putData("/any", { amount: 100 });
    // Given headers replace the main ones whole, so this call carries no Authorization, which is
    // the undefined in the third place below.
    await client.postData("/any", { a: 1 }, { headers: { "Content-Type": "application/json" } });
    expect(seen.map((s) => s.authorization)).toEqual(["Bearer null", "Bearer tok123", undefined]);
    expect(seen[1]).toMatchObject({ method: "PUT", contentType: "application/json; charset=UTF-8", body: '{"amount":100}' });
  });

  it("names the app's current language on every call, uploads and replaced headers too", async () => {
    const client = new ApiClient(baseUrl);
    seen.length = 0;
    await client.getData("/any");
    // The locale is read at each send, not when the client is built, so the same client follows
    // the change.
    setCurrentLocale("fr_FR");
    await client.postData("/any", {}, { headers: { "Content-Type": "application/json" } });
    // An upload builds its own headers with only Authorization in them; the language still arrives
    // because send adds it last.
    await client.postMultipartData("/any", { f_name: "Ann" }, []);
    setCurrentLocale("es_ES");
    await client.deleteData("/any");
    setCurrentLocale("en_US");
    expect(seen.map((s) => s.language)).toEqual(["en-US, en;q=0.9", "fr-FR, fr;q=0.9", "fr-FR, fr;q=0.9", "es-ES, es;q=0.9"]);
  });

  it("uploads the present files and the fields, skipping a part without a file", async () => {
    const client = new ApiClient(baseUrl);
    seen.length = 0;
    const file = new File([new Uint8Array([1, 2, 3])], "selfie.jpg");
    // The second part has no file, so the loop skips it and its key must not show up in the body.
    const response = await client.postMultipartData("/any", { f_name: "Ann" }, [new MultipartBody("image", file), new MultipartBody("identification_image[]")]);
    expect(response.statusCode).toBe(200);
    // The boundary is generated while the form is encoded, so the client must leave the content
    // type out of an upload's headers.
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="image"; filename="selfie.jpg"');
    expect(seen[0].body).toContain("application/octet-stream");
    expect(seen[0].body).not.toContain("identification_image");
    expect(seen[0].body).toContain('name="f_name"');
  });

  it("never writes the token or the body on the console", async () => {
    const log = vi.spyOn(console, "log");
    const client = new ApiClient(baseUrl);
    client.updateHeader("secret-token");
    await client.postData("/any", { pin: "4321" });
    const lines = log.mock.calls.map((c) => String(c[0])).join("\n");
    // This line proves that the spy saw the call; without it, the absence checked next could
    // simply mean that nothing was logged.
    expect(lines).toContain("====> API Response: [200] /any");
    expect(lines).not.toMatch(/secret-token|4321/);
  });
});
