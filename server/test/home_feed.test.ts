/*
 * Checks the banners, linked websites and notices a customer is shown, and the operator commands
 * that add them. Most tests share one service started with demo data and two logged-in customers:
 * they write through the ops commands, read back over HTTP, and fetch the pictures from storage.
 * Rows pile up from test to test, so the checks look at the newest entries or search by title
 * instead of expecting fixed totals. A last suite starts a service of its own to serve a picture
 * placed straight into the storage folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { seedDemoData } from "../src/seed/demo_seed.js";
import { startTestService } from "./service.js";
import { ops } from "./ops_fixtures.js";
import { AVA, BEN, call, login } from "./identity_fixtures.js";

/**
 * Just the first bytes of a picture, not one that could be drawn. It is enough to be accepted as a
 * PNG, and short enough to compare byte for byte once served.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe("home feed and notices", () => {
  let service: WalletService;
  let ava: string;
  let ben: string;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-feed-"));
    // Storage is a subfolder, so the files to be imported can lie beside it in the same temporary
    // folder without being in storage already.
    service = await startTestService({ storageDir: path.join(dir, "storage") });
    [ava, ben] = await Promise.all([login(service, AVA), login(service, BEN)]);
  });
  afterAll(async () => {
    // The service is closed before its storage folder is deleted from under it.
    await service.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Returns the list in the order the service gives it, newest first, which the slices and index 0
  // below rely on.
  const notices = async (token: string) =>
    (await call(service, "GET", "/api/v1/customer/get-notification", { token })).body.notifications as Record<string, unknown>[];

  it("serves the seeded banners, websites and notices with pictures that exist in storage", async () => {
    const banners = (await call(service, "GET", "/api/v1/customer/get-banner", { token: ava })).body as unknown as Record<string, string>[];
    const websites = (await call(service, "GET", "/api/v1/customer/linked-website", { token: ava })).body as unknown as Record<string, string>[];
    const listed = await notices(ava);
    expect(banners.length).toBeGreaterThanOrEqual(2);
    expect(websites.length).toBeGreaterThanOrEqual(2);
    expect(listed.length).toBeGreaterThanOrEqual(2);
    // An exact comparison: a further field in the answer would fail it, as would a link that is
    // not https.
    expect(banners[0]).toEqual({ id: expect.any(Number), title: expect.any(String), image: expect.any(String), url: expect.stringMatching(/^https:/) });
    expect(websites[0]).toEqual({ id: expect.any(Number), name: expect.any(String), image: expect.any(String), url: expect.stringMatching(/^https:/) });
    expect(listed[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      description: expect.any(String),
      image: expect.any(String),
      status: 1,
      created_at: expect.any(String),
      receiver: "all",
      is_read: false,
    });
    // The answers carry bare file names, and the folder follows from the kind of entry.
    for (const [folder, name] of [["banner", banners[0].image], ["website", websites[0].image], ["notification", listed[0].image]]) {
      expect((await service.app.inject({ method: "GET", url: `/storage/${folder}/${name}` })).statusCode).toBe(200);
    }
  });

  it.each(["/api/v1/customer/get-banner", "/api/v1/customer/linked-website", "/api/v1/customer/get-notification"])(
    "answers %s only with a valid login",
    async (url) => {
      // Without a token the helper sends "Bearer null", so this covers an unusable login, not an
      // absent header.
      expect((await call(service, "GET", url)).status).toBe(401);
    },
  );

  it("shows a notice to its customer alone, newest first, and one to everyone to all", async () => {
    // The phone as last argument addresses the notice to one customer; leaving it out, as in the
    // next call, addresses everyone.
    expect((await ops(service, "notice", "For Ava", "Only you see this", AVA)).code).toBe(0);
    expect((await ops(service, "notice", "For all", "Everyone sees this")).code).toBe(0);
    // "For all" was posted second and so comes first.
    expect((await notices(ava)).slice(0, 2).map((n) => [n.title, n.receiver])).toEqual([["For all", "all"], ["For Ava", "customer"]]);
    const forBen = (await notices(ben)).map((n) => n.title);
    expect(forBen[0]).toBe("For all");
    // Ben gets no trace of the private notice, not even its title.
    expect(forBen).not.toContain("For Ava");
  });

  it("marks a notice read for the customer who opened it alone, once however often it is opened", async () => {
    expect((await ops(service, "notice", "Read me", "Opened by Ava")).code).toBe(0);
    const notice = (await notices(ava)).find((n) => n.title === "Read me")!;
    expect(notice.is_read).toBe(false);
    // The second round must succeed with the same message, so opening a notice again is no error.
    for (let i = 0; i < 2; i++) {
      const opened = await call(service, "POST", "/api/v1/customer/notification/read", { token: ava, body: { id: notice.id } });
      expect(opened).toMatchObject({ status: 200, body: { message: "Notification marked as read." } });
    }
    expect((await notices(ava)).find((n) => n.id === notice.id)?.is_read).toBe(true);
    // The same notice to everyone stays unread for another customer.
    expect((await notices(ben)).find((n) => n.id === notice.id)?.is_read).toBe(false);
  });

  it("refuses to mark a notice the customer is not shown, or a malformed id", async () => {
    expect((await ops(service, "notice", "Only Ava's", "Private", AVA)).code).toBe(0);
    const private_ = (await notices(ava)).find((n) => n.title === "Only Ava's")!;
    // Someone else's notice and an id that does not exist both give 404, so the status does not
    // tell Ben that the private one exists. A string id is refused with 422 even though "1" reads
    // as a number.
    for (const [token, body, status] of [
      [ben, { id: private_.id }, 404],
      [ava, { id: 999_999 }, 404],
      [ava, { id: "1" }, 422],
      [ava, {}, 422],
    ] as const) {
      const answer = await call(service, "POST", "/api/v1/customer/notification/read", { token, body });
      expect(answer.status).toBe(status);
      expect(typeof answer.body.message).toBe("string");
    }
    // The same request without a login stops at 401, although the id is a real one.
    expect((await call(service, "POST", "/api/v1/customer/notification/read", { body: { id: private_.id } })).status).toBe(401);
    // Ava never opened the notice herself, so a true here would mean that one of the refused calls
    // had marked it.
    expect((await notices(ava)).find((n) => n.id === private_.id)?.is_read).toBe(false);
  });

  it("adds a banner and a website with their pictures copied into storage", async () => {
    const file = path.join(dir, "promo.png");
    fs.writeFileSync(file, PNG);
    const added = await ops(service, "banner", "add", "Spring promo", file, "https://promo.example/spring");
    expect(added).toMatchObject({ code: 0 });
    // Banners list the newest entry last, the reverse of notices, hence at(-1).
    const banners = (await call(service, "GET", "/api/v1/customer/get-banner", { token: ava })).body as unknown as Record<string, string>[];
    const last = banners.at(-1)!;
    expect(last).toMatchObject({ title: "Spring promo", url: "https://promo.example/spring" });
    // The stored name is made up of 16 hex digits and keeps just the extension, so "promo.png"
    // does not appear in the address.
    expect(last.image).toMatch(/^[0-9a-f]{16}\.png$/);
    const served = await service.app.inject({ method: "GET", url: `/storage/banner/${last.image}` });
    // Compares raw bytes, because reading the answer as text would garble binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true);
    // Plain http is accepted as well as https, and the same source file can be used for a second
    // entry.
    expect((await ops(service, "website", "add", "Bus Pass", file, "http://buspass.example")).code).toBe(0);
    const websites = (await call(service, "GET", "/api/v1/customer/linked-website", { token: ava })).body as unknown as Record<string, string>[];
    expect(websites.at(-1)).toMatchObject({ name: "Bus Pass", url: "http://buspass.example" });
  });

  it.each([
    [["notice", "Title only"], /needs a title, a text/],
    [["notice", " ", "text"], /must not be empty/],
    [["notice", "Hi", "text", "+12025550199"], /no customer has the phone/],
    [["notice", "Hi", "text", "+12025550201"], /no customer has the phone/],
    [["banner", "add", "X", "promo.png", "javascript:alert(1)"], /not an http or https address/],
    [["banner", "add", "X", "promo.png", "intent://scan#Intent;end"], /not an http or https address/],
    [["website", "add", "X", "notes.txt", "https://x.example"], /not a picture/],
    [["website", "add", "X", "missing.png", "https://x.example"], /cannot be read/],
    [["banner", "add", "X", "promo.png"], /needs a title, an image file and a url/],
  ])("refuses %j and stores nothing", async (argv, message) => {
    // Both files are written for each case, so a refusal comes from the argument under test. The
    // file missing.png is deliberately never written.
    fs.writeFileSync(path.join(dir, "promo.png"), PNG);
    fs.writeFileSync(path.join(dir, "notes.txt"), "text");
    // Arguments ending in .png or .txt are turned into paths in the temporary folder; titles,
    // phones and urls pass unchanged.
    const args = argv.map((a) => (/\.(png|txt)$/.test(a) ? path.join(dir, a) : a));
    // Counts the three tables together, so a row that landed in the wrong one would be noticed
    // too.
    const counts = async () =>
      Promise.all((["banners", "linked_websites", "notices"] as const).map(async (t) => (await service.db.kysely.selectFrom(t).select("id").execute()).length));
    const before = await counts();
    const result = await ops(service, ...args);
    // The exit code 2 marks a refused command, against 0 for one that was carried out.
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    expect(await counts()).toEqual(before);
  });

  it("seeds each empty feed table on an existing database, and leaves a filled one as it is", async () => {
    // One table is emptied while the banners stay filled, so a single seeding run meets both
    // situations.
    await service.db.kysely.deleteFrom("linked_websites").execute();
    const bannersBefore = await service.db.kysely.selectFrom("banners").selectAll().execute();
    await seedDemoData(service.db, service.settings);
    expect((await service.db.kysely.selectFrom("linked_websites").select("id").execute()).length).toBeGreaterThan(0);
    // Compares whole rows, so deleting and inserting the banners again under new ids would fail.
    expect(await service.db.kysely.selectFrom("banners").selectAll().execute()).toEqual(bannersBefore);
  });
});

describe("notice pictures named by file alone", () => {
  it("are served under the address the app builds for them", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-pic-"));
    const service = await startTestService({ storageDir: dir });
    // There are no hooks in this suite, so the finally block closes the service and removes the
    // folder even when an expectation fails.
    try {
      // Writing works only because the notification folder is there once the service has started;
      // writeFileSync creates no folders. The space in the name tests the decoding of %20.
      fs.writeFileSync(path.join(dir, "notification", "promo 1.png"), PNG);
      const served = await service.app.inject({ method: "GET", url: "/storage/app/public/notification/promo%201.png" });
      expect(served.statusCode).toBe(200);
      expect(served.headers["content-type"]).toBe("image/png");
      expect((await service.app.inject({ method: "GET", url: "/storage/app/public/notification/..%2Fbanner%2Fx.png" })).statusCode).toBeGreaterThanOrEqual(400);
    } finally {
      await service.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
