/*
 * Runs the identity-document flow end to end: a customer uploads pictures over HTTP, the operator
 * command approves or rejects them, and the customer's profile shows the result. The tests compare
 * three places that must agree: the `kyc_submissions` rows, whose `images` column holds a JSON
 * list of file names, the files in the `kyc` folder under the private directory, and the KYC
 * fields of the profile. Each test gets its own service through the shared `service` variable, so
 * the tests don't depend on each other's order.
 */
import fs from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { kycDocumentPath, removeLeftKycDocuments } from "../src/kyc/kyc_documents.js";
import { AVA, BEN, JPEG, PNG, WEBP, call, expectRefusal, login, multipart, upload } from "./identity_fixtures.js";
import { ops } from "./ops_fixtures.js";
import { startTestService } from "./service.js";

const CHLOE = "+12025550103";
const KYC = "/api/v1/customer/update-kyc-information";
const FIELD = "identification_image[]";

describe("KYC upload and the operator's decision", () => {
  let service: WalletService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(async () => {
    await service.app.close();
    // Deleted after the app is closed, so the folder isn't pulled from under a running service.
    // `force` keeps the cleanup from failing when the folder doesn't exist.
    fs.rmSync(service.settings.privateDir, { recursive: true, force: true });
  });

  // The overrides are spread last and so win over the defaults; a test names just the field it is
  // about.
  const form = (overrides: Record<string, string> = {}) => ({
    identification_number: "AB123456", identification_type: "passport", _method: "put", ...overrides,
  });
  // All pictures go under the same field name, which is how one form carries a list of them.
  const send = (token: string, fields: Record<string, string>, images: Buffer[]) =>
    upload(service, KYC, multipart(fields, images.map((bytes) => ({ field: FIELD, bytes }))), `Bearer ${token}`);
  const profile = async (token: string) => (await call(service, "GET", "/api/v1/customer/get-customer", { token })).body;
  // Sorted by id, because the tests compare rows by position and a query without an order promises
  // none.
  const submissions = () => service.db.kysely.selectFrom("kyc_submissions").selectAll().orderBy("id").execute();

  it("stores several pictures privately and puts the customer under review until the operator decides", async () => {
    const token = await login(service, CHLOE);
    const answer = await send(token, form({ identification_number: "  AB123456 " }), [JPEG, PNG]);
    expect(answer).toEqual({ status: 200, body: { response_code: "default_update_200", message: expect.any(String) } });
    // The number and the text change together across these tests: 0 with null before a sending, 3
    // with "pending", 1 with "verified", 2 with "rejected".
    expect(await profile(token)).toMatchObject({ is_kyc_verified: 3, kyc_status: "pending" });

    const [row] = await submissions();
    // The number was sent with spaces around it and must be stored trimmed.
    expect(row).toMatchObject({ identification_type: "passport", identification_number: "AB123456", status: "pending" });
    const names = JSON.parse(row!.images) as string[];
    expect(names.map((name) => name.split(".")[1])).toEqual(["jpg", "png"]);
    expect(fs.readFileSync(kycDocumentPath(service.settings.privateDir, names[0]!))).toEqual(JPEG);
    // Not under any public address.
    for (const url of [`/storage/kyc/${names[0]}`, `/storage/${names[0]}`, `/storage/customer/${names[0]}`]) {
      expect((await service.app.inject({ method: "GET", url })).statusCode).toBe(404);
    }

    const list = await ops(service, "kyc", "list");
    expect(list.out).toContain(`${CHLOE} Chloe Diaz: passport AB123456`);
    expect(list.out).toContain(kycDocumentPath(service.settings.privateDir, names[1]!));

    // The operator may type the number with spaces and dashes; it must still find the customer who
    // logged in as +12025550103.
    expect(await ops(service, "kyc", "approve", "+1 202-555-0103")).toEqual({ code: 0, out: `${CHLOE}: identity verified`, err: "" });
    expect(await profile(token)).toMatchObject({ is_kyc_verified: 1, kyc_status: "verified" });
    expect((await ops(service, "kyc", "list")).out).toMatch(/no identity documents/);
    // Verified: nothing more to send.
    expectRefusal(await send(token, form(), [JPEG]), 403);
  });

  it("after a rejection takes a new sending, and a second sending replaces one still waiting", async () => {
    const token = await login(service, CHLOE);
    await send(token, form(), [JPEG]);
    expect((await ops(service, "kyc", "reject", CHLOE)).out).toBe(`${CHLOE}: identity rejected`);
    expect(await profile(token)).toMatchObject({ is_kyc_verified: 2, kyc_status: "rejected" });
    // The first rejection settled the one waiting submission, so a second finds nothing to decide
    // and ends with code 2.
    expect((await ops(service, "kyc", "reject", CHLOE)).code).toBe(2);

    await send(token, form({ identification_type: "nid" }), [PNG]);
    // The file names must be read now: the next sending replaces the row that lists them.
    const firstPending = JSON.parse((await submissions()).find((r) => r.status === "pending")!.images) as string[];
    expect((await send(token, form({ identification_type: "driving_licence" }), [WEBP])).status).toBe(200);
    const rows = await submissions();
    // Three sendings leave two rows. The rejected passport stays as a record, while the "nid" row
    // that was still waiting gives way to the driving licence.
    expect(rows.map((r) => [r.identification_type, r.status])).toEqual([["passport", "rejected"], ["driving_licence", "pending"]]);
    expect(fs.existsSync(kycDocumentPath(service.settings.privateDir, firstPending[0]!))).toBe(false);
  });

  it("keeps one sending and its pictures only when ten arrive at once", async () => {
    const token = await login(service, CHLOE);
    // All ten calls answer 200, although just one submission survives. Which one wins is left
    // open, so the checks below look at counts and names, not at the identity number.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => send(token, form({ identification_number: `AB${i}` }), [JPEG, PNG])));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    const pending = (await submissions()).filter((row) => row.status === "pending");
    expect(pending).toHaveLength(1);
    const names = JSON.parse(pending[0]!.images) as string[];
    expect(names).toHaveLength(2);
    // Twenty pictures were sent and two may remain. Comparing the whole folder with the row's
    // names also catches files left behind by the nine replaced sendings.
    expect(fs.readdirSync(`${service.settings.privateDir}/kyc`).sort()).toEqual([...names].sort());
  });

  it("removes, at start, the pictures a crash left without a sending, once no upload can still be writing them", async () => {
    const token = await login(service, CHLOE);
    await send(token, form(), [JPEG]);
    const [named] = JSON.parse((await submissions())[0]!.images) as string[];
    const folder = `${service.settings.privateDir}/kyc`;
    // Writes a picture that no row names and moves its modification time back, which stands for
    // the age of the file.
    const left = (name: string, hoursAgo: number) => {
      fs.writeFileSync(`${folder}/${name}`, JPEG);
      const at = new Date(Date.now() - hoursAgo * 3_600_000);
      fs.utimesSync(`${folder}/${name}`, at, at);
    };
    left("a".repeat(32) + ".jpg", 2);
    left("b".repeat(32) + ".png", 0);
    // The named picture is made two hours old as well, so it can survive only because a row names
    // it, not because it is new. Of the three files, just the old unnamed one goes, hence the
    // count of 1.
    fs.utimesSync(`${folder}/${named}`, new Date(Date.now() - 7_200_000), new Date(Date.now() - 7_200_000));

    expect(await removeLeftKycDocuments(service.db, service.settings.privateDir)).toBe(1);
    expect(fs.readdirSync(folder).sort()).toEqual([named, "b".repeat(32) + ".png"].sort());
  });

  // Each case spoils one thing. The GIF case pairs a good JPEG with a bad file, so one bad file
  // must refuse the whole sending, and "Passport" differs from the accepted value only by its
  // capital letter.
  it.each([
    ["no picture", form(), []],
    ["six pictures", form(), [JPEG, JPEG, JPEG, JPEG, JPEG, JPEG]],
    ["a file that is no picture", form(), [JPEG, Buffer.from("GIF89a........")]],
    ["a blank identity number", form({ identification_number: "   " }), [JPEG]],
    ["an unknown identity type", form({ identification_type: "Passport" }), [JPEG]],
    ["a missing identity type", { identification_number: "X1" }, [JPEG]],
  ])("refuses %s with 422, stores nothing and keeps the KYC state", async (_case, fields, images) => {
    const token = await login(service, CHLOE);
    const answer = await send(token, fields, images);
    expectRefusal(answer, 422);
    expect(answer.body.message).not.toMatch(/^reach|^request file/);
    expect(await profile(token)).toMatchObject({ is_kyc_verified: 0, kyc_status: null });
    expect(await submissions()).toEqual([]);
    const folder = `${service.settings.privateDir}/kyc`;
    // A refused sending may leave the folder uncreated, so a missing folder counts as empty.
    expect(fs.existsSync(folder) ? fs.readdirSync(folder) : []).toEqual([]);
  });

  it("needs a signed-in customer", async () => {
    expect((await send("not-a-token", form(), [JPEG])).status).toBe(401);
  });

  // The BEN case gets past the customer lookup and fails because nothing is waiting for a
  // decision.
  it.each([
    [["kyc", "approve"], /needs one phone number/],
    [["kyc", "approve", CHLOE, "extra"], /needs one phone number/],
    [["kyc", "approve", "banana"], /not a phone number/],
    [["kyc", "approve", "+12025550999"], /no customer has the number/],
    [["kyc", "approve", "+12025550201"], /no customer has the number/],
    [["kyc", "reject", BEN], /no identity documents waiting/],
    [["kyc", "verify", AVA], /unknown verb "verify"/],
  ])("the operator command refuses %j with a message and exit code 2", async (argv, message) => {
    const result = await ops(service, ...argv);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
  });
});
