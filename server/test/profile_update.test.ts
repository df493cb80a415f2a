/*
 * Posts multipart profile forms and reads the profile back through get-customer to see what was
 * stored, kept or refused. A test usually logs in, saves once to set a starting state, and then
 * saves again with the change under test. Refusals are checked by comparing the whole profile
 * before and after, so a partly applied form would show. The service is new for each test and
 * closed after it.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";
import { AVA, JPEG, PNG, call, expectRefusal, login, multipart, upload } from "./identity_fixtures.js";

const CHLOE = "+12025550103";
const UPDATE = "/api/v1/customer/update-profile";

describe("update-profile", () => {
  let service: WalletService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(async () => {
    await service.app.close();
  });

  // Overrides are spread last and so win over the defaults. The default dob is empty, which leaves
  // a stored date alone, so a form that does not mention the date cannot be refused because of it.
  const form = (overrides: Record<string, string> = {}) => ({
    f_name: "Chloe", l_name: "Diaz", gender: "Female", occupation: "Designer", dob: "", _method: "put", ...overrides,
  });
  // Without an image the form has no file part at all.
  const save = async (token: string, fields: Record<string, string>, image?: Buffer) =>
    upload(service, UPDATE, multipart(fields, image ? { field: "image", bytes: image } : undefined), `Bearer ${token}`);
  const profile = async (token: string) => (await call(service, "GET", "/api/v1/customer/get-customer", { token })).body;

  it("saves details and a new picture, answers a message, and drops the replaced picture", async () => {
    const token = await login(service, CHLOE);
    const first = await save(token, form(), JPEG);
    expect(first.status).toBe(200);
    expect(typeof first.body.message).toBe("string");
    // The name has to be read before the second save, because afterwards the profile names only
    // the new picture.
    const firstImage = (await profile(token)).image as string;
    expect((await save(token, form({ occupation: "Architect", dob: "05/03/1990" }), PNG)).status).toBe(200);
    const after = await profile(token);
    expect(after).toMatchObject({ occupation: "Architect", gender: "Female", dob: "05/03/1990" });
    expect(after.image).toMatch(/\.png$/);
    // The stored name is relative to the customer folder of the storage directory, and the
    // replaced file must be gone from disk, not just from the profile.
    expect(fs.existsSync(path.join(service.settings.storageDir, "customer", firstImage))).toBe(false);
  });

  it("keeps a detail sent as an empty text", async () => {
    const token = await login(service, CHLOE);
    await save(token, form({ dob: "05/03/1990" }));
    // Every field is empty, and the values of the first save must survive.
    expect((await save(token, { f_name: "", l_name: "", gender: "", occupation: "", dob: "" })).status).toBe(200);
    expect(await profile(token)).toMatchObject({ f_name: "Chloe", l_name: "Diaz", gender: "Female", occupation: "Designer", dob: "05/03/1990" });
  });

  it("sets e-mail and date of birth once, and never changes the names", async () => {
    const chloe = await login(service, CHLOE);
    // The address is cleared directly in the database, so that the save below is the one that sets
    // it for the first time.
    await service.db.kysely.updateTable("users").set({ email: null }).where("phone", "=", CHLOE).execute();
    expect((await save(chloe, form({ email: "chloe@example.com", dob: "01/01/1990" }))).status).toBe(200);
    expect(await profile(chloe)).toMatchObject({ email: "chloe@example.com", dob: "01/01/1990" });
    // Sending the stored values again is no change and passes, even with blanks around the first
    // name.
    expect((await save(chloe, form({ email: "chloe@example.com", dob: "01/01/1990", f_name: " Chloe " }))).status).toBe(200);
    const before = await profile(chloe);
    // Each entry alters one field and form fills in the rest with accepted values, so that field
    // alone explains the 403.
    const changes: Record<string, string>[] = [{ email: "other@example.com" }, { dob: "02/01/1990" }, { f_name: "Cleo" }, { l_name: "Dias" }];
    for (const fields of changes) {
      expectRefusal(await save(chloe, form(fields)), 403);
    }
    expect(await profile(chloe)).toEqual(before);

    // On a second account the stored names pass, and a different first name next to the right last
    // name is refused.
    const ava = await login(service, AVA);
    expect((await save(ava, form({ f_name: "Ava", l_name: "Morgan" }))).status).toBe(200);
    expectRefusal(await save(ava, form({ f_name: "Eve", l_name: "Morgan" })), 403);
  });

  // Each case has one fault. In the first the fields are valid and only the file is wrong: it
  // begins like a GIF, but filler follows.
  it.each([
    ["a file that is no picture", form(), Buffer.from("GIF89a........")],
    ["a malformed e-mail", form({ email: "not-an-email" }), undefined],
    ["a date in the future", form({ dob: "01/01/2999" }), undefined],
    ["an unknown gender", form({ gender: "X" }), undefined],
  ])("refuses %s with 422 and changes nothing", async (_case, fields, image) => {
    const token = await login(service, CHLOE);
    const before = await profile(token);
    expectRefusal(await save(token, fields, image), 422);
    expect(await profile(token)).toEqual(before);
  });
});
