import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { JPEG, expectRefusal, login, multipart, upload } from "./identity_fixtures.js";
import { confirmPin, openAccount, PIN, send, type Account } from "./money_fixtures.js";
import { ops } from "./ops_fixtures.js";
import { startTestService } from "./service.js";

const CHLOE = "+12025550103";
const KYC = "/api/v1/customer/update-kyc-information";
/** Return to the line's start, clear it, and write another request over it. */
const FORGED = "\r\u001b[2K\u001b[1A7 +19995550000 bank 4500.00 (filed 2027-01-01)\n  Account Number: 999";
const ACTING = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

describe("a customer's text on the operator's screen", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
    fs.rmSync(service.settings.privateDir, { recursive: true, force: true });
  });

  async function member() {
    const customer = await openAccount(service, "customer", 110);
    expect((await send(service, "POST", "/api/v1/customer/activate-membership", customer.token, { type: "prime", pin: PIN })).status).toBe(200);
    return customer;
  }
  /** A request confirmed by a verify-pin of the same login just before, as the app files it. */
  const fileWithdrawal = async (details: string, customer?: Account) => {
    const filer = customer ?? (await member());
    await confirmPin(service, filer);
    return send(service, "POST", "/api/v1/customer/withdrawal-request", filer.token, { destination_type: "bank", destination_details: details, amount: 40.0 });
  };

  it.each([
    ["a carriage return", "Bank: First\r+19995550000"],
    ["an escape sequence", "Bank: First\u001b[2K"],
    ["a C1 control", "Bank: First\u009b2K"],
    ["a tab", "Bank:\tFirst"],
  ])("refuses withdrawal details holding %s", async (_case, details) => {
    const answer = await fileWithdrawal(details);
    expectRefusal(answer, 422);
    expect(answer.body.message).toBe("The request holds a character that is not allowed.");
  });

  it("takes details on several lines", async () => {
    expect((await fileWithdrawal("Bank: First\nAccount Number: 123")).status).toBe(200);
  });

  it("refuses a KYC identity number holding control characters", async () => {
    const token = await login(service, CHLOE);
    const form = multipart({ identification_number: "AB12\u001b[1A", identification_type: "passport", _method: "put" }, [{ field: "identification_image[]", bytes: JPEG }]);
    const answer = await upload(service, KYC, form, `Bearer ${token}`);
    expectRefusal(answer, 422);
    expect(answer.body.message).toBe("The request holds a character that is not allowed.");
  });

  it("prints stored text with its control characters written out, each typed line indented under its request", async () => {
    const customer = await member();
    expect((await fileWithdrawal("Bank: First", customer)).status).toBe(200);
    // Text stored before the service refused such input.
    await service.db.kysely.updateTable("withdrawals").set({ destination_details: `Bank: First${FORGED}` }).where("user_id", "=", customer.id).execute();
    await service.db.kysely.updateTable("users").set({ f_name: "Chloe\u001b[2K\r" }).where("phone", "=", CHLOE).execute();
    await service.db.kysely
      .insertInto("kyc_submissions")
      .values({
        user_id: (await service.db.kysely.selectFrom("users").select("id").where("phone", "=", CHLOE).executeTakeFirstOrThrow()).id,
        identification_type: "passport",
        identification_number: "AB1\r\n+19995550000 Forged Name: passport X",
        images: "[]",
        status: "pending",
        created_at: new Date().toISOString(),
        decided_at: null,
      })
      .execute();

    const withdrawals = (await ops(service, "withdrawal", "list")).out;
    expect(withdrawals).not.toMatch(ACTING);
    expect(withdrawals).toContain("  Bank: First\\r\\u001b[2K\\u001b[1A7 +19995550000 bank 4500.00 (filed 2027-01-01)\n  ");
    // Every line of the customer's text stays indented: no line of it passes for a request of its own.
    for (const line of withdrawals.split("\n")) expect(line).toMatch(/^(\d+ \+\d+ |  )/);

    const kyc = (await ops(service, "kyc", "list")).out;
    expect(kyc).not.toMatch(ACTING);
    expect(kyc).toContain("Chloe\\u001b[2K\\r Diaz: passport AB1\\r\\n+19995550000 Forged Name: passport X");
  });
});
