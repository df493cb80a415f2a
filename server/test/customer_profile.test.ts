/*
 * Checks the customer profile route by writing rows straight into the database and reading the
 * result back over HTTP. The answers are examined as JSON, as compressed bytes and as a QR code
 * decoded from its SVG. One service and two customers are shared by all the tests, and changes are
 * not always undone. Ava's last name, for one, is changed in the second test, so the first, which
 * expects the old one, has to run before it.
 */
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { startTestService } from "./service.js";
import { AVA, BEN, call, login } from "./identity_fixtures.js";
import { decodeQrSvg } from "./qr_decode.js";

describe("get-customer", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("answers the profile record with exactly the keys and JSON types the app reads", async () => {
    const token = await login(service, AVA);
    // Stored in minor units: 12,550 here must come out as 125.5 in the answer.
    await service.db.kysely.updateTable("users").set({ balance: 12_550 }).where("phone", "=", AVA).execute();
    const res = await call(service, "GET", "/api/v1/customer/get-customer", { token });
    expect(res.status).toBe(200);
    const body = res.body;
    // Both lists are sorted, so order does not matter, but an extra key fails just as a missing
    // one does.
    expect(Object.keys(body).sort()).toEqual(
      [
        "f_name", "l_name", "phone", "email", "image", "type", "gender", "occupation", "two_factor", "fcm_token",
        "balance", "unique_id", "qr_code", "dob", "is_kyc_verified", "kyc_status", "membership",
      ].sort(),
    );
    expect(body).toMatchObject({ f_name: "Ava", l_name: "Morgan", phone: AVA, two_factor: 0, is_kyc_verified: 1 });
    expect(body.balance).toBe(125.5);
    expect(Number.isInteger(body.type)).toBe(true);
    // Nothing the app does not need leaves the service.
    expect(body.fcm_token).toBeNull();
    expect(body.unique_id).toBeNull();
    expect(body.membership).toBeNull();
    // These fields may be empty, but then they must be null; a number or a left-out key would
    // fail.
    for (const key of ["email", "image", "gender", "occupation", "dob", "kyc_status"]) {
      expect(body[key] === null || typeof body[key] === "string").toBe(true);
    }
  });

  it("answers a changed profile on the next read, in the same bytes while it does not change", async () => {
    const token = await login(service, AVA);
    const read = async () => {
      // Calls the app directly because the test needs the raw compressed payload and the response
      // headers, not just a parsed body.
      const res = await service.app.inject({ url: "/api/v1/customer/get-customer", headers: { authorization: `Bearer ${token}`, "accept-encoding": "br" } });
      expect(res.headers["content-encoding"]).toBe("br");
      return { bytes: res.rawPayload, body: JSON.parse(brotliDecompressSync(res.rawPayload).toString()) as Record<string, unknown> };
    };
    const before = await read();
    // Compares the compressed bytes, which is stricter than comparing the parsed records: a
    // different key order would already fail.
    expect((await read()).bytes.equals(before.bytes)).toBe(true);
    // The row changes behind the service's back, so the next read has to notice it without being
    // told by any route.
    await service.db.kysely.updateTable("users").set({ balance: 4_321, two_factor: 1, l_name: "Moreno" }).where("phone", "=", AVA).execute();
    const after = await read();
    expect(after.body).toMatchObject({ balance: 43.21, two_factor: 1, l_name: "Moreno" });
    // The name in the code is joined from first and last name, so changing the last name alone
    // must also change the drawing.
    expect(JSON.parse(decodeQrSvg(after.body.qr_code as string) ?? "null")).toMatchObject({ name: "Ava Moreno" });
  });

  it("draws a QR code the app's scanner reads as this customer's counterpart record", async () => {
    const token = await login(service, BEN);
    const res = await call(service, "GET", "/api/v1/customer/get-customer", { token });
    const svg = res.body.qr_code as string;
    expect(svg.startsWith("<svg")).toBe(true);
    // An exact match, so an additional field in the code would fail. A drawing that cannot be
    // decoded becomes null and fails here too, instead of throwing in the parser.
    expect(JSON.parse(decodeQrSvg(svg) ?? "null")).toEqual({ name: "Ben Carter", phone: BEN, type: "customer", image: "" });
  });

  it("draws the code again when what it encodes changes, and answers the same code while it does not", async () => {
    const token = await login(service, BEN);
    const qr = async () => (await call(service, "GET", "/api/v1/customer/get-customer", { token })).body.qr_code as string;
    const before = await qr();
    expect(await qr()).toBe(before);
    await service.db.kysely.updateTable("users").set({ f_name: "Benjamin", image: "ben.png" }).where("phone", "=", BEN).execute();
    expect(JSON.parse(decodeQrSvg(await qr()) ?? "null")).toEqual({ name: "Benjamin Carter", phone: BEN, type: "customer", image: "ben.png" });
    await service.db.kysely.updateTable("users").set({ f_name: "Ben", image: null }).where("phone", "=", BEN).execute();
    // With the old name and no image, the very same string as at the start is expected, so the
    // drawing may depend only on what it encodes.
    expect(await qr()).toBe(before);
  });

  it("shows an activated membership in the shape the app reads", async () => {
    const token = await login(service, AVA);
    // Memberships refer to the customer by id, while the fixtures know Ava only by phone.
    const user = await service.db.kysely.selectFrom("users").select("id").where("phone", "=", AVA).executeTakeFirstOrThrow();
    await service.db.kysely
      .insertInto("memberships")
      .values({
        user_id: user.id,
        type: "prime",
        status: "active",
        amount: 1000,
        virtual_card_url: "https://card.example/1",
        transfer_id: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    const res = await call(service, "GET", "/api/v1/customer/get-customer", { token });
    // The amount turns from 1,000 minor units into 10. The match is exact, so the user id,
    // transfer id and creation time of the row must not appear.
    expect(res.body.membership).toEqual({
      id: expect.any(Number),
      type: "prime",
      virtual_card_url: "https://card.example/1",
      amount: 10,
      status: "active",
    });
  });
});
